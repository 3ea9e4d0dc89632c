/*
 * Shows one site's feed as a list of cards. Opening the page loads the entries through FeedModel
 * into state, and the cards act back through one memoized object that opens an entry, saves it as
 * an article or asks for its picture. The feed load and the picture requests share a ref that
 * tells a late answer whether the page is still open. The settings button puts the page for
 * editing the feed address in this page's place.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { FlashList } from '@shopify/flash-list';
import { icons } from '@/common/icons';
import { noticeDurations } from '@/common/noticeDurations';
import { toastErrorNotice } from '@/common/toast';
import { useAppColors } from '@/core/appTheme';
import type { PageProps } from '@/core/routes';
import { showArticleOutcome } from '@/reading/addArticle';
import { ArticlesModel } from '@/reading/ArticlesModel';
import type { FetchedArticle } from '@/reading/extraction';
import { FeedModel } from '@/reading/FeedModel';
import { feedErrorText } from '@/reading/feeds';
import { invalidUrlNotice } from '@/reading/newsSites';
import { NewsSitesModel } from '@/reading/NewsSitesModel';
import { FeedEntryCard, type FeedEntryActions } from '@/reading/screens/feed/FeedEntryCard';
import { PageBar } from '@/reading/screens/feed/PageBar';
import { IconAction } from '@/common/IconAction';
import { isWebAddress } from '@/reading/webAddresses';
import { TranslationModel } from '@/translation/TranslationModel';

type Props = PageProps<'feed'>;

/**
 * The entries of one site's feed, newest first, fetched once each time the page opens. A tap
 * opens an entry in the browser, a long press saves it as an article.
 */
export function FeedPage({ navigation, route }: Props): ReactElement {
  const { site } = route.params;
  const colors = useAppColors();
  const [entries, setEntries] = useState<readonly FetchedArticle[]>([]);
  // A ref and not state: callbacks made in an earlier render read its present value, and changing
  // it draws nothing.
  const open = useRef(true);

  // refreshFeed: without a feed address the spinner stays; a load that ends after the page
  // closed changes nothing.
  useEffect(() => {
    // The cleanup leaves this false, so a further run of the effect has to set it again before its
    // own load can deliver.
    open.current = true;
    const address = NewsSitesModel.feedUrlOf(site);
    if (address !== undefined) {
      // A stored address may come from an import: only web addresses are fetched.
      if (!isWebAddress(address)) invalidUrlNotice();
      else
        void FeedModel.loadFeed(address).then((loaded) => {
          if (loaded.kind === 'feedError') toastErrorNotice(feedErrorText, noticeDurations.feedError);
          if (open.current) setEntries(loaded.entries);
        });
    }
    return () => {
      open.current = false;
    };
  }, [site]);

  // Depends on nothing but the ref and the state setter, so it keeps its identity while the page
  // lives, and `actions` does not change when entries do.
  const findPicture = useCallback((entry: FetchedArticle) => {
    void FeedModel.fetchPreviewImage(entry.url).then((image) => {
      // An empty answer leaves the list untouched. The entry is matched by identity, so a second
      // answer for an object already replaced finds no match and changes nothing.
      if (!open.current || image === '') return;
      // The picture lives only in this page's list: the entry is replaced by one with it.
      setEntries((list) => list.map((e) => (e === entry ? { ...e, image } : e)));
    });
  }, []);

  const actions = useMemo<FeedEntryActions>(
    () => ({
      // The address comes out of the feed, so it is checked here before the browser page gets it.
      open: (entry) => {
        if (isWebAddress(entry.url)) navigation.push('browser', { url: entry.url });
        else invalidUrlNotice();
      },
      // The outcome does not depend on `open`: a save that ends after the page closed is still
      // reported.
      save: (entry) => {
        if (isWebAddress(entry.url))
          void ArticlesModel.addArticle(entry.url, { translation: TranslationModel }).then(
            showArticleOutcome,
          );
        else invalidUrlNotice();
      },
      findPicture,
    }),
    [findPicture, navigation],
  );

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: colors.surface }]}
      edges={['top', 'bottom', 'left', 'right']}
    >
      <PageBar
        title="RSS feed"
        backTestID="feed-back"
        onBack={() => navigation.goBack()}
        actions={
          <IconAction
            code={icons.settings}
            label="Feed address"
            testID="feed-settings"
            color={colors.onSurface}
            onPress={() => navigation.replace('feedUrl', { site })}
          />
        }
      />
      {entries.length === 0 ? (
        <View style={styles.centred}>
          <ActivityIndicator testID="feed-loading" size={40} color={colors.primary} />
        </View>
      ) : (
        <FlashList
          testID="feed-list"
          data={entries}
          keyExtractor={(entry, index) => `${index}:${entry.url}`}
          renderItem={({ item }) => <FeedEntryCard entry={item} actions={actions} />}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
