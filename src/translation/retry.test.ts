/*
 * Checks the back-off formula by itself, then the retry loop around a fake operation. Virtual
 * timing supplies the random numbers and records the requested waits, so a test can compare whole
 * wait sequences without spending that time.
 */
import { FormatError } from '@/platform/http/decode';
import { HttpRequestError } from '@/platform/http/types';
import { retryDelayMs, retryWithBackoff } from '@/translation/retry';
import { createVirtualTiming } from '@/translation/timing';
import { AnswerShapeError, UnsupportedLanguageError } from '@/translation/translationErrors';

describe('retryDelayMs', () => {
  // The 30 s cap applies after the random factor: 7 failures with 0.5 give 200 × 128 × 1 = 25600,
  // but with 0.99 the factor 1.245 would give 31872, which is cut to 30000.
  it.each([
    [1, 0, 300],
    [1, 0.5, 400],
    [1, 0.999999, 499.9999],
    [3, 0.5, 1600],
    [6, 0, 9600],
    [7, 0, 19200],
    [7, 0.5, 25600],
    [7, 0.99, 30000],
    [20, 0, 30000],
  ])('after %i failures with random %p waits %p ms', (failures, random, ms) => {
    expect(retryDelayMs(failures, random)).toBeCloseTo(ms, 3);
  });
});

/** An operation failing with the given errors in turn, then giving "done". */
function failing(...errors: unknown[]) {
  // Each failing call takes one error off the list, so the number of errors is the number of
  // failures before "done".
  const op = jest.fn(async () => {
    if (errors.length) throw errors.shift();
    return 'done';
  });
  return op;
}

describe('retryWithBackoff', () => {
  it.each([
    ['a request error', new HttpRequestError('Error 500:\n\n x', 'https://h/')],
    ['a format error', new FormatError('bad bytes')],
    ['an unsupported language', new UnsupportedLanguageError('xx')],
  ])('repeats after %s with growing waits until it succeeds', async (_name, error) => {
    const timing = createVirtualTiming([0, 0.5, 1 - 1e-9]);
    const op = failing(error, error, error);
    await expect(retryWithBackoff(op, { timing })).resolves.toBe('done');
    expect(op).toHaveBeenCalledTimes(4);
    // 400 × 0.75, 800 × 1 and 1600 × almost 1.25, rounded because the last one falls just short of
    // 2000.
    expect(timing.sleeps.map(Math.round)).toEqual([300, 800, 2000]);
  });

  it('gives up after the eighth attempt with its error, having waited seven times', async () => {
    const timing = createVirtualTiming([], 0.5);
    // One error more than there are attempts: a ninth call would reject with "attempt 9".
    const errors = Array.from({ length: 9 }, (_, i) => new HttpRequestError(`attempt ${i + 1}`, ''));
    const op = failing(...errors);
    await expect(retryWithBackoff(op, { timing })).rejects.toThrow('attempt 8');
    expect(op).toHaveBeenCalledTimes(8);
    expect(timing.sleeps).toEqual([400, 800, 1600, 3200, 6400, 12800, 25600]);
  });

  it.each([
    ['a missing value', new AnswerShapeError('Expected a text at "translation"')],
    ['a range error', new RangeError('No translation instance to choose from')],
    ['a plain error', new Error('bug')],
  ])('lets %s pass at once', async (_name, error) => {
    const timing = createVirtualTiming();
    const op = failing(error);
    // Compares by identity: the caller must get the very error thrown, not a wrapped copy.
    await expect(retryWithBackoff(op, { timing })).rejects.toBe(error);
    expect(op).toHaveBeenCalledTimes(1);
    expect(timing.sleeps).toEqual([]);
  });
});
