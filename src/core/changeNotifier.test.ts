import { ChangeNotifier } from './changeNotifier';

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
    expect(calls).toEqual(['b', 'a']);
    expect(n.getVersion()).toBe(2);
  });
});
