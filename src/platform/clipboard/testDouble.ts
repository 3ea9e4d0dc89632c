import type { ClipboardApi } from './types';

export type { ClipboardApi } from './types';

/** Every text put on the clipboard, oldest first. */
export const clipboardTexts: string[] = [];

export const clipboard = {
  setText(text: string): Promise<void> {
    clipboardTexts.push(text);
    return Promise.resolve();
  },
} satisfies ClipboardApi;
