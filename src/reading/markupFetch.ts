import { request } from '@/platform/http';
import { decodeDocument, sniffHtmlCharset, sniffXmlEncoding } from '@/platform/http/decode';
import { documentTimeoutMs, feedByteLimit, pageByteLimit } from '@/platform/http/limits';
import type { HttpResponse } from '@/platform/http/types';

/** The page's text; its own meta tag names the charset when the answer does not. */
export function decodePage(response: HttpResponse): string {
  return decodeDocument(response, sniffHtmlCharset);
}

/** A feed's text; its XML declaration names the encoding when the answer does not. */
export function decodeFeed(response: HttpResponse): string {
  return decodeDocument(response, sniffXmlEncoding);
}

/** GET a page, whatever its status, within the page size limit and time-out. */
export function fetchPage(url: string): Promise<HttpResponse> {
  return request({ method: 'GET', url, maxBytes: pageByteLimit, timeoutMs: documentTimeoutMs });
}

/** A fetched document's text and the address it finally came from (after redirects). */
export interface FetchedText {
  text: string;
  url: string;
}

/** GET a page and give its decoded text; rejects when there is no answer. */
export async function fetchPageText(url: string): Promise<FetchedText> {
  const response = await fetchPage(url);
  return { text: decodePage(response), url: response.url || url };
}

/** GET a feed and give its decoded text; rejects when there is no answer. */
export async function fetchFeedText(url: string): Promise<FetchedText> {
  const response = await request({
    method: 'GET',
    url,
    maxBytes: feedByteLimit,
    timeoutMs: documentTimeoutMs,
  });
  return { text: decodeFeed(response), url: response.url || url };
}
