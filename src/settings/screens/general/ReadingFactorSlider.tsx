import { useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Slider from '@react-native-community/slider';
import { useAppColors } from '@/core/appTheme';
import {
  factorAfterKey,
  factorLabel,
  maximumFactor,
  minimumFactor,
  snappedFactor,
} from '@/settings/screens/general/generalSettingsText';

const labelWidth = 48;
// The slider's thumb is drawn this far in from each end of its track.
const thumbInset = 10;

interface ReadingFactorSliderProps {
  value: number;
  onChange: (value: number) => void;
}

/** The factor's slider (0.7 to 2.5 in steps of 0.1) with the value shown above the thumb while dragging. */
export function ReadingFactorSlider({ value, onChange }: ReadingFactorSliderProps): ReactElement {
  const colors = useAppColors();
  const [dragging, setDragging] = useState(false);
  const [width, setWidth] = useState(0);
  const fraction =
    (Math.min(maximumFactor, Math.max(minimumFactor, value)) - minimumFactor) /
    (maximumFactor - minimumFactor);
  const thumbX = thumbInset + fraction * Math.max(0, width - 2 * thumbInset);
  const range = { min: minimumFactor, max: maximumFactor, now: value, text: factorLabel(value) };
  // The browser's slider is a plain view: it is made a focusable slider here that the arrow
  // keys move and that tells its value. The phone's own slider does both already.
  const keyboard =
    Platform.OS === 'web'
      ? {
          role: 'slider',
          tabIndex: 0,
          'aria-valuemin': range.min,
          'aria-valuemax': range.max,
          'aria-valuenow': range.now,
          'aria-valuetext': range.text,
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            const next = factorAfterKey(event.key, value);
            if (next === undefined) return;
            event.preventDefault();
            if (next !== value) onChange(next);
          },
        }
      : {};
  return (
    <View style={styles.box} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {dragging && (
        <View
          testID="factor-value-label"
          pointerEvents="none"
          style={[styles.label, { left: thumbX - labelWidth / 2, backgroundColor: colors.primary }]}
        >
          <Text style={{ color: colors.onPrimary }}>{factorLabel(value)}</Text>
        </View>
      )}
      <Slider
        testID="factor-slider"
        accessibilityLabel="Difficulty factor for reading time"
        accessibilityValue={range}
        {...(keyboard as object)}
        style={styles.slider}
        minimumValue={minimumFactor}
        maximumValue={maximumFactor}
        step={0.1}
        value={value}
        minimumTrackTintColor={colors.primary}
        maximumTrackTintColor={colors.secondaryContainer}
        thumbTintColor={colors.primary}
        onSlidingStart={() => setDragging(true)}
        onSlidingComplete={() => setDragging(false)}
        // Every step is a change of the setting, written at once.
        onValueChange={(next) => {
          const snapped = snappedFactor(next);
          if (snapped !== value) onChange(snapped);
        }}
      />
    </View>
  );
}

/**
 * The top padding of 24 keeps room for the absolutely placed label, so the slider does not shift
 * when the label appears.
 */
const styles = StyleSheet.create({
  box: { paddingTop: 24, paddingHorizontal: 4 },
  slider: { height: 40 },
  label: {
    position: 'absolute',
    top: 0,
    width: labelWidth,
    alignItems: 'center',
    borderRadius: 12,
    paddingVertical: 3,
  },
});
