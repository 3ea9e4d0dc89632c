import { savePreference } from '@/core/preferences';
import type { ThemeModel } from '@/settings/ThemeModel';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The app's theme, one copy for the whole app; the app root builds its schemes from it. */
export const themeState = {
  mode: 'system' as ThemeMode,
  /** 32-bit ARGB, alpha in the top byte. */
  seedColor: 0xff673ab7,
};

/** Only light and dark are stored; the system mode is what an absent key gives. */
export function setThemeMode(model: ThemeModel, mode: ThemeMode): void {
  themeState.mode = mode;
  model.notifyListeners();
  if (mode === 'dark' || mode === 'light') void savePreference('themeMode', mode);
}

export async function setSeedColor(model: ThemeModel, colour: number): Promise<void> {
  themeState.seedColor = colour >>> 0;
  void savePreference('seedColor', colorToHex(colour));
  model.notifyListeners();
}

/** Eight upper-case hex digits, alpha first (AARRGGBB): FF673AB7 for the default seed. */
export function colorToHex(colour: number): string {
  return (colour >>> 0).toString(16).padStart(8, '0').toUpperCase();
}

/**
 * The seed colour from its stored text: a hexadecimal number (an optional sign, then hex
 * digits) of which the low 32 bits are the colour. Gives undefined for any other text.
 */
export function parseSeedColor(text: string): number | undefined {
  const match = /^([+-]?)([0-9a-fA-F]+)$/.exec(text);
  if (!match) return undefined;
  // The low 32 bits depend only on the last eight digits.
  const low = parseInt(match[2]!.slice(-8), 16);
  return match[1] === '-' ? (0x100000000 - low) % 0x100000000 : low;
}
