// Known bytes in every family of encodings, shared by the unit tests and the check that the
// phone's engine decodes them as Node does. Built without Buffer, which that engine lacks.

/** Bytes from ASCII text and raw byte values, in order. */
export function bytesOf(...parts: (string | readonly number[])[]): Uint8Array {
  // A plain array, because the final length is known only once the parts have been walked; the
  // typed array is made from it at the end.
  const values: number[] = [];
  // Strings are walked by index, while a byte list is spread into a single `push` call, and
  // engines limit how many arguments a call takes. Long filler therefore belongs in a string, as
  // with `longScript`.
  for (const part of parts) {
    // One code unit becomes one value, which is right for ASCII only. An "é" would go in as the
    // single byte 0xE9 rather than as UTF-8, so text outside ASCII has to be passed as a list of
    // its encoded bytes.
    if (typeof part === 'string') for (let i = 0; i < part.length; i++) values.push(part.charCodeAt(i));
    else values.push(...part);
  }
  // Values above 0xFF are not refused here but keep only their low eight bits: "中" (0x4E2D) in a
  // string part would silently end up as 0x2D. Each call gives a new array, so no two fixtures
  // share bytes.
  return Uint8Array.from(values);
}

/**
 * One shape for valid and invalid input alike: here the encoding is given by a label, whereas a
 * `DocumentFixture` leaves it to be found from the document.
 */
export interface BytesFixture {
  /**
   * Tells the rows apart where `charset` cannot: two rows of `invalidByteFixtures` use "utf-16le",
   * one for an odd last byte and one for a lone surrogate.
   */
  name: string;
  /** The label passed to `decodeBytes`. */
  charset: string;
  /**
   * May start with a byte-order mark, which then wins over `charset`. In the row labelled
   * windows-1252, FF FE makes the rest UTF-16LE: 41 00 is "A", and 3D D8 00 DE is the surrogate
   * pair D83D DE00, "😀".
   */
  bytes: Uint8Array;
  /**
   * The complete result, without any byte-order mark. For invalid input the number of U+FFFD
   * matters as well: the cut sequence 95 32 82 gives one for its three bytes, while D6 before a
   * space gives one and keeps the space.
   */
  text: string;
}

