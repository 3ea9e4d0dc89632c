import { decodePage, fetchPage } from '@/reading/markupFetch';
import { attributesExclude, readPage } from '@/reading/pageReading';

/** A text node of a paragraph: its text followed by one blank. */
export interface TextPiece {
  readonly kind: 'text';
  readonly text: string;
}

/**
 * An element inside a paragraph (a link, a bold word...): its whole text content but for
 * paragraphs nested in it, nothing added.
 */
export interface LinkPiece {
  readonly kind: 'link';
  readonly text: string;
}

export type ArticlePiece = TextPiece | LinkPiece;

/** What a page or a feed entry yields; string lengths are in UTF-16 code units. */
export interface FetchedArticle {
  /** The text pieces of the page's paragraphs in document order; feed entries leave it empty. */
  pieces: ArticlePiece[];
  title: string;
  /** A feed entry's publication time; 1 January of year 0, 00:00 local time when unknown. */
  date: Date;
  /** URL of the page's or entry's picture. */
  image: string;
  url: string;
  description: string;
}

/** The date a new `FetchedArticle` holds: 1 January of year 0, 00:00 local time. */
export function unknownArticleDate(): Date {
  // The Date constructor maps two-digit years to 19xx, so the year is set afterwards.
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(0);
  return date;
}

export function newFetchedArticle(): FetchedArticle {
  return { pieces: [], title: '', date: unknownArticleDate(), image: '', url: '', description: '' };
}

export function pieceText(piece: ArticlePiece): string {
  return piece.text;
}

/** Compared as substrings of the whole "class" value, blanks included. */
export const excludedClassNames: readonly string[] = [
  'footer',
  'contact',
  'comments',
  'adinsert',
  'hide_regcf_custom',
  'show_regcf_custom',
  'accordion_info',
  'bbc-rhuvwm epgcavl0',
  'bbc-1s1cxbv eynndk20',
  'bbc-1gnhmg2 emhm4kg0',
  'bbc-1vue93d el7mdr1',
  'css-s8u3w2 euiyums0',
  'css-1wo2tr0',
];

/** A node of a parsed page, as far as exclusion looks at it: its attributes and its parent. */
export interface PageNode {
  readonly parent: PageNode | null;
  /** An element's attributes; other nodes have none. */
  readonly attribs?: Readonly<Record<string, string>>;
}

/**
 * Whether a node of a parsed page belongs to a footer, comment block, advert or story slug:
 * the node or any ancestor has an id containing "slug" or a class containing one of
 * `excludedClassNames`. A text node has no attributes, so only its ancestors decide.
 * Never throws.
 */
export function isExcludedNode(node: PageNode): boolean {
  try {
    for (let current: PageNode | null = node; current; current = current.parent) {
      if (current.attribs && attributesExclude(current.attribs, excludedClassNames)) return true;
    }
  } catch {
    // A node of a damaged tree: treat it as part of the article.
  }
  return false;
}

/**
 * The short site text an article stores: "https://www.", "http://www." and "https://" removed;
 * then the part before the first "/", in lower case, or the whole rest unchanged when there
 * is no "/".
 */
export function articleDomain(url: string): string {
  const rest = url.replaceAll('https://www.', '').replaceAll('http://www.', '').replaceAll('https://', '');
  const slash = rest.indexOf('/');
  return slash >= 0 ? rest.slice(0, slash).toLowerCase() : rest;
}

/** The percent-decoded path segments of a URI; an empty path or a lone "/" has none. Throws on bad escapes. */
function pathSegments(uri: string): string[] {
  let rest = uri;
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const query = rest.indexOf('?');
  if (query >= 0) rest = rest.slice(0, query);
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  if (rest.startsWith('//')) {
    const pathStart = rest.indexOf('/', 2);
    rest = pathStart >= 0 ? rest.slice(pathStart) : '';
  }
  if (rest.startsWith('/')) rest = rest.slice(1);
  return rest === '' ? [] : rest.split('/').map(decodeURIComponent);
}

/** A title made from the URL's last path segment ("my-first_story" gives "My first story"). */
function titleFromPath(url: string): string {
  try {
    const segments = pathSegments(url);
    if (segments.length === 0) return '';
    const last = segments[segments.length - 1]!.replace(/[-_]/g, ' ');
    if (last === '') return '__No Title__';
    return last.charAt(0).toUpperCase() + last.slice(1);
  } catch {
    return '__No Title__';
  }
}

/**
 * Fills `article` from a page's HTML: the og: title, image and description, else the first
 * h1's text or a title made from the URL path, and the pieces of every paragraph. One pass
 * over the markup without building its tree: time linear in the page's size whatever its
 * nesting, memory bounded by the text it keeps.
 */
export function extractFromHtml(
  html: string,
  url: string,
  article: FetchedArticle = newFetchedArticle(),
): FetchedArticle {
  const found = readPage(html, article, excludedClassNames);
  article.image = found.image;
  article.description = found.description;
  article.title = titleOf(found, url);
  if (article.pieces.length === 0) article.pieces = found.pieces;
  else for (const piece of found.pieces) article.pieces.push(piece);
  return article;
}

function titleOf(found: { title: string; heading: string | undefined }, url: string): string {
  if (found.title !== '') return found.title;
  if (found.heading !== undefined && found.heading !== '') return found.heading;
  return titleFromPath(url);
}

/**
 * The title `extractFromHtml` gives the page, without reading its paragraphs: the read stops
 * at the first non-empty og:title.
 */
export function titleFromHtml(html: string, url: string): string {
  return titleOf(readPage(html, { title: '', image: '', description: '' }, excludedClassNames, true), url);
}

/**
 * Fetches one page and extracts its title, picture, description and paragraph pieces.
 * Never fails: whatever went wrong, the article keeps what was set before (at least `url`).
 * Pages over `pageByteLimit`, or that take longer than the general time-out, are not read.
 */
export async function extractArticle(url: string): Promise<FetchedArticle> {
  const article = newFetchedArticle();
  article.url = url;
  try {
    // Whatever the status: an error page is still parsed like any other. Its bytes are let
    // go once decoded, before the page is read.
    const html = decodePage(await fetchPage(url));
    extractFromHtml(html, url, article);
  } catch {
    // Extraction never fails; the caller gets what was found so far.
  }
  return article;
}

/**
 * The title `extractArticle` would give the page (the empty text when it cannot be fetched),
 * reading no more of it than the title needs. Never fails.
 */
export async function extractTitle(url: string): Promise<string> {
  try {
    return titleFromHtml(decodePage(await fetchPage(url)), url);
  } catch {
    return '';
  }
}
