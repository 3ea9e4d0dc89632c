import { tokenizeMarkup, type Attributes } from '@/reading/markupTokens';

export type { Attributes } from '@/reading/markupTokens';

/**
 * Calls `onTag` for every start tag of an HTML document, in document order (names and
 * attribute names in lower case, character references decoded). `onTag` returns false to
 * stop the scan. Text inside script and style elements is not markup. Linear in the
 * document's length whatever its nesting.
 */
export function scanHtmlTags(
  html: string,
  onTag: (name: string, attribs: Attributes) => boolean | void,
): void {
  tokenizeMarkup(html, false, {
    open: onTag,
    selfClose() {},
    close() {},
    text() {},
  });
}
