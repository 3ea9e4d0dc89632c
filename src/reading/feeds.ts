import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';
import { noticeDurations } from '@/common/noticeDurations';
import { toastErrorNotice } from '@/common/toast';
import { request } from '@/platform/http';
import { decodeBytes, decodeDocument, sniffXmlEncoding } from '@/platform/http/decode';
import type { HttpResponse } from '@/platform/http/types';
import { decodePage, newFetchedArticle, type FetchedArticle } from '@/reading/extraction';

/** Where an Atom entry points when its first link carries no address. */
export const missingLinkUrl = 'https://en.wikipedia.org/wiki/Error';

export const feedErrorText = 'Parsing error or Invalid Atom/Rss feed!\n Try changing it!';

/** A page or feed larger than this fails like an unreachable one instead of filling memory. */
export const markupByteLimit = 10 * 1024 * 1024;

/**
 * Feeds nest a handful of levels; past this depth a document is taken for hostile and does
 * not parse, which keeps the open-element stack small whatever the input.
 */
export const maxFeedDepth = 1024;

const atomNamespace = 'http://www.w3.org/2005/Atom';

export type Attributes = Record<string, string>;

// ---------------------------------------------------------------------------------------
// Scanning markup. Both scanners sit directly on the parser's tokenizer: its tree builder
// keeps the open elements in a list that it shifts at every tag, which makes a document
// nested 100,000 deep take seconds to minutes. The tokenizer itself is linear.

interface TagEvents {
  open(name: string, attribs: Attributes): void;
  selfClose(): void;
  close(name: string): void;
  text(data: string): void;
}

function tokenize(markup: string, xmlMode: boolean, events: TagEvents): Tokenizer {
  let tagName = '';
  let attribs: Attributes = {};
  let attribName = '';
  let attribValue = '';
  const slice = (start: number, end: number) => markup.slice(start, end);
  const fold = (name: string) => (xmlMode ? name : name.toLowerCase());
  const callbacks: TokenizerCallbacks = {
    onopentagname(start, end) {
      tagName = fold(slice(start, end));
      attribs = {};
    },
    onattribname(start, end) {
      attribName = fold(slice(start, end));
      attribValue = '';
    },
    onattribdata(start, end) {
      attribValue += slice(start, end);
    },
    onattribentity(codepoint) {
      attribValue += String.fromCodePoint(codepoint);
    },
    onattribend() {
      // As in browsers, the first of two attributes with the same name counts.
      if (!Object.hasOwn(attribs, attribName)) attribs[attribName] = attribValue;
      attribValue = '';
    },
    onopentagend() {
      events.open(tagName, attribs);
    },
    onselfclosingtag() {
      events.open(tagName, attribs);
      events.selfClose();
    },
    onclosetag(start, end) {
      events.close(fold(slice(start, end)));
    },
    ontext(start, end) {
      events.text(slice(start, end));
    },
    ontextentity(codepoint) {
      events.text(String.fromCodePoint(codepoint));
    },
    oncdata(start, end, offset) {
      if (xmlMode) events.text(slice(start, end - offset));
    },
    oncomment() {},
    ondeclaration() {},
    onprocessinginstruction() {},
    onend() {},
  };
  return new Tokenizer({ xmlMode, decodeEntities: true }, callbacks);
}

/**
 * Calls `onTag` for every start tag of an HTML document, in document order (names and
 * attribute names in lower case, character references decoded). `onTag` returns false to
 * stop the scan. Text inside script and style elements is not markup.
 */
export function scanHtmlTags(
  html: string,
  onTag: (name: string, attribs: Attributes) => boolean | void,
): void {
  let stopped = false;
  const tokenizer = tokenize(html, false, {
    open(name, attribs) {
      if (stopped) return;
      if (onTag(name, attribs) === false) {
        stopped = true;
        tokenizer.pause();
      }
    },
    selfClose() {},
    close() {},
    text() {},
  });
  tokenizer.write(html);
  if (!stopped) tokenizer.end();
}

interface XmlEvents {
  /** An element opened at `depth` (the root element is at 0). */
  open(name: string, attribs: Attributes, depth: number): void;
  /** The element at `depth` closed (also when the document ended first). */
  close(depth: number): void;
  text(data: string): void;
}

/**
 * Streams an XML document: entities are the five of XML and numeric references; a DTD is
 * skipped unread, so its entities stay literal text. A closing tag closes the nearest open
 * element of its name and everything opened inside it; one that matches nothing is ignored.
 * Gives false when the document nests deeper than `maxFeedDepth`.
 */
