import { segmentMarker } from '@/translation/longText';

/**
 * A stored text's pieces between segment markers, found by one scan for the markers when the
 * reader opens; a piece's own text is cut out only when it is asked for.
 */
class MarkedText {
  /** Where each marker stands. */
  private readonly markers: number[] = [];

  constructor(private readonly text: string) {
    for (
      let at = text.indexOf(segmentMarker);
      at >= 0;
      at = text.indexOf(segmentMarker, at + segmentMarker.length)
    ) {
      this.markers.push(at);
    }
  }

  /** As many as `split(segmentMarker)` gives: one more than the markers. */
  get count(): number {
    return this.markers.length + 1;
  }

  private start(i: number): number {
    return i === 0 ? 0 : this.markers[i - 1]! + segmentMarker.length;
  }

  private end(i: number): number {
    return i < this.markers.length ? this.markers[i]! : this.text.length;
  }

  /** The length of piece i, markers' blanks included. */
  pieceLength(i: number): number {
    return this.end(i) - this.start(i);
  }

  /** Piece i, or undefined past the ends. */
  piece(i: number): string | undefined {
    if (!Number.isInteger(i) || i < 0 || i >= this.count) return undefined;
    return this.text.slice(this.start(i), this.end(i));
  }

  /** How many blanks piece i holds, counted without cutting it out. */
  blanks(i: number): number {
    const end = this.end(i);
    let count = 0;
    for (
      let at = this.text.indexOf(' ', this.start(i));
      at >= 0 && at < end;
      at = this.text.indexOf(' ', at + 1)
    ) {
      count++;
    }
    return count;
  }
}

/**
 * A paragraph's words: the piece trimmed and cut at every single blank (two blanks give an
 * empty word between them, an empty piece one empty word), one blank appended to the last.
 */
export function wordsOfPiece(piece: string): string[] {
  const words = piece.trim().split(' ');
  words[words.length - 1] += ' ';
  return words;
}

// The words of the paragraphs drawn lately: enough for every row on the screen and about
// it, so that a redrawn row gets the very array it had and is not built again.
const keptWordLists = 256;

/** The article's paragraphs; a paragraph is cut into its words only when it is drawn or tapped. */
export class ArticleParagraphs {
  private readonly marked: MarkedText;
  private readonly kept = new Map<number, readonly string[]>();

  constructor(text: string) {
    this.marked = new MarkedText(text);
  }

  get count(): number {
    return this.marked.count;
  }

  /** The paragraph's length in characters, before trimming. */
  length(i: number): number {
    return this.marked.pieceLength(i);
  }

  /** The blanks in the paragraph, before trimming. */
  blanks(i: number): number {
    return this.marked.blanks(i);
  }

  /** Paragraph i's words, the same array while it stays in use; undefined past the ends. */
  words(i: number): readonly string[] | undefined {
    const known = this.kept.get(i);
    if (known !== undefined) {
      // Most recently used last.
      this.kept.delete(i);
      this.kept.set(i, known);
      return known;
    }
    const piece = this.marked.piece(i);
    if (piece === undefined) return undefined;
    const words = wordsOfPiece(piece);
    this.kept.set(i, words);
    if (this.kept.size > keptWordLists) this.kept.delete(this.kept.keys().next().value!);
    return words;
  }
}

/** The translation's paragraphs: each piece between markers followed by a line feed. */
export class TranslatedParagraphs {
  private readonly marked: MarkedText;

  constructor(translation: string) {
    this.marked = new MarkedText(translation);
  }

  get count(): number {
    return this.marked.count;
  }

  /** Paragraph k's length with its line feed. */
  length(k: number): number {
    return this.marked.pieceLength(k) + 1;
  }

  /** Paragraph k with its line feed, or undefined past the ends. */
  paragraph(k: number): string | undefined {
    const piece = this.marked.piece(k);
    return piece === undefined ? undefined : piece + '\n';
  }
}
