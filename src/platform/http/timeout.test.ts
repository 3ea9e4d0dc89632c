import { withTimeout } from '@/platform/http/timeout';

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the answer when it comes in time and clears its timer', async () => {
    const onTimeout = jest.fn(() => 'late');
    await expect(withTimeout(Promise.resolve('answer'), 5000, onTimeout)).resolves.toBe('answer');
    expect(jest.getTimerCount()).toBe(0);
    expect(onTimeout).not.toHaveBeenCalled();
  });

  it('passes on a failure that comes in time', async () => {
    await expect(withTimeout(Promise.reject(new Error('down')), 5000, () => 'late')).rejects.toThrow('down');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('settles with the stand-in after the time, and drops a late answer or failure', async () => {
    let fail!: (e: Error) => void;
    const slow = new Promise<string>((_resolve, reject) => (fail = reject));
    const result = withTimeout(slow, 5000, () => 'timed out');
    jest.advanceTimersByTime(4999);
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(result).resolves.toBe('timed out');
    fail(new Error('too late')); // must not surface as an unhandled rejection
  });

  it('rejects when the stand-in throws', async () => {
    const result = withTimeout(new Promise<string>(() => {}), 10, () => {
      throw new Error('no stand-in');
    });
    jest.advanceTimersByTime(10);
    await expect(result).rejects.toThrow('no stand-in');
  });
});