function scanXml(xml: string, events: XmlEvents): boolean {
  const stack: string[] = [];
  const openCount = new Map<string, number>();
  let tooDeep = false;
  const pop = () => {
    const name = stack.pop()!;
    openCount.set(name, openCount.get(name)! - 1);
    events.close(stack.length);
  };
  const tokenizer = tokenize(xml, true, {
    open(name, attribs) {
      if (tooDeep) return;
      if (stack.length >= maxFeedDepth) {
        tooDeep = true;
        tokenizer.pause();
        return;
      }
      events.open(name, attribs, stack.length);
      stack.push(name);
      openCount.set(name, (openCount.get(name) ?? 0) + 1);
    },
    selfClose() {
      if (!tooDeep) pop();
    },
    close(name) {
      if (tooDeep || !openCount.get(name)) return;
      while (stack[stack.length - 1] !== name) pop();
      pop();
    },
    text(data) {
      if (!tooDeep) events.text(data);
    },
  });
  tokenizer.write(xml);
  if (tooDeep) return false;
  tokenizer.end();
  while (stack.length) pop();
  return true;
}

// ---------------------------------------------------------------------------------------
// Feed documents.

/**
 * One item or entry: the text of the first element of each wanted name anywhere inside it,
 * and the attributes of its first direct child of each wanted child name.
 */
export interface FeedItem {
  texts: Map<string, string>;
  children: Map<string, Attributes>;
}

interface Capture {
  name: string;
  depth: number;
  parts: string[];
}

/**
 * Reads one item at a time: the caller starts it at the item's opening tag, hands it every
 * element and text inside, and `done` receives the item when its element closes.
 */
class ItemCollector {
  private item: FeedItem | undefined;
  private itemDepth = -1;
  private captures: Capture[] = [];

  constructor(
    private readonly textNames: readonly string[],
    private readonly childNames: readonly string[],
    private readonly done: (item: FeedItem) => void,
  ) {}

  get inItem(): boolean {
    return this.item !== undefined;
  }

  start(depth: number): void {
    this.item = { texts: new Map(), children: new Map() };
    this.itemDepth = depth;
  }

  open(name: string, attribs: Attributes, depth: number): void {
    const item = this.item;
    if (!item) return;
    if (depth === this.itemDepth + 1 && this.childNames.includes(name) && !item.children.has(name)) {
      item.children.set(name, attribs);
    }
    if (
      this.textNames.includes(name) &&
      !item.texts.has(name) &&
      !this.captures.some((capture) => capture.name === name)
    ) {
      this.captures.push({ name, depth, parts: [] });
    }
  }

  text(data: string): void {
    for (const capture of this.captures) capture.parts.push(data);
  }

  close(depth: number): void {
    const item = this.item;
    if (!item) return;
    if (this.captures.length) {
      this.captures = this.captures.filter((capture) => {
        if (capture.depth !== depth) return true;
        item.texts.set(capture.name, capture.parts.join(''));
        return false;
      });
    }
    if (depth === this.itemDepth) {
      this.item = undefined;
      this.captures = [];
      this.done(item);
    }
  }
}

const rssTextNames = ['title', 'link', 'description'];
const rssChildNames = ['media:content'];

/**
 * The items of an RSS document: the child "item" elements of its first "channel" (for
 * RSS 1.0, whose items stand beside the channel, the root's "item" children). Undefined
 * when there is no channel or the document nests too deep.
 */
export function parseRss(xml: string): FeedItem[] | undefined {
  const channelItems: FeedItem[] = [];
  const rootItems: FeedItem[] = [];
  let rootIsRdf = false;
  let channelDepth = -1;
  let inChannel = false;
  let channelSeen = false;
  let collectingInto: FeedItem[] = channelItems;
  const collector = new ItemCollector(rssTextNames, rssChildNames, (item) => collectingInto.push(item));
  const complete = scanXml(xml, {
    open(name, attribs, depth) {
      if (depth === 0) rootIsRdf = name === 'RDF' || name.endsWith(':RDF');
      if (collector.inItem) {
        collector.open(name, attribs, depth);
        return;
      }
      if (name === 'channel' && !channelSeen) {
        channelSeen = true;
        inChannel = true;
        channelDepth = depth;
      } else if (name === 'item') {
        if (inChannel && depth === channelDepth + 1) {
          collectingInto = channelItems;
          collector.start(depth);
        } else if (rootIsRdf && depth === 1) {
          collectingInto = rootItems;
          collector.start(depth);
        }
      }
    },
    close(depth) {
      collector.close(depth);
      if (inChannel && depth === channelDepth) inChannel = false;
    },
    text(data) {
      collector.text(data);
    },
  });
  if (!complete || !channelSeen) return undefined;
  if (channelItems.length === 0 && rootIsRdf && channelDepth === 1) return rootItems;
  return channelItems;
}

