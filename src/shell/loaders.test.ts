/*
 * Runs the start-up loaders against a store that holds nothing and checks that each piece of state
 * still equals its first-run default. The loaders write into shared state cells, which the test
 * reads once all of them have settled.
 */
import { nativeLanguageName, targetLanguageName } from '@/languages/languages';
import { loadChosenLanguages } from '@/languages/loaders';
import { loadBookmarks, loadNewsSites, loadSavedArticles, loadTourFlags } from '@/reading/loaders';
import { loadSettings, loadTheme } from '@/settings/loaders';
import { loadVocabulary } from '@/translation/loaders';
import { noBookmarks } from '@/reading/bookmarksState';
import { defaultNewsSites } from '@/reading/newsSitesState';
import { firstRunTourFlags } from '@/reading/tourFlags';
import { firstRunSettings } from '@/settings/settingsValues';
import { defaultTheme } from '@/settings/theme';
import { pairsOf } from '../../test/records';
import { settle, storeHolds, startEachTestFresh } from '../../test/storedProfile';
import {
  articlesState,
  newsSitesState,
  bookmarksState,
  tourFlagsState,
  settingsState,
  themeState,
  vocabularyState,
} from '../../test/appState';

/** The settings values without the statistics map, whose "last" is the moment it was made. */
const withoutStats = ({ readingStats: _, ...values }: ReturnType<typeof firstRunSettings>) => values;

const store = startEachTestFresh();

describe('start-up on an empty store', () => {
  it('keeps every first-run value', async () => {
    storeHolds({});
    await Promise.all([loadVocabulary(), loadSavedArticles(), loadNewsSites(), loadTourFlags()]);
    // False means the languages are still to be chosen, even though the names checked below
    // already read English and Spanish; those are only the defaults.
    expect(await loadChosenLanguages()).toBe(false);
    await loadSettings();
    await loadTheme();
    await loadBookmarks();
    // Lets work the loaders may have left running finish, so that a late change to a cell cannot
    // slip past the checks below.
    await settle();

    expect(vocabularyState.get()).toEqual([]);
    expect(articlesState.get()).toEqual([]);
    expect(pairsOf(newsSitesState.get())).toEqual(pairsOf(defaultNewsSites()));
    expect([nativeLanguageName(), targetLanguageName()]).toEqual(['English', 'Spanish']);
    expect(withoutStats(settingsState.get())).toEqual(withoutStats(firstRunSettings()));
    expect(tourFlagsState.get()).toEqual(firstRunTourFlags());
    expect(themeState.get()).toEqual(defaultTheme());
    expect(bookmarksState.get()).toEqual(noBookmarks());
    // A missing key is the normal case on a first run, so no loader may report it as an error.
    expect(store.reported).not.toHaveBeenCalled();
  });
});
