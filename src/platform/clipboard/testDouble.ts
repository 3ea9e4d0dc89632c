import type { ClipboardApi } from './types';

export type { ClipboardApi } from './types';

/** Every text put on the clipboard, oldest first; the last one is what a paste reads. */
export const clipboardTexts: string[] = [];

export const clipboard = {
  setText(text: string): Promise<void> {
    clipboardTexts.push(text);
    return Promise.resolve();
  },
  getText(): Promise<string> {
    return Promise.resolve(clipboardTexts.at(-1) ?? '');
  },
} satisfies ClipboardApi;
