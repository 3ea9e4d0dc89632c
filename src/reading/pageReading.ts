import type { Handler, Parser } from 'htmlparser2';
import { parseHtmlInto } from '@/reading/html';

/** A piece as it is being read: a link's text is known only when its element closes. */
export interface ReadPiece {
  kind: 'text' | 'link';
  text: string;
}

/** What one pass over a page finds. */
export interface PageFindings {
  /** The first non-empty og:title content, or the starting title. */
  title: string;
  /** The last og:image content, or the starting image. */
  image: string;
  /** The last og:description content, or the starting description. */
  description: string;
  /** The whole text of the first h1, when the page has one. */
  heading: string | undefined;
  /** The pieces of every paragraph, in the paragraphs' document order; empty for a title read. */
  pieces: ReadPiece[];
}

/** Where the text below an element goes: the link piece of the paragraph child it lies in. */
interface Capture {
  readonly piece: ReadPiece;
  /** The text so far: one run, or the runs to join when there are several. */
  first: string | undefined;
  more: string[] | undefined;
}

/** One open element, as far as the article cares. */
interface Frame {
  readonly parent: Frame | undefined;
  /** It or an ancestor has an excluded class or a "slug" id. */
  readonly hidden: boolean;
  readonly isParagraph: boolean;
  /**
   * For a visible "p": its number among the paragraphs of the outermost open one (0 for
   * that one itself), which orders the pieces; -1 otherwise.
   */
  readonly ordinal: number;
  /** The link piece that text directly inside this element belongs to, if any. */
  readonly capture: Capture | undefined;
  /** This element is the paragraph child that owns `capture`. */
  readonly ownsCapture: boolean;
}

const root: Frame = {
  parent: undefined,
  hidden: false,
  isParagraph: false,
  ordinal: -1,
  capture: undefined,
  ownsCapture: false,
};

/** The parser's void elements: it closes them at once, so they never hold text. */
const voidElement = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

const emptyLink: ReadPiece = Object.freeze({ kind: 'link', text: '' }) as ReadPiece;

// Pages of tiny paragraphs or line breaks give millions of pieces with the same short
// text; one shared piece object for each such text keeps them to one pointer each.
const sharedTextLength = 12;
const sharedPieceLimit = 4096;

/**
 * Whether an element's own attributes exclude it: an id containing "slug", or a class
 * value containing one of `classWords` (substrings of the whole value, blanks included).
 */
export function attributesExclude(attribs: Readonly<Record<string, string>>, classWords: readonly string[]) {
  const id = attribs.id;
  if (id !== undefined && id.includes('slug')) return true;
  const className = attribs.class;
  if (className === undefined) return false;
  for (const word of classWords) if (className.includes(word)) return true;
  return false;
}

/**
 * Reads a page in one pass of the parser's events, keeping only the open elements (at most
 * the parser's depth cap) and what the article takes, never the document's tree: a page at
 * the size cap needs little more memory than its text and its pieces. The events are those a
 * tree would be built from, so every piece is what the tree would give: a paragraph's direct
 * text nodes (adjacent text runs merged, as a tree's text node merges them) with one blank
 * added, and its direct child elements as their text without the paragraphs nested in them.
 * Paragraphs nested in a paragraph's child element give their pieces after the outer one's.
 *
 * A title read (`titleOnly`) collects no pieces and stops at the first non-empty og:title,
 * which no later element can change.
 */
