/*
 * Ties the stored vocabulary to the shared group registry: loading appends stored entries to the
 * vocabulary state, while saving and clearing go through a new TranslationModel.
 */
import { registerPersistedGroup } from '@/core/schema';
import { loadVocabulary } from '@/translation/loaders';
import { vocabularyList } from '@/translation/schema';
import { TranslationModel } from '@/translation/TranslationModel';

registerPersistedGroup({
  name: 'vocabulary',
  keys: [vocabularyList.count],
  families: [vocabularyList.keysPrefix, vocabularyList.valuesPrefix],
  load: loadVocabulary,
  save: () => new TranslationModel().saveVocabulary(),
  clear: () => new TranslationModel().deleteAllVocabulary(),
});
