/*
 * Describes the two stored language names as one persisted group: the keys come from the schema,
 * and load, save, clear and reset are handed on to the functions of the languages modules.
 */
import type { PersistedGroup } from '@/core/schema';
import { LanguagesModel, resetChosenLanguages } from '@/languages/languages';
import { loadChosenLanguages } from '@/languages/loaders';
import { languagesSchema } from '@/languages/schema';

export const chosenLanguagesGroup: PersistedGroup = {
  name: 'chosenLanguages',
  keys: Object.values(languagesSchema).map((value) => value.stored.key),
  families: [],
  // Start-up waits for it: it decides the first route.
  startUp: { turn: 6, awaited: true },
  load: loadChosenLanguages,
  save: LanguagesModel.saveChosenLanguages,
  clear: LanguagesModel.deleteChosenLanguages,
  reset: resetChosenLanguages,
};
