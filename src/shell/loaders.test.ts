import { nativeLanguageName, targetLanguageName } from '@/languages/languages';
import { loadChosenLanguages } from '@/languages/loaders';
import { loadBookmarks, loadNewsSites, loadSavedArticles, loadTourFlags } from '@/reading/loaders';
import { loadSettings, loadTheme } from '@/settings/loaders';
import { loadVocabulary } from '@/translation/loaders';
import { articlesState } from '@/reading/articlesState';
import { BookmarksModel } from '@/reading/BookmarksModel';
import { bookmarksState, noBookmarks } from '@/reading/bookmarksState';
import { defaultNewsSites, newsSitesState } from '@/reading/newsSitesState';
import { firstRunTourFlags, tourFlagsState } from '@/reading/tourFlags';
import { TourFlagsModel } from '@/reading/TourFlagsModel';
import { SettingsModel } from '@/settings/SettingsModel';
import { firstRunSettings, settingsState } from '@/settings/settingsValues';
import { defaultTheme, themeState } from '@/settings/theme';
import { vocabularyState } from '@/translation/vocabularyState';
import { pairsOf } from '../../test/records';
import { notifications, settle, storeHolds, startEachTestFresh } from '../../test/storedProfile';

/** The settings values without the statistics map, whose "last" is the moment it was made. */
const withoutStats = ({ readingStats: _, ...values }: ReturnType<typeof firstRunSettings>) => values;

const store = startEachTestFresh();

describe('start-up on an empty store', () => {
  it('keeps every first-run value', async () => {
    storeHolds({});
    const settingsModel = new SettingsModel();
    const bookmarksModel = new BookmarksModel();
    const settingsNotified = notifications(settingsModel);
    const bookmarksNotified = notifications(bookmarksModel);
    await Promise.all([
      loadVocabulary(),
      loadSavedArticles(),
      loadNewsSites(),
      loadTourFlags(new TourFlagsModel()),
    ]);
    expect(await loadChosenLanguages()).toBe(false);
    await loadSettings(settingsModel);
    await loadTheme();
    await loadBookmarks(bookmarksModel);
    await settle();

    expect(vocabularyState.get()).toEqual([]);
    expect(articlesState.get()).toEqual([]);
    expect(pairsOf(newsSitesState.get())).toEqual(pairsOf(defaultNewsSites()));
    expect([nativeLanguageName(), targetLanguageName()]).toEqual(['English', 'Spanish']);
    expect(withoutStats(settingsState.get())).toEqual(withoutStats(firstRunSettings()));
    expect(tourFlagsState.get()).toEqual(firstRunTourFlags());
    expect(themeState.get()).toEqual(defaultTheme());
    expect(bookmarksState.get()).toEqual(noBookmarks());
    expect(settingsNotified).toHaveBeenCalledTimes(1);
    expect(bookmarksNotified).toHaveBeenCalledTimes(1);
    expect(store.reported).not.toHaveBeenCalled();
  });
});
