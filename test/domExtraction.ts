// The extraction as it was first written, on a whole document tree: the yardstick that the
// streaming extraction must match output for output. Test code only.
import { DomHandler, hasChildren, isTag, isText, type AnyNode, type Element } from 'domhandler';
import { Parser } from 'htmlparser2';
import { excludedClassNames, newFetchedArticle, type FetchedArticle } from '@/reading/extraction';
import { adjustOpenTags } from '@/reading/html';

/**
 * Both tests are substring matches, so an id like "my-slug-1" excludes the element. Only the
 * element's own attributes count here; domExtractFromHtml passes the result down to descendants.
 */
function excludesItself(element: Element): boolean {
  const id = element.attribs.id;
  if (id !== undefined && id.includes('slug')) return true;
  const className = element.attribs.class;
  if (className === undefined) return false;
  for (const word of excludedClassNames) if (className.includes(word)) return true;
  return false;
}

/**
 * The tag adjustment has to be in place before end() feeds the whole text through the parser.
 */
export function parseDomHtml(html: string) {
  const handler = new DomHandler();
  const parser = new Parser(handler);
  adjustOpenTags(parser);
  parser.end(html);
  return handler.root;
}

/**
 * Walks with its own stack instead of recursion, so deep nesting cannot exhaust the call stack. A
 * subtree that `except` matches is skipped whole, but the starting node is never tested against
 * it.
 */
function textContent(node: AnyNode, except?: (element: Element) => boolean): string {
  if (isText(node)) return node.data;
  const parts: string[] = [];
  const pending: AnyNode[] = [node];
  while (pending.length > 0) {
    const current = pending.pop()!;
    if (isText(current)) parts.push(current.data);
    else if (hasChildren(current) && !(except && current !== node && isTag(current) && except(current))) {
      const children = current.children;
      // Pushed last to first, so that the first child is popped first and the text stays in
      // document order.
      for (let i = children.length - 1; i >= 0; i--) pending.push(children[i]!);
    }
  }
  return parts.join('');
}

function pathSegments(uri: string): string[] {
  let rest = uri;
  // The fragment is cut before the query, because a "?" may also stand inside a fragment.
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const query = rest.indexOf('?');
  if (query >= 0) rest = rest.slice(0, query);
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  if (rest.startsWith('//')) {
    const pathStart = rest.indexOf('/', 2);
    rest = pathStart >= 0 ? rest.slice(pathStart) : '';
  }
  if (rest.startsWith('/')) rest = rest.slice(1);
  // A trailing slash leaves an empty last segment. Malformed percent-escapes make
  // decodeURIComponent throw, which titleFromPath catches.
  return rest === '' ? [] : rest.split('/').map(decodeURIComponent);
}

function titleFromPath(url: string): string {
  try {
    const segments = pathSegments(url);
    if (segments.length === 0) return '';
    // A last segment "big_news-today" becomes "big news today" and is returned as "Big news
    // today".
    const last = segments[segments.length - 1]!.replace(/[-_]/g, ' ');
    if (last === '') return '__No Title__';
    return last.charAt(0).toUpperCase() + last.slice(1);
  } catch {
    return '__No Title__';
  }
}

const isParagraph = (element: Element) => element.name === 'p';

export function domExtractFromHtml(html: string, url: string): FetchedArticle {
  const article = newFetchedArticle();
  const document = parseDomHtml(html);
  const metas: Element[] = [];
  const paragraphs: Element[] = [];
  const excludedParagraphs = new Set<Element>();
  let firstHeading: Element | undefined;
  const nodes: AnyNode[] = [document];
  // Runs in step with `nodes`: each push or pop on one needs the same on the other.
  const hidden: boolean[] = [false];
  while (nodes.length > 0) {
    const node = nodes.pop()!;
    let isHidden = hidden.pop()!;
    if (isTag(node)) {
      // Once true, this is handed to every descendant, so a paragraph deep inside an excluded
      // element is hidden too.
      isHidden ||= excludesItself(node);
      switch (node.name) {
        case 'meta':
          metas.push(node);
          break;
        case 'h1':
          firstHeading ??= node;
          break;
        case 'p':
          paragraphs.push(node);
          if (isHidden) excludedParagraphs.add(node);
          break;
      }
    }
    if (hasChildren(node)) {
      const children = node.children;
      for (let i = children.length - 1; i >= 0; i--) {
        nodes.push(children[i]!);
        hidden.push(isHidden);
      }
    }
  }
  for (const meta of metas) {
    const property = meta.attribs.property;
    const content = meta.attribs.content ?? '';
    // The first non-empty og:title wins, whereas a later og:image or og:description replaces an
    // earlier one.
    if (property === 'og:title' && article.title === '') article.title = content;
    else if (property === 'og:image') article.image = content;
    else if (property === 'og:description') article.description = content;
  }
  if (article.title === '' && firstHeading) article.title = textContent(firstHeading);
  if (article.title === '') article.title = titleFromPath(url);
  for (const paragraph of paragraphs) {
    const paragraphHidden = excludedParagraphs.has(paragraph);
    for (const child of paragraph.children) {
      if (isText(child)) {
        // The added space keeps this text apart from the piece that follows.
        if (!paragraphHidden) article.pieces.push({ kind: 'text', text: child.data + ' ' });
      } else if (isTag(child)) {
        if (!paragraphHidden && !excludesItself(child)) {
          // Any element child becomes a link piece, whatever its tag. Nested paragraphs are left
          // out of its text because they are in `paragraphs` themselves and would otherwise appear
          // twice.
          article.pieces.push({ kind: 'link', text: textContent(child, isParagraph) });
        }
      }
    }
  }
  return article;
}
