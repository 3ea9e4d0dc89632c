import { appendIndexedRecord, vocabularyListKeys, writeIndexedList } from '@/core/indexedList';
import { vocabularyEntries, type VocabularyEntry } from '@/translation/vocabularyState';

/** An entry with its keys in the stored order t, ns, n, ts; the texts are kept as given. */
export function makeVocabularyEntry(t: string, n: string, ts: string, ns: string): VocabularyEntry {
  return { t, ns, n, ts };
}

/** Appends an entry and stores it: the new count, then its values, then its keys (not awaited). */
export function appendVocabularyEntry(entry: VocabularyEntry): void {
  vocabularyEntries.push(entry);
  appendIndexedRecord(vocabularyListKeys, vocabularyEntries);
}

/** Rewrites the whole list into the store: the count, then each position's values and keys. */
export function saveVocabulary(): void {
  writeIndexedList(vocabularyListKeys, vocabularyEntries);
}

/**
 * Removes the entry shown at `shownIndex` of the newest-first view and rewrites the store.
 * Gives false, changing nothing, for a position outside the list.
 */
export function removeShownVocabularyEntry(shownIndex: number): boolean {
  const index = vocabularyEntries.length - 1 - shownIndex;
  if (!Number.isInteger(index) || index < 0 || index >= vocabularyEntries.length) return false;
  vocabularyEntries.splice(index, 1);
  saveVocabulary();
  return true;
}

const redMarkOpen = '<font color="red">';
const redMarkClose = '</font>';

function markWord(sentence: string, word: string): string {
  // An empty word would put a mark between every two characters: leave the sentence as it is.
  if (word === '') return sentence;
  return sentence.split(word).join(redMarkOpen + word + redMarkClose);
}

/**
 * The flash-card text of the whole vocabulary, newest first: one line per entry,
 * "n; t; ns; ts" with line feeds removed from both sentences and every occurrence of the
 * word in the target sentence marked red. Nothing else is escaped.
 */
export function vocabularyAnkiText(): string {
  let text = '';
  for (let i = vocabularyEntries.length - 1; i >= 0; i--) {
    const entry = vocabularyEntries[i]!;
    const t = entry.t ?? '';
    const ns = (entry.ns ?? '').split('\n').join('');
    const ts = markWord((entry.ts ?? '').split('\n').join(''), t);
    text += `${entry.n ?? ''}; ${t}; ${ns}; ${ts}\n`;
  }
  return text;
}
