import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useAppColors } from '@/core/appTheme';
import { AppIcon, type IconCode } from '@/common/icons';

export interface TransferButtonProps {
  code: IconCode;
  label: string;
  testID: string;
  onPress: () => void;
  /** 18 unless given. */
  iconSize?: number;
  /** The word's size as a part of the normal text size; 0.8 unless given. */
  textScale?: number;
}

/**
 * An icon and a word in a rounded box of the primary colour: the "Export" / "Import" buttons
 * of the articles tab, and the flash-card buttons of the vocabulary tab.
 */
export function TransferButton(props: TransferButtonProps): ReactElement {
  const colors = useAppColors();
  const normalSize = useTheme().fonts.bodyMedium.fontSize;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.box, { backgroundColor: colors.primary }]}
    >
      <AppIcon code={props.code} size={props.iconSize ?? 18} color={colors.onPrimary} />
      <Text
        style={[styles.word, { color: colors.onPrimary, fontSize: normalSize * (props.textScale ?? 0.8) }]}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginHorizontal: 4,
  },
  word: { marginLeft: 4 },
});
