import type { AppLifecycleApi } from './types';

export type { AppLifecycleApi } from './types';

// A page is hidden when its tab goes to the background or is closed; "pagehide" also comes
// on a reload or a navigation away, where the page may already be hidden.
export function onLeavingForeground(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
}

export const appLifecycle = { onLeavingForeground } satisfies AppLifecycleApi;
