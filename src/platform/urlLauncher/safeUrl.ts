/** An address the app refuses to hand on: an unknown or dangerous scheme, or no absolute URL at all. */
export class UnsafeUrlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsafeUrlError';
  }
}

export type UrlScheme = 'http' | 'https' | 'mailto';

// The URL standard ignores leading and trailing C0 controls and blanks and drops tabs and
// line breaks anywhere, so "java\tscript:" and " javascript:" are javascript: addresses. The
// check reads the text the same way, and what is handed on is that normalised text, never the
// raw one.
const edgeControls = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const tabsAndBreaks = /[\t\n\r]/g;
const otherControls = /[\u0000-\u001f\u007f]/;
const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * The address normalised as the URL standard reads it (edges trimmed, tabs and line breaks
 * dropped, the scheme in lower case), when its scheme is one of `schemes`. An http(s) address
 * must name a host ("https://host..."). Throws `UnsafeUrlError` for anything else: other
 * schemes (javascript:, data:, file:, intent:, content:...), relative or empty text, control
 * characters.
 */
export function checkedUrl(text: string, schemes: readonly UrlScheme[]): string {
  const cleaned = text.replace(edgeControls, '').replace(tabsAndBreaks, '');
  if (otherControls.test(cleaned)) throw new UnsafeUrlError('The address holds control characters');
  const match = schemePattern.exec(cleaned);
  if (!match) throw new UnsafeUrlError(`Not an absolute address: "${cleaned.slice(0, 80)}"`);
  const scheme = match[1]!.toLowerCase();
  if (!(schemes as readonly string[]).includes(scheme)) {
    throw new UnsafeUrlError(`Addresses of the scheme "${scheme}" are not opened`);
  }
  const rest = cleaned.slice(match[0].length);
  if ((scheme === 'http' || scheme === 'https') && !/^[/\\]{2}[^/\\?#]/.test(rest)) {
    throw new UnsafeUrlError('A web address needs a host');
  }
  return `${scheme}:${rest}`;
}

/** The schemes that leave the app: web pages and the mail app. */
export const launchableSchemes: readonly UrlScheme[] = ['https', 'http', 'mailto'];

/** The schemes a web view loads. */
export const webSchemes: readonly UrlScheme[] = ['https', 'http'];
