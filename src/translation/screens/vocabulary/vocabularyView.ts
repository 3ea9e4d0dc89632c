import type { VocabularyEntry } from '@/translation/vocabularyState';

/**
 * The shared Anki note type that the flash-card lines are made for (front: the word and
 * its sentence with the word marked red; back: the translations), opened in the browser.
 */
export const ankiTemplateUrl = 'https://quintelo.app/anki/quintelo-vocabulary-note-type.apkg';

/** The vocabulary as the tab shows it: newest first (shown position i is list position count - 1 - i). */
export function shownVocabulary(entries: readonly VocabularyEntry[]): VocabularyEntry[] {
  const shown: VocabularyEntry[] = new Array(entries.length);
  for (let i = 0; i < entries.length; i++) shown[i] = entries[entries.length - 1 - i]!;
  return shown;
}

/** The count box: the number of entries and " vocab(s)". */
export function vocabularyCountText(count: number): string {
  return `${count} vocab(s)`;
}
