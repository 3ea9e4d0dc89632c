import type { HttpResponse } from './types';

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

type KnownCharset = 'utf-8' | 'latin1' | 'windows-1252' | 'windows-1251';

const aliases: Record<string, KnownCharset> = {};
function alias(charset: KnownCharset, labels: string[]) {
  for (const label of labels) aliases[label] = charset;
}
alias('utf-8', ['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'x-unicode20utf8']);
alias('latin1', [
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'ansi_x3.4-1968',
  'iso-ir-6',
  'cp367',
  'ibm367',
  'csascii',
]);
alias('windows-1252', ['windows-1252', 'cp1252', 'x-cp1252']);
alias('windows-1251', ['windows-1251', 'cp1251', 'x-cp1251']);

/** The charset parameter of a Content-Type value, lower case, or undefined when it names none. */
export function charsetFromContentType(contentType: string | undefined): string | undefined {
  if (!contentType) return undefined;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  const value = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase();
  return value || undefined;
}

const chunkSize = 0x2000;

// String.fromCharCode over slices: one call per few thousand characters, never one per character.
function codeUnitsToString(units: Uint16Array | Uint8Array, length: number): string {
  if (length <= chunkSize)
    return String.fromCharCode.apply(null, units.subarray(0, length) as unknown as number[]);
  const parts: string[] = [];
  for (let i = 0; i < length; i += chunkSize) {
    parts.push(
      String.fromCharCode.apply(
        null,
        units.subarray(i, Math.min(i + chunkSize, length)) as unknown as number[],
      ),
    );
  }
  return parts.join('');
}

/** Whether the bytes begin with the UTF-8 byte-order mark (EF BB BF). */
function startsWithUtf8Mark(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
}

/** UTF-8 with the replacement rules of browsers (one U+FFFD per maximal invalid subpart). */
export function decodeUtf8(bytes: Uint8Array, strict = false): string {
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

/** ISO-8859-1: every byte is the code point of the same number. */
export function decodeLatin1(bytes: Uint8Array): string {
  return codeUnitsToString(bytes, bytes.length);
}

// 0x80-0x9F of windows-1252; the five unassigned bytes stay their C1 code points.
const cp1252High = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
  0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
  0x153, 0x9d, 0x17e, 0x178,
];

// 0x80-0xBF of windows-1251; 0xC0-0xFF are U+0410-U+044F in order.
const cp1251High = [
  0x402, 0x403, 0x201a, 0x453, 0x201e, 0x2026, 0x2020, 0x2021, 0x20ac, 0x2030, 0x409, 0x2039, 0x40a, 0x40c,
  0x40b, 0x40f, 0x452, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x98, 0x2122, 0x459, 0x203a,
  0x45a, 0x45c, 0x45b, 0x45f, 0xa0, 0x40e, 0x45e, 0x408, 0xa4, 0x490, 0xa6, 0xa7, 0x401, 0xa9, 0x404, 0xab,
  0xac, 0xad, 0xae, 0x407, 0xb0, 0xb1, 0x406, 0x456, 0x491, 0xb5, 0xb6, 0xb7, 0x451, 0x2116, 0x454, 0xbb,
  0x458, 0x405, 0x455, 0x457,
];

function singleByteTable(high: number[]): Uint16Array {
  const table = new Uint16Array(256);
  for (let b = 0; b < 256; b++) table[b] = b;
  high.forEach((cp, k) => (table[0x80 + k] = cp));
  return table;
}

const tables: Partial<Record<'windows-1252' | 'windows-1251', Uint16Array>> = {};

function tableFor(charset: 'windows-1252' | 'windows-1251'): Uint16Array {
  let table = tables[charset];
  if (!table) {
    table = singleByteTable(charset === 'windows-1252' ? cp1252High : cp1251High);
    if (charset === 'windows-1251') for (let b = 0xc0; b <= 0xff; b++) table[b] = 0x410 + (b - 0xc0);
    tables[charset] = table;
  }
  return table;
}

function decodeSingleByte(bytes: Uint8Array, table: Uint16Array): string {
  const out = new Uint16Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) out[i] = table[bytes[i]!]!;
  return codeUnitsToString(out, out.length);
}

function decodeWithPlatform(bytes: Uint8Array, label: string): string | undefined {
  if (typeof TextDecoder === 'undefined') return undefined;
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    // The platform does not know the label (Hermes knows only UTF-8).
    return undefined;
  }
}

