/*
 * Checks how the bytes of an HTTP response become text, from reading a charset label up to
 * choosing an encoding for a whole page or feed. Small builders turn byte lists and strings into
 * responses, which go through the strict and lenient decoders, the two sniffers and
 * decodeDocument. Expected values come from literals, fixtures, Node's own TextDecoder or a
 * re-encoded sample. The closing suite runs sample pages and feeds through the same path, where
 * the order of evidence matters: byte-order mark, content type, UTF-16 pattern, the document's own
 * declaration, then the fallback.
 */
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { createMultibyteEncoder } from '@exodus/bytes/multi-byte.js';
import { firstLookBytes, headSearchBytes } from '@/platform/http/charsetSniff';
import {
  FormatError,
  charsetFromContentType,
  decodeBytes,
  decodeDocument,
  decodeText,
  sniffHtmlCharset,
  sniffXmlEncoding,
} from '@/platform/http/decode';
import {
  documentFixtures,
  encodingFixtures,
  invalidByteFixtures,
  type DocumentFixture,
} from '@/platform/http/decode.fixtures';
import type { HttpResponse } from '@/platform/http/types';
import { corpusFeeds, corpusFile, corpusPages, describeWithCorpus } from '../../../test/corpus';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * One byte per character, so it suits only text up to U+00FF; a higher character would lose its
 * upper bits. Tests that need a byte-order mark or wider characters encode as UTF-8 instead.
 */
const ascii = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
/**
 * Without a content type the header is left out altogether, which sends decodeDocument on to the
 * evidence in the bytes.
 */
const response = (body: Uint8Array, contentType?: string): HttpResponse => ({
  status: 200,
  headers: contentType === undefined ? {} : { 'content-type': contentType },
  body,
  url: 'https://example.test/',
});
/**
 * Index equals value, so a decoder's output at position i shows what it makes of byte i.
 */
const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

describe('charsetFromContentType', () => {
  // Labels are only unquoted, trimmed and lower-cased here, not resolved to an encoding:
  // "ISO-8859-1" stays iso-8859-1. An empty "charset=" does match the pattern, but its empty value
  // is turned into undefined, the same as no parameter.
  it.each([
    ['text/html; charset=UTF-8', 'utf-8'],
    ['text/html;charset="ISO-8859-1"', 'iso-8859-1'],
    ['application/xml; foo=bar; Charset = windows-1251 ', 'windows-1251'],
    ['text/html', undefined],
    ['text/html; charset=', undefined],
    [undefined, undefined],
  ])('%j names %j', (contentType, expected) => {
    expect(charsetFromContentType(contentType)).toBe(expected);
  });
});

describe('decodeText', () => {
  const cafe = [0x63, 0x61, 0x66, 0xc3, 0xa9]; // "café" in UTF-8

  it('uses the charset the content type names, Latin-1 when it names none', () => {
    expect(decodeText(response(bytes(...cafe), 'text/plain; charset=utf-8'))).toBe('café');
    // Five bytes give five characters: 0xc3 reads as Ã and 0xa9 as ©, where UTF-8 joins the two
    // into é.
    expect(decodeText(response(bytes(...cafe), 'text/plain'))).toBe('cafÃ©');
    expect(decodeText(response(bytes(...cafe)))).toBe('cafÃ©');
  });

  it('in strict mode reads UTF-8 whatever the content type says, and rejects malformed bytes', () => {
    expect(decodeText(response(bytes(...cafe), 'application/json'), { strictUtf8: true })).toBe('café');
    // 0xe9 announces a three-byte sequence, but 0x7d is no continuation byte. Strict mode throws
    // at offset 1; lenient mode puts in one U+FFFD and reads 0x7d again as an ordinary character.
    expect(() =>
      decodeText(response(bytes(0x7b, 0xe9, 0x7d), 'text/plain; charset=utf-8'), { strictUtf8: true }),
    ).toThrow(FormatError);
    // Lenient by default: the bad byte becomes U+FFFD.
    expect(decodeText(response(bytes(0x7b, 0xe9, 0x7d), 'text/plain; charset=utf-8'))).toBe('{\ufffd}');
  });
});

