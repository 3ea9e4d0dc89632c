import { setStringAsync } from 'expo-clipboard';
import type { ClipboardApi } from './types';

export type { ClipboardApi } from './types';

export const clipboard = {
  async setText(text: string): Promise<void> {
    await setStringAsync(text);
  },
} satisfies ClipboardApi;