/**
 * Decodes bytes by a charset label (any case; common aliases understood). No label means
 * Latin-1. UTF-8, Latin-1 / US-ASCII, windows-1252 and windows-1251 are decoded here on every
 * platform; another label goes to the platform's TextDecoder and, where that does not know
 * it, falls back to lenient UTF-8. Throws only `FormatError`, and only with `strictUtf8`.
 */
export function decodeBytes(
  bytes: Uint8Array,
  charset: string | undefined,
  options: DecodeOptions = {},
): string {
  if (options.strictUtf8) return decodeUtf8(bytes, true);
  const label = (charset ?? 'iso-8859-1').trim().toLowerCase();
  const known = aliases[label];
  switch (known) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'latin1':
      return decodeLatin1(bytes);
    case 'windows-1252':
    case 'windows-1251':
      return decodeSingleByte(bytes, tableFor(known));
    default:
      return decodeWithPlatform(bytes, label) ?? decodeUtf8(bytes);
  }
}

/** A response's text: the charset its content type names, Latin-1 when it names none. */
export function decodeText(res: HttpResponse, options: DecodeOptions = {}): string {
  return decodeBytes(res.body, charsetFromContentType(res.headers['content-type']), options);
}

/**
 * A markup document's text (a page or a feed): a UTF-8 byte-order mark wins, then the
 * charset of the content type, then what `sniff` finds in the document itself; Latin-1 when
 * none is named.
 */
export function decodeDocument(res: HttpResponse, sniff: (bytes: Uint8Array) => string | undefined): string {
  const body = res.body;
  const charset = startsWithUtf8Mark(body)
    ? 'utf-8'
    : (charsetFromContentType(res.headers['content-type']) ?? sniff(body));
  return decodeBytes(body, charset);
}

function asciiPrefix(bytes: Uint8Array, max: number): string {
  return decodeLatin1(bytes.subarray(0, Math.min(bytes.length, max)));
}

/** The encoding named by an XML declaration at the start of a document (lower case), or undefined. */
export function sniffXmlEncoding(bytes: Uint8Array): string | undefined {
  const head = asciiPrefix(bytes, 1024);
  const match = /^(?:\u00ef\u00bb\u00bf)?\s*<\?xml\s[^?>]*?\bencoding\s*=\s*(?:"([^"]*)"|'([^']*)')/.exec(
    head,
  );
  const value = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase();
  return value || undefined;
}

const attributePattern = /([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;

/**
 * The charset a page declares in its first 2048 bytes, lower case: `<meta charset>` or
 * `<meta http-equiv="content-type" content="...; charset=...">`; undefined when none.
 */
export function sniffHtmlCharset(bytes: Uint8Array): string | undefined {
  const head = asciiPrefix(bytes, 2048).replace(/<!--[\s\S]*?-->/g, '');
  for (const meta of head.matchAll(/<meta\s([^>]*)>?/gi)) {
    const attributes = new Map<string, string>();
    for (const attr of (meta[1] ?? '').matchAll(attributePattern)) {
      const name = attr[1]!.toLowerCase();
      if (!attributes.has(name)) attributes.set(name, attr[2] ?? attr[3] ?? attr[4] ?? '');
    }
    const direct = attributes.get('charset')?.trim().toLowerCase();
    if (direct) return direct;
    if (attributes.get('http-equiv')?.trim().toLowerCase() === 'content-type') {
      const fromContent = /charset\s*=\s*["']?\s*([^\s"';]+)/i.exec(attributes.get('content') ?? '');
      if (fromContent?.[1]) return fromContent[1].toLowerCase();
    }
  }
  return undefined;
}
