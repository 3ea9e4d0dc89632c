/*
 * Draws a pressable chip from its props alone: it keeps no state, and a press goes straight to the
 * caller's handler. The colours come from the theme on each render, while the fixed shape sits in
 * the stylesheet.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppColors } from '@/core/appTheme';
import { AppIcon, type IconCode } from '@/common/icons';

/** A pill (corner radius 16) of the primary colour holding an icon and a word, both on-primary. */
export function PrimaryChip(props: {
  code: IconCode;
  /**
   * Both drawn as the word and given to screen readers.
   */
  label: string;
  /**
   * Independent of the font size; the chip has no fixed height, so the taller of icon and text
   * sets it.
   */
  iconSize: number;
  fontSize: number;
  testID: string;
  onPress: () => void;
}): ReactElement {
  const colors = useAppColors();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.chip, { backgroundColor: colors.primary }]}
    >
      <AppIcon code={props.code} size={props.iconSize} color={colors.onPrimary} />
      <Text style={{ color: colors.onPrimary, fontSize: props.fontSize }}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
