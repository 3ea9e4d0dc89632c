/*
 * Checks that decoding in chunks ends as decoding the whole file does, with the same text or the
 * same error. Each case is cut at every chunk size from one byte to its full length, in both
 * encodings.
 */
import { byteChunks, ChunkedTextDecoder, decodeFileText, FormatError } from '@/platform/fileAccess/textFile';
import type { TextEncoding } from '@/platform/fileAccess/types';

const utf8 = (text: string) => [...new TextEncoder().encode(text)];
const mark = [0xef, 0xbb, 0xbf];

/** The text, or the fault's message, of a decoding. */
function outcome(decode: () => string): string {
  try {
    return decode();
  } catch (error) {
    // Only a format error counts as a result to compare; anything else must fail the test.
    if (!(error instanceof FormatError)) throw error;
    return `FormatError: ${error.message}`;
  }
}

function inChunks(bytes: Uint8Array, size: number, encoding: TextEncoding): string {
  const decoder = new ChunkedTextDecoder(encoding);
  const next = byteChunks(bytes, size);
  // A `NextChunk` may also return a promise by its type; the `instanceof` check narrows that away
  // and ends the loop on undefined.
  for (let chunk = next(); chunk instanceof Uint8Array; chunk = next()) decoder.write(chunk);
  return decoder.end();
}

describe('decoding a file chunk by chunk', () => {
  it.each([
    ['two-, three- and four-byte characters', utf8('aé€😀zß')],
    ['a byte-order mark opening the file', [...mark, ...utf8('[é]')]],
    ['marks after the first, which are characters', [...mark, ...mark, ...utf8('x'), ...mark, ...utf8('y')]],
    ['a malformed byte in the middle', [...utf8('aé'), 0xff, ...utf8('b')]],
    ['a sequence cut short by another character', [0x61, 0xe2, 0x82, 0x61]],
    ['a file that ends inside a character', [...utf8('ab'), 0xf0, 0x9f, 0x98]],
    ['an unpaired continuation byte', [0x80, ...utf8('ok')]],
    ['only part of a mark', [0xef, 0xbb]],
  ])('gives what one decoding gives, for every chunk size: %s', (_case, bytes) => {
    const all = Uint8Array.from(bytes);
    for (const encoding of ['utf-8', 'latin1'] as const) {
      const whole = outcome(() => decodeFileText(all, encoding));
      for (let size = 1; size <= all.length; size++) {
        // The size is part of the compared pair so that a failure shows which cut caused it. The
        // message is compared too, with any offset in it.
        expect([size, outcome(() => inChunks(all, size, encoding))]).toEqual([size, whole]);
      }
    }
  });
});
