import { decodeLatin1, encodingName } from './charset';

/**
 * How far into a page its head is searched. Browsers look at the first 1024 bytes and then
 * re-read the page when the parser meets a later declaration; saved and generated pages often
 * carry kilobytes of scripts and styles before their meta, so the whole head is searched, up
 * to `<body>` or this many bytes.
 */
export const headSearchBytes = 64 * 1024;

/** The first bytes as Latin-1 characters: markup's ASCII stays itself, one character a byte. */
function latin1Prefix(bytes: Uint8Array, max: number): string {
  return decodeLatin1(bytes.subarray(0, Math.min(bytes.length, max)));
}

/** The encoding named by an XML declaration at the start of a document (lower case), or undefined. */
export function sniffXmlEncoding(bytes: Uint8Array): string | undefined {
  const head = latin1Prefix(bytes, 1024);
  const match = /^(?:\u00ef\u00bb\u00bf)?\s*<\?xml\s[^?>]*?\bencoding\s*=\s*(?:"([^"]*)"|'([^']*)')/.exec(
    head,
  );
  const value = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase();
  return value || undefined;
}

const attributePattern = /([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;

/** The label a `<meta>` tag's attributes declare, lower case, or undefined. */
function metaLabel(attributeText: string): string | undefined {
  const attributes = new Map<string, string>();
  for (const attr of attributeText.matchAll(attributePattern)) {
    const name = attr[1]!.toLowerCase();
    if (!attributes.has(name)) attributes.set(name, attr[2] ?? attr[3] ?? attr[4] ?? '');
  }
  const direct = attributes.get('charset')?.trim().toLowerCase();
  if (direct) return direct;
  if (attributes.get('http-equiv')?.trim().toLowerCase() !== 'content-type') return undefined;
  const fromContent = /charset\s*=\s*["']?\s*([^\s"';]+)/i.exec(attributes.get('content') ?? '');
  return fromContent?.[1]?.toLowerCase();
}

// A comment opening, or a start or end tag's name.
const tagPattern = /<(!--|\/?[a-z][^\s/>]*)/gi;
// Elements whose content is text, not markup: a "<meta" inside them is not a tag.
const textElementEnd: Record<string, RegExp> = {
  script: /<\/script/gi,
  style: /<\/style/gi,
  title: /<\/title/gi,
  textarea: /<\/textarea/gi,
};

/** Where `pattern` next matches in `text` from `from`, or -1. */
function indexOfPattern(text: string, pattern: RegExp, from: number): number {
  pattern.lastIndex = from;
  return pattern.exec(text)?.index ?? -1;
}

/**
 * The first known label declared in `head`; undefined when there is none; null when `head`
 * is cut short (`truncated`) and ends inside a construct, so that more of the page is needed.
 */
function scanHead(head: string, truncated: boolean): string | undefined | null {
  const cutShort = truncated ? null : undefined;
  const tags = new RegExp(tagPattern);
  for (let match = tags.exec(head); match; match = tags.exec(head)) {
    const token = match[1]!;
    if (token === '!--') {
      // The dashes of "<!--" may close it too: "<!-->" is a whole comment.
      const end = head.indexOf('-->', tags.lastIndex - 2);
      if (end < 0) return cutShort;
      tags.lastIndex = end + 3;
      continue;
    }
    const close = head.indexOf('>', tags.lastIndex);
    if (close < 0) return cutShort;
    const name = token.toLowerCase();
    if (name === 'body') return undefined;
    if (name === 'meta') {
      const label = metaLabel(head.slice(tags.lastIndex, close));
      if (label !== undefined && encodingName(label) !== undefined) return label;
    }
    const endPattern = textElementEnd[name];
    if (endPattern) {
      const end = indexOfPattern(head, endPattern, close);
      if (end < 0) return cutShort;
      tags.lastIndex = end;
    } else {
      tags.lastIndex = close;
    }
  }
  return cutShort;
}

// Most pages declare their charset near the top: a short look first spares reading the rest.
export const firstLookBytes = 8 * 1024;

/**
 * The charset a page declares in its head, lower case as written: the first `<meta charset>`
 * or `<meta http-equiv="content-type" content="...; charset=...">` whose label names a known
 * encoding (a label that names none is passed over, as browsers do). Searched up to `<body>`
 * or `headSearchBytes`, skipping comments and the text of scripts, styles and titles.
 * Undefined when none; runs in time linear in the part searched.
 */
export function sniffHtmlCharset(bytes: Uint8Array): string | undefined {
  const first = scanHead(latin1Prefix(bytes, firstLookBytes), bytes.length > firstLookBytes);
  if (first !== null) return first;
  return scanHead(latin1Prefix(bytes, headSearchBytes), false) ?? undefined;
}
