import { TextDecoder as NodeTextDecoder } from 'node:util';
import {
  FormatError,
  charsetFromContentType,
  decodeBytes,
  decodeText,
  sniffHtmlCharset,
  sniffXmlEncoding,
} from '@/platform/http/decode';
import type { HttpResponse } from '@/platform/http/types';

const bytes = (...values: number[]) => new Uint8Array(values);
const ascii = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
const response = (body: Uint8Array, contentType?: string): HttpResponse => ({
  status: 200,
  headers: contentType === undefined ? {} : { 'content-type': contentType },
  body,
  url: 'https://example.test/',
});
const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);

describe('charsetFromContentType', () => {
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
    expect(decodeText(response(bytes(...cafe), 'text/plain'))).toBe('cafÃ©');
    expect(decodeText(response(bytes(...cafe)))).toBe('cafÃ©');
  });

  it('in strict mode reads UTF-8 whatever the content type says, and rejects malformed bytes', () => {
    expect(decodeText(response(bytes(...cafe), 'application/json'), { strictUtf8: true })).toBe('café');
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
    ['bytes that never occur', [0xfe, 0xff, 0xf5]],
    ['a byte-order mark', [0xef, 0xbb, 0xbf, 0x41]],
  ])('%s: lenient like the platform decoder, strict throws on any fault', (_name, input) => {
    const data = bytes(...input);
    const expected = new NodeTextDecoder('utf-8').decode(data);
    expect(decodeBytes(data, 'utf-8')).toBe(expected);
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

describe('single-byte charsets', () => {
  it.each(['windows-1252', 'windows-1251'])('%s maps every byte as the platform decoder does', (charset) => {
    expect(decodeBytes(allBytes, charset)).toBe(new NodeTextDecoder(charset).decode(allBytes));
  });

  it('reads ISO-8859-1 and US-ASCII byte for byte, C1 range included', () => {
    const expected = String.fromCharCode(...allBytes);
    expect(decodeBytes(allBytes, 'iso-8859-1')).toBe(expected);
    expect(decodeBytes(allBytes, 'US-ASCII')).toBe(expected);
    expect(decodeBytes(allBytes, undefined)).toBe(expected);
  });

  it.each([
    ['CP1251', bytes(0xcf, 0xf0, 0xe8), 'При'],
    ['x-cp1252', bytes(0x80, 0x93), '€“'],
    ['Latin1', bytes(0xe9), 'é'],
    ['UTF8', bytes(0xc3, 0xa9), 'é'],
    [' utf-8 ', bytes(0xc3, 0xa9), 'é'],
  ])('understands the alias %j', (label, data, expected) => {
    expect(decodeBytes(data, label)).toBe(expected);
  });

  it('hands other charsets to the platform, and unknown ones to lenient UTF-8', () => {
    expect(decodeBytes(bytes(0xa4), 'iso-8859-15')).toBe('€');
    expect(decodeBytes(bytes(0xc3, 0xa9, 0xff), 'x-no-such-charset')).toBe('é\ufffd');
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
    expect(sniffXmlEncoding(new Uint8Array(Buffer.from(doc, 'utf8')))).toBe(expected);
  });
});

describe('sniffHtmlCharset', () => {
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

  it('looks only at the first 2048 bytes', () => {
    expect(sniffHtmlCharset(ascii(' '.repeat(2048) + '<meta charset="utf-8">'))).toBeUndefined();
  });
});
