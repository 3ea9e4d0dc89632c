// The text pipeline as the phone runs it, for scripts/hermes-check.mjs: bundled once for the
// phone's engine and once for Node, run on the same inputs, and compared by hash.
import { decodeBytes, decodeDocument, sniffHtmlCharset, sniffXmlEncoding } from '@/platform/http/decode';
import { documentFixtures, encodingFixtures, invalidByteFixtures } from '@/platform/http/decode.fixtures';
import type { HttpResponse } from '@/platform/http/types';
import { extractFromHtml, pieceText } from '@/reading/extraction';
import { articleTextFromRaw } from '@/reading/segmentation';

export interface CheckInput {
  name: string;
  kind: 'page' | 'feed';
  /** The page's address, which a page without a title takes its title from. */
  url: string;
  contentType?: string;
  bytes: Uint8Array;
}

export interface CheckResult {
  name: string;
  /** Length of the output in UTF-16 code units. */
  length: number;
  hash: string;
}

/** A 53-bit hash of a string's UTF-16 code units; the same code runs in both engines. */
function hash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16);
}

function response(bytes: Uint8Array, contentType: string | undefined): HttpResponse {
  return {
    status: 200,
    headers: contentType === undefined ? {} : { 'content-type': contentType },
    body: bytes,
    url: 'https://news.example/',
  };
}

/** What saving an article keeps of a page: its decoded, extracted and segmented text. */
function pagePipeline(bytes: Uint8Array, contentType: string | undefined, url: string): string {
  const article = extractFromHtml(decodeDocument(response(bytes, contentType), sniffHtmlCharset), url);
  const text = articleTextFromRaw(article.pieces.map(pieceText).join(' '));
  return [article.title, article.image, article.description, text].join('\n');
}

function result(name: string, output: string): CheckResult {
  return { name, length: output.length, hash: hash(output) };
}

/** The fixtures of every encoding family, then the given inputs, in order. */
export function runChecks(inputs: readonly CheckInput[]): CheckResult[] {
  const results: CheckResult[] = [];
  for (const f of [...encodingFixtures, ...invalidByteFixtures]) {
    results.push(result(`bytes: ${f.name}`, decodeBytes(f.bytes, f.charset)));
  }
  for (const f of documentFixtures) {
    const text = decodeDocument(
      response(f.bytes, f.contentType),
      f.kind === 'html' ? sniffHtmlCharset : sniffXmlEncoding,
    );
    results.push(result(`document: ${f.name}`, text));
    if (f.kind === 'html') {
      results.push(
        result(`pipeline: ${f.name}`, pagePipeline(f.bytes, f.contentType, 'https://news.example/a')),
      );
    }
  }
  for (const input of inputs) {
    const output =
      input.kind === 'page'
        ? pagePipeline(input.bytes, input.contentType, input.url)
        : decodeDocument(response(input.bytes, input.contentType), sniffXmlEncoding);
    results.push(result(input.name, output));
  }
  return results;
}
