import { request } from '@/platform/http';
import { documentTimeoutMs, iconByteLimit } from '@/platform/http/limits';
import { httpsAddress, resolveUrl } from '@/platform/http/urls';
import { scanHtmlTags } from '@/reading/htmlScanner';
import { decodePage, fetchPage } from '@/reading/markupFetch';

/** How many icon addresses of one page are tried; the site's "/favicon.ico" is always one. */
export const maxIconCandidates = 8;

/**
 * The widest an icon is believed to be. A picture whose header claims more (a 33-byte PNG
 * header can claim four billion pixels) counts as one of unknown size, so it cannot
 * outrank a real icon; no site's icon needs more to look sharp in a list.
 */
export const maxPlausibleIconWidth = 1024;

const iconRels = new Set(['icon', 'apple-touch-icon', 'apple-touch-icon-precomposed']);

/** An icon named by the page, with the largest plausible width its "sizes" attribute declares (0 when none). */
export interface IconLink {
  url: string;
  declaredWidth: number;
}

/** A checked icon: the address and its width in pixels (Infinity for a vector image, 0 when unknown). */
export interface FoundIcon {
  url: string;
  width: number;
}

// ---------------------------------------------------------------------------------------
// The page's icon links.

/** A claimed width in pixels, or 0 when it is implausible. */
function plausibleWidth(width: number): number {
  return width > 0 && width <= maxPlausibleIconWidth ? width : 0;
}

// "any" is what vector icons declare; an SVG is recognised by its bytes instead.
function largestDeclaredWidth(sizes: string | undefined): number {
  let largest = 0;
  for (const size of (sizes ?? '').toLowerCase().split(/\s+/)) {
    const m = /^(\d{1,5})x\d{1,5}$/.exec(size);
    if (m) largest = Math.max(largest, plausibleWidth(Number(m[1])));
  }
  return largest;
}

/** The icons a page links to ("icon", "shortcut icon", "apple-touch-icon"), in document order. */
export function iconLinks(html: string, pageUrl: string): IconLink[] {
  let baseHref: string | undefined;
  const raw: { href: string; declaredWidth: number }[] = [];
  scanHtmlTags(html, (name, attribs) => {
    if (name === 'base' && baseHref === undefined && attribs.href !== undefined)
      baseHref = attribs.href.trim();
    if (name !== 'link' || !attribs.href) return;
    const rels = (attribs.rel ?? '').toLowerCase().split(/\s+/);
    if (!rels.some((rel) => iconRels.has(rel))) return;
    raw.push({ href: attribs.href, declaredWidth: largestDeclaredWidth(attribs.sizes) });
  });
  // The document's base address applies to every link, wherever the base element stands.
  const base = (baseHref !== undefined && resolveUrl(baseHref, pageUrl)) || pageUrl;
  const links: IconLink[] = [];
  for (const { href, declaredWidth } of raw) {
    // Inline data would bloat the stored site list, and the app fetches over https only.
    const url = httpsAddress(href, base);
    if (url) links.push({ url, declaredWidth });
  }
  return links;
}

// ---------------------------------------------------------------------------------------
// Checking that an address serves an image, and how wide it is.

const u16le = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8);
const u16be = (b: Uint8Array, i: number) => (b[i]! << 8) | b[i + 1]!;
const u32be = (b: Uint8Array, i: number) =>
  ((b[i]! << 24) >>> 0) + ((b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!);
const ascii = (b: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...b.subarray(from, Math.min(to, b.length)));

function jpegWidth(b: Uint8Array): number {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return 0;
    const marker = b[i + 1]!;
    if (marker === 0xff) {
      i++;
      continue;
    }
    // Start-of-frame markers, except the table and arithmetic-coding markers among them.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return u16be(b, i + 7);
    }
    i += 2 + u16be(b, i + 2);
  }
  return 0;
}

function icoWidth(b: Uint8Array): number {
  const count = u16le(b, 4);
  let widest = 0;
  for (let k = 0; k < count && 6 + 16 * k < b.length; k++) widest = Math.max(widest, b[6 + 16 * k] || 256);
  return widest;
}

