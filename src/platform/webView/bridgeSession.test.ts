/*
 * Drives a `BridgeSession` with no web view: the helper stands in for the page by recording what
 * `send` gets and feeding JSON text to `receive`. Reads are started first and awaited only after
 * the test has posted replies, advanced the clock or disposed the session, since nothing else
 * settles them. Each test builds its own session, so ids start at 1 and can be written out in the
 * expectations.
 */
import { BridgeSession, newToken, readTimeoutMs, type PageRequest } from './bridgeSession';

function session(options: { send?: (r: PageRequest) => void } = {}) {
  const sent: PageRequest[] = [];
  const scrolls: [number, number][] = [];
  let longPresses = 0;
  const s = new BridgeSession({
    send: options.send ?? ((r) => sent.push(r)),
    onScroll: (x, y) => scrolls.push([x, y]),
    onLongPress: () => longPresses++,
  });
  // `post` adds the session's own token, so its messages pass the token check; a forged token has
  // to go through `s.receive` directly.
  const post = (m: Record<string, unknown>) => s.receive(JSON.stringify({ t: s.token, ...m }));
  // `longPresses` is returned as a function because the plain number would be copied while still
  // 0.
  return { s, sent, scrolls, post, longPresses: () => longPresses };
}

// Each read starts a timeout, so the clock is faked to let a test pass `readTimeoutMs` without
// waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BridgeSession', () => {
  it('makes a fresh unguessable token per view', () => {
    const tokens = new Set(Array.from({ length: 50 }, newToken));
    expect(tokens.size).toBe(50);
    // Sixteen bytes at two hex digits each give 32 characters; a byte of 10 must come out as `0a`,
    // or the length would vary.
    for (const t of tokens) expect(t).toMatch(/^[0-9a-f]{32}$/);
  });

  it('answers each read with the reply that carries its id and kind', async () => {
    const { s, sent, post } = session();
    const selection = s.readSelection();
    const scroll = s.readScroll();
    expect(sent).toEqual([
      { id: 1, op: 'selection' },
      { id: 2, op: 'scroll' },
    ]);
    // Answers arrive in the reverse order of the requests, so matching by arrival would hand the
    // scroll position to the selection read.
    post({ k: 'reply', id: 2, op: 'scroll', x: 3, y: 400 });
    post({ k: 'reply', id: 1, op: 'selection', text: 'palabra' });
    await expect(selection).resolves.toBe('palabra');
    await expect(scroll).resolves.toEqual({ x: 3, y: 400 });
  });

  it('drops forged replies: unknown id, an id already answered, the wrong kind, the wrong token', async () => {
    const { s, post } = session();
    const first = s.readSelection();
    post({ k: 'reply', id: 1, op: 'selection', text: 'real' });
    await expect(first).resolves.toBe('real');

    const second = s.readSelection();
    post({ k: 'reply', id: 1, op: 'selection', text: 'replayed' });
    post({ k: 'reply', id: 99, op: 'selection', text: 'unknown id' });
    // Id 2 is waiting, but for a selection. The mismatch must leave the read pending, or the right
    // answer below would find nothing to resolve.
    post({ k: 'reply', id: 2, op: 'scroll', x: 1, y: 1 });
    s.receive(JSON.stringify({ t: 'guessed', k: 'reply', id: 2, op: 'selection', text: 'no token' }));
    post({ k: 'reply', id: 2, op: 'selection', text: 'the answer' });
    await expect(second).resolves.toBe('the answer');
  });

  it('fails a read that gets no valid answer in time, and ignores a late one', async () => {
    const { s, post } = session();
    const read = s.readScroll();
    // The text 'NaN' is not a number, so the reply is dropped while parsing and the timeout keeps
    // running.
    post({ k: 'reply', id: 1, op: 'scroll', x: 'NaN', y: 1 });
    jest.advanceTimersByTime(readTimeoutMs);
    await expect(read).rejects.toThrow('did not answer');
    // The timeout has already removed id 1, so this well-formed reply matches no read.
    expect(() => post({ k: 'reply', id: 1, op: 'scroll', x: 1, y: 1 })).not.toThrow();
  });

  it('fails reads and writes at once when the page cannot be reached', async () => {
    const { s } = session({
      send: () => {
        throw new Error('cross-origin frame');
      },
    });
    // No clock advance is needed: the read catches the throw, clears its timer and rejects with
    // the same error.
    await expect(s.readSelection()).rejects.toThrow('cross-origin frame');
    await expect(s.write({ op: 'clearFocus' })).rejects.toThrow('cross-origin frame');
  });

  it('passes scroll and long-press events on and stops everything when disposed', async () => {
    const { s, post, scrolls, longPresses } = session();
    post({ k: 'scroll', x: 0, y: 250 });
    post({ k: 'longPress' });
    // Left unanswered so that `dispose` has a waiting read to reject.
    const pending = s.readSelection();
    s.dispose();
    await expect(pending).rejects.toThrow('gone');
    post({ k: 'scroll', x: 0, y: 999 });
    post({ k: 'longPress' });
    expect(scrolls).toEqual([[0, 250]]);
    expect(longPresses()).toBe(1);
    await expect(s.readScroll()).rejects.toThrow('gone');
  });
});
