import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppColors } from '@/core/appTheme';
import { AppIcon, type IconCode } from '@/common/icons';

// The app's normal text size; the pills' words are drawn at 0.8 of it unless told otherwise.
const normalTextSize = 14;

export interface PillButtonProps {
  code: IconCode;
  label: string;
  onPress: () => void;
  testID?: string;
  /** 18 unless given. */
  iconSize?: number;
  /** 0.8 of the normal text size unless given. */
  fontSize?: number;
  /** Between icon and word; 4 unless given. */
  gap?: number;
  /** Narrower, with a margin of 4 on either side: for pills that sit side by side without a gap of their own. */
  inRow?: boolean;
}

/**
 * An icon and a word on a pill (corner radius 16) of the primary colour, both on-primary: the
 * "Export" / "Import" buttons of the lists, the empty home list's import, the flash-card buttons
 * and the feed search.
 */
export function PillButton(props: PillButtonProps): ReactElement {
  const colors = useAppColors();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[
        styles.pill,
        { backgroundColor: colors.primary, gap: props.gap ?? 4 },
        props.inRow && styles.inRow,
      ]}
    >
      <AppIcon code={props.code} size={props.iconSize ?? 18} color={colors.onPrimary} />
      <Text style={{ color: colors.onPrimary, fontSize: props.fontSize ?? normalTextSize * 0.8 }}>
        {props.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  inRow: { paddingHorizontal: 10, marginHorizontal: 4 },
});
