import { decodeUtf8 } from '@/platform/http/decode';
import { checkedUrl, webSchemes } from '@/platform/urlLauncher/safeUrl';

/** A privacy-respecting search engine that answers "/do/search?q=". */
export const webSearchHost = 'www.startpage.com';

/** A web archive that answers "/?run=1&url=" with a saved copy of the page. */
export const webArchiveHost = 'archive.ph';

/**
 * The public page-translation proxy: it serves the page of host "a.b.c" translated under
 * "a-b-c." followed by this suffix, and detects the page's language itself.
 */
export const translationProxyHostSuffix = 'translate.goog';

/** The parts of a URL reference, each as written (nothing decoded); absent parts undefined. */
interface UrlParts {
  scheme?: string;
  host?: string;
  path: string;
  query?: string;
  fragment?: string;
}

const referencePattern =
  /^(?:([A-Za-z][A-Za-z0-9+.-]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;
const ipLiteral = /^\[[0-9A-Fa-f:.]+\]$|^\[v[0-9A-Fa-f]+\.[A-Za-z0-9._~!$&'()*+,;=:-]+\]$/;
const portPattern = /^[0-9]*$/;

/**
 * Reads a text as a URL reference. Undefined when it cannot be one at all: an authority whose
 * port is not a number, or a bracketed host that is not an IP literal.
 */
function readReference(text: string): UrlParts | undefined {
  const match = referencePattern.exec(text);
  if (!match) return undefined;
  const [, scheme, authority, path = '', query, fragment] = match;
  let host: string | undefined;
  if (authority !== undefined) {
    const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
    let port = '';
    if (hostAndPort.startsWith('[')) {
      const close = hostAndPort.indexOf(']');
      if (close < 0) return undefined;
      host = hostAndPort.slice(0, close + 1);
      if (!ipLiteral.test(host)) return undefined;
      const rest = hostAndPort.slice(close + 1);
      if (rest !== '' && !rest.startsWith(':')) return undefined;
      port = rest.slice(1);
    } else {
      const colon = hostAndPort.indexOf(':');
      host = colon < 0 ? hostAndPort : hostAndPort.slice(0, colon);
      port = colon < 0 ? '' : hostAndPort.slice(colon + 1);
    }
    if (!portPattern.test(port)) return undefined;
  }
  return { scheme, host, path, query, fragment };
}

/** The text with every lone surrogate replaced, so that it can be UTF-8 encoded. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += text[i]! + text[i + 1]!;
      i++;
    } else {
      out += unit >= 0xd800 && unit <= 0xdfff ? '\uFFFD' : text[i]!;
    }
  }
  return out;
}

/**
 * Form encoding of a query name or value: a blank becomes "+", letters, digits and "-", ".",
 * "_", "~" stay, every other character is percent-encoded as UTF-8.
 */
export function formEncode(text: string): string {
  return percentEncode(text).replace(/%20/g, '+');
}

/**
 * Percent-encoding of a query value as RFC 3986 has it: letters, digits and "-", ".", "_", "~"
 * stay, every other character (a blank too, as "%20") is percent-encoded as UTF-8.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** Form decoding that never fails: "+" is a blank, broken UTF-8 gives replacement characters. */
function formDecode(text: string): string {
  return text.replace(/\+/g, ' ').replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    const bytes = new Uint8Array(run.length / 3);
    for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(run.slice(i * 3 + 1, i * 3 + 3), 16);
    return decodeUtf8(bytes);
  });
}

// Characters that may stand as they are in a path; the fragment also allows "?".
const pathCharacter = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

/** A path or fragment as it may be sent: valid escapes kept, every other unsafe character encoded. */
function normalisedComponent(text: string, extra = ''): string {
  let out = '';
  const chars = Array.from(wellFormed(text));
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i]!;
    if (c === '%') {
      const escape = chars.slice(i + 1, i + 3).join('');
      out += /^[0-9A-Fa-f]{2}$/.test(escape) ? '%' : '%25';
    } else if (pathCharacter.test(c) || extra.includes(c)) {
      out += c;
    } else {
      out += encodeURIComponent(c);
    }
  }
  return out;
}