/** One word or two in each encoding family, and the text they read as. */
export const encodingFixtures: BytesFixture[] = [
  { name: 'ISO-8859-2', charset: 'iso-8859-2', bytes: bytesOf([0xa3, 0xf3, 0x64, 0xbc]), text: 'Łódź' },
  {
    name: 'windows-1250',
    charset: 'cp1250',
    bytes: bytesOf([0x8e, 0x6c, 0x75, 0x9d, 0x6f, 0x75, 0xe8, 0x6b, 0xfd]),
    text: 'Žluťoučký',
  },
  { name: 'KOI8-R', charset: 'KOI8-R', bytes: bytesOf([0xf0, 0xd2, 0xc9, 0xd7, 0xc5, 0xd4]), text: 'Привет' },
  { name: 'windows-874 (Thai)', charset: 'tis-620', bytes: bytesOf([0xe4, 0xb7, 0xc2]), text: 'ไทย' },
  { name: 'ISO-8859-7', charset: 'greek', bytes: bytesOf([0xc1, 0xe8, 0xde, 0xed, 0xe1]), text: 'Αθήνα' },
  {
    name: 'windows-1256',
    charset: 'windows-1256',
    bytes: bytesOf([0xc7, 0xe1, 0xda, 0xd1, 0xc8, 0xed, 0xc9]),
    text: 'العربية',
  },
  { name: 'ISO-8859-8', charset: 'hebrew', bytes: bytesOf([0xf9, 0xec, 0xe5, 0xed]), text: 'שלום' },
  {
    name: 'the label iso-8859-1 as on the web (windows-1252)',
    charset: 'ISO-8859-1',
    bytes: bytesOf([0x93], 'caf', [0xe9, 0x94, 0x85]),
    text: '“café”…',
  },
  {
    name: 'GBK by its label gb2312',
    charset: 'gb2312',
    bytes: bytesOf([0xd6, 0xd0, 0xce, 0xc4]),
    text: '中文',
  },
  {
    name: 'gb18030 with a four-byte sequence',
    charset: 'gb18030',
    bytes: bytesOf([0xd6, 0xd0, 0x95, 0x32, 0x82, 0x36, 0x80]),
    text: '中\u{20000}€',
  },
  { name: 'Big5', charset: 'big5', bytes: bytesOf([0xa4, 0xa4, 0xa4, 0xe5]), text: '中文' },
  {
    name: 'Shift_JIS with half-width katakana',
    charset: 'x-sjis',
    bytes: bytesOf([0x93, 0xfa, 0x96, 0x7b, 0x8c, 0xea, 0xb1]),
    text: '日本語ｱ',
  },
  {
    name: 'EUC-JP',
    charset: 'euc-jp',
    bytes: bytesOf([0xc6, 0xfc, 0xcb, 0xdc, 0xb8, 0xec, 0x8e, 0xb1]),
    text: '日本語ｱ',
  },
  {
    name: 'ISO-2022-JP',
    charset: 'iso-2022-jp',
    bytes: bytesOf([0x1b, 0x24, 0x42, 0x46, 0x7c, 0x4b, 0x5c, 0x1b, 0x28, 0x42], 'A'),
    text: '日本A',
  },
  {
    name: 'EUC-KR',
    charset: 'ks_c_5601-1987',
    bytes: bytesOf([0xc7, 0xd1, 0xb1, 0xb9, 0xbe, 0xee]),
    text: '한국어',
  },
  { name: 'UTF-16LE by label', charset: 'utf-16', bytes: bytesOf([0x41, 0, 0xe9, 0]), text: 'Aé' },
  { name: 'UTF-16BE by label', charset: 'utf-16be', bytes: bytesOf([0, 0x41, 0x4e, 0x2d]), text: 'A中' },
  {
    name: 'a UTF-16LE byte-order mark over the label',
    charset: 'windows-1252',
    bytes: bytesOf([0xff, 0xfe, 0x41, 0, 0x3d, 0xd8, 0x00, 0xde]),
    text: 'A😀',
  },
  {
    name: 'a UTF-16BE byte-order mark over the label',
    charset: 'utf-8',
    bytes: bytesOf([0xfe, 0xff, 0, 0x41, 0x4e, 0x2d]),
    text: 'A中',
  },
  {
    name: 'a UTF-8 byte-order mark over the label',
    charset: 'gbk',
    bytes: bytesOf([0xef, 0xbb, 0xbf, 0xc3, 0xa9]),
    text: 'é',
  },
];

/** Bytes that are not valid in their encoding: each bad sequence becomes U+FFFD. */
export const invalidByteFixtures: BytesFixture[] = [
  {
    name: 'a Shift_JIS lead byte at the end',
    charset: 'shift_jis',
    bytes: bytesOf('a', [0x93]),
    text: 'a\ufffd',
  },
  { name: 'a GBK lead byte before ASCII', charset: 'gbk', bytes: bytesOf([0xd6], ' x'), text: '\ufffd x' },
  {
    name: 'a cut gb18030 four-byte sequence',
    charset: 'gb18030',
    bytes: bytesOf([0x95, 0x32, 0x82]),
    text: '\ufffd',
  },
  {
    name: 'a Big5 lead byte at the end',
    charset: 'big5',
    bytes: bytesOf([0xa4, 0xa4, 0xa4]),
    text: '中\ufffd',
  },
  {
    name: 'an EUC-KR lead byte before ASCII',
    charset: 'euc-kr',
    bytes: bytesOf([0xc7], ' '),
    text: '\ufffd ',
  },
  { name: 'an EUC-JP lead byte at the end', charset: 'euc-jp', bytes: bytesOf([0xc6]), text: '\ufffd' },
  {
    name: 'an unknown ISO-2022-JP escape',
    charset: 'iso-2022-jp',
    bytes: bytesOf([0x1b], 'A'),
    text: '\ufffdA',
  },
  {
    name: 'an odd UTF-16LE byte at the end',
    charset: 'utf-16le',
    bytes: bytesOf([0x41, 0, 0x42]),
    text: 'A\ufffd',
  },
  {
    name: 'a lone UTF-16 surrogate',
    charset: 'utf-16le',
    bytes: bytesOf([0x3d, 0xd8, 0x41, 0]),
    text: '\ufffdA',
  },
  {
    name: 'a byte windows-1253 leaves unassigned',
    charset: 'windows-1253',
    bytes: bytesOf([0xaa]),
    text: '\ufffd',
  },
  {
    name: 'a byte windows-874 leaves unassigned',
    charset: 'windows-874',
    bytes: bytesOf([0xdb]),
    text: '\ufffd',
  },
  {
    name: 'an encoding the web refuses to read',
    charset: 'iso-2022-kr',
    bytes: bytesOf('abc'),
    text: '\ufffd',
  },
];

