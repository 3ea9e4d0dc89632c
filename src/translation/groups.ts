/*
 * Ties the stored vocabulary to the schema's group contract: one count key and two numbered key
 * families belong to it, and loading, saving, clearing and resetting are handed to the translation
 * code.
 */
import type { PersistedGroup } from '@/core/schema';
import { loadVocabulary } from '@/translation/loaders';
import { vocabularyList } from '@/translation/schema';
import { resetTranslationMemory, TranslationModel } from '@/translation/TranslationModel';

export const vocabularyGroup: PersistedGroup = {
  name: 'vocabulary',
  keys: [vocabularyList.count],
  families: [vocabularyList.keysPrefix, vocabularyList.valuesPrefix],
  startUp: { turn: 1, awaited: false },
  load: loadVocabulary,
  save: () => TranslationModel.saveVocabulary(),
  clear: () => TranslationModel.deleteAllVocabulary(),
  reset: resetTranslationMemory,
};