function webpWidth(b: Uint8Array): number {
  const chunk = ascii(b, 12, 16);
  if (chunk === 'VP8 ' && b.length >= 30) return u16le(b, 26) & 0x3fff;
  if (chunk === 'VP8L' && b.length >= 25) return (((b[22]! & 0x3f) << 8) | b[21]!) + 1;
  if (chunk === 'VP8X' && b.length >= 30) return 1 + (b[24]! | (b[25]! << 8) | (b[26]! << 16));
  return 0;
}

/** Whether the bytes are an SVG document: its first element, after any prolog, is "svg". */
function isSvg(b: Uint8Array): boolean {
  const head = ascii(b, 0, 2048).replace(/^\uFEFF|^\xEF\xBB\xBF/, '');
  return /^\s*(?:<\?[^>]*>\s*|<!--[\s\S]*?-->\s*|<!DOCTYPE[^>]*>\s*)*<svg[\s>]/i.test(head);
}

/** The width an image's header claims (Infinity for SVG, 0 when it cannot be read), or undefined for no image. */
function claimedWidth(b: Uint8Array, type: string): number | undefined {
  if (b.length >= 24 && u32be(b, 0) === 0x89504e47 && u32be(b, 4) === 0x0d0a1a0a) return u32be(b, 16);
  if (b.length >= 10 && ascii(b, 0, 4) === 'GIF8') return u16le(b, 6);
  if (b.length >= 6 && b[0] === 0 && b[1] === 0 && (b[2] === 1 || b[2] === 2) && b[3] === 0)
    return icoWidth(b);
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return jpegWidth(b);
  if (b.length >= 26 && b[0] === 0x42 && b[1] === 0x4d)
    return Math.abs(new DataView(b.buffer, b.byteOffset).getInt32(18, true));
  if (b.length >= 16 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return webpWidth(b);
  if (type.startsWith('image/svg') || (!type.startsWith('text/html') && isSvg(b))) return Infinity;
  if (type.startsWith('image/')) return 0;
  return undefined;
}

/**
 * The width of an image from its first bytes (Infinity for SVG; 0 for an image whose size
 * cannot be read or is implausibly large), or undefined when the bytes are no image: an
 * HTML error page served with status 200 does not count as an icon, even one holding an
 * inline SVG.
 */
export function imageWidth(bytes: Uint8Array, contentType = ''): number | undefined {
  const width = claimedWidth(bytes, contentType.toLowerCase());
  return width === undefined || width === Infinity ? width : plausibleWidth(width);
}

async function checkIcon(link: IconLink): Promise<FoundIcon | undefined> {
  try {
    const res = await request({
      method: 'GET',
      url: link.url,
      maxBytes: iconByteLimit,
      timeoutMs: documentTimeoutMs,
    });
    if (res.status < 200 || res.status >= 300 || res.body.length === 0) return undefined;
    const width = imageWidth(res.body, res.headers['content-type']);
    if (width === undefined) return undefined;
    return { url: link.url, width: width || link.declaredWidth };
  } catch {
    return undefined;
  }
}

/** Widest first; a vector image counts as the widest; equal widths keep the page's order. */
export function rankIcons(icons: FoundIcon[]): FoundIcon[] {
  return icons.sort((a, b) => (a.width === b.width ? 0 : b.width - a.width));
}

/**
 * The icons of a page, best first: the icons its links name and the site's "/favicon.ico",
 * each checked to serve an image. Rejects when the page itself cannot be fetched.
 */
export async function findFavicons(page: string): Promise<string[]> {
  const res = await fetchPage(page);
  // Relative links belong to the page that answered, after any redirect.
  const pageUrl = res.url || page;
  const links = iconLinks(decodePage(res), pageUrl);
  const siteIconUrl = httpsAddress('/favicon.ico', pageUrl);
  const seen = new Set<string>();
  const candidates: IconLink[] = [];
  let siteIconWidth = 0;
  for (const link of links) {
    if (candidates.length >= maxIconCandidates - 1) break;
    if (link.url === siteIconUrl) siteIconWidth ||= link.declaredWidth;
    if (link.url === siteIconUrl || seen.has(link.url)) continue;
    seen.add(link.url);
    candidates.push(link);
  }
  if (siteIconUrl !== undefined) candidates.push({ url: siteIconUrl, declaredWidth: siteIconWidth });
  const checked = await Promise.all(candidates.map(checkIcon));
  return rankIcons(checked.filter((icon): icon is FoundIcon => icon !== undefined)).map((icon) => icon.url);
}
