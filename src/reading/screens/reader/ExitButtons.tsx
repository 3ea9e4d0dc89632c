/*
 * Draws the pair of buttons that ends an article. Both come from one inner component, differing
 * only in label and handler, and neither keeps state: a press runs the caller's function directly.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon, icons } from '@/common/icons';
import { useAppColors } from '@/core/appTheme';

interface ExitButtonProps {
  label: string;
  /**
   * Sizes the check icon as well as the text, so the two grow together.
   */
  fontSize: number;
  onPress: () => void;
}

function ExitButton({ label, fontSize, onPress }: ExitButtonProps): ReactElement {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors.secondaryContainer },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { fontSize, color: colors.onSecondaryContainer }]}>{label}</Text>
      <AppIcon code={icons.check} size={fontSize} color={colors.onSecondaryContainer} />
    </Pressable>
  );
}

/** Under the last paragraph: leave the article, crediting its reading time, and perhaps delete it. */
export function ExitButtons({
  fontSize,
  onExit,
  onExitAndDelete,
}: {
  fontSize: number;
  onExit: () => void;
  onExitAndDelete: () => void;
}): ReactElement {
  // The gap above follows the font size, the one below does not: at 18 they are 36 and 10.
  return (
    <View style={{ marginTop: 2 * fontSize, marginBottom: 10 }}>
      <View style={styles.row}>
        <ExitButton label="Exit" fontSize={fontSize} onPress={onExit} />
        <ExitButton label="Exit & Delete" fontSize={fontSize} onPress={onExitAndDelete} />
      </View>
    </View>
  );
}

/**
 * With a large font the two buttons may not fit side by side; the second then wraps to its own
 * line, 8 below the first.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', flexWrap: 'wrap', rowGap: 8 },
  button: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 24, gap: 6 },
  label: { fontWeight: '500' },
  pressed: { opacity: 0.7 },
});
