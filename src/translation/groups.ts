import type { PersistedGroup } from '@/core/schema';
import { loadVocabulary } from '@/translation/loaders';
import { vocabularyList } from '@/translation/schema';
import { resetTranslationMemory, TranslationModel } from '@/translation/TranslationModel';
import { vocabularyState } from '@/translation/vocabularyState';

export const vocabularyGroup: PersistedGroup = {
  name: 'vocabulary',
  keys: [vocabularyList.count],
  families: [vocabularyList.keysPrefix, vocabularyList.valuesPrefix],
  startUp: { turn: 1, awaited: false },
  load: loadVocabulary,
  save: () => new TranslationModel().saveVocabulary(),
  clear: () => new TranslationModel().deleteAllVocabulary(),
  reset() {
    vocabularyState.set([]);
    resetTranslationMemory();
  },
};
