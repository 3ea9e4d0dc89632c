/** Separates the sentence-sized segments of a stored article text, and ends each piece sent. */
export const segmentMarker = 'ÄÖÜ';

/** The longest piece of an article text sent in one request. */
export function longTextPieceSize(targetCode: string): number {
  return targetCode === 'ja' ? 1250 : 4397;
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * `end`, or one less when the text would be cut between the two halves of a surrogate pair
 * there (an emoji, a rare Chinese character), which would leave both pieces malformed.
 */
export function pairSafeEnd(text: string, end: number): number {
  return end > 0 && end < text.length && isHighSurrogate(text.charCodeAt(end - 1)) ? end - 1 : end;
}

/**
 * Cuts a text that is at least one piece long into the pieces sent for translation, in
 * order. A marker is appended first; each window of `pieceSize` characters is cut after its
 * last marker, or at its end when it holds none (a segment longer than a piece is then sent
 * in parts instead of losing its head; never between the halves of a surrogate pair).
 * Pieces of 5 characters or fewer once trimmed are left out.
 */
export function longTextPieces(text: string, pieceSize: number): string[] {
  const marked = text + ' ' + segmentMarker;
  const pieces: string[] = [];
  let position = 0;
  while (position < marked.length - 2) {
    const windowEnd = Math.min(position + pieceSize, marked.length);
    const marker = marked.slice(position, windowEnd).lastIndexOf(segmentMarker);
    const end =
      marker >= 0
        ? position + marker + segmentMarker.length
        : Math.max(position + 1, pairSafeEnd(marked, windowEnd));
    const piece = marked.slice(position, end);
    if (piece.trim().length > 5) pieces.push(piece);
    position = end;
  }
  return pieces;
}