describe('UTF-8', () => {
  // Each case decoded here and by Node's own decoder: both must replace the same subparts.
  it.each([
    ['ASCII', [0x41, 0x42]],
    ['two, three and four byte sequences', [0xc2, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80]],
    ['a lone continuation byte', [0x41, 0x80, 0x42]],
    ['a truncated sequence at the end', [0x41, 0xe2, 0x82]],
    ['a sequence broken by ASCII', [0xe2, 0x41, 0x42]],
    ['an overlong encoding', [0xc0, 0xaf, 0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['bytes that never occur', [0x41, 0xfe, 0xff, 0xf5]],
    ['a byte-order mark', [0xef, 0xbb, 0xbf, 0x41]],
  ])('%s: lenient like the platform decoder, strict throws on any fault', (_name, input) => {
    const data = bytes(...input);
    // The number of U+FFFD matters, not just their presence: the cut sequence e2 82 gives one,
    // while e0 80 af gives three, because 80 is below the a0 that must follow e0. Both decoders
    // also drop a leading byte-order mark.
    const expected = new NodeTextDecoder('utf-8').decode(data);
    expect(decodeBytes(data, 'utf-8')).toBe(expected);
    // Node's fatal mode decides which cases count as malformed, so a new row in the table needs no
    // flag of its own.
    let valid = true;
    try {
      new NodeTextDecoder('utf-8', { fatal: true }).decode(data);
    } catch {
      valid = false;
    }
    if (valid) expect(decodeBytes(data, 'utf-8', { strictUtf8: true })).toBe(expected);
    else expect(() => decodeBytes(data, 'utf-8', { strictUtf8: true })).toThrow(FormatError);
  });

  it('decodes a large body across chunk borders', () => {
    const text = 'Grüße aus Köln 😀 — '.repeat(20_000);
    expect(decodeBytes(new Uint8Array(Buffer.from(text, 'utf8')), 'utf8')).toBe(text);
  });
});

describe('decodeBytes', () => {
  it.each(encodingFixtures)('reads $name', ({ charset, bytes: data, text }) => {
    expect(decodeBytes(data, charset)).toBe(text);
  });

  it.each(invalidByteFixtures)('replaces $name, never throws', ({ charset, bytes: data, text }) => {
    expect(decodeBytes(data, charset)).toBe(text);
  });

  it.each(['windows-1252', 'windows-1251', 'iso-8859-15', 'koi8-r'])(
    'maps every byte of %s as Node does',
    (charset) => {
      expect(decodeBytes(allBytes, charset)).toBe(new NodeTextDecoder(charset).decode(allBytes));
    },
  );

  it('reads Latin-1 byte for byte, C1 range included, when no label or an unknown one is given', () => {
    // Bytes 0x80 to 0x9f tell true Latin-1 from windows-1252: here 0x80 must stay U+0080, whereas
    // the label "iso-8859-1" would make it €.
    const expected = String.fromCharCode(...allBytes);
    expect(decodeBytes(allBytes, undefined)).toBe(expected);
    expect(decodeBytes(allBytes, 'x-no-such-charset')).toBe(expected);
  });

  // Labels are matched without regard to case or outer blanks. US-ASCII resolves to windows-1252,
  // which is why 0x80 gives € and not U+FFFD.
  it.each([
    ['CP1251', bytes(0xcf, 0xf0, 0xe8), 'При'],
    ['x-cp1252', bytes(0x80, 0x93), '€“'],
    ['US-ASCII', bytes(0x41, 0x80), 'A€'],
    ['UTF8', bytes(0xc3, 0xa9), 'é'],
    [' utf-8 ', bytes(0xc3, 0xa9), 'é'],
  ])('understands the alias %j', (label, data, expected) => {
    expect(decodeBytes(data, label)).toBe(expected);
  });

  it('decodes a large legacy body across chunk borders', () => {
    // Two two-byte characters and a space: 100,000 bytes are 20,000 rounds of this pattern. A
    // decoder that forgot a lead byte at a chunk border would garble the character split there.
    const gbk = [0xd6, 0xd0, 0xce, 0xc4, 0x20];
    const data = Uint8Array.from({ length: 100_000 }, (_, i) => gbk[i % gbk.length]!);
    expect(decodeBytes(data, 'gbk')).toBe('中文 '.repeat(20_000));
  });
});

const documentResponse = (fixture: DocumentFixture) => response(fixture.bytes, fixture.contentType);
/**
 * decodeDocument takes the sniffer as an argument and calls it only when there is no byte-order
 * mark, no known charset in the content type and no UTF-16 start.
 */
const sniffer = (kind: 'html' | 'xml') => (kind === 'html' ? sniffHtmlCharset : sniffXmlEncoding);

describe('decodeDocument', () => {
  it.each(documentFixtures)('reads $name', (fixture) => {
    expect(decodeDocument(documentResponse(fixture), sniffer(fixture.kind))).toBe(fixture.text);
  });
});

describe('sniffXmlEncoding', () => {
  it.each([
    ['<?xml version="1.0" encoding="ISO-8859-1"?><rss/>', 'iso-8859-1'],
    ["<?xml version='1.0' encoding='windows-1251' standalone='yes'?>", 'windows-1251'],
    ['\ufeff<?xml version="1.0" encoding="utf-8"?>', 'utf-8'],
    ['\n  <?xml version="1.0" encoding="UTF-8"?>', 'utf-8'],
    ['<?xml version="1.0"?><rss encoding="latin1"/>', undefined],
    ['<rss><?xml version="1.0" encoding="latin1"?></rss>', undefined],
    ['', undefined],
  ])('%j gives %j', (doc, expected) => {
    // Encoded as UTF-8 so that U+FEFF becomes the real mark EF BB BF; the ascii helper would
    // shrink it to a single byte.
    expect(sniffXmlEncoding(new Uint8Array(Buffer.from(doc, 'utf8')))).toBe(expected);
  });
});

describe('sniffHtmlCharset', () => {
  // The sniffer returns the label as declared, so iso-8859-1 is expected here; decodeDocument
  // resolves it to an encoding afterwards. A charset inside a content attribute does not count in
  // a description meta.
  it.each([
    ['<html><head><meta charset="UTF-8">', 'utf-8'],
    ['<meta charset=windows-1251>', 'windows-1251'],
    ['<META HTTP-EQUIV="Content-Type" CONTENT="text/html; charset=ISO-8859-1">', 'iso-8859-1'],
    ["<meta content='text/html; charset=koi8-r' http-equiv='content-type' />", 'koi8-r'],
    ['<meta name="description" content="charset=utf-8">', undefined],
    ['<!-- <meta charset="koi8-r"> --><meta charset="utf-8">', 'utf-8'],
    ['<html><head><title>x</title></head>', undefined],
  ])('%j gives %j', (html, expected) => {
    expect(sniffHtmlCharset(ascii(html))).toBe(expected);
  });

  // Labels that name no encoding are passed over and the search goes on. Text inside scripts,
  // styles and comments is no markup, and an unclosed one swallows the rest, while "<!-->" already
  // counts as a closed comment.
  it.each([
    ['an unknown label, then a known one', '<meta charset="x-none"><meta charset="koi8-r">', 'koi8-r'],
    ['a meta after <body>', '<head></head><body><meta charset="koi8-r">', undefined],
    ['a meta inside a script', '<script>"<meta charset=koi8-r>"</script>', undefined],
    ['a meta inside a style', '<STYLE>a::after{content:"<meta charset=koi8-r>"}</style>', undefined],
    ['a meta after an empty comment', '<!--><meta charset="koi8-r">', 'koi8-r'],
    ['an unclosed comment', '<!-- <meta charset="koi8-r">', undefined],
    ['an unclosed script', '<script><meta charset="koi8-r">', undefined],
  ])('%s', (_name, html, expected) => {
    expect(sniffHtmlCharset(ascii(html))).toBe(expected);
  });

  it('searches the whole head up to its size limit', () => {
    const meta = '<meta charset="koi8-r">';
    // The meta starts 21 bytes after the padding's length, at 20,021 in the first call; padding of
    // headSearchBytes therefore puts it wholly beyond the limit.
    const before = (n: number) => ascii('<head><title>' + ' '.repeat(n) + '</title>' + meta);
    expect(sniffHtmlCharset(before(20_000))).toBe('koi8-r');
    expect(sniffHtmlCharset(before(headSearchBytes))).toBeUndefined();
  });

  it('reads a label cut by the end of the first look in full', () => {
    const cut = '</title><meta charset="iso-8859-1';
    // The padding makes the first look end right after "iso-8859-1", with the 5 as the next byte.
    // The cut label is itself a valid one, so stopping there would give a plausible but wrong
    // answer.
    const pad = ' '.repeat(firstLookBytes - '<head><title>'.length - cut.length);
    expect(sniffHtmlCharset(ascii('<head><title>' + pad + cut + '5"><p>x'))).toBe('iso-8859-15');
  });

  it('stays fast on a head full of unclosed tags and comment openers', () => {
    // Quadratic scanning would take seconds here; the linear one takes milliseconds.
    expect(sniffHtmlCharset(ascii('<a <!-- <meta '.repeat(5000)))).toBeUndefined();
  });
});

const hanText = /\p{Script=Han}/u;
const kanaText = /[\p{Script=Hiragana}\p{Script=Katakana}]/u;
/**
 * The UTF-8 lead bytes C3, C2 and D0 look like this when read as Latin-1. A sample whose text
 * really holds one of these letters would fail the check too.
 */
const mojibake = /Ã|Â|Ð/;

describeWithCorpus('sample pages and feeds', () => {
  // The script each page's text must show, beyond Latin.
  const scripts: Record<string, RegExp> = { gmw: hanText, qq: hanText, youth: hanText, 'yahoo-4': kanaText };

  it.each(corpusPages())('%s reads as its own script when only the page names its charset', (page) => {
    const text = decodeDocument(
      response(new Uint8Array(corpusFile('pages', page, 'source.html'))),
      sniffHtmlCharset,
    );
    expect(text).not.toContain('\ufffd');
    expect(text).not.toMatch(mojibake);
    if (scripts[page]) expect(text).toMatch(scripts[page]);
  });

  it.each([
    ['gmw', 'gb18030'],
    ['qq', 'gb18030'],
    ['youth', 'gbk'],
    ['yahoo-4', 'shift_jis'],
    ['yahoo-4', 'euc-jp'],
  ])('%s served as %s reads as its UTF-8 original', (page, encoding) => {
    const original = corpusFile('pages', page, 'source.html').toString('utf8');
    // A multi-byte charset in the content type is followed before the page is sniffed, so a meta
    // that still names the page's former encoding has no say. The round trip holds only if the
    // target encoding can express all of the page's characters.
    const served = response(createMultibyteEncoder(encoding)(original), `text/html; charset=${encoding}`);
    expect(decodeDocument(served, sniffHtmlCharset)).toBe(original);
  });

  it('reads a UTF-8 page with a stray and a cut byte as UTF-8, the bad bytes replaced', () => {
    const original = corpusFile('pages', corpusPages()[0]!, 'source.html');
    const at = original.indexOf('</p>');
    // 0xe9 is broken by 0xe2, and e2 82 is cut off by the "<" of the closing tag, so three bytes
    // make two faults. With no label and no sniffed charset, the UTF-8 reading is kept only if the
    // page has at least two valid non-ASCII units per fault, here four.
    const broken = Buffer.concat([
      original.subarray(0, at),
      Buffer.from([0xe9, 0xe2, 0x82]),
      original.subarray(at),
    ]);
    const text = decodeDocument(response(new Uint8Array(broken)), () => undefined);
    const utf8 = original.toString('utf8');
    expect(text).toBe(
      utf8.slice(0, utf8.indexOf('</p>')) + '\ufffd\ufffd' + utf8.slice(utf8.indexOf('</p>')),
    );
  });

  it.each(['le', 'be'] as const)('reads every feed served in UTF-16%s without mark or label', (order) => {
    for (const feed of corpusFeeds()) {
      // The reference text comes from decodeDocument itself, so this test shows only that both
      // readings agree; the last test checks the feeds' text.
      const original = decodeDocument(response(new Uint8Array(corpusFile('feeds', feed))), sniffXmlEncoding);
      if (!original.startsWith('<?xml')) continue;
      // No mark is written, so "<?" becomes 3c 00 3f 00, or 00 3c 00 3f once swapped, and those
      // zero bytes are what give the order away. The declaration still names the feed's earlier
      // encoding, which is harmless because the UTF-16 check comes before the sniffer.
      const units = Buffer.from(original, 'utf16le');
      if (order === 'be') units.swap16();
      expect(decodeDocument(response(new Uint8Array(units)), sniffXmlEncoding)).toBe(original);
    }
  });

  // A wrong single-byte charset can slip past the two general checks: windows-1251 "При" read as
  // Latin-1 is "Ïðè", with no U+FFFD and no listed letter. These feeds must therefore also show
  // text of their own language or title.
  const feedText: Record<string, RegExp> = {
    'rss20-windows-1251-russian-default-namespace.xml': /[А-Яа-я]{4}/,
    'rss20-iso-8859-1-cdata-titles-portuguese.xml': /[ãçéíóú]/,
    'rss20-iso-8859-1-media-content-dailymail.xml': /Daily Mail/,
    'rss20-latin1-bytes-no-xml-declaration-portuguese.xml': /[ãçéíóú]/,
  };

  it.each(corpusFeeds())('%s reads without replaced or garbled characters', (feed) => {
    const text = decodeDocument(response(new Uint8Array(corpusFile('feeds', feed))), sniffXmlEncoding);
    expect(text).not.toContain('\ufffd');
    expect(text).not.toMatch(mojibake);
    if (feedText[feed]) expect(text).toMatch(feedText[feed]);
  });
});
