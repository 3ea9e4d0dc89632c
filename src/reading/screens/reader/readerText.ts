import { pairSafeEnd } from '@/translation/longText';
import type { ArticleParagraphs, TranslatedParagraphs } from './articleParagraphs';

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

/** An item that holds a whole paragraph; its words are counted only when it is drawn. */
class WholeParagraph implements ParagraphPiece {
  readonly start = 0;
  readonly first = true;
  readonly last = true;

  constructor(
    private readonly paragraphs: ArticleParagraphs,
    readonly paragraph: number,
  ) {}

  get end(): number {
    return this.paragraphs.words(this.paragraph)!.length;
  }
}

/** The items of one paragraph's words, each within the word and character limits. */
export function piecesOfWords(words: readonly string[], paragraph: number, into: ParagraphPiece[]): void {
  let start = 0;
  while (start < words.length) {
    let end = start;
    let chars = 0;
    do chars += words[end++]!.length + 1;
    while (end < words.length && end - start < pieceWordLimit && chars + words[end]!.length < pieceCharLimit);
    into.push({ paragraph, start, end, first: start === 0, last: end === words.length });
    start = end;
  }
}

// A paragraph under these sizes fits one item whatever its words (the last word's added
// blank included): it is not cut into words to find out.
const wholeChars = pieceCharLimit - 100;
const wholeBlanks = pieceWordLimit - 10;

/**
 * The list items of the article's paragraphs, from the paragraphs' sizes alone: only a
 * paragraph too long for one item (a stored text without segment markers) is cut into its
 * words here, to find where its items end.
 */
export function piecesOfParagraphs(paragraphs: ArticleParagraphs): PiecedParagraphs {
  const pieces: ParagraphPiece[] = [];
  const firstPiece: number[] = [];
  const lastPiece: number[] = [];
  for (let paragraph = 0; paragraph < paragraphs.count; paragraph++) {
    firstPiece.push(pieces.length);
    const length = paragraphs.length(paragraph);
    if (length <= wholeBlanks || (length < wholeChars && paragraphs.blanks(paragraph) < wholeBlanks)) {
      pieces.push(new WholeParagraph(paragraphs, paragraph));
    } else {
      piecesOfWords(paragraphs.words(paragraph)!, paragraph, pieces);
    }
    lastPiece.push(pieces.length - 1);
  }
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

/** An item that holds a whole translated paragraph, cut out of the translation when drawn. */
class WholeTranslated implements TranslatedPiece {
  readonly first = true;

  constructor(
    private readonly paragraphs: TranslatedParagraphs,
    readonly paragraph: number,
  ) {}

  get text(): string {
    return this.paragraphs.paragraph(this.paragraph)!;
  }
}

/**
 * The translated paragraphs as list items: one each, except that a paragraph longer than
 * `pieceCharLimit` is cut after a blank (or, without one, between two characters).
 */
export function piecesOfTranslation(paragraphs: TranslatedParagraphs): PiecedTranslation {
  const pieces: TranslatedPiece[] = [];
  const firstPiece: number[] = [];
  for (let paragraph = 0; paragraph < paragraphs.count; paragraph++) {
    firstPiece.push(pieces.length);
    if (paragraphs.length(paragraph) <= pieceCharLimit) {
      pieces.push(new WholeTranslated(paragraphs, paragraph));
      continue;
    }
    const text = paragraphs.paragraph(paragraph)!;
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
  }
  return { pieces, firstPiece };
}
