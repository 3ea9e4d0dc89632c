/*
 * Checks `parsePageMessage` as a pure function from raw input and token to a message or undefined.
 * The tables separate three outcomes: input taken as it is or rounded, numbers pulled into range,
 * and input dropped whole. The last tests cover the selection cap and object keys that touch
 * prototypes.
 */
import { maxMessageLength, maxScroll, maxSelectionLength, parsePageMessage } from './messages';

const token = 'a1b2c3';
/**
 * Fields of `m` are spread after the token; rows that need a missing or wrong token build their
 * JSON themselves.
 */
const msg = (m: Record<string, unknown>) => JSON.stringify({ t: token, ...m });

describe('parsePageMessage', () => {
  it.each([
    ['a scroll report', msg({ k: 'scroll', x: 10, y: 2000 }), { kind: 'scroll', x: 10, y: 2000 }],
    [
      'a scroll report with fractions',
      msg({ k: 'scroll', x: 10.4, y: 19.5 }),
      { kind: 'scroll', x: 10, y: 20 },
    ],
    ['a long press', msg({ k: 'longPress' }), { kind: 'longPress' }],
    [
      'a selection reply',
      msg({ k: 'reply', id: 3, op: 'selection', text: 'Wort' }),
      {
        kind: 'reply',
        id: 3,
        op: 'selection',
        text: 'Wort',
      },
    ],
    [
      'a scroll reply',
      msg({ k: 'reply', id: 4, op: 'scroll', x: 0, y: 7 }),
      { kind: 'reply', id: 4, op: 'scroll', x: 0, y: 7 },
    ],
    [
      'extra fields',
      msg({ k: 'longPress', navigate: 'https://evil.test/', store: true }),
      { kind: 'longPress' },
    ],
  ])('takes %s', (_name, raw, expected) => {
    expect(parsePageMessage(raw, token)).toEqual(expected);
  });

  // Finite numbers out of range are clamped, not dropped: -50 becomes 0, and 1e300 becomes
  // `maxScroll`.
  it.each([
    ['negative positions', msg({ k: 'scroll', x: -50, y: -1e9 }), { kind: 'scroll', x: 0, y: 0 }],
    [
      'huge positions',
      msg({ k: 'scroll', x: 1e300, y: maxScroll + 1 }),
      { kind: 'scroll', x: maxScroll, y: maxScroll },
    ],
  ])('clamps %s', (_name, raw, expected) => {
    expect(parsePageMessage(raw, token)).toEqual(expected);
  });

  // Some rows depend on how JSON treats numbers. `JSON.stringify` turns NaN into null, so that row
  // tests a non-number; 1e999 is written by hand because it parses to Infinity, which `stringify`
  // would also have turned into null. 2 ** 60 is an integer but beyond the safe range. In the last
  // row the padding alone fills the length cap, and the rest of the JSON pushes it over.
  it.each([
    ['not a string', { t: token, k: 'longPress' }],
    ['a number', 42],
    ['undefined', undefined],
    ['broken JSON', '{"t":'],
    ['JSON null', 'null'],
    ['a JSON array', JSON.stringify([token, 'longPress'])],
    ['a JSON string', JSON.stringify('longPress')],
    ['no token', JSON.stringify({ k: 'longPress' })],
    ['a wrong token', JSON.stringify({ t: 'guess', k: 'longPress' })],
    ['a token of the wrong type', JSON.stringify({ t: 123, k: 'longPress' })],
    ['an unknown kind', msg({ k: 'navigate', url: 'https://evil.test/' })],
    ['a kind of the wrong type', msg({ k: ['longPress'] })],
    ['NaN as position (null in JSON)', msg({ k: 'scroll', x: NaN, y: 0 })],
    ['an infinite position (1e999 in JSON)', '{"t":"a1b2c3","k":"scroll","x":1e999,"y":-1e999}'],
    ['a position as text', msg({ k: 'scroll', x: '10', y: 0 })],
    ['a position as object', msg({ k: 'scroll', x: { valueOf: 1 }, y: 0 })],
    ['a missing position', msg({ k: 'scroll', x: 1 })],
    ['a reply without id', msg({ k: 'reply', op: 'selection', text: 'x' })],
    ['a reply with id 0', msg({ k: 'reply', id: 0, op: 'selection', text: 'x' })],
    ['a reply with a fractional id', msg({ k: 'reply', id: 1.5, op: 'selection', text: 'x' })],
    ['a reply with a text id', msg({ k: 'reply', id: '1', op: 'selection', text: 'x' })],
    ['a reply with an unsafe id', msg({ k: 'reply', id: 2 ** 60, op: 'selection', text: 'x' })],
    ['a selection that is no text', msg({ k: 'reply', id: 1, op: 'selection', text: 5 })],
    ['a selection as array', msg({ k: 'reply', id: 1, op: 'selection', text: ['a'] })],
    ['a reply of an unknown kind', msg({ k: 'reply', id: 1, op: 'cookies', text: 'x' })],
    ['a scroll reply without numbers', msg({ k: 'reply', id: 1, op: 'scroll', x: null, y: null })],
    ['a message over the length cap', msg({ k: 'longPress', pad: 'x'.repeat(maxMessageLength) })],
  ])('drops %s', (_name, raw) => {
    // Bad input must give undefined, never throw, broken JSON included.
    expect(parsePageMessage(raw, token)).toBeUndefined();
  });

  it('caps a huge selection without splitting a surrogate pair', () => {
    // The emoji takes two code units, at indexes 9,999 and 10,000. A cut at 10,000 keeps only its
    // first half, which is then removed, leaving 9,999 letters. The whole message is about 60,000
    // characters, under the message cap, so it is the selection cap that acts.
    const text = 'a'.repeat(maxSelectionLength - 1) + '😀' + 'b'.repeat(50_000);
    const parsed = parsePageMessage(msg({ k: 'reply', id: 1, op: 'selection', text }), token);
    expect(parsed).toMatchObject({ op: 'selection', text: 'a'.repeat(maxSelectionLength - 1) });
  });

  it('survives a prototype-shaped message', () => {
    // `JSON.parse` stores `__proto__` as an ordinary own key, so the token nested inside it is not
    // inherited and `m.t` stays undefined.
    const raw = '{"__proto__":{"t":"a1b2c3","k":"longPress"},"constructor":{"prototype":{"k":"x"}}}';
    expect(parsePageMessage(raw, token)).toBeUndefined();
    // A fresh object shows that parsing added no `k` to the shared `Object.prototype`.
    expect(({} as Record<string, unknown>).k).toBeUndefined();
  });
});
