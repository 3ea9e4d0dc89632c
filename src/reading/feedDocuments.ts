import { scanXml } from '@/reading/feedXml';
import type { Attributes } from '@/reading/markupTokens';

const atomNamespace = 'http://www.w3.org/2005/Atom';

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
 * when there is no channel, or the document is not well-formed XML or nests too deep.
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

/**
 * The entries of an Atom document, with the names of its fields; undefined when its root is
 * no Atom feed, or the document is not well-formed XML or nests too deep.
 */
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
