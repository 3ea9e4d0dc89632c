import { chosenLanguages, firstRunLanguages } from '@/languages/languages';
import { articlesState } from '@/reading/articlesState';
import { bookmarksState, noBookmarks } from '@/reading/bookmarksState';
import { defaultNewsSites, newsSitesState } from '@/reading/newsSitesState';
import { firstRunTourFlags, tourFlagsState } from '@/reading/tourFlags';
import { __testing as settingsTesting, firstRunSettings, settingsState } from '@/settings/settingsValues';
import { defaultTheme, themeState } from '@/settings/theme';
import { resetLastTranslation } from '@/translation/TranslationModel';
import { vocabularyState } from '@/translation/vocabularyState';

/** Every model's app-wide state as on a first run, before anything is loaded; the store is left alone. */
export function resetAppState(): void {
  chosenLanguages.set(firstRunLanguages());
  settingsState.set(firstRunSettings());
  settingsTesting.forgetBuiltDictionaryList();
  themeState.set(defaultTheme());
  vocabularyState.set([]);
  resetLastTranslation();
  articlesState.set([]);
  newsSitesState.set(defaultNewsSites());
  bookmarksState.set(noBookmarks());
  tourFlagsState.set(firstRunTourFlags());
}
