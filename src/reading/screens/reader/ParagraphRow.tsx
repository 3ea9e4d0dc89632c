import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { ExitButtons } from './ExitButtons';
import type { ParagraphPiece } from './readerText';
import { wordPressProps } from './wordPress';

/** What the words of the article and of its title do; one stable object for the whole page. */
export interface WordHandlers {
  selectWord(paragraph: number, word: number): void;
  lookUpWord(paragraph: number, word: number): void;
  selectTitleWord(word: number): void;
  lookUpTitleWord(word: number): void;
  exitReader(): void;
  exitAndDeleteArticle(): void;
}

export interface ParagraphRowProps {
  piece: ParagraphPiece;
  /** The whole paragraph's words; the row shows `piece.start` to `piece.end`. */
  words: readonly string[];
  /** The bold word's index in the paragraph when it is one of this row's, else -1. */
  selectedWord: number;
  /** The title's words, for the row that shows the title; else undefined. */
  titleWords: readonly string[] | undefined;
  /** The bold title word, or -1. */
  selectedTitleWord: number;
  /** The row that ends the article, with the two exit buttons. */
  final: boolean;
  /** The list's first row (the list's own spacing above it). */
  top: boolean;
  fontSize: number;
  color: string;
  handlers: WordHandlers;
  /** Told where the final paragraph's end sensor sits within its item, once laid out. */
  onFinalSensorLayout(y: number): void;
}

const bold = { fontWeight: '700' } as const;

/**
 * The elements of words `from` to `to`: each its text and one blank, a nested text with its
 * own tap and long press, so that a paragraph of any length stays one text element.
 */
function wordElements(
  words: readonly string[],
  from: number,
  to: number,
  selected: number,
  press: (j: number) => () => void,
  longPress: (j: number) => () => void,
): ReactElement[] {
  const elements: ReactElement[] = [];
  for (let j = from; j < to; j++) {
    elements.push(
      <Text
        key={j}
        // The role that nested texts keep on the phone as on the web, one stop per word.
        accessibilityRole="link"
        style={j === selected ? bold : undefined}
        {...wordPressProps(press(j), longPress(j))}
      >
        {words[j] + ' '}
      </Text>,
    );
  }
  return elements;
}

/** One item of the paragraph list: the title row (first item), a run of words, the end sensor, the exits. */
export function ParagraphRowBody(props: ParagraphRowProps): ReactElement {
  const { piece, words, selectedWord, titleWords, selectedTitleWord, final, top, fontSize, color, handlers } =
    props;
  const { onFinalSensorLayout } = props;
  const i = piece.paragraph;
  const textStyle = { fontSize, color, fontWeight: '400' } as const;
  const onSensorLayout = final
    ? (event: LayoutChangeEvent) => onFinalSensorLayout(event.nativeEvent.layout.y)
    : undefined;
  return (
    <View style={[styles.row, top && styles.top, final && styles.bottom]}>
      {titleWords && (
        <Text selectable={false} style={[styles.block, textStyle, { fontSize: 1.23 * fontSize }]}>
          {wordElements(
            titleWords,
            0,
            titleWords.length,
            selectedTitleWord,
            (j) => () => handlers.selectTitleWord(j),
            (j) => () => handlers.lookUpTitleWord(j),
          )}
        </Text>
      )}
      <Text selectable={false} style={[piece.first && styles.block, textStyle]}>
        {wordElements(
          words,
          piece.start,
          piece.end,
          selectedWord,
          (j) => () => handlers.selectWord(i, j),
          (j) => () => handlers.lookUpWord(i, j),
        )}
      </Text>
      {piece.last && <View style={styles.sensor} onLayout={onSensorLayout} />}
      {final && (
        <ExitButtons
          fontSize={fontSize}
          onExit={handlers.exitReader}
          onExitAndDelete={handlers.exitAndDeleteArticle}
        />
      )}
    </View>
  );
}

/** Rebuilt only when its own props change: a new bold word rebuilds the two rows concerned. */
export const ParagraphRow = memo(ParagraphRowBody);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 5 },
  top: { paddingTop: 5 },
  bottom: { paddingBottom: 5 },
  block: { marginTop: 20 },
  sensor: { width: 1, height: 1 },
});
