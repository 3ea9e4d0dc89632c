import { themeFromSeed, type AppTheme } from '@/core/appTheme';
import { defaultSeedColor } from '@/core/seedColor';
import { useCellValue } from '@/core/cellHooks';
import { StateCell } from '@/core/stateCell';

/**
 * The app's current theme. The notice overlay sits above the app root (it wraps it), so it
 * cannot see the root's theme provider; the root publishes its current theme here for the
 * overlay to use.
 */
const currentTheme = new StateCell<AppTheme>(themeFromSeed(defaultSeedColor, false));

export function useCurrentTheme(): AppTheme {
  return useCellValue(currentTheme);
}

export function publishTheme(theme: AppTheme): void {
  currentTheme.set(theme);
}
