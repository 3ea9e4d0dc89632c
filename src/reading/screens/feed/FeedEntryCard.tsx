import { memo, useEffect, type ReactElement } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { keyboardPressProps } from '@/common/keyboardPress';
import { useAppColors } from '@/core/appTheme';
import { HtmlView } from '@/platform/htmlView';
import type { FetchedArticle } from '@/reading/extraction';
import { isWebAddress } from '@/reading/webAddresses';
import { FeedImageBox } from './FeedImageBox';
import { feedDescriptionText, feedTitleMarkup } from './feedText';

/** What an entry card does; the same functions for every card. */
export interface FeedEntryActions {
  open: (entry: FetchedArticle) => void;
  save: (entry: FetchedArticle) => void;
  /** Looks a picture up for an entry that brought none; the page writes it into the entry. */
  findPicture: (entry: FetchedArticle) => void;
}

const entryActions = [{ name: 'activate' }, { name: 'longpress', label: 'Save' }];

/** One feed entry: its title on a coloured band, its picture, its description. */
export const FeedEntryCard = memo(function FeedEntryCard(props: {
  entry: FetchedArticle;
  actions: FeedEntryActions;
}): ReactElement {
  const { entry, actions } = props;
  const colors = useAppColors();
  const description = feedDescriptionText(entry.description);
  const needsPicture = entry.image === '';

  // Each time a card without a picture is built, it asks once more; once found, the
  // picture's address stays with the entry.
  useEffect(() => {
    if (needsPicture && isWebAddress(entry.url)) actions.findPicture(entry);
  }, [needsPicture, entry, actions]);

  return (
    <Pressable
      testID="feed-entry"
      accessibilityRole="button"
      onPress={() => actions.open(entry)}
      onLongPress={() => actions.save(entry)}
      accessibilityActions={entryActions}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'activate') actions.open(entry);
        else if (event.nativeEvent.actionName === 'longpress') actions.save(entry);
      }}
      // Enter opens it as on any button; the long-press keys save it.
      {...keyboardPressProps({ onLongPress: () => actions.save(entry) })}
      style={[styles.frame, { borderColor: colors.primary }]}
    >
      <View style={[styles.header, { backgroundColor: colors.primary }]}>
        <HtmlView
          testID="feed-entry-title"
          html={feedTitleMarkup(entry.title)}
          textStyle={[styles.centred, { color: colors.onPrimary }]}
        />
      </View>
      {!needsPicture && <FeedImageBox url={entry.image} />}
      {description !== '' && (
        <HtmlView
          testID="feed-entry-description"
          html={description}
          style={styles.description}
          textStyle={[styles.centred, { color: colors.onSurface }]}
        />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderRadius: 9, margin: 6, overflow: 'hidden' },
  header: { borderTopLeftRadius: 8, borderTopRightRadius: 8, padding: 8 },
  centred: { textAlign: 'center' },
  description: { padding: 8 },
});
