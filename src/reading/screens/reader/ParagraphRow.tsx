import { memo, useRef, useState, type ReactElement } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type HostInstance,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { targetLanguageCode } from '@/languages/languages';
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

interface WordRunProps {
  words: readonly string[];
  /** The run shows words `from` to `to` of `words`. */
  from: number;
  to: number;
  /** The bold word's index, or -1. */
  selected: number;
  /** The language the words are read in. */
  lang: string;
  style: StyleProp<TextStyle>;
  press: (j: number) => void;
  longPress: (j: number) => void;
}

/** Where a key moves the keyboard focus from word `at` of `from` to `to`; undefined for other keys. */
export function wordKeyTarget(key: string, at: number, from: number, to: number): number | undefined {
  if (key === 'ArrowRight') return Math.min(to - 1, at + 1);
  if (key === 'ArrowLeft') return Math.max(from, at - 1);
  if (key === 'Home') return from;
  if (key === 'End') return to - 1;
  return undefined;
}

/**
 * A run of words in one text element, each its text and one blank, a nested text with its own
 * tap and long press, so that a paragraph of any length stays one text element. For keyboards
 * the run is one Tab stop and the arrow keys move between its words.
 */
function WordRun({ words, from, to, selected, lang, style, press, longPress }: WordRunProps): ReactElement {
  const [focused, setFocused] = useState(-1);
  const elements = useRef(new Map<number, HostInstance>());
  const inRun = (j: number) => j >= from && j < to;
  const tabStop = inRun(focused) ? focused : inRun(selected) ? selected : from;
  const moveKey = (j: number) => (key: string) => {
    const target = wordKeyTarget(key, j, from, to);
    if (target === undefined) return false;
    setFocused(target);
    elements.current.get(target)?.focus();
    return true;
  };
  const children: ReactElement[] = [];
  for (let j = from; j < to; j++) {
    children.push(
      <Text
        key={j}
        ref={(node: HostInstance | null) => {
          if (node) elements.current.set(j, node);
          else elements.current.delete(j);
        }}
        // The role that nested texts keep on the phone as on the web.
        accessibilityRole="link"
        style={j === selected ? bold : undefined}
        {...wordPressProps({
          onPress: () => press(j),
          onLongPress: () => longPress(j),
          selected: j === selected,
          tabStop: j === tabStop,
          onMoveKey: moveKey(j),
        })}
      >
        {words[j] + ' '}
      </Text>,
    );
  }
  // TalkBack offers actions of whole views, and a word is a link inside its paragraph's text:
  // the paragraph offers the look-up of its selected word (a tap on a word selects it).
  const lookUpSelected =
    Platform.OS === 'android' && inRun(selected)
      ? {
          accessibilityActions: [{ name: 'lookUp', label: `Look up ${words[selected]} in the dictionary` }],
          onAccessibilityAction: (event: AccessibilityActionEvent) => {
            if (event.nativeEvent.actionName === 'lookUp') longPress(selected);
          },
        }
      : {};
  return (
    <Text
      selectable={false}
      style={style}
      accessibilityLanguage={lang}
      {...lookUpSelected}
      {...({ lang } as object)}
    >
      {children}
    </Text>
  );
}

/** One item of the paragraph list: the title row (first item), a run of words, the end sensor, the exits. */
export function ParagraphRowBody(props: ParagraphRowProps): ReactElement {
  const { piece, words, selectedWord, titleWords, selectedTitleWord, final, top, fontSize, color, handlers } =
    props;
  const { onFinalSensorLayout } = props;
  const i = piece.paragraph;
  // Read in the article's language, so that a screen reader picks that language's voice.
  const lang = targetLanguageCode();
  const textStyle = { fontSize, color, fontWeight: '400' } as const;
  const onSensorLayout = final
    ? (event: LayoutChangeEvent) => onFinalSensorLayout(event.nativeEvent.layout.y)
    : undefined;
  return (
    <View style={[styles.row, top && styles.top, final && styles.bottom]}>
      {titleWords && (
        <WordRun
          words={titleWords}
          from={0}
          to={titleWords.length}
          selected={selectedTitleWord}
          lang={lang}
          style={[styles.block, textStyle, { fontSize: 1.23 * fontSize }]}
          press={handlers.selectTitleWord}
          longPress={handlers.lookUpTitleWord}
        />
      )}
      <WordRun
        words={words}
        from={piece.start}
        to={piece.end}
        selected={selectedWord}
        lang={lang}
        style={[piece.first && styles.block, textStyle]}
        press={(j) => handlers.selectWord(i, j)}
        longPress={(j) => handlers.lookUpWord(i, j)}
      />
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
