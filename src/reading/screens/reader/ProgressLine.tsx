/*
 * Draws reading progress as a thin bar, passing the given number through `shownProgress` once so
 * that the fill's width and the value told to screen readers come from the same fraction.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppColors } from '@/core/appTheme';
import { shownProgress } from './readerText';

/** A thin bar with square ends, filled as far as the reading progress goes. */
export function ProgressLine({ progress }: { progress: number }): ReactElement {
  const colors = useAppColors();
  // A fraction of the whole: 0.256 makes the fill 25.6% wide, while `aria-valuenow` is rounded to
  // 26.
  const filled = shownProgress(progress);
  return (
    <View
      style={styles.line}
      accessibilityRole="progressbar"
      accessibilityLabel="Reading progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filled * 100)}
      testID="reader-progress"
    >
      <View style={[StyleSheet.absoluteFill, styles.track, { backgroundColor: colors.primary }]} />
      <View style={[styles.bar, { backgroundColor: colors.primary, width: `${filled * 100}%` }]} />
    </View>
  );
}

/**
 * Track and bar share one colour, so only their opacities tell them apart; both are positioned
 * absolutely and add no height, so `line` must set its own.
 */
const styles = StyleSheet.create({
  line: { height: 4, width: '100%', overflow: 'hidden' },
  track: { opacity: 0.2 },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, opacity: 0.8 },
});
