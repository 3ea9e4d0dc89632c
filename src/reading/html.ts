import { selectAll, selectOne } from 'css-select';
import {
  DomHandler,
  hasChildren,
  isTag,
  isText,
  type AnyNode,
  type Document,
  type Element,
} from 'domhandler';
import { Parser } from 'htmlparser2';

export type { AnyNode, Document, Element } from 'domhandler';
export { isTag, isText } from 'domhandler';

/**
 * How deep elements may nest. Past it a new element closes the deepest open one first and
 * becomes its sibling, as browsers do; a hostile page nested 100,000 deep would otherwise
 * make the parser's open-element stack cost quadratic time.
 */
export const maxElementDepth = 512;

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

/** How many open elements a new "p" closes: up to and including an open "p" in scope, else 0. */
function openParagraphDepth(stack: readonly string[]): number {
  for (let i = 0; i < stack.length; i++) {
    const name = stack[i]!;
    if (name === 'p') return i + 1;
    if (paragraphScopeBoundaries.has(name)) return 0;
  }
  return 0;
}

function adjustOpenTags(parser: Parser): void {
  const inner = parser as unknown as ParserInternals;
  if (!Array.isArray(inner.stack) || typeof inner.emitOpenTag !== 'function') return;
  if (typeof inner.popElement !== 'function' || typeof inner.isVoidElement !== 'function') return;
  const emitOpenTag = inner.emitOpenTag;
  inner.emitOpenTag = function (this: ParserInternals, name: string) {
    // A paragraph never contains another one: "<p><span><p>" closes the first, as in
    // browsers. Left nested, the outer paragraph's element would carry the inner one's
    // text and the inner paragraph would give it a second time.
    if (name === 'p') for (let n = openParagraphDepth(this.stack); n > 0; n--) this.popElement(true);
    if (this.stack.length >= maxElementDepth && !this.isVoidElement(name)) this.popElement(true);
    emitOpenTag.call(this, name);
  };
}

/**
 * Parses an HTML document (HTML's named and numeric character references only; no DTD is
 * read and nothing outside the text is fetched). Never throws on malformed markup.
 */
export function parseHtml(html: string): Document {
  const handler = new DomHandler();
  const parser = new Parser(handler);
  adjustOpenTags(parser);
  parser.end(html);
  return handler.root;
}

/** Every element under `root` that matches the CSS selector, in document order. */
export function select(selector: string, root: AnyNode | AnyNode[]): Element[] {
  return selectAll<AnyNode, Element>(selector, root);
}

/** The first element under `root` that matches the CSS selector, or null. */
export function selectFirst(selector: string, root: AnyNode | AnyNode[]): Element | null {
  return selectOne<AnyNode, Element>(selector, root);
}

/** The value of an attribute, or undefined when the node is no element or lacks it. */
export function attribute(node: AnyNode, name: string): string | undefined {
  return isTag(node) ? node.attribs[name] : undefined;
}

/**
 * The text of every text node under `node` (the node itself included), concatenated in
 * document order. Walks without recursion, so any nesting depth is safe.
 */
export function textContent(node: AnyNode): string {
  if (isText(node)) return node.data;
  let text = '';
  const pending: AnyNode[] = [node];
  while (pending.length > 0) {
    const current = pending.pop()!;
    if (isText(current)) text += current.data;
    else if (hasChildren(current)) {
      const children = current.children;
      for (let i = children.length - 1; i >= 0; i--) pending.push(children[i]!);
    }
  }
  return text;
}

/** Every element named `name` (lower case) under `root`, in document order, without recursion. */
export function elementsByTagName(root: AnyNode, name: string): Element[] {
  const found: Element[] = [];
  const pending: AnyNode[] = [root];
  while (pending.length > 0) {
    const current = pending.pop()!;
    if (isTag(current) && current.name === name && current !== root) found.push(current);
    if (hasChildren(current)) {
      const children = current.children;
      for (let i = children.length - 1; i >= 0; i--) pending.push(children[i]!);
    }
  }
  return found;
}
