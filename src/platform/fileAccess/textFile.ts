import { decodeLatin1, decodeUtf8, FormatError } from '@/platform/http/decode';
import type { TextEncoding } from './types';

export { FormatError };

/** How much of a file is read and decoded before the event loop gets its turn again. */
export const readChunkBytes = 1024 * 1024;

const isContinuation = (byte: number) => (byte & 0xc0) === 0x80;

/** The length of the UTF-8 sequence a lead byte starts, or 1 for a byte that starts none. */
function sequenceLength(lead: number): number {
  if (lead >= 0xf0 && lead < 0xf8) return 4;
  if (lead >= 0xe0) return lead < 0xf0 ? 3 : 1;
  if (lead >= 0xc0) return 2;
  return 1;
}

/** Where an unfinished UTF-8 sequence at the end of `bytes` starts, or its length when none does. */
function unfinishedTail(bytes: Uint8Array): number {
  const n = bytes.length;
  for (let k = n - 1; k >= 0 && k >= n - 3; k--) {
    if (isContinuation(bytes[k]!)) continue;
    return k + sequenceLength(bytes[k]!) > n ? k : n;
  }
  return n;
}

const isMark = (bytes: Uint8Array, at: number) =>
  bytes[at] === 0xef && bytes[at + 1] === 0xbb && bytes[at + 2] === 0xbf;

/**
 * Decodes a file's bytes chunk by chunk to the text a decoding of all of them at once gives:
 * a UTF-8 sequence cut between two chunks is finished with the next one, and only the
 * file's own first byte-order mark is dropped. Strict UTF-8 throws `FormatError` on the
 * first malformed sequence, as the whole decoding would.
 */
export class ChunkedTextDecoder {
  private readonly parts: string[] = [];
  private carry: Uint8Array | undefined;
  private first = true;
  /** Bytes decoded so far. */
  private decoded = 0;

  constructor(private readonly encoding: TextEncoding) {}

  write(chunk: Uint8Array): void {
    if (this.encoding === 'latin1') {
      this.parts.push(decodeLatin1(chunk));
      return;
    }
    let bytes = chunk;
    if (this.carry) {
      bytes = new Uint8Array(this.carry.length + chunk.length);
      bytes.set(this.carry);
      bytes.set(chunk, this.carry.length);
      this.carry = undefined;
    }
    const cut = unfinishedTail(bytes);
    if (cut < bytes.length) this.carry = bytes.slice(cut);
    this.decode(bytes.subarray(0, cut));
  }

  /** The whole text; throws `FormatError` for a file that ends inside a UTF-8 sequence. */
  end(): string {
    if (this.carry) this.decode(this.carry);
    this.carry = undefined;
    return this.parts.join('');
  }

  private decode(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    let at = 0;
    if (this.first) {
      // A mark cut by the first chunk's end is an unfinished sequence, carried like any other.
      this.first = false;
    } else {
      // The decoder drops a leading mark, which in the middle of a file is a character.
      while (isMark(bytes, at)) {
        this.parts.push('\ufeff');
        at += 3;
      }
    }
    try {
      this.parts.push(decodeUtf8(at === 0 ? bytes : bytes.subarray(at), true));
    } catch (error) {
      // The fault's place counts from the file's start, not the chunk's.
      if (!(error instanceof FormatError)) throw error;
      const offset = /offset (\d+)/.exec(error.message);
      if (!offset) throw error;
      const place = this.decoded + at + Number(offset[1]);
      throw new FormatError(error.message.replace(offset[0], `offset ${place}`));
    } finally {
      this.decoded += bytes.length;
    }
  }
}

/** Lets the event loop run: pending input, layout and painting go first. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The next chunk of a file, or undefined at its end. */
export type NextChunk = () => Promise<Uint8Array | undefined> | Uint8Array | undefined;

/**
 * Reads a file's text from its chunks, decoding each as it comes and letting the event loop
 * run between them, so that neither the file's bytes and its text whole at once, nor a long
 * wait, are ever needed.
 */
export async function readTextInChunks(next: NextChunk, encoding: TextEncoding): Promise<string> {
  const decoder = new ChunkedTextDecoder(encoding);
  for (let chunk = await next(); chunk !== undefined; chunk = await next()) {
    decoder.write(chunk);
    await nextTurn();
  }
  return decoder.end();
}

/** A byte stream's chunks, in order. */
export function streamChunks(reader: ReadableStreamDefaultReader<Uint8Array>): NextChunk {
  return async () => {
    const { done, value } = await reader.read();
    return done ? undefined : value;
  };
}

/** The bytes in chunks of at most `size`, as views without copying. */
export function byteChunks(bytes: Uint8Array, size = readChunkBytes): NextChunk {
  let offset = 0;
  return () => {
    if (offset >= bytes.length) return undefined;
    const chunk = bytes.subarray(offset, offset + size);
    offset += size;
    return chunk;
  };
}

export function decodeFileText(bytes: Uint8Array, encoding: TextEncoding): string {
  return encoding === 'utf-8' ? decodeUtf8(bytes, true) : decodeLatin1(bytes);
}

/** The UTF-8 bytes of a text (no byte-order mark). */
export function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
