/*
 * Checks that a plain notifier calls and drops its listeners, and that a cell notifies on
 * replacement only.
 */
import { ChangeNotifier, StateCell } from './changeNotifier';

describe('ChangeNotifier', () => {
  it('notifies current listeners and stops after removal', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const a = () => calls.push('a');
    const unsubscribe = n.subscribe(() => calls.push('b'));
    n.addListener(a);
    n.notifyListeners();
    n.removeListener(a);
    unsubscribe();
    n.notifyListeners();
    // Listeners run in the order they were added, so 'b' comes before 'a'. The second
    // notifyListeners finds an empty set and adds nothing.
    expect(calls).toEqual(['b', 'a']);
    expect(n.hasListeners).toBe(false);
  });
});

describe('StateCell', () => {
  it('notifies on every replacement, and not for the same value again', () => {
    const first = { n: 1 };
    const cell = new StateCell(first);
    const notified = jest.fn();
    cell.addListener(notified);
    cell.set(first);
    expect(notified).not.toHaveBeenCalled();
    cell.update((s) => ({ n: s.n + 1 }));
    expect(cell.get()).toEqual({ n: 2 });
    // An updater has to build a new object; changing `first` in place would pass the same
    // reference to `set`, which returns without notifying.
    expect(first).toEqual({ n: 1 });
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
