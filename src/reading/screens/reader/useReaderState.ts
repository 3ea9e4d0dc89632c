import { useEffect, useMemo, useReducer, useRef, useState, type RefObject } from 'react';
import type { RecordId } from '@/core/indexedList';
import { targetLanguageCode } from '@/languages/languages';
import { flushArticlePositions } from '@/reading/ArticlesModel';
import { ArticlesModel } from '@/reading/ArticlesModel';
import { readingTimeMinutes } from '@/reading/readingTime';
import { SettingsModel, currentSettings } from '@/settings/SettingsModel';
import type { ParagraphListHandle } from './ParagraphList';
import type { WordHandlers } from './ParagraphRow';
import type { SensorReport } from './paragraphSensors';
import type { ToolbarActions } from './ReaderBar';
import { articleRecord, type ReaderContent } from './readerContent';
import { clampIndex } from './readerText';
import {
  backToFirstParagraph,
  nextTranslatedParagraph,
  paragraphScrolledPast,
  paragraphShown,
  previousTranslatedParagraph,
  startingPosition,
  type PositionStep,
  type ReadingPosition,
} from './readingPosition';
import type { TranslatedListHandle } from './TranslatedList';
import {
  noLookUp,
  noSelection,
  paragraphLookUp,
  titleLookUp,
  type WordLookUp,
  type WordSelection,
} from './wordLookUp';

/**
 * The position here may lie outside the article, as p is clamped on opening. The handlers are
 * rebuilt whenever this object's identity changes, so a caller should pass the same one on every
 * render.
 */
export interface ReaderOpening {
  id: RecordId;
  p: number;
  c: number;
}

export interface ReaderState {
  position: ReadingPosition;
  toolbarShown: boolean;
  selection: WordSelection;
  /** The tapped word and its sentences, which the translation request asks about. */
  lookUp: WordLookUp;
  /** The dictionary sheet open over the page, if any. */
  dictionary: WordLookUp | undefined;
  closeDictionary(): void;
  /** Counts the page's rebuilds: every change of the reader's state and every settings change. */
  build: number;
  /** The paragraph at the top of the lists when the page opens. */
  opensAt: number;
  words: WordHandlers;
  actions: ToolbarActions;
  onSensorReports(reports: SensorReport[]): void;
  paragraphList: RefObject<ParagraphListHandle | null>;
  translatedList: RefObject<TranslatedListHandle | null>;
}

/**
 * The reader's state: the reading position with its stores, the toolbar, the selected word
 * and what a tap or long press hands on. Handlers are made once and read the latest state,
 * so that the memoised paragraph rows keep them; `leave` closes the page.
 */
export function useReaderState(
  content: ReaderContent,
  opening: ReaderOpening,
  leave: () => void,
): ReaderState {
  const n = content.paragraphs.count;
  // A stored position outside the article (an imported record) opens at the nearest paragraph.
  const [opensAt] = useState(() => clampIndex(opening.p, n));
  const [position, setPosition] = useState(() => startingPosition(opensAt, opening.c, n));
  const [toolbarShown, setToolbarShown] = useState(false);
  const [selection, setSelection] = useState<WordSelection>(noSelection);
  const [lookUp, setLookUp] = useState<WordLookUp>(noLookUp);
  const [dictionary, setDictionary] = useState<WordLookUp>();
  const [build, rebuild] = useReducer((count: number) => count + 1, 0);
  const paragraphList = useRef<ParagraphListHandle>(null);
  const translatedList = useRef<TranslatedListHandle>(null);

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      // However the page closes, the position it kept in memory reaches the store now.
      flushArticlePositions(opening.id);
    };
  }, [opening.id]);

  // Sensor reports of one scroll are applied one after the other, each on the one before.
  const current = useRef(position);
  const live = useRef({ content, leave });
  live.current = { content, leave };

  const handlers = useMemo(() => {
    const apply = (change: PositionStep | undefined) => {
      if (!change || !shown.current) return;
      const { id } = opening;
      if (change.storeP !== undefined) ArticlesModel.storeReadingPosition(change.storeP, id);
      if (change.storeC !== undefined) ArticlesModel.storeTranslationOffset(change.storeC, id);
      current.current = change.next;
      setPosition(change.next);
      rebuild();
      if (change.paragraphTarget !== undefined)
        paragraphList.current?.animateToParagraph(change.paragraphTarget);
      translatedList.current?.animateToParagraph(change.translatedTarget);
    };
    const count = () => live.current.content.paragraphs.count;
    const credit = () => {
      const text = articleRecord(opening.id)?.get('text') ?? live.current.content.article.text;
      void SettingsModel.recordReadingTime(readingTimeMinutes(text) * currentSettings().readingTimeFactor);
    };
    const select = (next: WordSelection) => {
      setSelection(next);
      rebuild();
    };
    const paragraphWord = (i: number, j: number) => {
      const { paragraphs, translatedParagraphs } = live.current.content;
      const translated = translatedParagraphs.paragraph(current.current.c + i);
      return paragraphLookUp(paragraphs.words(i), translated, j, targetLanguageCode());
    };
    const titleWord = (j: number) => {
      const { titleWords, article } = live.current.content;
      return titleLookUp(titleWords, article.titletrans, j, targetLanguageCode());
    };
    const words: WordHandlers = {
      selectWord(i, j) {
        setLookUp(paragraphWord(i, j));
        select({ paragraph: i, word: j, title: false });
      },
      lookUpWord(i, j) {
        setDictionary(paragraphWord(i, j));
        select({ paragraph: i, word: j, title: false });
      },
      selectTitleWord(j) {
        setLookUp(titleWord(j));
        select({ paragraph: 0, word: j, title: true });
      },
      lookUpTitleWord(j) {
        setDictionary(titleWord(j));
        select({ paragraph: 0, word: j, title: true });
      },
      exitReader() {
        credit();
        live.current.leave();
      },
      exitAndDeleteArticle() {
        live.current.leave();
        credit();
        void ArticlesModel.deleteArticle(opening.id);
      },
    };
    const toolbar = (toolbarOn: boolean) => () => {
      setToolbarShown(toolbarOn);
      rebuild();
    };
    const actions: ToolbarActions = {
      popPage: () => live.current.leave(),
      previousTranslatedParagraph: () => apply(previousTranslatedParagraph(current.current, count())),
      nextTranslatedParagraph: () => apply(nextTranslatedParagraph(current.current, count())),
      backToFirstParagraph: () => apply(backToFirstParagraph(count())),
      showToolbar: toolbar(true),
      showTranslationBar: toolbar(false),
    };
    const onSensorReports = (reports: SensorReport[]) => {
      for (const { kind, paragraph } of reports) {
        const change = kind === 'gone' ? paragraphScrolledPast : paragraphShown;
        apply(change(current.current, paragraph, count()));
      }
    };
    return { words, actions, onSensorReports };
  }, [opening]);

  return {
    position,
    toolbarShown,
    selection,
    lookUp,
    dictionary,
    closeDictionary: () => setDictionary(undefined),
    build,
    opensAt,
    ...handlers,
    paragraphList,
    translatedList,
  };
}
