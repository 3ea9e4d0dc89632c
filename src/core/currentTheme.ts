import { themeFromSeed, type AppTheme } from '@/core/appTheme';

// The notice overlay sits above the app root (it wraps it), so it cannot see the root's
// theme provider; the root publishes its current theme here for the overlay to use.
let current: AppTheme = themeFromSeed(0xff673ab7, false);
const listeners = new Set<() => void>();

export function publishTheme(theme: AppTheme): void {
  if (theme === current) return;
  current = theme;
  for (const l of [...listeners]) l();
}

export function currentTheme(): AppTheme {
  return current;
}

export function subscribeTheme(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
