/*
 * Draws the home tab around one text state that serves as filter, as search or address on enter,
 * and as the site to add with the plus. The sites and the history come from their models through
 * hooks, and the rows are derived from the sites and the text. Cards act through one memoized
 * object that pushes routes or calls NewsSitesModel. Submitting and adding both use the text first
 * and then empty the field.
 */
import { useCallback, useMemo, useReducer, useState, type ReactElement } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useAppColors } from '@/core/appTheme';
import type { AppNavigation } from '@/core/routes';
import { importNewsSites } from '@/data/transfer';
import { clipboard } from '@/platform/clipboard';
import { useTourTarget } from '@/common/tourOverlay';
import { useBookmarks } from '@/reading/BookmarksModel';
import { reportError } from '@/platform/crashReporter';
import { deleteNewsSite, showSiteOutcome } from '@/reading/newsSites';
import { NewsSitesModel, useNewsSites } from '@/reading/NewsSitesModel';
import { FieldBar } from '@/reading/screens/home/FieldBar';
import { ImportChip, ViewSwitch } from '@/reading/screens/home/HomeParts';
import { searchOrOpenUrl, siteRows } from '@/reading/screens/home/homeRows';
import type { SiteCardActions } from '@/reading/screens/home/SiteCard';
import { HistoryList, SiteList } from '@/reading/screens/home/SiteList';
import { homeBarKey, useHomeTour } from '@/reading/screens/tours/homeTour';

/**
 * The "Home" tab: one field that filters the news sites, opens an address or a web search
 * on enter, and adds a site with the plus; below it the sites or the browsing history.
 */
export function NewsSitesPage(): ReactElement {
  const navigation = useNavigation<AppNavigation>();
  const colors = useAppColors();
  const entries = useNewsSites((state) => state);
  const history = useBookmarks((state) => state.history);
  // Held here and not in a list, so the text survives a switch between the sites and the history.
  const [filter, setFilter] = useState('');
  // 0 shows the sites, 1 the history.
  const [view, setView] = useState<0 | 1>(0);
  const [, rebuildHome] = useReducer((n: number) => n + 1, 0);
  const barTarget = useTourTarget(homeBarKey);
  useHomeTour();

  const rows = useMemo(() => siteRows(entries, filter), [entries, filter]);

  const openInBrowser = useCallback((url: string) => navigation.push('browser', { url }), [navigation]);

  const clearField = () => {
    setFilter('');
    Keyboard.dismiss();
  };

  // Works on the text handed over by the field. The browser is pushed on top, so this page stays
  // below with its field emptied.
  const submitHomeField = (text: string) => {
    openInBrowser(searchOrOpenUrl(text));
    clearField();
  };

  const pasteIntoHomeField = () => {
    void clipboard.getText().then(setFilter);
  };

  // The model gets the text of this render before the field is cleared, and the clearing does not
  // wait for the look-up. The catch stands last, so it also reports an error thrown while the
  // outcome is shown.
  const addSiteFromField = () => {
    NewsSitesModel.addNewsSite(filter).then(showSiteOutcome).catch(reportError);
    clearField();
  };

  // Built anew only when the navigation changes, so typing in the field does not hand the cards a
  // new object.
  const actions = useMemo<SiteCardActions>(
    () => ({
      openSite: openInBrowser,
      // A site without a feed address goes to the page where one can be entered.
      openFeed: (site, hasFeed) => navigation.push(hasFeed ? 'feed' : 'feedUrl', { site }),
      deleteSite: (site) => void deleteNewsSite(NewsSitesModel, site),
      refreshFavicon: (site) => void NewsSitesModel.refreshNewsSiteFavicon(site),
    }),
    [navigation, openInBrowser],
  );

  // The import is not awaited; the rebuild runs as soon as it has been started.
  const importFromEmptyHome = () => {
    void importNewsSites();
    rebuildHome();
  };

  // All three are needed: with "x" typed the web search item stands alone, and an empty history is
  // no reason to offer an import of sites.
  const showImport = filter === '' && entries.length === 0 && view === 0;
  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]}>
      <FieldBar
        testIDPrefix="home"
        label="Link or search term"
        placeholder={'e.g. "https://www.bbc.com" or "election"'}
        value={filter}
        onChangeText={setFilter}
        onSubmit={submitHomeField}
        onPaste={pasteIntoHomeField}
        onAdd={addSiteFromField}
        addLabel="Add news site"
        rowTarget={barTarget}
      />
      <View style={styles.body}>
        {showImport && <ImportChip onPress={importFromEmptyHome} />}
        <View style={styles.list}>
          {view === 0 ? (
            <SiteList
              rows={rows}
              filtering={filter !== ''}
              actions={actions}
              onClearSearch={clearField}
              onImportStarted={rebuildHome}
            />
          ) : (
            <HistoryList history={history} onOpen={openInBrowser} />
          )}
        </View>
        <ViewSwitch view={view} onSelect={setView} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, marginTop: 4 },
  list: { flex: 1 },
});
