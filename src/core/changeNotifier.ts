export type Listener = () => void;

/**
 * The one notification mechanism of the app: models are notifiers over app-wide state,
 * and pages subscribe through `useModel` (useSyncExternalStore).
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  // Bumped on every notify so that useSyncExternalStore sees a new snapshot.
  private version = 0;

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

  getVersion = (): number => this.version;

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
