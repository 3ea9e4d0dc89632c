/** The word in a dictionary template that stands for the looked-up word. */
export const dictionaryPlaceholder = 'quintelo';

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/** The text with every unpaired surrogate half replaced by U+FFFD, as a UTF-8 encoder writes it. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isHigh(code) && i + 1 < text.length && isLow(text.charCodeAt(i + 1))) {
      out += text[i]! + text[i + 1]!;
      i++;
    } else out += isHigh(code) || isLow(code) ? '\ufffd' : text[i]!;
  }
  return out;
}

/**
 * The word percent-encoded in UTF-8: every character but the ASCII letters and digits and
 * - _ . ! ~ * ' ( ) is encoded, so a blank becomes %20.
 */
export function encodeDictionaryWord(word: string): string {
  return encodeURIComponent(wellFormed(word));
}

/** The template with every "quintelo" replaced by the encoded word. */
export function dictionaryUrl(template: string, word: string): string {
  return template.split(dictionaryPlaceholder).join(encodeDictionaryWord(word));
}

/**
 * A template's chip label: the scheme and "www." taken off ("https://www.", then
 * "http://www.", then "https://", each wherever it occurs); then, when a "/" is left, what
 * stands before the first one, in lower case; else the rest as it is.
 */
export function dictionaryDomain(template: string): string {
  let rest = template;
  for (const prefix of ['https://www.', 'http://www.', 'https://']) rest = rest.split(prefix).join('');
  const slash = rest.indexOf('/');
  return slash >= 0 ? rest.slice(0, slash).toLowerCase() : rest;
}
