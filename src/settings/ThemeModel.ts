import { StateCell } from '@/core/stateCell';
import { useCellSelector } from '@/core/cellHooks';
import { removePreference } from '@/core/preferences';
import { writeStoredValue } from '@/core/storedValues';
import { themeSchema } from '@/settings/schema';
import { colorToHex, defaultTheme, type ThemeMode, type ThemeState } from '@/settings/theme';

// The theme mode and seed colour; the app root watches them.
const themeState = new StateCell<ThemeState>(defaultTheme());

/** A slice of the theme; the component re-renders only when it changes. */
export function useThemeState<T>(select: (state: ThemeState) => T, isEqual?: (a: T, b: T) => boolean): T {
  return useCellSelector(themeState, select, isEqual);
}

/** The theme as it is now. */
export function currentThemeState(): ThemeState {
  return themeState.get();
}

/** Sets what start-up read from the store, without writing it back. */
export function takeLoadedTheme(change: Partial<ThemeState>): void {
  themeState.update((current) => ({ ...current, ...change }));
}

/** Memory back to a first run: the default mode and colour. */
export function resetThemeState(): void {
  themeState.set(defaultTheme());
}

/** Only light and dark are stored; the system mode is what an absent key gives. */
function setThemeMode(mode: ThemeMode): void {
  themeState.update((current) => ({ ...current, mode }));
  if (mode !== 'system') writeStoredValue(themeSchema.mode, mode);
}

function setSeedColor(colour: number): Promise<void> {
  themeState.update((current) => ({ ...current, seedColor: colour >>> 0 }));
  writeStoredValue(themeSchema.seedColor, colorToHex(colour));
  return Promise.resolve();
}

/** Writes the mode (unless it follows the system) and the seed colour; not awaited. */
function saveTheme(): void {
  const { mode, seedColor } = themeState.get();
  if (mode !== 'system') writeStoredValue(themeSchema.mode, mode);
  writeStoredValue(themeSchema.seedColor, colorToHex(seedColor));
}

/** Back to the default mode and colour, both keys removed. */
function deleteTheme(): Promise<void> {
  themeState.set(defaultTheme());
  return Promise.all([
    removePreference(themeSchema.mode.key),
    removePreference(themeSchema.seedColor.key),
  ]).then(() => undefined);
}

export const ThemeModel = Object.freeze({
  setThemeMode,
  setSeedColor,
  saveTheme,
  deleteTheme,
});
