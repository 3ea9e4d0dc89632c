import { parsePageMessage } from './messages';

/** How long a read waits for the page's answer. */
export const readTimeoutMs = 2000;

/** What the app asks of the page's bridge. Reads carry an id; writes need no answer. */
export type PageRequest =
  | { id: number; op: 'selection' | 'scroll' }
  | { op: 'scrollTo' | 'scrollBy'; x: number; y: number }
  | { op: 'clearFocus' };

export interface BridgeSessionOptions {
  /** Hands a request to the page; may throw when the page cannot be reached. */
  send(request: PageRequest): void;
  onScroll(x: number, y: number): void;
  onLongPress(): void;
  timeoutMs?: number;
}

interface Pending {
  op: 'selection' | 'scroll';
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * An unguessable token for one view. It keeps out what a page posts without it, but it is no
 * guard: a page whose scripts run before the bridge can read it from the bridge's own messages.
 */
export function newToken(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?(a: Uint8Array): Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * One web view's side of the bridge: sends requests, matches each reply to its request by
 * id and kind, passes page events on. A reply with an unknown id, to an id already answered
 * or timed out, or of the wrong kind is dropped, as is every message that fails the checks of
 * `parsePageMessage`.
 */
export class BridgeSession {
  readonly token = newToken();
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private closed = false;

  constructor(private readonly options: BridgeSessionOptions) {}

  /** A message from the page, as received: any value at all. */
  receive(raw: unknown): void {
    if (this.closed) return;
    const message = parsePageMessage(raw, this.token);
    if (!message) return;
    if (message.kind === 'scroll') this.options.onScroll(message.x, message.y);
    else if (message.kind === 'longPress') this.options.onLongPress();
    else {
      const waiting = this.pending.get(message.id);
      if (!waiting || waiting.op !== message.op) return;
      this.pending.delete(message.id);
      clearTimeout(waiting.timer);
      waiting.resolve(message.op === 'selection' ? message.text : { x: message.x, y: message.y });
    }
  }

  readSelection(): Promise<string> {
    return this.read('selection') as Promise<string>;
  }

  readScroll(): Promise<{ x: number; y: number }> {
    return this.read('scroll') as Promise<{ x: number; y: number }>;
  }

  write(request: Exclude<PageRequest, { id: number }>): Promise<void> {
    if (this.closed) return Promise.reject(new Error('The web view is gone'));
    try {
      this.options.send(request);
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  /** Fails every read still waiting; later messages are ignored. */
  dispose(): void {
    this.closed = true;
    for (const [id, waiting] of this.pending) {
      this.pending.delete(id);
      clearTimeout(waiting.timer);
      waiting.reject(new Error('The web view is gone'));
    }
  }

  private read(op: 'selection' | 'scroll'): Promise<unknown> {
    if (this.closed) return Promise.reject(new Error('The web view is gone'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`The page did not answer the ${op} read`));
      }, this.options.timeoutMs ?? readTimeoutMs);
      this.pending.set(id, { op, resolve, reject, timer });
      try {
        this.options.send({ id, op });
      } catch (e) {
        this.pending.delete(id);
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }
}
