import { recordEntry } from '@/core/indexedList';
import { loadStoredRecords } from '@/core/loadedRecord';
import { vocabularyList } from '@/translation/schema';
import { appendLoadedVocabulary } from '@/translation/TranslationModel';

/**
 * Appends the stored vocabulary (entries without "t" are passed over), read in one go once
 * the store is loaded; a damaged value ends it quietly, keeping what came before.
 */
export async function loadVocabulary(): Promise<void> {
  const records = await loadStoredRecords(vocabularyList, false);
  const loaded = records?.filter((record) => record.has('t')).map(recordEntry);
  if (loaded?.length) appendLoadedVocabulary(loaded);
}
