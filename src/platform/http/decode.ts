import {
  bomEncoding,
  codeUnitsToString,
  decodeEncoding,
  decodeLatin1,
  encodingName,
  isAsciiCompatible,
  isSingleByte,
} from './charset';
import type { HttpResponse } from './types';

export { decodeLatin1, encodingName } from './charset';
export { sniffHtmlCharset, sniffXmlEncoding } from './charsetSniff';

/** Bytes that are not the text they claim to be (e.g. malformed UTF-8 where UTF-8 is required). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export interface DecodeOptions {
  /**
   * The bytes must be UTF-8, whatever charset is named: they are decoded as UTF-8 and a
   * malformed sequence throws `FormatError` instead of becoming U+FFFD.
   */
  strictUtf8?: boolean;
}

/** The charset parameter of a Content-Type value, lower case, or undefined when it names none. */
export function charsetFromContentType(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  const value = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase();
  return value || undefined;
}

/** Whether the bytes begin with the UTF-8 byte-order mark (EF BB BF). */
function startsWithUtf8Mark(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
}

/** UTF-8 with the replacement rules of browsers (one U+FFFD per maximal invalid subpart). */
export function decodeUtf8(bytes: Uint8Array, strict = false): string {
  return utf8WithFaults(bytes, strict, { count: 0 });
}

/** `decodeUtf8`, counting in `faults` the U+FFFD it put in for invalid bytes. */
function utf8WithFaults(bytes: Uint8Array, strict: boolean, faults: { count: number }): string {
  const n = bytes.length;
  // Every byte gives at most one UTF-16 unit (a four-byte sequence gives two).
  const out = new Uint16Array(n);
  let o = 0;
  let i = 0;
  // A byte-order mark says nothing about the text.
  if (startsWithUtf8Mark(bytes)) i = 3;
  while (i < n) {
    const b = bytes[i]!;
    if (b < 0x80) {
      out[o++] = b;
      i++;
      continue;
    }
    let need: number;
    let cp: number;
    let lower = 0x80;
    let upper = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      if (b === 0xe0) lower = 0xa0;
      else if (b === 0xed) upper = 0x9f; // no surrogates
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      if (b === 0xf0) lower = 0x90;
      else if (b === 0xf4) upper = 0x8f; // nothing above U+10FFFF
    } else {
      if (strict) throw malformed(i);
      out[o++] = 0xfffd;
      faults.count++;
      i++;
      continue;
    }
    let j = i + 1;
    let ok = true;
    for (let k = 0; k < need; k++, j++) {
      const c = j < n ? bytes[j]! : -1;
      if (c < lower || c > upper) {
        ok = false;
        break;
      }
      cp = (cp << 6) | (c & 0x3f);
      lower = 0x80;
      upper = 0xbf;
    }
    if (!ok) {
      if (strict) throw malformed(i);
      // The byte that broke the sequence starts the next one.
      out[o++] = 0xfffd;
      faults.count++;
      i = j;
      continue;
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      out[o++] = 0xd800 | (cp >> 10);
      out[o++] = 0xdc00 | (cp & 0x3ff);
    } else {
      out[o++] = cp;
    }
    i = j;
  }
  return codeUnitsToString(out, o);
}

function malformed(offset: number): FormatError {
  return new FormatError(`Invalid UTF-8 byte sequence at offset ${offset}`);
}

/** Decodes by an encoding name from `encodingName`; UTF-8 takes the fast path here. */
function decodeNamed(bytes: Uint8Array, name: string): string {
  return name === 'utf-8' ? decodeUtf8(bytes) : decodeEncoding(bytes, name);
}

/**
 * Decodes bytes by a charset label: any label of the Encoding Standard, in any case, read the
 * same way on every platform (so "iso-8859-1" and "us-ascii" read as windows-1252, as on the
 * web). A byte-order mark at the start wins over the label and is dropped. No label, or one
 * that names no encoding, means Latin-1 (ISO-8859-1, byte for byte). Invalid bytes become
 * U+FFFD. Throws only `FormatError`, and only with `strictUtf8`.
 */
export function decodeBytes(
  bytes: Uint8Array,
  charset: string | undefined,
  options: DecodeOptions = {},
): string {
  if (options.strictUtf8) return decodeUtf8(bytes, true);
  const name = bomEncoding(bytes) ?? encodingName(charset);
  return name === undefined ? decodeLatin1(bytes) : decodeNamed(bytes, name);
}

/**
 * A response's text: the charset its content type names, Latin-1 when it names none (a
 * byte-order mark wins, as in `decodeBytes`).
 */
export function decodeText(res: HttpResponse, options: DecodeOptions = {}): string {
  return decodeBytes(res.body, charsetFromContentType(res.headers['content-type']), options);
}

/**
 * The bytes as UTF-8 when they are valid UTF-8 and hold non-ASCII text; undefined otherwise.
 * ASCII-only bytes are given back too when `asciiReadsAsAscii`: the encoding the caller would
 * use instead reads them the same.
 */
