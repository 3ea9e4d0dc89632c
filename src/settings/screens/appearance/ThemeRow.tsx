/*
 * Puts the theme mode and the seed colour behind one settings row. Mode presses go straight to
 * ThemeModel, while the palette button first copies the seed into the shared picked colour and
 * then mounts the dialog, which takes over from there. Since pickerColor.ts doesn't import the
 * picker library, using pickColor here keeps that library out of the initial load.
 */
import { lazy, Suspense, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAppColors } from '@/core/appTheme';
import { AppIcon, icons, type IconCode } from '@/common/icons';
import { LinkCard } from '@/common/LinkCard';
import type { ThemeMode } from '@/settings/theme';
import { currentThemeState, ThemeModel, useThemeState } from '@/settings/ThemeModel';
import { pickColor } from '@/settings/screens/appearance/pickerColor';

// The colour picker is loaded when the dialog first opens, not at start-up.
const SeedColorDialog = lazy(() =>
  import('@/settings/screens/appearance/SeedColorDialog').then((m) => ({ default: m.SeedColorDialog })),
);

/**
 * The type leaves out 'system', so this toggle can leave the system mode but can't return to it.
 */
const modeChoices: readonly { mode: Exclude<ThemeMode, 'system'>; icon: IconCode; label: string }[] = [
  { mode: 'light', icon: icons.wbSunny, label: 'Light theme' },
  { mode: 'dark', icon: icons.nightlightRound, label: 'Dark theme' },
];

/** Light and dark side by side; in the system mode neither is selected. */
function ModeToggle(): ReactElement {
  const colors = useAppColors();
  const mode = useThemeState((state) => state.mode);
  return (
    <View accessibilityRole="radiogroup" style={[styles.toggle, { borderColor: colors.primary }]}>
      {modeChoices.map((choice, i) => {
        // With mode 'system' this is false for both choices, so neither button is filled or
        // checked.
        const selected = mode === choice.mode;
        return (
          <Pressable
            key={choice.mode}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            aria-checked={selected}
            onPress={() => ThemeModel.setThemeMode(choice.mode)}
            style={[
              styles.modeButton,
              i > 0 && [styles.modeDivider, { borderLeftColor: colors.primary }],
              selected && { backgroundColor: colors.primary },
            ]}
          >
            <AppIcon
              code={choice.icon}
              size={20}
              color={selected ? colors.onPrimary : colors.onSurfaceVariant}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The "Theme" row: the light/dark toggle and the palette button that opens the colour dialog. */
export function ThemeRow(): ReactElement {
  const colors = useAppColors();
  // Closing the dialog unmounts it, so the next opening mounts a fresh one that takes its starting
  // colour again.
  const [choosing, setChoosing] = useState(false);
  const openDialog = () => {
    // Must run before the dialog mounts, as it reads the picked colour only once. It also
    // overwrites a colour left from an earlier opening that was closed without confirming. A seed
    // of 0xff2196f3 makes the picker start at "#2196F3FF".
    pickColor(currentThemeState().seedColor);
    setChoosing(true);
  };
  // The lazy import begins when SeedColorDialog is first rendered, which needs choosing to be
  // true. Until it has loaded, the null fallback shows nothing; the Suspense boundary wraps the
  // dialog alone, so the row stays on screen meanwhile.
  return (
    <>
      <LinkCard
        title="Theme"
        trailing={
          <View style={styles.controls}>
            <ModeToggle />
            <View style={styles.gap} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Choose the theme colour"
              onPress={openDialog}
              style={[styles.round, { backgroundColor: colors.primary }]}
            >
              <AppIcon code={icons.colorize} size={20} color={colors.onPrimary} />
            </Pressable>
          </View>
        }
      />
      {choosing && (
        <Suspense fallback={null}>
          <SeedColorDialog onClose={() => setChoosing(false)} />
        </Suspense>
      )}
    </>
  );
}

/**
 * The toggle's hidden overflow clips the square fill of the selected button to the rounded border.
 */
const styles = StyleSheet.create({
  controls: { flexDirection: 'row', alignItems: 'center' },
  toggle: { flexDirection: 'row', borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  modeButton: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center' },
  modeDivider: { borderLeftWidth: 1 },
  gap: { width: 10 },
  round: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
