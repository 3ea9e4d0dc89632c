import { defaultSeedColor } from '@/core/seedColor';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The app's look: the app root builds its light and dark schemes from the seed colour. */
export interface ThemeState {
  readonly mode: ThemeMode;
  /** 32-bit ARGB, alpha in the top byte. */
  readonly seedColor: number;
}

/** Follow the system, with the built-in seed colour. */
export function defaultTheme(): ThemeState {
  return { mode: 'system', seedColor: defaultSeedColor };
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

/** "dark" and "light" give their modes, any other stored text follow-the-system. */
export function themeModeFromStored(text: string): ThemeMode {
  return text === 'dark' ? 'dark' : text === 'light' ? 'light' : 'system';
}