function asUtf8IfValid(bytes: Uint8Array, asciiReadsAsAscii: boolean): string | undefined {
  let text: string;
  try {
    text = decodeUtf8(bytes, true);
  } catch (e) {
    if (e instanceof FormatError) return undefined;
    throw e;
  }
  // Equal lengths: every byte was one ASCII character.
  if (text.length === bytes.length && !asciiReadsAsAscii) return undefined;
  return text;
}

/**
 * Undeclared bytes as UTF-8 when they mostly are: valid non-ASCII text with a few invalid bytes
 * (a stray byte, a sequence cut by an editor) among it. Latin-1 text almost never forms a valid
 * sequence, so at least `utf8Majority` valid characters per invalid sequence say UTF-8.
 * Undefined otherwise.
 */
function asMostlyUtf8(bytes: Uint8Array): string | undefined {
  const faults = { count: 0 };
  const text = utf8WithFaults(bytes, false, faults);
  if (faults.count === 0) return text;
  let wide = 0;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) >= 0x80) wide++;
  return wide - faults.count >= utf8Majority * faults.count ? text : undefined;
}
const utf8Majority = 2;

/**
 * UTF-16 without a byte-order mark, told by its first characters as ASCII markup in two bytes
 * each: after optional blanks, "<" then "?", "!", "/" or a letter (an XML declaration, a
 * doctype, a comment, a tag). Undefined when the bytes do not start so.
 */
export function sniffUtf16(bytes: Uint8Array): 'utf-16be' | 'utf-16le' | undefined {
  for (const [name, high] of [
    ['utf-16be', 0],
    ['utf-16le', 1],
  ] as const) {
    const low = 1 - high;
    const unit = (k: number) =>
      2 * k + 1 < bytes.length && bytes[2 * k + high] === 0 ? bytes[2 * k + low]! : -1;
    let k = 0;
    while (k < 64 && [0x09, 0x0a, 0x0d, 0x20].includes(unit(k))) k++;
    if (unit(k) !== 0x3c) continue;
    const next = unit(k + 1);
    if (next === 0x3f || next === 0x21 || next === 0x2f || ((next | 0x20) >= 0x61 && (next | 0x20) <= 0x7a)) {
      return name;
    }
  }
  return undefined;
}

/** A document's own declaration as an encoding to read it by; HTML's rules for pages that lie. */
function declaredEncoding(label: string | undefined): string | undefined {
  const name = encodingName(label);
  // The declaration was read as ASCII, so the bytes cannot be UTF-16.
  if (name === 'utf-16le' || name === 'utf-16be') return 'utf-8';
  if (name === 'x-user-defined') return 'windows-1252';
  return name;
}

/**
 * A markup document's text (a page or a feed), by the first of these that names an encoding:
 * 1. a byte-order mark (UTF-8, UTF-16LE, UTF-16BE);
 * 2. the charset of the content type; a label that names no encoding is passed over;
 * 3. what `sniff` finds in the document itself (a page's meta charset, a feed's XML
 *    declaration); one naming UTF-16 means UTF-8, an unknown one is passed over;
 * 4. the first characters of UTF-16 markup without a byte-order mark (`sniffUtf16`) when no
 *    content type names an encoding (looked for before 3, which cannot read UTF-16);
 * 5. else Latin-1, or UTF-8 when the bytes are mostly valid UTF-8 (invalid ones as U+FFFD).
 * Bytes that are valid UTF-8 and hold non-ASCII text are read as UTF-8 whenever the encoding
 * came from the document itself or from the fallback (re-saved pages keep stale metas, and
 * valid UTF-8 is almost never an accident), and also when the content type names a
 * single-byte encoding. A content type naming UTF-16 or a CJK encoding is trusted on the
 * bytes. Invalid bytes become U+FFFD; never throws.
 */
export function decodeDocument(res: HttpResponse, sniff: (bytes: Uint8Array) => string | undefined): string {
  const body = res.body;
  const bom = bomEncoding(body);
  if (bom !== undefined) return decodeNamed(body, bom);
  const fromHeader = encodingName(charsetFromContentType(res.headers['content-type']));
  if (fromHeader !== undefined && !isSingleByte(fromHeader)) return decodeNamed(body, fromHeader);
  if (fromHeader === undefined) {
    // A declaration in UTF-16 is invisible to `sniff`, which reads the bytes as ASCII.
    const utf16 = sniffUtf16(body);
    if (utf16 !== undefined) return decodeNamed(body, utf16);
  }
  const name = fromHeader ?? declaredEncoding(sniff(body));
  if (name === undefined) return asMostlyUtf8(body) ?? decodeLatin1(body);
  if (name === 'utf-8') return decodeUtf8(body);
  return asUtf8IfValid(body, isAsciiCompatible(name)) ?? decodeNamed(body, name);
}
