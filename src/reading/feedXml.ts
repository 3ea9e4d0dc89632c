import { tokenizeMarkup, type Attributes } from '@/reading/markupTokens';

/**
 * Feeds nest a handful of levels; past this depth a document is taken for hostile and does
 * not parse, which keeps the open-element stack small whatever the input.
 */
export const maxFeedDepth = 1024;

export interface XmlEvents {
  /** An element opened at `depth` (the root element is at 0). */
  open(name: string, attribs: Attributes, depth: number): void;
  /** The element at `depth` closed. */
  close(depth: number): void;
  text(data: string): void;
}

/** Where a comment, processing instruction or quoted value starting at `at` ends (past it), or -1. */
function skipPast(xml: string, at: number, terminator: string, opening: number): number {
  const end = xml.indexOf(terminator, at + opening);
  return end < 0 ? -1 : end + terminator.length;
}

/**
 * The end of the document type declaration that starts at `at` (just past its ">"), its
 * internal subset included: a ">" or "]" inside a quoted value, a comment or a processing
 * instruction does not end it. -1 when the declaration never ends.
 */
function doctypeEnd(xml: string, at: number): number {
  let inSubset = false;
  let i = at + '<!DOCTYPE'.length;
  while (i < xml.length) {
    const c = xml[i]!;
    if (c === '"' || c === "'") i = skipPast(xml, i, c, 1);
    else if (inSubset && xml.startsWith('<!--', i)) i = skipPast(xml, i, '-->', 4);
    else if (inSubset && xml.startsWith('<?', i)) i = skipPast(xml, i, '?>', 2);
    else if (c === '[') {
      inSubset = true;
      i++;
    } else if (c === ']' && inSubset) {
      inSubset = false;
      i++;
    } else if (c === '>' && !inSubset) return i + 1;
    else i++;
    if (i < 0) return -1;
  }
  return -1;
}

/**
 * The document without its document type declaration, which is skipped unread: entities it
 * defines stay literal text, so no entity can expand into a bomb and nothing outside the
 * text is ever fetched. Undefined when the declaration never ends.
 */
function withoutDoctype(xml: string): string | undefined {
  let i = 0;
  for (;;) {
    while (i < xml.length && /[\s\uFEFF]/.test(xml[i]!)) i++;
    if (xml.startsWith('<?', i)) i = skipPast(xml, i, '?>', 2);
    else if (xml.startsWith('<!--', i)) i = skipPast(xml, i, '-->', 4);
    else break;
    if (i < 0) return undefined;
  }
  if (!xml.startsWith('<!DOCTYPE', i)) return xml;
  const end = doctypeEnd(xml, i);
  return end < 0 ? undefined : xml.slice(0, i) + xml.slice(end);
}

const blank = /^\s*$/;

function lastNonBlank(text: string): string | undefined {
  let i = text.length - 1;
  while (i >= 0 && /\s/.test(text[i]!)) i--;
  return text[i];
}

/**
 * Streams a well-formed XML document: one root element, every element closed by the end tag
 * of its own name, no text but white space outside the root, nothing cut off at the end.
 * Entities are the five of XML and numeric references; a document type declaration is
 * skipped unread. Gives false, having stopped early, for a document that is not well formed
 * (unclosed or mismatched elements, a truncated document) or nests deeper than
 * `maxFeedDepth`; the events heard until then may describe part of a document.
 */
export function scanXml(xml: string, events: XmlEvents): boolean {
  const body = withoutDoctype(xml);
  // Every well-formed document ends with the ">" of its root's end tag, or of a comment or
  // processing instruction after it; a document cut off inside a tag does not.
  if (body === undefined || lastNonBlank(body) !== '>') return false;
  const stack: string[] = [];
  let rootClosed = false;
  let broken = false;
  const fail = () => {
    broken = true;
    return false;
  };
  const pop = () => {
    stack.pop();
    events.close(stack.length);
    if (stack.length === 0) rootClosed = true;
  };
  const complete = tokenizeMarkup(body, true, {
    open(name, attribs) {
      if (broken || rootClosed || stack.length >= maxFeedDepth) return fail();
      events.open(name, attribs, stack.length);
      stack.push(name);
    },
    selfClose() {
      if (!broken) pop();
    },
    close(name) {
      if (broken) return;
      if (stack[stack.length - 1] !== name) fail();
      else pop();
    },
    text(data) {
      if (broken) return;
      if (stack.length === 0 && !blank.test(data)) fail();
      else events.text(data);
    },
  });
  return complete && !broken && rootClosed;
}
