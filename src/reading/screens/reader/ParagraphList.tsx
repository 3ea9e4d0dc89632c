import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactElement,
  type Ref,
} from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useListMoves } from './listScroll';
import { ParagraphSensors, type SensorReport } from './paragraphSensors';
import { ParagraphRow, type WordHandlers } from './ParagraphRow';
import type { ArticleParagraphs } from './articleParagraphs';
import type { ParagraphPiece, PiecedParagraphs } from './readerText';
import type { WordSelection } from './wordLookUp';

/** What the page does with the paragraph list. */
export interface ParagraphListHandle {
  /** Moves the list over 600 ms so that the paragraph stands at its top. */
  animateToParagraph(paragraph: number): void;
}

interface ParagraphListProps {
  paragraphs: ArticleParagraphs;
  pieced: PiecedParagraphs;
  /** The title's words when the article shows its title row. */
  titleWords: readonly string[] | undefined;
  /** The paragraph at the list's top when it opens. */
  opensAt: number;
  selection: WordSelection;
  fontSize: number;
  color: string;
  handlers: WordHandlers;
  onSensorReports(reports: SensorReport[]): void;
  ref?: Ref<ParagraphListHandle>;
}

interface RowData {
  paragraphs: ArticleParagraphs;
  titleWords: readonly string[] | undefined;
  finalPiece: number;
  selection: WordSelection;
  fontSize: number;
  color: string;
  handlers: WordHandlers;
  onFinalSensorLayout(y: number): void;
}

function renderRow({ item, index, extraData }: ListRenderItemInfo<ParagraphPiece>): ReactElement {
  const data = extraData as RowData;
  const { selection } = data;
  const ownsWord =
    !selection.title &&
    selection.paragraph === item.paragraph &&
    selection.word >= item.start &&
    selection.word < item.end;
  const titleRow = index === 0 ? data.titleWords : undefined;
  return (
    <ParagraphRow
      piece={item}
      words={data.paragraphs.words(item.paragraph)!}
      selectedWord={ownsWord ? selection.word : -1}
      titleWords={titleRow}
      selectedTitleWord={titleRow && selection.title ? selection.word : -1}
      final={index === data.finalPiece}
      top={index === 0}
      fontSize={data.fontSize}
      color={data.color}
      handlers={data.handlers}
      onFinalSensorLayout={data.onFinalSensorLayout}
    />
  );
}

const pieceKey = (piece: ParagraphPiece) => `${piece.paragraph}:${piece.start}`;

const arrivalWaitMs = 500;

/**
 * The article's paragraphs as a virtualised list: only the items near the screen are
 * mounted. It watches the end sensor of every paragraph from the list's own layout (item
 * places, scroll offset, height) and reports what came onto or left the screen.
 */
export const ParagraphList = memo(function ParagraphList(props: ParagraphListProps): ReactElement {
  const { paragraphs, pieced, titleWords, opensAt, selection, fontSize, color, handlers, ref } = props;
  const { list, moveTo } = useListMoves<ParagraphPiece>();
  const sensors = useRef(new ParagraphSensors());
  // Reports wait until the list stands where it opens, so that the moment before it gets
  // there never counts as scrolling back.
  const tracking = useRef(false);
  // The final item holds the exit buttons below its paragraph's end.
  const finalSensorY = useRef<number>(undefined);
  const report = useRef(props.onSensorReports);
  report.current = props.onSensorReports;
  const finalPiece = pieced.pieces.length - 1;

  const look = useCallback(
    (offset?: number) => {
      const shown = list.current;
      if (!tracking.current || !shown) return;
      const { startIndex, endIndex } = shown.computeVisibleIndices();
      const candidates = new Set<number>();
      for (let k = Math.max(0, startIndex - 1); k <= Math.min(finalPiece, endIndex + 1); k++) {
        candidates.add(pieced.pieces[k]!.paragraph);
      }
      const reports = sensors.current.update({
        viewTop: offset ?? shown.getAbsoluteLastScrollOffset(),
        viewHeight: shown.getWindowSize().height,
        candidates,
        sensorTop: (paragraph) => {
          const piece = pieced.lastPiece[paragraph]!;
          const layout = shown.getLayout(piece);
          if (!layout?.isHeightMeasured) return undefined;
          const inItem = (piece === finalPiece && finalSensorY.current) || layout.height - 1;
          return shown.getFirstItemOffset() + layout.y + inItem;
        },
      });
      if (reports.length > 0) report.current(reports);
    },
    [list, pieced, finalPiece],
  );

  // The list opens with paragraph `opensAt` at its top; reports start once it is there.
  // Where the list cannot bring the paragraph to its top (the article's end), it never gets
  // there: reports start after a moment anyway.
  const firstPiece = pieced.firstPiece[opensAt] ?? 0;
  const startTracking = useCallback(() => {
    if (tracking.current) return;
    tracking.current = true;
    look();
  }, [look]);
  useEffect(() => {
    if (firstPiece === 0) return startTracking();
    const fallback = setTimeout(startTracking, arrivalWaitMs);
    return () => clearTimeout(fallback);
  }, [firstPiece, startTracking]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      const shown = list.current;
      const opening = shown?.getLayout(firstPiece);
      if (!tracking.current && shown && opening && offset >= shown.getFirstItemOffset() + opening.y - 1) {
        startTracking();
      }
      look(offset);
    },
    [list, look, startTracking, firstPiece],
  );

  useImperativeHandle(
    ref,
    () => ({
      animateToParagraph(paragraph: number) {
        const piece = pieced.firstPiece[paragraph];
        if (piece !== undefined) moveTo(piece);
      },
    }),
    [pieced, moveTo],
  );

  const onFinalSensorLayout = useCallback((y: number) => {
    finalSensorY.current = y;
  }, []);
  const rowData = useMemo<RowData>(
    () => ({ paragraphs, titleWords, finalPiece, selection, fontSize, color, handlers, onFinalSensorLayout }),
    [paragraphs, titleWords, finalPiece, selection, fontSize, color, handlers, onFinalSensorLayout],
  );

  return (
    <FlashList
      ref={list}
      data={pieced.pieces}
      renderItem={renderRow}
      extraData={rowData}
      keyExtractor={pieceKey}
      getItemType={(piece, index) => (index === 0 ? 'first' : index === finalPiece ? 'final' : 'text')}
      initialScrollIndex={pieced.firstPiece[opensAt] || undefined}
      onScroll={onScroll}
      onLayout={() => look()}
      // Items measured without a scroll (on opening, after a font change) are looked at too.
      onCommitLayoutEffect={() => look()}
      testID="reader-paragraphs"
    />
  );
});