/** The entries of an Atom document, with the names of its fields, or undefined. */
export function parseAtom(xml: string): { entries: FeedItem[]; prefix: string } | undefined {
  const entries: FeedItem[] = [];
  let prefix: string | undefined;
  let collector: ItemCollector | undefined;
  const complete = scanXml(xml, {
    open(name, attribs, depth) {
      if (depth === 0) {
        prefix = atomPrefix(name, attribs);
        if (prefix === undefined) return;
        collector = new ItemCollector(
          [prefix + 'title', prefix + 'updated', prefix + 'content'],
          [prefix + 'link', 'media:content'],
          (entry) => entries.push(entry),
        );
        return;
      }
      if (!collector) return;
      if (collector.inItem) collector.open(name, attribs, depth);
      else if (depth === 1 && name === prefix + 'entry') collector.start(depth);
    },
    close(depth) {
      collector?.close(depth);
    },
    text(data) {
      collector?.text(data);
    },
  });
  if (!complete || prefix === undefined) return undefined;
  return { entries, prefix };
}

/** "" for a plain "feed" root; "a:" for "a:feed" when "a" is bound to the Atom namespace. */
function atomPrefix(rootName: string, attribs: Attributes): string | undefined {
  if (rootName === 'feed') return '';
  const colon = rootName.indexOf(':');
  if (colon <= 0 || rootName.slice(colon + 1) !== 'feed') return undefined;
  const prefix = rootName.slice(0, colon);
  return attribs['xmlns:' + prefix] === atomNamespace ? prefix + ':' : undefined;
}

/**
 * Feed texts often are UTF-8 bytes that were read as Latin-1: when every character is
 * below 256 and those codes form valid UTF-8, their UTF-8 reading replaces the text.
 */
export function redecode(text: string): string {
  let high = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) return text;
    if (code > 0x7f) high = true;
  }
  if (!high) return text;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  try {
    return decodeBytes(bytes, 'utf-8', { strictUtf8: true });
  } catch {
    return text;
  }
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** An ISO 8601 date or date-time; without a zone it is local time. Undefined when it is none. */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = isoDateTime.exec(text.trim());
  if (!m) return undefined;
  const field = (i: number) => Number(m[i] ?? 0);
  const year = field(1);
  const month = field(2);
  const day = field(3);
  const hour = field(4);
  const minute = field(5);
  const second = field(6);
  const ms = m[7] ? Math.floor(Number('0.' + m[7]) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const date = new Date(2000, 0, 1);
  if (m[8] || m[9]) {
    const sign = m[9] === '-' ? -1 : 1;
    const offsetMinutes = sign * (field(10) * 60 + field(11));
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, ms);
  } else {
    // Set field by field: the Date constructor would read years below 100 as 19xx.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return date;
}

/** The entries made from a feed, and whether every item could be turned into one. */
export interface FeedArticles {
  articles: FetchedArticle[];
  complete: boolean;
}

function imageOf(item: FeedItem): string {
  return item.children.get('media:content')?.url ?? '';
}

/** RSS items as entries; an item without "link" or "title" ends the list there. */
export function rssArticles(items: readonly FeedItem[]): FeedArticles {
  const articles: FetchedArticle[] = [];
  for (const item of items) {
    const link = item.texts.get('link');
    const title = item.texts.get('title');
    if (link === undefined || title === undefined) return { articles, complete: false };
    const article = newFetchedArticle();
    article.url = link;
    article.title = redecode(title);
    article.image = imageOf(item);
    article.description = redecode(item.texts.get('description') ?? '');
    articles.push(article);
  }
  return { articles, complete: true };
}

/** Atom entries as entries; an entry without any link ends the list there. */
export function atomArticles(feed: { entries: readonly FeedItem[]; prefix: string }): FeedArticles {
  const { prefix } = feed;
  const articles: FetchedArticle[] = [];
  for (const entry of feed.entries) {
    const link = entry.children.get(prefix + 'link');
    if (!link) return { articles, complete: false };
    const article = newFetchedArticle();
    const updated = entry.texts.get(prefix + 'updated');
    if (updated !== undefined) article.date = parseIsoDateTime(updated) ?? article.date;
    article.url = link.href ?? missingLinkUrl;
    const title = entry.texts.get(prefix + 'title');
    article.title = title === undefined ? 'no_title' : redecode(title);
    article.image = imageOf(entry);
    article.description = redecode(entry.texts.get(prefix + 'content') ?? '');
    articles.push(article);
  }
  return { articles, complete: true };
}

/** Latest first; entries of the same date keep their feed order. */
export function newestFirst(articles: FetchedArticle[]): FetchedArticle[] {
  return articles.sort((a, b) => b.date.getTime() - a.date.getTime());
}

// ---------------------------------------------------------------------------------------
// Fetching.

/** A feed's text; its XML declaration names the encoding when the answer does not. */
export function decodeFeed(response: HttpResponse): string {
  return decodeDocument(response, sniffXmlEncoding);
}

