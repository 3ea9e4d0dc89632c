import { getStringAsync, setStringAsync } from 'expo-clipboard';
import type { ClipboardApi } from './types';

export type { ClipboardApi } from './types';

export const clipboard = {
  async setText(text: string): Promise<void> {
    await setStringAsync(text);
  },
  async getText(): Promise<string> {
    // The browser asks the user before a page may read the clipboard; a refusal pastes nothing.
    try {
      return await getStringAsync();
    } catch {
      return '';
    }
  },
} satisfies ClipboardApi;
