/*
 * Feeds the decoders well-formed, damaged and out-of-range text; what decodeIntList clamps,
 * decodePreference reads as absent.
 */
import { decodeIntList, decodePreference, encodePreference, intList, Real } from '@/core/preferenceEncoding';

const max = Number.MAX_SAFE_INTEGER;
const twentyNines = '9'.repeat(20);

describe('decodeIntList', () => {
  it.each<[string, number[]]>([
    ['', []],
    ['3,0,12', [3, 0, 12]],
    ['-5,+7,-0', [-5, 7, 0]],
    [twentyNines, [max]],
    [`1,-${twentyNines},2`, [1, -max, 2]],
  ])(
    'reads %j, clamping items past the safe range, as a list that can be written again',
    (text, expected) => {
      const numbers = decodeIntList(text);
      expect(numbers).toEqual(expected);
      // Encoding accepts safe integers only, so an unclamped 1e20 would give undefined here
      // instead of a string.
      expect(encodePreference(intList(numbers!))).toBe('s' + expected.join(','));
    },
  );

  it.each(['1,,2', '1,', ',', '1.5', '1e3', ' 1', 'a', '0x10'])(
    'reads the damaged list %j as absent',
    (text) => {
      expect(decodeIntList(text)).toBeUndefined();
    },
  );
});

describe('decodePreference of numbers past their range', () => {
  it.each<[string, unknown]>([
    [`i${twentyNines}`, undefined],
    [`i-${twentyNines}`, undefined],
    [`r${twentyNines}`, new Real(1e20)],
    [`r1e999`, undefined],
  ])('reads %j as %p', (encoded, expected) => {
    // Twenty nines become 1e20: too large for a safe integer, yet finite and so valid as a real.
    // 1e999 overflows to Infinity and is dropped.
    expect(decodePreference(encoded)).toEqual(expected);
  });
});
