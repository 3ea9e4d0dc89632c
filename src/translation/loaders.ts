import { recordEntry } from '@/core/indexedList';
import { readCount, readIndexedList } from '@/core/storedValues';
import { vocabularyList } from '@/translation/schema';
import { appendLoadedVocabulary } from '@/translation/TranslationModel';
import type { VocabularyEntry } from '@/translation/vocabularyState';

/**
 * Appends the stored vocabulary (entries without "t" are passed over); a damaged value
 * ends it quietly, keeping what came before.
 */
export async function loadVocabulary(): Promise<void> {
  const loaded: VocabularyEntry[] = [];
  try {
    const count = await readCount(vocabularyList);
    if (count === undefined) return;
    await readIndexedList(vocabularyList, count, false, (record) => {
      if (record.has('t')) loaded.push(recordEntry(record));
    });
  } catch {
    // A damaged store: the entries read so far are all there is to show.
  } finally {
    if (loaded.length) appendLoadedVocabulary(loaded);
  }
}
