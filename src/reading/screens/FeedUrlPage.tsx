/*
 * Shows the feed address held for one site, with buttons to copy and remove it, a card for
 * entering a new one and a button that searches the web for it. The address lives in
 * NewsSitesModel and only the unsaved field text is state of the page, so each change made here is
 * followed by a forced rebuild that reads the model again. Back goes on to the feed page or down
 * to the page below, depending on whether the site has an address by then.
 */
import { useReducer, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { copyLinkAction } from '@/common/CopyLinkSwipeAction';
import { icons } from '@/common/icons';
import { useAppColors } from '@/core/appTheme';
import type { PageProps } from '@/core/routes';
import { clipboard } from '@/platform/clipboard';
import { openUrl } from '@/platform/urlLauncher';
import { NewsSitesModel } from '@/reading/NewsSitesModel';
import { NewFeedUrlCard, SearchButton } from '@/reading/screens/feed/FeedUrlParts';
import { IconAction } from '@/common/IconAction';
import { feedSearchText } from '@/reading/screens/feed/feedText';
import { PageBar } from '@/reading/screens/feed/PageBar';
import { webSearchUrl } from '@/reading/webAddresses';

type Props = PageProps<'feedUrl'>;

const aboutFeeds =
  'RSS is a web feed that allows users and applications to access updates to websites. It lets you constantly monitor sites for new content, removing the need for the user to manually check them.';

/** Shows, sets and removes one site's feed address, and helps to find it on the web. */
export function FeedUrlPage({ navigation, route }: Props): ReactElement {
  const { site } = route.params;
  const colors = useAppColors();
  // Starts empty even when the site has an address, so saving an untouched field passes an empty
  // string to the model.
  const [newFeedUrlText, setNewFeedUrlText] = useState('');
  // The page reads the address afresh at every build and does not watch the model.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Undefined means that the site has no address, while an empty string is an address that is
  // held; the `??` fallbacks below keep the two apart.
  const current = NewsSitesModel.feedUrlOf(site);

  // Replacing keeps this page out of the stack: from homepage and feedUrl it becomes homepage and
  // feed, so back on the feed page does not return here.
  const back = () => {
    // Decided by the record as it is now: with a feed address the feed page takes this page's place.
    if (NewsSitesModel.hasNoFeedUrl(site)) navigation.goBack();
    else navigation.replace('feed', { site });
  };

  const searchFeedOnWeb = () => {
    const address = webSearchUrl(feedSearchText(site), 'rfc3986');
    // Opened outside the app once this frame is drawn; what the launcher answers changes nothing.
    requestAnimationFrame(() => {
      // The catch keeps a failed launch from ending as an unhandled rejection.
      openUrl(address).catch(() => undefined);
    });
  };

  const textStyle = { color: colors.onSurface };
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: colors.surface }]}
      edges={['top', 'bottom', 'left', 'right']}
    >
      <PageBar backTestID="feed-url-back" onBack={back} />
      <ScrollView contentContainerStyle={styles.column}>
        <View style={{ height: 10 }} />
        <Text style={textStyle}>Current RSS feed url:</Text>
        <View style={styles.currentRow}>
          <Text
            testID="feed-url-current"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.current, textStyle]}
          >
            {current ?? 'no url provided'}
          </Text>
          <IconAction
            code={icons.contentCopy}
            label="Copy feed address"
            testID="feed-url-copy"
            onPress={() => copyLinkAction(current ?? '')}
          />
          <IconAction
            code={icons.deleteOutline}
            label="Remove feed address"
            testID="feed-url-remove"
            onPress={() => {
              // The model changes first, as the rebuild reads the address from it.
              NewsSitesModel.removeFeedUrl(site);
              rebuild();
            }}
          />
        </View>
        <View style={{ height: 4 }} />
        <NewFeedUrlCard
          value={newFeedUrlText}
          onChange={setNewFeedUrlText}
          onPaste={() => void clipboard.getText().then(setNewFeedUrlText)}
          onClear={() => setNewFeedUrlText('')}
          onSave={() => {
            // The text is handed over as typed and the field is not cleared, so it can differ from
            // the address shown above after the save.
            NewsSitesModel.setFeedUrl(site, newFeedUrlText);
            rebuild();
          }}
        />
        <View style={{ height: 18 }} />
        <Text style={[styles.searchTitle, textStyle]}>Search for a RSS manually:</Text>
        <SearchButton onPress={searchFeedOnWeb} />
        <Text style={[styles.centred, textStyle]}>(often links that end with .xml)</Text>
        <View style={{ height: 20 }} />
        <Text style={textStyle}>{aboutFeeds}</Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 8 },
  currentRow: { flexDirection: 'row', alignItems: 'center' },
  current: { flex: 1 },
  searchTitle: { fontSize: 20 },
  centred: { textAlign: 'center' },
});