export function readPage(
  html: string,
  start: { title: string; image: string; description: string },
  classWords: readonly string[],
  titleOnly = false,
): PageFindings {
  const pieces: ReadPiece[] = [];
  let { title, image, description } = start;
  let heading: string | undefined;
  let headingParts: string[] | undefined;
  let headingFrame: Frame | undefined;
  let parser: Parser | undefined;
  const shared = new Map<string, ReadPiece>();

  let top = root;
  let openParagraphs = 0;
  // While a paragraph is open, its pieces and those of the paragraphs opened inside it go
  // to `pieces` as they come, from `outerStart` on. Once a second paragraph opens inside,
  // `ordinals` holds each of those pieces' paragraph number, and the outermost's close
  // reorders them by it: each paragraph's pieces in document order, paragraph after paragraph.
  let outerStart = 0;
  let paragraphCount = 0;
  let ordinals: number[] | undefined;
  // The paragraph text node being read: its paragraph and the runs so far.
  let textOrdinal = -1;
  let textFirst = '';
  let textMore: string[] | undefined;

  const add = (piece: ReadPiece, ordinal: number) => {
    pieces.push(piece);
    ordinals?.push(ordinal);
  };

  const textPiece = (text: string): ReadPiece => {
    if (text.length > sharedTextLength) return { kind: 'text', text: text + ' ' };
    let piece = shared.get(text);
    if (piece === undefined) {
      piece = Object.freeze({ kind: 'text', text: text + ' ' }) as ReadPiece;
      if (shared.size < sharedPieceLimit) shared.set(text, piece);
    }
    return piece;
  };

  const endText = () => {
    if (textOrdinal < 0) return;
    const text = textMore === undefined ? textFirst : textFirst + textMore.join('');
    add(textPiece(text), textOrdinal);
    textOrdinal = -1;
    textMore = undefined;
  };

  const closeOutermost = () => {
    if (ordinals === undefined) return;
    // A stable counting sort of the pieces since `outerStart` by paragraph number.
    const counts = new Array<number>(paragraphCount + 1).fill(0);
    for (const ordinal of ordinals) counts[ordinal + 1]!++;
    for (let k = 1; k <= paragraphCount; k++) counts[k]! += counts[k - 1]!;
    const sorted = new Array<ReadPiece>(ordinals.length);
    for (let k = 0; k < ordinals.length; k++) sorted[counts[ordinals[k]!]!++] = pieces[outerStart + k]!;
    for (let k = 0; k < sorted.length; k++) pieces[outerStart + k] = sorted[k]!;
    ordinals = undefined;
  };

  const handler: Partial<Handler> = {
    onparserinit(p) {
      parser = p;
    },
    onopentag(name, attribs) {
      endText();
      const parent = top;
      const excluded = attributesExclude(attribs, classWords);
      if (name === 'meta') {
        const property = attribs.property;
        const content = attribs.content ?? '';
        if (property === 'og:title' && title === '') {
          title = content;
          if (titleOnly && title !== '') parser?.pause();
        } else if (property === 'og:image') image = content;
        else if (property === 'og:description') description = content;
      }
      const hidden = parent.hidden || excluded;
      let capture = parent.capture;
      let ownsCapture = false;
      if (parent.isParagraph) {
        capture = undefined;
        if (parent.ordinal >= 0 && !excluded) {
          if (voidElement.has(name)) add(emptyLink, parent.ordinal);
          else {
            const piece: ReadPiece = { kind: 'link', text: '' };
            add(piece, parent.ordinal);
            capture = { piece, first: undefined, more: undefined };
            ownsCapture = true;
          }
        }
      }
      const isParagraph = name === 'p' && !titleOnly;
      let ordinal = -1;
      if (isParagraph) {
        // A link's text leaves out the paragraphs nested in it.
        if (!ownsCapture) capture = undefined;
        if (openParagraphs === 0) {
          outerStart = pieces.length;
          paragraphCount = 0;
        } else if (ordinals === undefined) {
          ordinals = new Array<number>(pieces.length - outerStart).fill(0);
        }
        if (!hidden) ordinal = paragraphCount++;
        openParagraphs++;
      }
      top = { parent, hidden, isParagraph, ordinal, capture, ownsCapture };
      if (name === 'h1' && headingFrame === undefined && heading === undefined) {
        headingFrame = top;
        headingParts = [];
      }
    },
    onclosetag() {
      endText();
      const frame = top;
      if (frame.parent === undefined) return;
      top = frame.parent;
      if (frame.ownsCapture) {
        const capture = frame.capture!;
        const first = capture.first ?? '';
        capture.piece.text = capture.more === undefined ? first : first + capture.more.join('');
      }
      if (frame.isParagraph && --openParagraphs === 0) closeOutermost();
      if (frame === headingFrame) {
        heading = headingParts!.join('');
        headingFrame = undefined;
        headingParts = undefined;
      }
    },
    ontext(data) {
      const frame = top;
      if (frame.ordinal >= 0) {
        if (textOrdinal < 0) {
          textOrdinal = frame.ordinal;
          textFirst = data;
        } else (textMore ??= []).push(data);
      }
      const capture = frame.capture;
      if (capture !== undefined) {
        if (capture.first === undefined) capture.first = data;
        else (capture.more ??= []).push(data);
      }
      headingParts?.push(data);
    },
    oncomment: endText,
    oncommentend: endText,
    onprocessinginstruction: endText,
    onend: endText,
  };
  parseHtmlInto(html, handler);
  // A title read may stop inside the heading; it is not used then.
  if (heading === undefined && headingParts !== undefined && !titleOnly) heading = headingParts.join('');
  return { title, image, description, heading, pieces };
}