/**
 * The web-search address for a text: https, the search host, "/do/search", query "q", its
 * value form-encoded (a blank as "+") or, with "rfc3986", percent-encoded (a blank as "%20").
 */
export function webSearchUrl(text: string, encoding: 'form' | 'rfc3986' = 'form'): string {
  const value = encoding === 'form' ? formEncode(text) : percentEncode(text);
  return `https://${webSearchHost}/do/search?q=${value}`;
}

/** The web-archive address for a page: https, the archive host, "/", query "run=1" then "url". */
export function webArchiveUrl(address: string): string {
  return `https://${webArchiveHost}/?run=1&url=${formEncode(address)}`;
}

const proxyParameterNames = ['_x_tr_sl', '_x_tr_tl', '_x_tr_hl', '_x_tr_hist'] as const;
const proxyHostLabel = /^[a-z0-9._-]+$/;

/**
 * The address under which the translation proxy serves `url` translated into `languageCode`
 * (always the native language's code): https, the page's host with "." as "-" under the
 * proxy's suffix, the page's path and fragment, no port or user information; the query holds
 * "_x_tr_sl" = "auto", "_x_tr_tl" and "_x_tr_hl" = the code and "_x_tr_hist" = "true", then the
 * page's own parameters in their order. A name that repeats keeps its first place and its last
 * value, and a page parameter with one of the four names gives that name its value.
 * Undefined for a text without a host name (no URL, an IP literal): such a text loads nothing.
 * Never throws.
 */
export function translationProxyUrl(url: string, languageCode: string): string | undefined {
  // Read as the main view reads it: the checked address through the URL standard, so the
  // host is the one the main view loads whatever the address's form ("\\", "@", case, IDN).
  let parsed: URL;
  try {
    parsed = new URL(checkedUrl(url, webSchemes));
  } catch {
    return undefined;
  }
  const host = parsed.hostname;
  if (!host || !proxyHostLabel.test(host)) return undefined;
  const parameters = new Map<string, string>([
    [proxyParameterNames[0], 'auto'],
    [proxyParameterNames[1], languageCode],
    [proxyParameterNames[2], languageCode],
    [proxyParameterNames[3], 'true'],
  ]);
  for (const pair of parsed.search.slice(1).split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = formDecode(equals < 0 ? pair : pair.slice(0, equals));
    parameters.set(name, equals < 0 ? '' : formDecode(pair.slice(equals + 1)));
  }
  const query = [...parameters].map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`).join('&');
  const path = normalisedComponent(parsed.pathname) || '/';
  // An empty fragment ("#") is kept as written, as the main view keeps it.
  const hash = parsed.hash || (parsed.href.endsWith('#') ? '#' : '');
  const fragment = hash === '' ? '' : '#' + normalisedComponent(hash.slice(1), '?');
  return `https://${host.replace(/\./g, '-')}.${translationProxyHostSuffix}${path}?${query}${fragment}`;
}

/** Whether the browser may load this text: an http(s) address with a host. */
export function isWebAddress(text: string): boolean {
  try {
    checkedUrl(text, webSchemes);
    return true;
  } catch {
    return false;
  }
}

/** What submitting the address field leads to. */
export type AddressOutcome =
  /** Load this address into the main view. */
  | { kind: 'load'; url: string }
  /** A scheme the browser never loads (javascript:, data:, file:, intent:...): "Invalid URL". */
  | { kind: 'refused' }
  /** Not a URL reference at all (a port that is no number): nothing happens. */
  | { kind: 'unreadable' };

/**
 * Decides what a submitted address does: a text without a scheme is searched for on the
 * web, an http(s) address is loaded as typed, any other scheme is refused. Never throws.
 */
export function submitAddress(text: string): AddressOutcome {
  const parts = readReference(text.trim());
  if (!parts) return { kind: 'unreadable' };
  if (parts.scheme === undefined) return { kind: 'load', url: webSearchUrl(text) };
  return isWebAddress(text) ? { kind: 'load', url: text } : { kind: 'refused' };
}
