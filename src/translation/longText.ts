export const segmentMarker = 'ÄÖÜ';

/** The longest piece of an article text sent in one request. */
export function longTextPieceSize(targetCode: string): number {
  return targetCode === 'ja' ? 1250 : 4397;
}

/**
 * Cuts a text that is at least one piece long into the pieces sent for translation, in
 * order. A marker is appended first; each window of `pieceSize` characters is cut after its
 * last marker, or at its end when it holds none (a segment longer than a piece is then sent
 * in parts instead of losing its head). Pieces of 5 characters or fewer once trimmed are
 * left out.
 */
export function longTextPieces(text: string, pieceSize: number): string[] {
  const marked = text + ' ' + segmentMarker;
  const pieces: string[] = [];
  let position = 0;
  while (position < marked.length - 2) {
    const window = marked.slice(position, Math.min(position + pieceSize, marked.length));
    const marker = window.lastIndexOf(segmentMarker);
    const piece = marker < 0 ? window : window.slice(0, marker + segmentMarker.length);
    if (piece.trim().length > 5) pieces.push(piece);
    position += piece.length;
  }
  return pieces;
}
