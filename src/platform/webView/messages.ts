// Everything a page posts is untrusted: the page's own scripts can post on the same channel as
// the app's bridge. A message is used only when it has exactly the expected shape; anything
// else is dropped without a trace.

/** The longest selection handed to the app, in UTF-16 code units. */
export const maxSelectionLength = 10_000;
/** Longer messages are not even parsed. A capped selection, fully escaped, fits easily. */
export const maxMessageLength = 100_000;
/** Scroll positions are clamped to 0..maxScroll. */
export const maxScroll = 10_000_000;

export type PageEvent = { kind: 'scroll'; x: number; y: number } | { kind: 'longPress' };

export type PageReply =
  | { kind: 'reply'; id: number; op: 'selection'; text: string }
  | { kind: 'reply'; id: number; op: 'scroll'; x: number; y: number };

export type PageMessage = PageEvent | PageReply;

function position(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Math.min(maxScroll, Math.max(0, Math.round(value)));
}

/** A text cut to the cap, never leaving half of a surrogate pair at the end. */
export function capSelection(text: string): string {
  if (text.length <= maxSelectionLength) return text;
  const cut = text.slice(0, maxSelectionLength);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/**
 * The message as the app may use it, or undefined. It must be JSON text of an object carrying
 * this view's bridge token, of a known kind with fields of the right types; positions are
 * rounded and clamped, a selection is capped. Extra fields are ignored.
 */
export function parsePageMessage(raw: unknown, token: string): PageMessage | undefined {
  if (typeof raw !== 'string' || raw.length > maxMessageLength) return undefined;
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const m = data as Record<string, unknown>;
  if (m.t !== token) return undefined;
  switch (m.k) {
    case 'longPress':
      return { kind: 'longPress' };
    case 'scroll': {
      const x = position(m.x);
      const y = position(m.y);
      return x === undefined || y === undefined ? undefined : { kind: 'scroll', x, y };
    }
    case 'reply': {
      const id = m.id;
      if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return undefined;
      if (m.op === 'selection') {
        return typeof m.text === 'string'
          ? { kind: 'reply', id, op: 'selection', text: capSelection(m.text) }
          : undefined;
      }
      if (m.op === 'scroll') {
        const x = position(m.x);
        const y = position(m.y);
        return x === undefined || y === undefined ? undefined : { kind: 'reply', id, op: 'scroll', x, y };
      }
      return undefined;
    }
    default:
      return undefined;
  }
}
