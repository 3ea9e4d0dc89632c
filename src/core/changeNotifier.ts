export type Listener = () => void;

/**
 * The one notification mechanism of the app. A model is a notifier whose listeners hear of
 * its own changes; a `StateCell` is a notifier over one piece of app-wide state.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Subscribe and get the unsubscribe function (the shape useSyncExternalStore wants). */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/**
 * One piece of app-wide state. It is replaced, never changed in place (new arrays, maps
 * and records on every change), so that identity tells what changed: a reader that keeps
 * a part of it can tell by `===` whether that part is still the same. Every replacement
 * notifies the cell's listeners (the selector hooks of the pages).
 */
export class StateCell<S> extends ChangeNotifier {
  constructor(private value: S) {
    super();
  }

  get = (): S => this.value;

  /** Replaces the state; the same value again changes nothing and notifies nobody. */
  set(next: S): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    this.notifyListeners();
  }

  update(change: (current: S) => S): void {
    this.set(change(this.value));
  }
}
