// Addresses met in pages, feeds and redirects. React Native's URL class cannot resolve
// relative references, so the few rules the app needs are written out here, the same on
// every platform.

const schemePrefix = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const baseParts = /^([A-Za-z][A-Za-z0-9+.-]*:)\/\/([^/?#]*)([^?#]*)(\?[^#]*)?/;

function removeDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/');
  for (let i = 0; i < segments.length; i++) {
    const segment = segments[i]!;
    const last = i === segments.length - 1;
    if (segment === '..') {
      if (out.length > 1) out.pop();
      if (last) out.push('');
    } else if (segment === '.') {
      if (last) out.push('');
    } else out.push(segment);
  }
  return out.join('/');
}

/** `href` resolved against the absolute address `base`; undefined when `base` is not one. */
export function resolveUrl(href: string, base: string): string | undefined {
  if (schemePrefix.test(href)) return href;
  const m = baseParts.exec(base);
  if (!m) return undefined;
  const [, scheme, authority, basePath, baseQuery] = m as unknown as [
    string,
    string,
    string,
    string,
    string?,
  ];
  if (href.startsWith('//')) return scheme + href;
  const origin = `${scheme}//${authority}`;
  const cut = href.search(/[?#]/);
  const path = cut < 0 ? href : href.slice(0, cut);
  const rest = cut < 0 ? '' : href.slice(cut);
  if (path === '') {
    // Only a query or a fragment (or nothing): the base's path, and its query unless a new one is given.
    const query = rest.startsWith('?') ? '' : (baseQuery ?? '');
    return origin + (basePath || '/') + query + rest;
  }
  if (path.startsWith('/')) return origin + removeDotSegments(path) + rest;
  const directory = basePath.slice(0, basePath.lastIndexOf('/') + 1) || '/';
  return origin + removeDotSegments(directory + path) + rest;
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

// Characters that do not show, or show as blank, and so let an address look like another:
// controls, blanks, soft hyphen, joiners, direction marks and overrides, fillers, variation
// selectors, tags, the byte-order mark. Written as ranges, not property escapes, so every
// JavaScript engine the app runs on reads the pattern the same.
const hiddenCharacter =
  /[\u0000-\u0020\u007F-\u00A0\u00AD\u034F\u061C\u115F\u1160\u1680\u17B4\u17B5\u180B-\u180F\u2000-\u200F\u2028-\u202F\u205F-\u206F\u2800\u3000\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFFB]|\uDB40|\uD82F[\uDCA0-\uDCA3]|\uD834[\uDD73-\uDD7A]/;
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Whether a text holds a control character, a blank, an invisible or direction-changing
 * character, or half of a surrogate pair anywhere.
 */
export function hasHiddenCharacter(text: string): boolean {
  return hiddenCharacter.test(text) || loneSurrogate.test(text);
}

// A host: a bracketed IPv6 address, or a name or IPv4 address made of the characters that
// may stand there (non-ASCII letters of international names included); then an optional port.
const httpsAuthority = /^(\[[0-9A-Fa-f:.]+\]|[^\s@\\/?#%<>^|[\]:'"`{}]+)(?::(\d{1,5}))?$/;

/** Whether a port text names a port from 1 to 65535 (leading zeros are no port). */
export function isPortNumber(port: string): boolean {
  return /^[1-9]\d{0,4}$/.test(port) && Number(port) <= 65535;
}

/**
 * The https address an `href` from a page or a feed leads to, resolved against the address
 * of the document it came from. A plain http address is read as its https form: the app
 * reads pages over https only, and dropping such links would empty most older feeds, whose
 * sites serve https today. Undefined for any other scheme (javascript, data, file...), for
 * an address with user info or a malformed host, for one holding hidden characters, and for
 * an empty one. Tabs and line breaks inside and blanks around are
 * dropped as browsers do; blanks inside are percent-encoded.
 */
export function httpsAddress(href: string, base: string): string | undefined {
  const cleaned = href.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  // An empty reference would lead back to the document itself.
  if (cleaned === '') return undefined;
  const resolved = resolveUrl(cleaned, base);
  const scheme = resolved === undefined ? undefined : /^https?:\/\//i.exec(resolved)?.[0];
  if (resolved === undefined || scheme === undefined) return undefined;
  let address = 'https://' + resolved.slice(scheme.length).replaceAll(' ', '%20');
  if (hasHiddenCharacter(address)) return undefined;
  let authority = /^https:\/\/([^/?#]*)/.exec(address)![1]!;
  // An upgraded address keeps no explicit http port: https is not served there.
  if (scheme.toLowerCase() === 'http://' && authority.endsWith(':80')) {
    authority = authority.slice(0, -3);
    address = 'https://' + authority + address.slice('https://'.length + authority.length + 3);
  }
  const m = httpsAuthority.exec(authority);
  if (!m || (m[2] !== undefined && !isPortNumber(m[2]))) return undefined;
  return address;
}
