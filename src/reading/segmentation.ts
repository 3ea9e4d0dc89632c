/** Separates the sentence-sized segments of a stored article text. */
export const segmentMarker = 'ÄÖÜ';
/** How the marker is written between segments. */
export const markerWithBlanks = ' ÄÖÜ ';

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
const sentenceBoundary = /(?<=(?:[^A-Z]{3}|[A-Z][^A-Z])[.?!"“”)])\s+(?=[A-Z\u00C0-\u00DCА-Я¿\d"“”(])|ÄÖÜ/;

/** A cut point inside a long piece: after ";", "—", ":", "," and after "." unless a digit follows. */
const cutPoint = /[;—:,]|\.(?=\D)/g;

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
  return trimWhiteSpace(text).replace(whiteSpaceRuns, ' ').replace(spaceBeforeClosingMark, '');
}

/** Puts a marker after every ";", "—", ":" and every "-" followed by white space. */
export function markClauses(text: string): string {
  return text.replace(clauseMark, '$&' + markerWithBlanks);
}

function withoutLineFeeds(text: string): string {
  return text.includes('\n') ? text.replaceAll('\n', '') : text;
}

/** First pass: sentences; short ones join the paragraph before them, longer ones start a new one. */
function joinSentences(text: string): string {
  const segments = text.split(sentenceBoundary);
  // Parts are joined once at the end and the last character is tracked on the side: asking a
  // string built by repeated appends for its end would flatten it every time.
  const parts: string[] = [];
  let empty = true;
  let endsWithBlank = false;
  for (let i = 0; i < segments.length; i++) {
    const segment = withoutLineFeeds(segments[i]!);
    if (segment.length < shortSegmentLength) {
      if (segment !== '' && !empty && !endsWithBlank) parts.push(' ');
      parts.push(segment, ' ');
      endsWithBlank = true;
    } else {
      parts.push(i === 0 ? segment : markerWithBlanks + segment);
      endsWithBlank = segment.endsWith(' ');
    }
    empty = false;
  }
  return parts.join('');
}

/** Second pass: a piece over the length limit is cut at its clause marks, commas and full stops. */
function cutLongPieces(joined: string): string {
  const pieces = joined.split(segmentMarker);
  const parts: string[] = [];
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i]!;
    if (piece.length <= longPieceLength) {
      parts.push(i === 0 ? piece : markerWithBlanks + piece);
      continue;
    }
    const subPieces = piece.replace(cutPoint, '$&' + markerWithBlanks).split(segmentMarker);
    for (let k = 0; k < subPieces.length; k++) {
      const sub = withoutLineFeeds(subPieces[k]!);
      if (sub.length < shortSegmentLength || (i === 0 && k === 0)) parts.push(sub, ' ');
      else parts.push(markerWithBlanks + sub);
    }
  }
  return parts.join('');
}

/** Cuts a normalised, clause-marked text into paragraphs with " ÄÖÜ " between them. */
export function segmentArticleText(text: string): string {
  return cutLongPieces(joinSentences(text));
}

/**
 * The stored text of an article from its raw text: normalised, clause-marked and segmented.
 * Time is linear in the text's length. An empty raw text gives one blank.
 */
export function articleTextFromRaw(raw: string): string {
  return segmentArticleText(markClauses(normalizeArticleText(raw)));
}
