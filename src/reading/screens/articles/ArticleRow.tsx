/*
 * Draws one saved article as a card and reports gestures on it through a shared set of handlers.
 * The text, link and domain come from the entry's record, and helpers turn them into the title,
 * the preview and the reading line. A tap hands back the whole entry, a long press its id, and the
 * action button the link.
 */
import { memo, useMemo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { fixedColors, useAppColors } from '@/core/appTheme';
import type { RecordId } from '@/core/indexedList';
import { LinkCard } from '@/common/LinkCard';
import { AppIcon, icons } from '@/common/icons';
import type { ArticleEntry } from '@/reading/articlesState';
import { articleCardTitle, articlePreview, opensInBrowser, readingLine } from './articleEntry';

/** What a card does: the handlers are the list's, the same for every card. */
export interface ArticleRowActions {
  open(entry: ArticleEntry): void;
  browse(url: string): void;
  remove(id: RecordId): void;
}

/** The card of one saved article; drawn again only when its record (or the reading-time factor) changes. */
export const ArticleRow = memo(function ArticleRow(props: {
  /**
   * The memo compares these three props by identity. A changed record therefore has to arrive in a
   * new entry object, or the old card stays on screen; an actions object created anew on each list
   * render would redraw every card.
   */
  entry: ArticleEntry;
  factor: number;
  actions: ArticleRowActions;
}): ReactElement {
  const { entry, factor, actions } = props;
  const { record } = entry;
  const colors = useAppColors();
  // A field missing from the record becomes empty text, so the helpers below can count on a
  // string.
  const text = record.get('text') ?? '';
  const url = record.get('url') ?? '';
  // The preview and the reading line are cached apart: a new factor recomputes only the reading
  // line, while a new text recomputes both.
  const preview = useMemo(() => articlePreview(text), [text]);
  const reading = useMemo(() => readingLine(text, factor), [text, factor]);
  const lineStyle = [styles.line, { color: colors.onSurfaceVariant }];
  // Decides whether the card receives an action icon; for other links it is given undefined
  // instead.
  const browsable = opensInBrowser(url);
  return (
    <View testID="article-row">
      <LinkCard
        link={url}
        title={articleCardTitle(record)}
        titleStyle={[styles.title, { color: colors.onSurface }]}
        iconUrl=""
        actionIcon={browsable ? <AppIcon code={icons.openInBrowser} color={colors.onPrimary} /> : undefined}
        actionLabel="Open in browser"
        onActionTap={() => actions.browse(url)}
        onTap={() => actions.open(entry)}
        onLongPress={() => actions.remove(entry.id)}
        longPressLabel="Delete"
        bottom={
          <View style={styles.bottom}>
            <View style={[styles.rule, { backgroundColor: fixedColors.white }]} />
            <Text numberOfLines={1} ellipsizeMode="tail" style={lineStyle}>
              {preview}
            </Text>
            <View style={styles.gap} />
            <Text numberOfLines={1} ellipsizeMode="tail" style={lineStyle}>
              {reading}
            </Text>
            <View style={styles.gap} />
            <Text numberOfLines={1} ellipsizeMode="tail" style={lineStyle}>
              {record.get('domain') ?? ''}
            </Text>
          </View>
        }
      />
    </View>
  );
});

/**
 * The rule's 0.6 is in density-independent units: on a screen of scale 3 that is 1.8 pixels, which
 * layout rounds to whole pixels.
 */
const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: 'bold' },
  bottom: { alignSelf: 'stretch' },
  rule: { height: 0.6, alignSelf: 'stretch', margin: 3 },
  gap: { height: 5 },
  line: { textAlign: 'left' },
});
