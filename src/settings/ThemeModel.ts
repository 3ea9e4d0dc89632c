import { ChangeNotifier } from '@/core/changeNotifier';
import { removePreference } from '@/core/preferences';
import { writeStoredValue } from '@/core/storedValues';
import { themeSchema } from '@/settings/schema';
import { colorToHex, defaultTheme, themeState, type ThemeMode } from '@/settings/theme';

/** The theme mode and seed colour (app-wide `themeState`); the app root watches it. */
export class ThemeModel extends ChangeNotifier {
  static readonly state = themeState;

  /** Only light and dark are stored; the system mode is what an absent key gives. */
  setThemeMode(mode: ThemeMode): void {
    themeState.update((current) => ({ ...current, mode }));
    this.notifyListeners();
    if (mode !== 'system') writeStoredValue(themeSchema.mode, mode);
  }

  setSeedColor(colour: number): Promise<void> {
    themeState.update((current) => ({ ...current, seedColor: colour >>> 0 }));
    writeStoredValue(themeSchema.seedColor, colorToHex(colour));
    this.notifyListeners();
    return Promise.resolve();
  }

  /** Writes the mode (unless it follows the system) and the seed colour; not awaited. */
  saveTheme(): void {
    const { mode, seedColor } = themeState.get();
    if (mode !== 'system') writeStoredValue(themeSchema.mode, mode);
    writeStoredValue(themeSchema.seedColor, colorToHex(seedColor));
  }

  /** Back to the default mode and colour, both keys removed. */
  deleteTheme(): Promise<void> {
    themeState.set(defaultTheme());
    return Promise.all([
      removePreference(themeSchema.mode.key),
      removePreference(themeSchema.seedColor.key),
    ]).then(() => undefined);
  }
}
