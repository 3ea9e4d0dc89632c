export type Listener = () => void;

/**
 * One piece of app state, the one state mechanism of the app: its owner module keeps it
 * private and exports read hooks and write functions. It is replaced, never changed in place
 * (new arrays, maps and records on every change), so that identity tells what changed: a
 * reader that keeps a part of it can tell by `===` whether that part is still the same.
 * Every replacement notifies the cell's listeners (the selector hooks of the pages).
 */
export class StateCell<S> {
  private listeners = new Set<Listener>();

  constructor(private value: S) {}

  get = (): S => this.value;

  /** Subscribe and get the unsubscribe function (the shape useSyncExternalStore wants). */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Whether anything watches the cell (a mounted host, a selector hook). */
  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Replaces the state; the same value again changes nothing and notifies nobody. */
  set(next: S): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  update(change: (current: S) => S): void {
    this.set(change(this.value));
  }
}
