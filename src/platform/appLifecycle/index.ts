import { AppState } from 'react-native';
import type { AppLifecycleApi } from './types';

export type { AppLifecycleApi } from './types';

// "inactive" comes first on the way out (the task switcher, a call): the app may be
// killed from there without ever being told "background".
export function onLeavingForeground(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') listener();
  });
  return () => subscription?.remove();
}

export const appLifecycle = { onLeavingForeground } satisfies AppLifecycleApi;
