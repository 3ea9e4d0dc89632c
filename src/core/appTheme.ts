import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';
import { defaultSeedColor } from '@/core/seedColor';

/** The colour roles that the app's own views use, as CSS colour texts. */
export interface AppColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  error: string;
  onError: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  /**
   * Paper receives the four container roles only as elevation levels 1 to 5, where levels 3 and 4
   * share surfaceContainerHigh.
   */
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
  shadow: string;
  scrim: string;
}

export type AppTheme = MD3Theme & { appColors: AppColors; seedColor: number };

/** 0xAARRGGBB to a CSS colour; opaque colours as #RRGGBB. */
export function argbToCss(argb: number): string {
  // Makes the number unsigned, since bitwise operations in JavaScript can yield a negative colour:
  // -1 becomes 0xffffffff.
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  // Padding keeps leading zero bytes: 0xff0000ff gives "ff", then "0000ff".
  const rgb = (v & 0xffffff).toString(16).padStart(6, '0');
  if (a === 0xff) return `#${rgb}`;
  // The unary plus drops trailing zeros after rounding: alpha 0x33 is 51 / 255, "0.200", written
  // as 0.2.
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${+(a / 255).toFixed(3)})`;
}

/** A CSS colour with the given opacity (0..1) applied to an opaque 0xAARRGGBB colour. */
export function withOpacity(argb: number, opacity: number): string {
  // The colour's own alpha byte is ignored: 0xff673ab7 with 0.3 gives rgba(103, 58, 183, 0.3).
  const v = argb >>> 0;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${opacity})`;
}

/**
 * Colours that stay the same in every scheme and brightness: the error and success marks, and
 * the white and black of lines, icon discs and the progress panel.
 */
export const fixedColors = {
  red: argbToCss(0xfff44336),
  green: argbToCss(0xff4caf50),
  white: '#FFFFFF',
  black: '#000000',
} as const;

/**
 * A role added to AppColors must be added here too. The type checks that these names are roles,
 * not that the list is complete, and the cast in themeFromSeed would hide a gap.
 */
const roles: (keyof AppColors)[] = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'error',
  'onError',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
];

const cache = new Map<string, AppTheme>();

/** The Material 3 theme generated from a seed colour for one brightness (memoised). */
export function themeFromSeed(seedColor: number, dark: boolean): AppTheme {
  // The unsigned form gives one key per colour, whether it arrives signed or not: 0xff2196f3 in
  // dark is "4280391411:true".
  const cacheKey = `${seedColor >>> 0}:${dark}`;
  const hit = cache.get(cacheKey);
  if (hit) return hit;
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor >>> 0), dark, 0);
  const colors = {} as AppColors;
  for (const role of roles) {
    colors[role] = argbToCss(MaterialDynamicColors[role].getArgb(scheme));
  }
  // Supplies what the seed does not determine, such as fonts; the spreads below copy it, so
  // Paper's shared theme objects stay unchanged.
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const theme: AppTheme = {
    ...base,
    dark,
    colors: {
      ...base.colors,
      primary: colors.primary,
      onPrimary: colors.onPrimary,
      primaryContainer: colors.primaryContainer,
      onPrimaryContainer: colors.onPrimaryContainer,
      secondary: colors.secondary,
      onSecondary: colors.onSecondary,
      secondaryContainer: colors.secondaryContainer,
      onSecondaryContainer: colors.onSecondaryContainer,
      tertiary: colors.tertiary,
      onTertiary: colors.onTertiary,
      error: colors.error,
      onError: colors.onError,
      background: colors.background,
      onBackground: colors.onBackground,
      surface: colors.surface,
      onSurface: colors.onSurface,
      surfaceVariant: colors.surfaceVariant,
      onSurfaceVariant: colors.onSurfaceVariant,
      outline: colors.outline,
      outlineVariant: colors.outlineVariant,
      inverseSurface: colors.inverseSurface,
      inverseOnSurface: colors.inverseOnSurface,
      inversePrimary: colors.inversePrimary,
      shadow: colors.shadow,
      scrim: colors.scrim,
      elevation: {
        level0: 'transparent',
        level1: colors.surfaceContainerLow,
        level2: colors.surfaceContainer,
        level3: colors.surfaceContainerHigh,
        level4: colors.surfaceContainerHigh,
        level5: colors.surfaceContainerHighest,
      },
    },
    appColors: colors,
    seedColor: seedColor >>> 0,
  };
  cache.set(cacheKey, theme);
  return theme;
}

/** The current theme's colour roles (below the app root's theme provider). */
export function useAppColors(): AppColors {
  const theme = useTheme<AppTheme>();
  // A theme without appColors, such as Paper's own, falls back to the default seed in that theme's
  // brightness; the cache keeps this cheap on repeated renders.
  return theme.appColors ?? themeFromSeed(defaultSeedColor, theme.dark).appColors;
}