/** GET a page and give its decoded text; rejects when there is no answer. */
export async function fetchPageText(url: string): Promise<string> {
  return decodePage(await request({ method: 'GET', url, maxBytes: markupByteLimit }));
}

async function fetchFeedText(url: string): Promise<string> {
  return decodeFeed(await request({ method: 'GET', url, maxBytes: markupByteLimit }));
}

/** Fetches and parses; undefined when either fails. */
async function attempt<T>(url: string, parse: (xml: string) => T | undefined): Promise<T | undefined> {
  try {
    return parse(await fetchFeedText(url));
  } catch {
    return undefined;
  }
}

/** Whether the address serves an RSS feed or, failing that, an Atom feed. Never rejects. */
export async function isFeed(address: string): Promise<boolean> {
  if ((await attempt(address, parseRss)) !== undefined) return true;
  return (await attempt(address, parseAtom)) !== undefined;
}

/**
 * The entries of a feed, newest first. When the feed cannot be read, or an item cannot be
 * turned into an entry, it shows the feed error notice and gives the entries made before,
 * in feed order. Never rejects.
 */
export async function loadFeed(address: string): Promise<FetchedArticle[]> {
  let result: FeedArticles | undefined;
  const rss = await attempt(address, parseRss);
  if (rss !== undefined) result = rssArticles(rss);
  else {
    const atom = await attempt(address, parseAtom);
    if (atom !== undefined) result = atomArticles(atom);
  }
  if (!result?.complete) {
    toastErrorNotice(feedErrorText, noticeDurations.feedError);
    return result?.articles ?? [];
  }
  return newestFirst(result.articles);
}

/** The content of the page's last "og:image" meta element, or "" (also on any failure). */
export async function fetchPreviewImage(page: string): Promise<string> {
  let html: string;
  try {
    html = await fetchPageText(page);
  } catch {
    return '';
  }
  return previewImageOf(html);
}

/** The last "og:image" content; a matching meta element without content ends the scan. */
export function previewImageOf(html: string): string {
  let image = '';
  scanHtmlTags(html, (name, attribs) => {
    if (name !== 'meta' || attribs.property !== 'og:image') return;
    if (attribs.content === undefined) return false;
    image = attribs.content;
  });
  return image;
}

/**
 * "scheme://host" of an address, with its port when it names one (a link that starts with
 * "/" belongs to the server that sent the page); "" when it has none.
 */
export function siteBase(address: string): string {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)/.exec(address);
  if (!m) return '';
  const authority = m[2]!;
  return `${m[1]}://${authority.slice(authority.lastIndexOf('@') + 1)}`;
}

/**
 * The candidate feed addresses a page names, in order of discovery without repeats: its
 * alternate links of an RSS or XML type, then its anchors whose address mentions rss, xml
 * or feed.
 */
export function feedCandidates(html: string, page: string): string[] {
  const base = siteBase(page);
  const alternates: string[] = [];
  const anchors: string[] = [];
  scanHtmlTags(html, (name, attribs) => {
    const href = attribs.href;
    if (href === undefined) return;
    if (name === 'link' && attribs.rel === 'alternate') {
      const type = attribs.type;
      if (type === undefined || !(type.includes('rss') || type.includes('xml'))) return;
      alternates.push(href.startsWith('/') ? base + href : href);
    } else if (name === 'a' && (href.includes('rss') || href.includes('xml') || href.includes('feed'))) {
      let candidate = href.startsWith('/') ? base + href : href;
      if (candidate.endsWith('/')) candidate = candidate.slice(0, -1);
      if (!candidate.startsWith('http')) candidate = base + '/' + candidate;
      anchors.push(candidate);
    }
  });
  return [...new Set([...alternates, ...anchors])];
}

/**
 * How many distinct candidates `discoverFeeds` checks. News pages name a handful of feeds;
 * a page with thousands of feed-like links would otherwise cost one request (of up to
 * `markupByteLimit` bytes, without time limit) each, one after the other, and keep a new
 * site unstored until they all answered. Only the first reachable candidate is ever used.
 */
export const maxFeedCandidates = 20;

/**
 * The page's candidate feeds that answer at all (any status), checked one after the other
 * in order (the first `maxFeedCandidates` of them); the empty list when the page cannot be
 * fetched. Never rejects.
 */
export async function discoverFeeds(page: string): Promise<string[]> {
  let candidates: string[];
  try {
    candidates = feedCandidates(await fetchPageText(page), page);
  } catch {
    return [];
  }
  const reachable: string[] = [];
  for (const candidate of candidates.slice(0, maxFeedCandidates)) {
    try {
      await request({ method: 'GET', url: candidate, maxBytes: markupByteLimit });
      reachable.push(candidate);
    } catch {
      // No answer: not a feed the site can serve.
    }
  }
  return reachable;
}
