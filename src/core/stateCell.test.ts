/*
 * Takes one cell and one mock listener through subscribe, set, update and unsubscribe; the mock's
 * call count carries over between steps.
 */
import { StateCell } from './stateCell';

describe('StateCell', () => {
  it('notifies on every replacement, not for the same value again, and stops after unsubscribing', () => {
    const first = { n: 1 };
    const cell = new StateCell(first);
    const notified = jest.fn();
    const unsubscribe = cell.subscribe(notified);
    expect(cell.hasListeners).toBe(true);
    cell.set(first);
    expect(notified).not.toHaveBeenCalled();
    cell.update((s) => ({ n: s.n + 1 }));
    expect(cell.get()).toEqual({ n: 2 });
    // Fails if the update changed the old object instead of replacing it.
    expect(first).toEqual({ n: 1 });
    expect(notified).toHaveBeenCalledTimes(1);
    unsubscribe();
    cell.set({ n: 3 });
    expect(notified).toHaveBeenCalledTimes(1);
    expect(cell.hasListeners).toBe(false);
  });
});
