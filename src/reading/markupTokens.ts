import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

export type Attributes = Record<string, string>;

/** What a scan of markup hears, in document order. */
export interface TagEvents {
  /** A start tag; false stops the scan there. */
  open(name: string, attribs: Attributes): boolean | void;
  selfClose(): void;
  close(name: string): void;
  text(data: string): void;
}

/**
 * Runs the parser's tokenizer over markup (character references decoded; in XML mode CDATA
 * is text, and only XML's own entities and numeric references are known). The scanners sit
 * directly on the tokenizer: the parser's tree builder keeps the open elements in a list
 * that it shifts at every tag, which makes a document nested 100,000 deep take minutes,
 * while the tokenizer itself is linear. Gives false when `open` stopped the scan, else true.
 */
export function tokenizeMarkup(markup: string, xmlMode: boolean, events: TagEvents): boolean {
  let stopped = false;
  let tagName = '';
  let attribs: Attributes = {};
  let attribName = '';
  let attribValue = '';
  const slice = (start: number, end: number) => markup.slice(start, end);
  const fold = (name: string) => (xmlMode ? name : name.toLowerCase());
  const callbacks: TokenizerCallbacks = {
    onopentagname(start, end) {
      tagName = fold(slice(start, end));
      attribs = {};
    },
    onattribname(start, end) {
      attribName = fold(slice(start, end));
      attribValue = '';
    },
    onattribdata(start, end) {
      attribValue += slice(start, end);
    },
    onattribentity(codepoint) {
      attribValue += String.fromCodePoint(codepoint);
    },
    onattribend() {
      // As in browsers, the first of two attributes with the same name counts.
      if (!Object.hasOwn(attribs, attribName)) attribs[attribName] = attribValue;
      attribValue = '';
    },
    onopentagend() {
      if (events.open(tagName, attribs) === false) stop();
    },
    onselfclosingtag() {
      if (events.open(tagName, attribs) === false) stop();
      else events.selfClose();
    },
    onclosetag(start, end) {
      events.close(fold(slice(start, end)));
    },
    ontext(start, end) {
      events.text(slice(start, end));
    },
    ontextentity(codepoint) {
      events.text(String.fromCodePoint(codepoint));
    },
    oncdata(start, end, offset) {
      if (xmlMode) events.text(slice(start, end - offset));
    },
    oncomment() {},
    ondeclaration() {},
    onprocessinginstruction() {},
    onend() {},
  };
  const tokenizer = new Tokenizer({ xmlMode, decodeEntities: true }, callbacks);
  function stop() {
    stopped = true;
    tokenizer.pause();
  }
  tokenizer.write(markup);
  if (!stopped) tokenizer.end();
  return !stopped;
}
