/*
 * Importing this module registers the two language keys as one persisted group with its load, save
 * and clear functions, as a side effect.
 */
import { registerPersistedGroup } from '@/core/schema';
import { deleteChosenLanguages, saveChosenLanguages } from '@/languages/languages';
import { loadChosenLanguages } from '@/languages/loaders';
import { languagesSchema } from '@/languages/schema';

registerPersistedGroup({
  name: 'chosenLanguages',
  keys: Object.values(languagesSchema).map((value) => value.stored.key),
  families: [],
  load: loadChosenLanguages,
  save: saveChosenLanguages,
  clear: deleteChosenLanguages,
});
