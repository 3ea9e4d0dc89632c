import { decodeLatin1, decodeUtf8 } from '@/platform/http/decode';
import type { TextEncoding } from './types';

export { FormatError } from '@/platform/http/decode';

/** The largest file the app reads: far above any export, far below a phone's memory. */
export const maxReadBytes = 64 * 1024 * 1024;

export class FileTooLargeError extends Error {
  constructor(name: string, maxBytes: number) {
    super(`The file "${name}" is larger than ${Math.round(maxBytes / (1024 * 1024))} MB and is not read`);
    this.name = 'FileTooLargeError';
  }
}

/** Throws `FileTooLargeError` when a known size is over the cap. */
export function checkSize(name: string, size: number | undefined, maxBytes: number): void {
  if (size !== undefined && size > maxBytes) throw new FileTooLargeError(name, maxBytes);
}

/** Reads a byte stream to its end, failing as soon as it passes `maxBytes`. */
export async function readCapped(
  stream: ReadableStream<Uint8Array>,
  name: string,
  maxBytes: number,
): Promise<Uint8Array> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > maxBytes) throw new FileTooLargeError(name, maxBytes);
      chunks.push(value);
    }
  } finally {
    void reader.cancel().catch(() => undefined);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

export function decodeFileText(bytes: Uint8Array, encoding: TextEncoding): string {
  return encoding === 'utf-8' ? decodeUtf8(bytes, true) : decodeLatin1(bytes);
}

/** The UTF-8 bytes of a text (no byte-order mark). */
export function utf8Bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