/**
 * A whole document with no label beside it, so the encoding has to come from a byte-order mark,
 * the header, a declaration inside the document or the bytes themselves. Many rows set two of
 * these against each other, and `text` shows which one wins. A windows-1251 header beats a koi8-r
 * meta, for example, but an iso-8859-1 header gives way to bytes that are valid UTF-8.
 */
export interface DocumentFixture {
  name: string;
  /**
   * Decides which declaration the rows carry: a `<meta>` tag in the "html" ones, the `encoding` of
   * an XML declaration in the "xml" ones.
   */
  kind: 'html' | 'xml';
  /** The answer's Content-Type header; none when absent. */
  contentType?: string;
  /**
   * Markup and text in one array. The markup can be written as an ASCII string wherever the
   * encoding reads 00-7F as ASCII; a UTF-16 document needs two bytes for its markup characters
   * too, hence `utf16` or bytes written out by hand.
   */
  bytes: Uint8Array;
  /**
   * The whole document, markup included. A declaration stays as it was written even when it was
   * overruled: the page with a stale gb2312 meta still shows that meta in front of its UTF-8 text.
   */
  text: string;
}

/**
 * Not valid UTF-8: 0xCC announces a two-byte sequence, but 0xEE is no continuation byte (80-BF). A
 * row using these bytes therefore reads correctly only if windows-1251 was picked from its header
 * or declaration.
 */
const cyrillic1251 = [0xcc, 0xee, 0xf1, 0xea, 0xe2, 0xe0]; // "Москва"
/**
 * Valid UTF-8, three bytes a character: E4 B8 AD is U+4E2D. Rows put it after a meta naming
 * utf-16le, after one naming gb2312 and after no declaration at all, and expect the same two
 * characters each time.
 */
const chineseUtf8 = [0xe4, 0xb8, 0xad, 0xe6, 0x96, 0x87]; // "中文"
/**
 * The same word as `chineseUtf8` in two bytes a character, and not valid UTF-8, since 0xD0 cannot
 * follow 0xD6 there. Together the two cover both outcomes of a gb2312 meta: overruled by valid
 * UTF-8, followed otherwise.
 */
const chineseGbk = [0xd6, 0xd0, 0xce, 0xc4]; // "中文"
/**
 * These are 4,030 characters, so after `<html><head>` the meta starts at byte 4,042. That is past
 * the 2,048 of the row's name but still inside the 8,192 that `sniffHtmlCharset` reads on its
 * first look; filler longer than that would test its second look instead. It has to stay ASCII,
 * because it passes through `bytesOf` as a string.
 */
const longScript = `<script>var pad = "${'x'.repeat(4000)}";</script>`;

