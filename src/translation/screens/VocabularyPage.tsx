/*
 * Connects the vocabulary state to the header and the virtualised list. The stored list is
 * reversed for display, while edits travel back by entry id: a row reports its id, the delete
 * action changes the model, and the changed state renders the page again.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { useAppColors } from '@/core/appTheme';
import type { RecordId } from '@/core/indexedList';
import { exportVocabulary } from '@/data/transfer';
import { useVocabulary } from '@/translation/TranslationModel';
import {
  openAnkiTemplate,
  requestVocabularyDelete,
} from '@/translation/screens/vocabulary/vocabularyActions';
import { VocabularyHeader } from '@/translation/screens/vocabulary/VocabularyHeader';
import { VocabularyRow } from '@/translation/screens/vocabulary/VocabularyRow';
import { shownVocabulary } from '@/translation/screens/vocabulary/vocabularyView';

/** The "Vocabularies" tab: every looked-up word, newest first, and its flash-card export. */
export function VocabularyPage() {
  const colors = useAppColors();
  const entries = useVocabulary((s) => s);
  // Reversing copies the whole list, so it is redone only when `entries` is a new array; a list
  // changed in place would not be noticed.
  const shown = useMemo(() => shownVocabulary(entries), [entries]);
  // One stable function for all rows, so the memoised row is not rendered again just because the
  // page was.
  const onLongPress = useCallback((id: RecordId) => void requestVocabularyDelete(id), []);
  return (
    <View style={[styles.page, { backgroundColor: colors.surface }]}>
      <VocabularyHeader
        count={entries.length}
        onExport={() => void exportVocabulary()}
        onTemplate={openAnkiTemplate}
      />
      <View style={styles.page}>
        <FlashList
          testID="vocabulary-list"
          data={shown}
          keyExtractor={(entry) => String(entry.id)}
          renderItem={({ item }) => <VocabularyRow entry={item} onLongPress={onLongPress} />}
          contentContainerStyle={styles.list}
        />
      </View>
    </View>
  );
}

/**
 * `page` is used twice: the outer view fills the screen, and the inner one takes the height left
 * under the header, which gives the list a bounded area to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 8 },
});
