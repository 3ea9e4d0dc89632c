import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useAppColors } from '@/core/appTheme';
import { AppIcon, type IconCode } from '@/common/icons';

/** An icon button of the pages' bars and rows, in the toolkit's size; its label is what screen readers say. */
export function IconAction(props: {
  code: IconCode;
  label: string;
  testID: string;
  onPress: () => void;
  /** The theme's on-surface-variant colour when not given. */
  color?: string;
  mirrored?: boolean;
  style?: StyleProp<ViewStyle>;
}): ReactElement {
  const colors = useAppColors();
  const color = props.color ?? colors.onSurfaceVariant;
  return (
    <IconButton
      testID={props.testID}
      accessibilityLabel={props.label}
      style={props.style}
      icon={({ size }) => <AppIcon code={props.code} size={size} color={color} mirrored={props.mirrored} />}
      onPress={props.onPress}
    />
  );
}
