import { segmentMarker } from '@/translation/longText';

/** How the marker is written between segments. */
export const markerWithBlanks = ` ${segmentMarker} `;

/** A segment shorter than this joins the one before it. */
export const shortSegmentLength = 35;
/** A piece longer than this is cut again at clause and comma marks. */
export const longPieceLength = 370;

// Every pattern is used without the u, m and s flags: \w, \d and [A-Z] are ASCII only and
// "characters" are UTF-16 code units, as the stored texts of earlier versions were cut.

const whiteSpaceRuns = /\s\s+/g;
const spaceBeforeClosingMark = /(?<=\w)\s+(?=[.?!"“”])/g;
const clauseMark = /-(?=\s)|[;—:]/g;

/*
 * A sentence boundary: the white space after a closing mark, before a capital, a digit, a
 * quote, "¿" or "(", where the three characters in front of the closing mark are no capitals
 * A to Z, or are a capital followed by a non-capital (so "U.S. Army" is not cut, "Mr. Brown"
 * is); or the segment marker. Three characters are all the look-behind needs: "at least
 * three non-capitals" holds exactly when the last three are, and an unbounded run inside a
 * look-behind would rescan all text since the last capital at every full stop, which is
 * quadratic in text without Latin capitals.
 */
const sentenceBoundary = new RegExp(
  String.raw`(?<=(?:[^A-Z]{3}|[A-Z][^A-Z])[.?!"“”)])\s+(?=[A-Z\u00C0-\u00DCА-Я¿\d"“”(])|` + segmentMarker,
  'g',
);

/** A cut point inside a long piece: after ";", "—", ":", "," and after "." unless a digit follows. */
const cutPoint = /[;—:,]|\.(?=\D)/g;

/**
 * Gathers a long text from many small parts. Parts are joined a few thousand at a time, so
 * a text cut into millions of segments never holds millions of little strings at once; the
 * last character is tracked on the side, since asking a string built by repeated appends
 * for its end would flatten it every time.
 */
class TextBuilder {
  private parts: string[] = [];
  private chunks: string[] = [];
  private last = '';
  private empty = true;

  push(part: string): void {
    if (part === '') return;
    this.parts.push(part);
    this.last = part[part.length - 1]!;
    this.empty = false;
    if (this.parts.length >= 4096) {
      this.chunks.push(this.parts.join(''));
      this.parts = [];
    }
  }

  get isEmpty(): boolean {
    return this.empty;
  }

  get endsWithBlank(): boolean {
    return this.last === ' ';
  }

  toString(): string {
    this.chunks.push(this.parts.join(''));
    this.parts = [];
    const text = this.chunks.join('');
    this.chunks = [text];
    return text;
  }
}

/** `text.replace(pattern, ...)` for a global pattern, built without an entry per match. */
function replaceEach(text: string, pattern: RegExp, replacement: (match: string) => string): string {
  const out = new TextBuilder();
  pattern.lastIndex = 0;
  let from = 0;
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
    out.push(text.slice(from, m.index));
    out.push(replacement(m[0]));
    from = m.index + m[0].length;
  }
  out.push(text.slice(from));
  return out.toString();
}

// Trimming takes Unicode's white space, which also counts U+0085 (next line); trim() does
// not, and a page decoded as Latin-1 turns its byte 0x85 (an ellipsis in windows-1252) into
// exactly that character, often at the end of a text.
const trimmedCharacter = /[\s\u0085]/;

function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && trimmedCharacter.test(text[start]!)) start++;
  while (end > start && trimmedCharacter.test(text[end - 1]!)) end--;
  return text.slice(start, end);
}

/**
 * Trims, collapses runs of white space to one blank, and drops the white space between a
 * word character and a following ".", "?", "!" or double quote.
 */
export function normalizeArticleText(text: string): string {
  const collapsed = replaceEach(trimWhiteSpace(text), whiteSpaceRuns, () => ' ');
  return replaceEach(collapsed, spaceBeforeClosingMark, () => '');
}

/** Puts a marker after every ";", "—", ":" and every "-" followed by white space. */
export function markClauses(text: string): string {
  return replaceEach(text, clauseMark, (mark) => mark + markerWithBlanks);
}

function withoutLineFeeds(text: string): string {
  return text.includes('\n') ? text.replaceAll('\n', '') : text;
}

/** First pass: sentences; short ones join the paragraph before them, longer ones start a new one. */
function joinSentences(text: string): string {
  const out = new TextBuilder();
  sentenceBoundary.lastIndex = 0;
  for (let from = 0, first = true; ; first = false) {
    const m = sentenceBoundary.exec(text);
    const segment = withoutLineFeeds(text.slice(from, m ? m.index : text.length));
    if (segment.length < shortSegmentLength) {
      if (segment !== '' && !out.isEmpty && !out.endsWithBlank) out.push(' ');
      out.push(segment);
      out.push(' ');
    } else {
      if (!first) out.push(markerWithBlanks);
      out.push(segment);
    }
    if (!m) return out.toString();
    from = m.index + m[0].length;
  }
}

/**
 * Appends the sub-pieces of a long piece, cut after each of its cut points: each with the
 * blanks the marker between them leaves (one after a cut, one before the next sub-piece).
 * A short sub-piece follows the one before it; a long one starts a paragraph, except the
 * first of the text's first piece.
 */
function appendSubPieces(out: TextBuilder, piece: string, firstPiece: boolean): void {
  cutPoint.lastIndex = 0;
  let from = 0;
  for (let k = 0; ; k++) {
    const m = cutPoint.exec(piece);
    const end = m ? m.index + 1 : piece.length;
    const part = withoutLineFeeds(piece.slice(from, end));
    const lead = k === 0 ? '' : ' ';
    const trail = m ? ' ' : '';
    const length = lead.length + part.length + trail.length;
    if (length < shortSegmentLength || (firstPiece && k === 0)) {
      out.push(lead);
      out.push(part);
      out.push(trail);
      out.push(' ');
    } else {
      out.push(markerWithBlanks);
      out.push(lead);
      out.push(part);
      out.push(trail);
    }
    if (!m) return;
    from = end;
  }
}

/** Second pass: a piece over the length limit is cut at its clause marks, commas and full stops. */
function cutLongPieces(joined: string): string {
  const out = new TextBuilder();
  let i = 0;
  for (let from = 0; ; i++) {
    const at = joined.indexOf(segmentMarker, from);
    const piece = joined.slice(from, at < 0 ? joined.length : at);
    if (piece.length <= longPieceLength) {
      if (i > 0) out.push(markerWithBlanks);
      out.push(piece);
    } else appendSubPieces(out, piece, i === 0);
    if (at < 0) break;
    from = at + segmentMarker.length;
  }
  return out.toString();
}

/** Cuts a normalised, clause-marked text into paragraphs with " ÄÖÜ " between them. */
export function segmentArticleText(text: string): string {
  return cutLongPieces(joinSentences(text));
}

/**
 * The stored text of an article from its raw text: normalised, clause-marked and segmented.
 * Time is linear in the text's length, and memory a small multiple of it whatever the text
 * holds. An empty raw text gives one blank.
 */
export function articleTextFromRaw(raw: string): string {
  return segmentArticleText(markClauses(normalizeArticleText(raw)));
}
