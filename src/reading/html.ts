import { Parser, type Handler } from 'htmlparser2';

/**
 * How deep elements may nest. Past it a new element closes the deepest open one first and
 * becomes its sibling, as browsers do; a hostile page nested 100,000 deep would otherwise
 * make the parser's open-element stack cost quadratic time.
 */
const maxElementDepth = 512;

/** The parser's own open-element stack and operations (not part of its typed surface). */
interface ParserInternals {
  stack: string[];
  emitOpenTag(name: string): void;
  popElement(implied: boolean): void;
  isVoidElement(name: string): boolean;
}

/** Elements that stop the search for an open paragraph, as browsers' "button scope" does. */
const paragraphScopeBoundaries = new Set([
  'applet',
  'button',
  'caption',
  'html',
  'marquee',
  'object',
  'table',
  'td',
  'template',
  'th',
  'mi',
  'mo',
  'mn',
  'ms',
  'mtext',
  'annotation-xml',
  'foreignobject',
  'desc',
  'title',
]);

/**
 * Keeps the parser's open-element stack within `maxElementDepth` and closes an open
 * paragraph when a new one starts, as browsers do. For each open element it remembers, on
 * the side, how deep the nearest open "p" in button scope stands, so that a new paragraph
 * finds the one to close in constant time however deep it is nested.
 */
export function adjustOpenTags(parser: Parser): void {
  const inner = parser as unknown as ParserInternals;
  if (!Array.isArray(inner.stack) || typeof inner.emitOpenTag !== 'function') return;
  if (typeof inner.popElement !== 'function' || typeof inner.isVoidElement !== 'function') return;
  const emitOpenTag = inner.emitOpenTag;
  const popElement = inner.popElement;
  // openParagraph[k]: the stack size just after the nearest open "p" in scope of the k-th
  // open element (from the outermost) was opened, or -1. The parser's stack holds the
  // innermost element first and is emptied without pops at the end of a document; only its
  // length is read here.
  const openParagraph: number[] = [];
  inner.popElement = function (this: ParserInternals, implied: boolean) {
    popElement.call(this, implied);
    openParagraph.length = Math.min(openParagraph.length, this.stack.length);
  };
  inner.emitOpenTag = function (this: ParserInternals, name: string) {
    if (openParagraph.length > this.stack.length) openParagraph.length = this.stack.length;
    // A paragraph never contains another one: "<p><span><p>" closes the first, as in
    // browsers. Left nested, the outer paragraph's element would carry the inner one's
    // text and the inner paragraph would give it a second time.
    if (name === 'p') {
      const depth = openParagraph[openParagraph.length - 1] ?? -1;
      if (depth > 0) while (this.stack.length >= depth) this.popElement(true);
    }
    if (this.stack.length >= maxElementDepth && !this.isVoidElement(name)) this.popElement(true);
    emitOpenTag.call(this, name);
    if (openParagraph.length < this.stack.length) {
      const parentParagraph = openParagraph[openParagraph.length - 1] ?? -1;
      openParagraph.push(
        name === 'p' ? this.stack.length : paragraphScopeBoundaries.has(name) ? -1 : parentParagraph,
      );
    }
  };
}

/**
 * Runs an HTML document through the parser into `handler`'s callbacks, with the open-element
 * rules above (HTML's named and numeric character references only; no DTD is read and
 * nothing outside the text is fetched). Never throws on malformed markup. The handler may
 * stop the parse with `pause()` on the parser it is given at `onparserinit`.
 */
export function parseHtmlInto(html: string, handler: Partial<Handler>): void {
  const parser = new Parser(handler);
  adjustOpenTags(parser);
  parser.end(html);
}
