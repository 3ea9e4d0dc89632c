import { memo, useImperativeHandle, useMemo, type ReactElement, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useListMoves } from './listScroll';
import { clampIndex, type PiecedTranslation, type TranslatedPiece } from './readerText';

export interface TranslatedListHandle {
  /** Moves the list over 600 ms so that translated paragraph k stands at its top. */
  animateToParagraph(k: number): void;
}

interface TranslatedListProps {
  pieced: PiecedTranslation;
  /** The title's translation; absent for an article made from a pasted text. */
  titletrans: string | undefined;
  opensAt: number;
  fontSize: number;
  color: string;
  ref?: Ref<TranslatedListHandle>;
}

interface RowData {
  titletrans: string | undefined;
  fontSize: number;
  color: string;
  lastPiece: number;
}

interface TranslatedRowProps extends RowData {
  piece: TranslatedPiece;
  top: boolean;
  bottom: boolean;
}

const TranslatedRow = memo(function TranslatedRow(props: TranslatedRowProps) {
  const { piece, top, bottom, titletrans, fontSize, color } = props;
  // An absent title translation (a pasted text) is not the empty text: it shows as an empty
  // line with its gap.
  const withTitle = top && titletrans !== '';
  return (
    <View style={[styles.row, top && styles.top, bottom && styles.bottom]}>
      {withTitle && (
        <Text style={[styles.title, { fontSize: 1.23 * fontSize, color }]}>{titletrans ?? ' '}</Text>
      )}
      <Text style={{ fontSize, color }}>{piece.text}</Text>
    </View>
  );
});

function renderRow({ item, index, extraData }: ListRenderItemInfo<TranslatedPiece>): ReactElement {
  const data = extraData as RowData;
  return <TranslatedRow piece={item} top={index === 0} bottom={index === data.lastPiece} {...data} />;
}

const pieceKey = (piece: TranslatedPiece, index: number) => `${piece.paragraph}:${index}`;

/** The translated paragraphs, a virtualised list of their own that follows the reading position. */
export const TranslatedList = memo(function TranslatedList(props: TranslatedListProps): ReactElement {
  const { pieced, titletrans, opensAt, fontSize, color, ref } = props;
  const { list, moveTo } = useListMoves<TranslatedPiece>();
  const count = pieced.firstPiece.length;

  useImperativeHandle(
    ref,
    () => ({
      animateToParagraph(k: number) {
        if (count > 0) moveTo(pieced.firstPiece[clampIndex(k, count)]!);
      },
    }),
    [pieced, count, moveTo],
  );

  const lastPiece = pieced.pieces.length - 1;
  const rowData = useMemo<RowData>(
    () => ({ titletrans, fontSize, color, lastPiece }),
    [titletrans, fontSize, color, lastPiece],
  );
  const first = pieced.firstPiece[clampIndex(opensAt, count)] ?? 0;
  return (
    <FlashList
      ref={list}
      data={pieced.pieces}
      renderItem={renderRow}
      extraData={rowData}
      keyExtractor={pieceKey}
      initialScrollIndex={first || undefined}
      testID="reader-translation"
    />
  );
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 5 },
  top: { paddingTop: 5 },
  bottom: { paddingBottom: 5 },
  title: { marginBottom: 16 },
});
