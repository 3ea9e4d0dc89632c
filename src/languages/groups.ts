import type { PersistedGroup } from '@/core/schema';
import {
  chosenLanguages,
  deleteChosenLanguages,
  firstRunLanguages,
  saveChosenLanguages,
} from '@/languages/languages';
import { loadChosenLanguages } from '@/languages/loaders';
import { languagesSchema } from '@/languages/schema';

export const chosenLanguagesGroup: PersistedGroup = {
  name: 'chosenLanguages',
  keys: Object.values(languagesSchema).map((value) => value.stored.key),
  families: [],
  // Start-up waits for it: it decides the first route.
  startUp: { turn: 6, awaited: true },
  load: loadChosenLanguages,
  save: saveChosenLanguages,
  clear: deleteChosenLanguages,
  reset: () => chosenLanguages.set(firstRunLanguages()),
};
