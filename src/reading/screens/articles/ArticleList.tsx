import { useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { icons } from '@/common/icons';
import type { ArticleEntry } from '@/reading/articlesState';
import { ArticleRow, type ArticleRowActions } from './ArticleRow';
import { PillButton } from '@/common/PillButton';

interface ListRow {
  entry: ArticleEntry;
  /** The article's index in the saved list (oldest first). */
  index: number;
}

/** The rows newest first; an article without "url" (possible after an import) takes no place. */
function listRows(entries: readonly ArticleEntry[]): ListRow[] {
  const rows: ListRow[] = [];
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i]!;
    if (entry.record.has('url')) rows.push({ entry, index: i });
  }
  return rows;
}

/** The row at which the list opens: the article at the start position, or the nearest older one shown. */
function openingRow(rows: readonly ListRow[], start: number): number {
  const at = rows.findIndex((row) => row.index <= start);
  return at < 0 ? 0 : at;
}

export interface ArticleListProps {
  entries: readonly ArticleEntry[];
  /** The start position of the page's build, an index of the saved list. */
  start: number;
  factor: number;
  actions: ArticleRowActions;
  onExport: () => void;
  onImport: () => void;
}

/** The saved articles, newest at the top, with the "Export" / "Import" row under the oldest. */
export function ArticleList(props: ArticleListProps): ReactElement {
  const { entries, factor, actions } = props;
  const rows = useMemo(() => listRows(entries), [entries]);
  // The list applies the start position when it is created, as the page's build left it.
  const [initialRow] = useState(() => openingRow(rows, props.start));
  return (
    <FlashList
      testID="article-list"
      data={rows}
      keyExtractor={(row) => String(row.entry.id)}
      initialScrollIndex={initialRow}
      renderItem={({ item }) => <ArticleRow entry={item.entry} factor={factor} actions={actions} />}
      ListFooterComponent={
        <View>
          <View style={styles.transferRow}>
            <PillButton
              code={icons.save}
              inRow
              label="Export"
              testID="articles-export"
              onPress={props.onExport}
            />
            <PillButton
              code={icons.fileDownload}
              inRow
              label="Import"
              testID="articles-import"
              onPress={props.onImport}
            />
          </View>
          <View style={styles.bottomGap} />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  transferRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  bottomGap: { height: 95 },
});
