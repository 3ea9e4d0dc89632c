import { pairSafeEnd, segmentMarker } from '@/translation/longText';

/** The parts of a saved article the reader shows; a part the record lacks is empty. */
export interface ReaderArticle {
  text: string;
  translation: string;
  title: string;
  /** Absent for an article made from a pasted text. */
  titletrans: string | undefined;
}

/** Reads the reader's parts from a record; a value that is missing reads as empty. */
export function readerArticleOf(record: ReadonlyMap<string, string> | undefined): ReaderArticle {
  return {
    text: record?.get('text') ?? '',
    translation: record?.get('translation') ?? '',
    title: record?.get('title') ?? '',
    titletrans: record?.get('titletrans'),
  };
}

/**
 * The article's paragraphs, each as its words: the text cut at every segment marker, each
 * piece trimmed and cut at every single blank (two blanks give an empty word between them,
 * an empty piece one empty word), with one blank appended to the last word.
 */
export function splitParagraphs(text: string): string[][] {
  return text.split(segmentMarker).map((piece) => {
    const words = piece.trim().split(' ');
    words[words.length - 1] += ' ';
    return words;
  });
}

/** The translation's paragraphs: cut at every segment marker, each followed by a line feed. */
export function splitTranslatedParagraphs(translation: string): string[] {
  return translation.split(segmentMarker).map((piece) => piece + '\n');
}

/** The title's words: cut at every single blank. */
export function titleWordsOf(title: string): string[] {
  return title.split(' ');
}

/** Records of older versions carry this title when they were made from a pasted text. */
const pastedTitle = 'Manually added';

/** Whether the first paragraph shows the title row: not for an untitled article. */
export function showsTitleRow(title: string): boolean {
  return title !== pastedTitle && title.trim() !== '';
}

/** (p + c) / (n - 3), a real division: three paragraphs give 0 / 0. */
export function progressOf(p: number, c: number, n: number): number {
  return (p + c) / (n - 3);
}

/** What the progress bar draws: a full bar for a value that is not finite, else clamped to 0..1. */
export function shownProgress(progress: number): number {
  if (!Number.isFinite(progress)) return 1;
  return Math.min(1, Math.max(0, progress));
}

/**
 * A whole number from a route or a record: a number or a decimal text, cut toward zero;
 * anything else (absent, "abc", NaN, infinities) reads as 0.
 */
export function wholeNumber(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && decimal.test(value)
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

const decimal = /^\s*[-+]?\d+(\.\d*)?\s*$/;

export function clampIndex(index: number, length: number): number {
  return Math.max(0, Math.min(index, length - 1));
}

/**
 * One item of the paragraph list: a run of one paragraph's words. A paragraph is one item,
 * unless it is too long to lay out at once (a stored text without segment markers); it is
 * then cut into several items, and only its last carries the paragraph's end.
 */
export interface ParagraphPiece {
  readonly paragraph: number;
  /** Its words `start` to `end` (exclusive) of the paragraph. */
  readonly start: number;
  readonly end: number;
  readonly first: boolean;
  readonly last: boolean;
}

/** The words and characters one list item holds at most (a longer word gets an item alone). */
export const pieceWordLimit = 400;
export const pieceCharLimit = 4000;

export interface PiecedParagraphs {
  pieces: ParagraphPiece[];
  /** The list index of each paragraph's first item, and of its last. */
  firstPiece: number[];
  lastPiece: number[];
}

export function piecesOfParagraphs(paragraphs: readonly (readonly string[])[]): PiecedParagraphs {
  const pieces: ParagraphPiece[] = [];
  const firstPiece: number[] = [];
  const lastPiece: number[] = [];
  paragraphs.forEach((words, paragraph) => {
    firstPiece.push(pieces.length);
    let start = 0;
    while (start < words.length) {
      let end = start;
      let chars = 0;
      do chars += words[end++]!.length + 1;
      while (
        end < words.length &&
        end - start < pieceWordLimit &&
        chars + words[end]!.length < pieceCharLimit
      );
      pieces.push({ paragraph, start, end, first: start === 0, last: end === words.length });
      start = end;
    }
    lastPiece.push(pieces.length - 1);
  });
  return { pieces, firstPiece, lastPiece };
}

/** One item of the translated list: a part of one translated paragraph. */
export interface TranslatedPiece {
  readonly paragraph: number;
  readonly text: string;
  readonly first: boolean;
}

export interface PiecedTranslation {
  pieces: TranslatedPiece[];
  firstPiece: number[];
}

/**
 * The translated paragraphs as list items: one each, except that a paragraph longer than
 * `pieceCharLimit` is cut after a blank (or, without one, between two characters).
 */
export function piecesOfTranslation(paragraphs: readonly string[]): PiecedTranslation {
  const pieces: TranslatedPiece[] = [];
  const firstPiece: number[] = [];
  paragraphs.forEach((text, paragraph) => {
    firstPiece.push(pieces.length);
    let start = 0;
    do {
      let end = text.length;
      if (end - start > pieceCharLimit) {
        const blank = text.lastIndexOf(' ', start + pieceCharLimit);
        end = blank > start ? blank + 1 : pairSafeEnd(text, start + pieceCharLimit);
      }
      pieces.push({ paragraph, text: text.slice(start, end), first: start === 0 });
      start = end;
    } while (start < text.length);
  });
  return { pieces, firstPiece };
}
