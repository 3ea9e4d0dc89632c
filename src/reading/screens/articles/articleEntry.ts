import type { RootStackParamList } from '@/core/routes';
import type { ArticleEntry, ArticleRecord } from '@/reading/articlesState';
import { countWords, wordsPerMinute } from '@/reading/readingTime';
import { segmentMarker } from '@/translation/longText';

/** What an article without a title is listed as. */
export const untitledArticleTitle = 'Manually added';

/** The card's title: the record's title, or "Manually added" for an empty (or missing) one. */
export function articleCardTitle(record: ArticleRecord): string {
  const title = record.get('title') ?? '';
  return title === '' ? untitledArticleTitle : title;
}

const markerAndBlank = segmentMarker + ' ';
// The preview shows one line; a few hundred characters fill the widest screen, so a long
// article's whole text is never laid out only to be cut.
const previewLength = 400;
const previewSource = previewLength * 4;

/** The one-line preview: the text without its segment markers ("ÄÖÜ "), cut to what a line can show. */
export function articlePreview(text: string): string {
  if (text.length <= previewSource) return text.split(markerAndBlank).join('');
  // Drop the last characters of the cut piece, which may hold the start of a marker.
  const head = text.slice(0, previewSource + markerAndBlank.length);
  return head.split(markerAndBlank).join('').slice(0, previewLength);
}

/**
 * "<words> Words, <minutes> minutes reading time": the words of the text (none for a text of
 * at most one character) and the minutes at 200 words a minute times the reading-time
 * factor, with two decimals ("NaN" or "Infinity" for a factor that is no finite number).
 */
export function readingLine(text: string, factor: number): string {
  const words = text.length > 1 ? countWords(text) : 0;
  const minutes = words / wordsPerMinute;
  return `${words} Words, ${(minutes * factor).toFixed(2)} minutes reading time`;
}

const decimalInteger = /^[-+]?\d+$/;

/**
 * A stored "p" or "c" as the reader needs it: the decimal integer it holds, 0 when it is
 * missing or holds anything else (imported records may carry "x", "1.5" or "").
 */
export function storedInteger(value: string | undefined): number {
  const text = value?.trim() ?? '';
  if (!decimalInteger.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * What the reader is opened with for an article: its place in the list (`article`), its id and
 * its stored position and offset.
 */
export function readerParams(entry: ArticleEntry, article: number): RootStackParamList['reader'] {
  return {
    article,
    articleId: entry.id,
    p: storedInteger(entry.record.get('p')),
    c: storedInteger(entry.record.get('c')),
  };
}

/**
 * Whether the card offers the in-app browser: only for a web address, not for a pasted
 * text ("Manually added") or an imported record whose "url" is no web address.
 */
export function opensInBrowser(url: string): boolean {
  return /^https?:\/\/[^/\s]/i.test(url);
}