/** The text in UTF-16 without a byte-order mark. */
function utf16(text: string, order: 'le' | 'be'): number[] {
  const out: number[] = [];
  // Goes by code unit, not by character, so a character above U+FFFF comes out as its two
  // surrogates, four bytes in all, as UTF-16 requires.
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // A code unit is at most 0xFFFF, so both halves fit a byte. "中" (0x4E2D) gives 2D 4E in "le"
    // and 4E 2D in "be"; "<" (0x3C) gives 3C 00 and 00 3C, and the side its zero falls on is what
    // tells the byte order in the undeclared rows.
    if (order === 'le') out.push(unit & 0xff, unit >> 8);
    else out.push(unit >> 8, unit & 0xff);
  }
  // A plain array, so that it can be one part of a `bytesOf` call. It holds two bytes per code
  // unit; a row that wants a byte-order mark has to put it in front as a part of its own.
  return out;
}

/** Where a page or feed gets its encoding from, and what it reads as. */
export const documentFixtures: DocumentFixture[] = [
  {
    name: 'a meta charset past the first 2,048 bytes of the head',
    kind: 'html',
    bytes: bytesOf(`<html><head>${longScript}<meta charset="windows-1251"></head><body>`, cyrillic1251),
    text: `<html><head>${longScript}<meta charset="windows-1251"></head><body>Москва`,
  },
  {
    name: 'a meta that names UTF-16 means UTF-8',
    kind: 'html',
    bytes: bytesOf('<meta charset="utf-16le"><p>', chineseUtf8),
    text: '<meta charset="utf-16le"><p>中文',
  },
  {
    name: 'a stale legacy meta over valid UTF-8',
    kind: 'html',
    bytes: bytesOf('<meta http-equiv="Content-Type" content="text/html; charset=gb2312"><p>', chineseUtf8),
    text: '<meta http-equiv="Content-Type" content="text/html; charset=gb2312"><p>中文',
  },
  {
    name: 'a legacy meta over bytes that are not UTF-8',
    kind: 'html',
    bytes: bytesOf('<meta charset="gb2312"><p>', chineseGbk),
    text: '<meta charset="gb2312"><p>中文',
  },
  {
    name: 'an unknown meta label, then a known one',
    kind: 'html',
    bytes: bytesOf('<meta charset="x-klingon"><meta charset="windows-1251"><p>', cyrillic1251),
    text: '<meta charset="x-klingon"><meta charset="windows-1251"><p>Москва',
  },
  {
    name: 'an ISO-2022-JP meta over 7-bit bytes',
    kind: 'html',
    bytes: bytesOf(
      '<meta charset="iso-2022-jp"><p>',
      [0x1b, 0x24, 0x42, 0x46, 0x7c, 0x4b, 0x5c, 0x1b, 0x28, 0x42],
    ),
    text: '<meta charset="iso-2022-jp"><p>日本',
  },
  {
    name: 'the content type over the meta',
    kind: 'html',
    contentType: 'text/html; charset=windows-1251',
    bytes: bytesOf('<meta charset="koi8-r"><p>', cyrillic1251),
    text: '<meta charset="koi8-r"><p>Москва',
  },
  {
    name: 'an unknown content-type charset passed over for the meta',
    kind: 'html',
    contentType: 'text/html; charset=x-unheard-of',
    bytes: bytesOf('<meta charset="windows-1251"><p>', cyrillic1251),
    text: '<meta charset="windows-1251"><p>Москва',
  },
  {
    name: 'a single-byte content type over valid UTF-8',
    kind: 'html',
    contentType: 'text/html; charset=iso-8859-1',
    bytes: bytesOf('<p>caf', [0xc3, 0xa9]),
    text: '<p>café',
  },
  {
    name: 'a Shift_JIS content type over bytes that are also valid UTF-8',
    kind: 'html',
    contentType: 'text/html; charset=shift_jis',
    bytes: bytesOf('<p>', [0xc3, 0xa9]),
    text: '<p>ﾃｩ',
  },
  {
    name: 'a UTF-8 content type over bytes that are not UTF-8',
    kind: 'html',
    contentType: 'text/html; charset=utf-8',
    bytes: bytesOf('<p>caf', [0xe9], ' noir'),
    text: '<p>caf\ufffd noir',
  },
  {
    name: 'a UTF-16BE byte-order mark over content type and meta',
    kind: 'html',
    contentType: 'text/html; charset=windows-1251',
    bytes: bytesOf([0xfe, 0xff, 0, 0x3c, 0, 0x70, 0, 0x3e, 0x4e, 0x2d]),
    text: '<p>中',
  },
  {
    name: 'a meta inside a script or after <body> is no declaration',
    kind: 'html',
    bytes: bytesOf('<script>s = "<meta charset=koi8-r>"</script><body><meta charset="windows-1251">', [0xcc]),
    text: '<script>s = "<meta charset=koi8-r>"</script><body><meta charset="windows-1251">Ì',
  },
  {
    name: 'Latin-1 when nothing names an encoding',
    kind: 'html',
    bytes: bytesOf('<p>caf', [0xe9, 0x85]),
    text: '<p>caf\u00e9\u0085',
  },
  {
    name: 'UTF-8 when nothing names an encoding and the bytes are valid UTF-8',
    kind: 'html',
    bytes: bytesOf('<p>', chineseUtf8),
    text: '<p>中文',
  },
  {
    name: 'a feed in the encoding its XML declaration names',
    kind: 'xml',
    bytes: bytesOf('<?xml version="1.0" encoding="windows-1251"?><title>', cyrillic1251),
    text: '<?xml version="1.0" encoding="windows-1251"?><title>Москва',
  },
  {
    name: 'a feed whose XML declaration is stale over valid UTF-8',
    kind: 'xml',
    bytes: bytesOf('<?xml version="1.0" encoding="ISO-8859-1"?><title>A', [0xc3, 0xa7, 0xc3, 0xa3], 'o'),
    text: '<?xml version="1.0" encoding="ISO-8859-1"?><title>Ação',
  },
  {
    name: 'an undeclared feed in UTF-16BE, told by its XML declaration',
    kind: 'xml',
    bytes: bytesOf(utf16('<?xml version="1.0"?><title>Ação 中文', 'be')),
    text: '<?xml version="1.0"?><title>Ação 中文',
  },
  {
    name: 'an undeclared feed in UTF-16LE, told by its XML declaration',
    kind: 'xml',
    bytes: bytesOf(utf16('<?xml version="1.0" encoding="utf-16"?><title>Ação', 'le')),
    text: '<?xml version="1.0" encoding="utf-16"?><title>Ação',
  },
  {
    name: 'an undeclared page in UTF-16LE, told by its doctype',
    kind: 'html',
    bytes: bytesOf(utf16('<!DOCTYPE html><p>中文', 'le')),
    text: '<!DOCTYPE html><p>中文',
  },
  {
    name: 'an undeclared page in UTF-16BE, told by a tag after a line break',
    kind: 'html',
    bytes: bytesOf(utf16('\n<html><p>Москва', 'be')),
    text: '\n<html><p>Москва',
  },
  {
    name: 'a NUL after "<" that is no UTF-16 markup stays Latin-1',
    kind: 'html',
    bytes: bytesOf([0x3c, 0x00, 0x31, 0x00, 0xe9]),
    text: '<\u00001\u0000\u00e9',
  },
  {
    name: 'undeclared UTF-8 with a stray byte and a cut sequence',
    kind: 'html',
    bytes: bytesOf(
      '<p>caf',
      [0xc3, 0xa9],
      ' cr',
      [0xc3, 0xa8],
      'me ',
      [0xe9],
      ' br',
      [0xc3, 0xbb],
      'l',
      [0xc3, 0xa9],
      ' ',
      [0xe4, 0xb8],
    ),
    text: '<p>café crème \ufffd brûlé \ufffd',
  },
  {
    name: 'undeclared Latin-1 with one pair that happens to be valid UTF-8',
    kind: 'html',
    bytes: bytesOf('<p>', [0xc3, 0xa9], ' caf', [0xe9], ' cr', [0xe8], 'me ', [0xe0], ' ', [0xfb]),
    text: '<p>\u00c3\u00a9 caf\u00e9 cr\u00e8me \u00e0 \u00fb',
  },
];
