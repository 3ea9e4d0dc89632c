// Every encoding of the web by a library in plain JavaScript with its own tables: the phone's
// engine has no TextDecoder for anything but UTF-8 (and no Buffer or Intl to lean on). Where
// a browser's own decoder is known to agree with those tables the library may use it. The
// large CJK tables are unpacked only when such a page comes along.
import { getBOMEncoding, legacyHookDecode, normalizeEncoding } from '@exodus/bytes/encoding.js';

const chunkSize = 0x2000;

/** The string of UTF-16 code units (or Latin-1 bytes), built a few thousand units per call. */
export function codeUnitsToString(units: Uint16Array | Uint8Array, length: number): string {
  if (length <= chunkSize)
    return String.fromCharCode.apply(null, units.subarray(0, length) as unknown as number[]);
  const parts: string[] = [];
  for (let i = 0; i < length; i += chunkSize) {
    const chunk = units.subarray(i, Math.min(i + chunkSize, length));
    parts.push(String.fromCharCode.apply(null, chunk as unknown as number[]));
  }
  return parts.join('');
}

/**
 * ISO-8859-1 in its strict sense: every byte is the code point of the same number, C1
 * controls included. (The label "iso-8859-1" itself names windows-1252, as on the web.)
 */
export function decodeLatin1(bytes: Uint8Array): string {
  return codeUnitsToString(bytes, bytes.length);
}

/** Encodings of more than one byte per character (and UTF-16), which a header is trusted on. */
const wideEncodings = new Set([
  'utf-16le',
  'utf-16be',
  'big5',
  'euc-jp',
  'euc-kr',
  'gb18030',
  'gbk',
  'iso-2022-jp',
  'shift_jis',
  'replacement',
]);

/** Encodings that do not read the bytes 00-7F as ASCII. */
const asciiIncompatible = new Set(['utf-16le', 'utf-16be', 'iso-2022-jp', 'replacement']);

/**
 * The encoding a label names, as its lower-case name in the Encoding Standard ("latin1" and
 * "us-ascii" give "windows-1252", "gb2312" gives "gbk", "utf-16" gives "utf-16le"), or
 * undefined when the label names none. Surrounding blanks and case do not matter.
 */
export function encodingName(label: string | undefined): string | undefined {
  if (label === undefined) return undefined;
  return normalizeEncoding(label) ?? undefined;
}

/** The encoding a byte-order mark at the start names (UTF-8, UTF-16LE or UTF-16BE), or undefined. */
export function bomEncoding(bytes: Uint8Array): string | undefined {
  return getBOMEncoding(bytes) ?? undefined;
}

/** Whether an encoding has one byte per character (windows-1252, ISO-8859-2, KOI8-R...). */
export function isSingleByte(name: string): boolean {
  return name !== 'utf-8' && !wideEncodings.has(name);
}

/** Whether an encoding reads the bytes 00-7F as the ASCII characters of those codes. */
export function isAsciiCompatible(name: string): boolean {
  return !asciiIncompatible.has(name);
}

/**
 * Decodes by an encoding name from `encodingName` (any but UTF-8, which has its own fast
 * path): a byte-order mark at the start wins and is dropped; bytes that are invalid in the
 * encoding become U+FFFD, and the "replacement" encoding gives one U+FFFD for any bytes.
 * Never throws for a name `encodingName` gave.
 */
export function decodeEncoding(bytes: Uint8Array, name: string): string {
  return legacyHookDecode(bytes, name);
}
