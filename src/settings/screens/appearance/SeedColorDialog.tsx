/*
 * Lets the user try out a colour and store it as the seed only on confirmation. The colour in
 * progress lives in the cell of pickerColor.ts, not in component state: the picker writes it
 * through pickColor, ColorValues shows it, and the confirm button reads it back. Whoever opens the
 * dialog must fill that cell first, because the starting value is taken from it at mount.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import ColorPicker, { HueSlider, OpacitySlider, Panel1 } from 'reanimated-color-picker';
import { useAppColors } from '@/core/appTheme';
import { AppIcon, icons } from '@/common/icons';
import { DialogCard, dialogTop } from '@/common/ModalLayer';
import { ThemeModel } from '@/settings/ThemeModel';
import { colorLabels } from '@/settings/screens/appearance/colorLabels';
import {
  colorFromPicker,
  currentPickedColor,
  pickColor,
  pickerValue,
  usePickedColor,
} from '@/settings/screens/appearance/pickerColor';

const pickerWidth = 300;
// The dialog's own margins (26 a side) and the content's padding (16 a side).
const dialogInsets = 2 * 26 + 2 * 16;

/**
 * Reads the picked colour through its own hook, so a drag renders these lines again and not the
 * dialog with its picker. Each line's key is its first three letters (RGB, HSV, HSL), which stay
 * the same while the numbers change.
 */
function ColorValues(): ReactElement {
  const colors = useAppColors();
  const labels = colorLabels(usePickedColor());
  return (
    <View style={styles.values}>
      {[labels.rgb, labels.hsv, labels.hsl].map((line) => (
        <Text key={line.slice(0, 3)} style={[styles.value, { color: colors.onSurfaceVariant }]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * The seed colour dialog: a picker that starts at the seed colour and a check-mark button
 * that makes the picked colour the seed. A tap outside closes it and keeps the seed.
 */
export function SeedColorDialog({ onClose }: { onClose: () => void }): ReactElement {
  const colors = useAppColors();
  // The insets come to 84: a window 360 wide gives a picker of 276, one of 411 is capped at 300,
  // and one of 200 is held at the floor of 160.
  const { width: windowWidth } = useWindowDimensions();
  // Where the window is too narrow for 300, the picker takes what the dialog leaves.
  const width = Math.max(160, Math.min(pickerWidth, windowWidth - dialogInsets));
  // Taken once: the picker follows the user's hand, not the colour it reports back.
  const [start] = useState(() => pickerValue(currentPickedColor()));

  const confirmSeedColor = () => {
    // Reads the cell at the moment of the press, so the last reported colour counts. The result
    // isn't awaited; the dialog closes straight away.
    void ThemeModel.setSeedColor(currentPickedColor());
    onClose();
  };

  return (
    <DialogCard label="Theme colour" onClose={onClose} style={styles.dialog} testID="seed-color-dialog">
      <Dialog.ScrollArea style={[dialogTop, styles.scrollArea]}>
        <ScrollView contentContainerStyle={styles.content}>
          <GestureHandlerRootView style={{ width }}>
            <ColorPicker
              value={start}
              style={{ width }}
              thumbSize={22}
              sliderThickness={22}
              onChangeJS={(chosen) => {
                // The picker puts alpha last, the app puts it first: "#673AB780" becomes
                // 0x80673ab7.
                const argb = colorFromPicker(chosen.hex);
                // Tested against undefined and not for truthiness, because 0, fully transparent
                // black, is a valid colour. Text that can't be read leaves the previous colour in
                // place.
                if (argb !== undefined) pickColor(argb);
              }}
            >
              <Panel1
                style={[styles.area, { width, height: width }]}
                accessibilityLabel="Saturation and value"
              />
              <HueSlider style={styles.slider} accessibilityLabel="Hue" />
              <OpacitySlider style={styles.slider} accessibilityLabel="Opacity" />
            </ColorPicker>
            <ColorValues />
          </GestureHandlerRootView>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Use this colour"
          onPress={confirmSeedColor}
          style={[styles.round, { backgroundColor: colors.primary }]}
        >
          <AppIcon code={icons.check} size={22} color={colors.onPrimary} />
        </Pressable>
      </Dialog.Actions>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 9 },
  scrollArea: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  content: { paddingHorizontal: 16, paddingTop: 16, alignItems: 'center' },
  area: { borderRadius: 0 },
  slider: { marginTop: 16, borderRadius: 11 },
  values: { marginTop: 12, alignSelf: 'stretch' },
  value: { fontSize: 14, fontVariant: ['tabular-nums'], lineHeight: 20 },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
