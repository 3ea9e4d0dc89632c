import { memo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { ExportImportRow } from '@/data/screens/ExportImportRow';
import { LinkCard } from '@/common/LinkCard';
import type { SiteRow } from './homeRows';
import { WebSearchItem } from './HomeParts';
import { SiteCard, type SiteCardActions } from './SiteCard';

type Item = SiteRow | 'webSearch';

// Rows are built this far past the screen's edge: about two site cards. The list's opening
// then builds what is on the screen and little more, however many sites there are.
const siteListDrawDistance = 100;

export interface SiteListProps {
  rows: readonly SiteRow[];
  filtering: boolean;
  actions: SiteCardActions;
  onClearSearch: () => void;
  onImportStarted: () => void;
}

/**
 * The news sites that match the filter. While filtering, the last item offers the web
 * search; without a filter the export/import row follows the last site.
 */
export function SiteList(props: SiteListProps): ReactElement {
  const { rows, filtering, actions } = props;
  const items: readonly Item[] = filtering ? [...rows, 'webSearch'] : rows;
  return (
    <FlashList<Item>
      testID="home-site-list"
      data={items}
      drawDistance={siteListDrawDistance}
      keyExtractor={(item) => (item === 'webSearch' ? 'webSearch' : String(item.id))}
      getItemType={(item) => (item === 'webSearch' ? 'webSearch' : 'site')}
      renderItem={({ item, index }) =>
        item === 'webSearch' ? (
          <WebSearchItem onClear={props.onClearSearch} />
        ) : (
          <SiteCard
            site={item.site}
            favicon={item.favicon}
            hasFeed={item.hasFeed}
            first={index === 0}
            actions={actions}
          />
        )
      }
      ListFooterComponent={
        !filtering && rows.length > 0 ? (
          <View style={styles.footer}>
            <ExportImportRow onImportStarted={props.onImportStarted} />
          </View>
        ) : null
      }
    />
  );
}

const HistoryCard = memo(function HistoryCard(props: { url: string; onOpen: (url: string) => void }) {
  return <LinkCard title={props.url} iconUrl="" onTap={() => props.onOpen(props.url)} />;
});

/** The browsing history, newest first; a tap opens the address in the browser. */
export function HistoryList(props: {
  history: readonly string[];
  onOpen: (url: string) => void;
}): ReactElement {
  return (
    <FlashList
      testID="home-history-list"
      data={props.history}
      // The same address may stand in the history more than once.
      keyExtractor={(url, index) => `${index}:${url}`}
      renderItem={({ item }) => <HistoryCard url={item} onOpen={props.onOpen} />}
      ListFooterComponent={<View style={styles.historyEnd} />}
    />
  );
}

const styles = StyleSheet.create({
  footer: { marginTop: 8 },
  // Keeps the last address clear of the floating view switch.
  historyEnd: { height: 80 },
});
