import { Parser } from 'htmlparser2';

/** A piece of text in one style. `text` may hold "\n" for a line break. */
export interface HtmlRun {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
}

/** A paragraph-like block: its runs in order, centred or not. */
export interface HtmlBlock {
  centered: boolean;
  runs: HtmlRun[];
}

/** Markup past this many UTF-16 code units is not read (a feed can send any length). */
export const maxHtmlLength = 100_000;

/** The markup cut to `maxHtmlLength`, never between the two halves of a surrogate pair. */
function cutMarkup(html: string): string {
  if (html.length <= maxHtmlLength) return html;
  const last = html.charCodeAt(maxHtmlLength - 1);
  return html.slice(0, last >= 0xd800 && last <= 0xdbff ? maxHtmlLength - 1 : maxHtmlLength);
}

// Shown as nothing, content included: code, styles, embedded documents, media, form controls.
const dropped = new Set([
  'applet',
  'audio',
  'base',
  'button',
  'canvas',
  'embed',
  'frame',
  'frameset',
  'head',
  'iframe',
  'img',
  'input',
  'link',
  'map',
  'math',
  'meta',
  'noembed',
  'noframes',
  'noscript',
  'object',
  'picture',
  'script',
  'select',
  'source',
  'style',
  'svg',
  'template',
  'textarea',
  'title',
  'track',
  'video',
]);

const blocks = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'center',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'form',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'li',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tr',
  'ul',
]);

const boldTags = new Set(['b', 'strong', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'th']);
const italicTags = new Set(['i', 'em', 'cite']);
const underlineTags = new Set(['u', 'ins']);

interface Frame {
  bold: boolean;
  italic: boolean;
  underline: boolean;
  centered: boolean;
  /** Inside an element whose content is not shown. */
  hidden: boolean;
  block: boolean;
}

const rootFrame: Frame = {
  bold: false,
  italic: false,
  underline: false,
  centered: false,
  hidden: false,
  block: true,
};

function centres(name: string, attribs: Record<string, string>): boolean {
  if (name === 'center') return true;
  if ((attribs.align ?? '').trim().toLowerCase() === 'center') return true;
  return /(?:^|;)\s*text-align\s*:\s*center\b/i.test(attribs.style ?? '');
}

/**
 * Turns markup into blocks of styled runs: bold (b, strong, headings), italic (i, em, cite),
 * underline (u, ins), centring (center, align="center", text-align:center), line breaks (br)
 * and block breaks (p, div, headings, list items...), character references decoded,
 * white space collapsed as a browser does. Scripts, styles, embedded documents, images and
 * form controls are dropped with their content; no attribute other than the centring ones is
 * looked at, so nothing in the markup can load or run anything.
 */
export function htmlToBlocks(html: string): HtmlBlock[] {
  const out: HtmlBlock[] = [];
  const stack: Frame[] = [rootFrame];
  let current: HtmlBlock = { centered: false, runs: [] };
  // Collapsing white space across runs: a blank waits, in the style it was met in, until
  // visible text follows it.
  let pendingBlank: Frame | undefined;
  let atLineStart = true;

  const top = (): Frame => stack[stack.length - 1] ?? rootFrame;

  function push(text: string, f: Frame = top()) {
    const last = current.runs[current.runs.length - 1];
    if (last && last.bold === f.bold && last.italic === f.italic && last.underline === f.underline) {
      last.text += text;
    } else {
      current.runs.push({ text, bold: f.bold, italic: f.italic, underline: f.underline });
    }
  }

  function endBlock() {
    const last = current.runs[current.runs.length - 1];
    // A line break that ends a block adds no empty line, as in a browser.
    if (last?.text.endsWith('\n')) last.text = last.text.slice(0, -1);
    const runs = current.runs.filter((r) => r.text !== '');
    if (runs.length > 0) out.push({ centered: current.centered, runs });
    current = { centered: top().centered, runs: [] };
    pendingBlank = undefined;
    atLineStart = true;
  }

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        const parent = top();
        const block = blocks.has(name);
        const frame: Frame = {
          bold: parent.bold || boldTags.has(name),
          italic: parent.italic || italicTags.has(name),
          underline: parent.underline || underlineTags.has(name),
          centered: parent.centered || (block && centres(name, attribs)),
          hidden: parent.hidden || dropped.has(name),
          block,
        };
        stack.push(frame);
        if (frame.hidden) return;
        if (block) {
          endBlock();
          current.centered = frame.centered;
        } else if (name === 'br') {
          push('\n');
          pendingBlank = undefined;
          atLineStart = true;
        }
      },
      onclosetag() {
        const frame = stack.pop();
        if (frame && !frame.hidden && frame.block) endBlock();
      },
      ontext(data) {
        const f = top();
        if (f.hidden) return;
        const words = data.split(/[ \t\n\r\f]+/);
        for (let i = 0; i < words.length; i++) {
          if (i > 0) pendingBlank ??= f;
          const word = words[i]!;
          if (word === '') continue;
          if (pendingBlank && !atLineStart) push(' ', pendingBlank);
          push(word, f);
          pendingBlank = undefined;
          atLineStart = false;
        }
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(cutMarkup(html));
  parser.end();
  endBlock();
  return out;
}
