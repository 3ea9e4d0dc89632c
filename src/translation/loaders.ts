import { vocabularyListKeys } from '@/core/indexedList';
import { readCount, readIndexedList } from '@/core/storedValues';
import { vocabularyEntries } from '@/translation/vocabularyState';

/** Appends the stored vocabulary; a damaged value ends it quietly, keeping what came before. */
export async function loadVocabulary(): Promise<void> {
  try {
    const count = await readCount(vocabularyListKeys.count);
    if (count === undefined) return;
    await readIndexedList(vocabularyListKeys, count, false, (entry) => {
      if (Object.hasOwn(entry, 't')) vocabularyEntries.push(entry);
    });
  } catch {
    // A damaged store: the entries read so far are all there is to show.
  }
}
