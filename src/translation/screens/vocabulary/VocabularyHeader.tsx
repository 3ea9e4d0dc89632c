/*
 * Lays out two buttons and the count in one horizontally scrolling strip. It holds no state: the
 * count and both actions come from the parent, so it can be changed without touching the
 * vocabulary model.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppColors } from '@/core/appTheme';
import { icons } from '@/common/icons';
import { PillButton } from '@/common/PillButton';
import { vocabularyCountText } from './vocabularyView';

/** The vocabulary tab's header: the flash-card export, the flash-card template, and the count. */
export function VocabularyHeader(props: {
  /**
   * The number of stored entries, not of rows currently on screen.
   */
  count: number;
  /**
   * Both callbacks return nothing, so the header neither waits for the work nor shows its failure;
   * that stays with whoever passes them.
   */
  onExport: () => void;
  onTemplate: () => void;
}): ReactElement {
  const colors = useAppColors();
  return (
    <View style={[styles.header, { backgroundColor: colors.primaryContainer }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        <PillButton
          code={icons.save}
          iconSize={12}
          fontSize={14}
          inRow
          label="Anki txt file"
          testID="vocabulary-export"
          onPress={props.onExport}
        />
        <PillButton
          code={icons.info}
          iconSize={12}
          fontSize={14}
          inRow
          label="Anki template"
          testID="vocabulary-template"
          onPress={props.onTemplate}
        />
        <Text testID="vocabulary-count" style={[styles.count, { color: colors.onPrimaryContainer }]}>
          {vocabularyCountText(props.count)}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow: 1` stretches the scroll content to at least the strip's width, which gives
 * `space-evenly` room to spread the items. When they need more than that, as with large fonts, the
 * content grows past the edge and scrolls instead.
 */
const styles = StyleSheet.create({
  header: { borderBottomLeftRadius: 9, borderBottomRightRadius: 9, paddingVertical: 8 },
  row: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  count: { marginHorizontal: 4, paddingHorizontal: 10 },
});
