import { useMemo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { htmlToBlocks, type HtmlRun } from './htmlBlocks';

export { htmlToBlocks, maxHtmlLength, type HtmlBlock, type HtmlRun } from './htmlBlocks';

export interface HtmlViewProps {
  /** Untrusted markup (a feed's title or description). */
  html: string;
  /** The style of every block's text: colour, size, alignment. Markup centring wins over it. */
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  boldItalic: { fontWeight: '700', fontStyle: 'italic' },
  centered: { textAlign: 'center' },
});

function runStyle(run: HtmlRun): StyleProp<TextStyle> {
  const face =
    run.bold && run.italic
      ? styles.boldItalic
      : run.bold
        ? styles.bold
        : run.italic
          ? styles.italic
          : undefined;
  return [face, run.underline && styles.underline];
}

/**
 * Markup shown as native text: one text block per paragraph, a nested text per styled run.
 * Nothing of the markup is loaded or run (see `htmlToBlocks`); markup without visible text
 * shows nothing.
 */
export function HtmlView({ html, textStyle, style, testID }: HtmlViewProps) {
  const blocks = useMemo(() => htmlToBlocks(html), [html]);
  if (blocks.length === 0) return null;
  return (
    <View style={style} testID={testID}>
      {blocks.map((block, i) => (
        <Text key={i} style={[textStyle, block.centered && styles.centered]}>
          {block.runs.map((run, j) => (
            <Text key={j} style={runStyle(run)}>
              {run.text}
            </Text>
          ))}
        </Text>
      ))}
    </View>
  );
}
