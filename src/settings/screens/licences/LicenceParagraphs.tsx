/*
 * Shows a licence as a virtualised list, one themed text per paragraph, so that a long licence
 * need not be rendered in one go.
 */
import { memo, type ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useAppColors } from '@/core/appTheme';
import { flowingParagraph } from '@/settings/licenceCatalogue';

/**
 * `memo` skips a paragraph whose text is unchanged when the list renders again. Text beyond 100
 * displayed lines is cut off.
 */
const Paragraph = memo(function Paragraph({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <Text numberOfLines={100} style={[styles.paragraph, { color: colors.onSurface }]}>
      {flowingParagraph(text)}
    </Text>
  );
});

/** A licence text as a scrolling list of its paragraphs. */
export function LicenceParagraphs({ paragraphs }: { paragraphs: readonly string[] }): ReactElement {
  return (
    <FlatList
      testID="licence-paragraphs"
      data={paragraphs}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => <Paragraph text={item} />}
    />
  );
}

const styles = StyleSheet.create({ paragraph: { margin: 8 } });
