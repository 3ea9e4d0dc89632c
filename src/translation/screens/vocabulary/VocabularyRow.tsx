/*
 * Draws one entry as a two-column card, translations on the left and originals on the right, with
 * a rule between words and sentences. A long press hands the entry's id to the parent, which
 * decides about deleting. The component is memoised, so it renders again when a prop's identity or
 * the theme colours change.
 */
import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppColors } from '@/core/appTheme';
import type { RecordId } from '@/core/indexedList';
import { LinkCard } from '@/common/LinkCard';
import type { VocabularyEntry } from '@/translation/vocabularyState';

/** The card of one vocabulary entry: the word's translation and the word, then both sentences. */
export const VocabularyRow = memo(function VocabularyRow(props: {
  entry: VocabularyEntry;
  /**
   * Takes the id rather than closing over an entry, so the parent can pass the same function to
   * every row.
   */
  onLongPress: (id: RecordId) => void;
}): ReactElement {
  const { entry, onLongPress } = props;
  const colors = useAppColors();
  // A field missing from the record shows as empty text, and its column keeps its width.
  const field = (key: string) => entry.record.get(key) ?? '';
  const word = [styles.half, { color: colors.onSurface }];
  const sentence = [styles.half, { color: colors.onSurfaceVariant }];
  return (
    <View testID="vocabulary-row" style={styles.item}>
      <LinkCard
        title=""
        onLongPress={() => onLongPress(entry.id)}
        longPressLabel="Delete"
        bottom={
          <View>
            <View style={styles.row}>
              <Text numberOfLines={1} ellipsizeMode="tail" style={word}>
                {field('n')}
              </Text>
              <View style={styles.wordGap} />
              <Text numberOfLines={1} ellipsizeMode="tail" style={word}>
                {field('t')}
              </Text>
            </View>
            <View style={[styles.rule, { backgroundColor: colors.onSurface }]} />
            <View style={styles.row}>
              <Text numberOfLines={3} ellipsizeMode="tail" style={sentence}>
                {field('ns')}
              </Text>
              <View style={styles.sentenceGap} />
              <Text numberOfLines={3} ellipsizeMode="tail" style={sentence}>
                {field('ts')}
              </Text>
            </View>
          </View>
        }
      />
    </View>
  );
});

/**
 * `flexBasis: 0` with equal `flex` makes both columns equally wide whatever their texts, and
 * `minWidth: 0` lets a long word shrink and be cut. In a row 300 wide the words get (300 - 5) / 2
 * = 147.5 each and the sentences (300 - 10) / 2 = 145.
 */
const styles = StyleSheet.create({
  item: { marginBottom: 8 },
  row: { flexDirection: 'row' },
  half: { flex: 1, flexBasis: 0, minWidth: 0 },
  wordGap: { width: 5 },
  sentenceGap: { width: 10 },
  rule: { height: 1, marginVertical: 4 },
});
