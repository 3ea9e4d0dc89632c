/*
 * Sends JSON text through `readJson` or `readJsonInSteps` and on to the record, string-list and
 * article decoders, then checks the result or the kind of error. Malformed text and exceeded
 * limits fail in the JSON reader, while well-formed JSON of the wrong shape fails in the decoder
 * after it. Exported text is read back to show that both directions agree, and reading in steps is
 * held against reading at once.
 */
import { recordsJson, stringsJson } from '@/data/exportFiles';
import {
  articlesFromText,
  recordsFromJson,
  stringifyEntry,
  stringsFromJson,
  withoutOtherCharacters,
} from '@/data/importRecords';
import { JsonLimitError, JsonSyntaxError, readJson, readJsonInSteps } from '@/data/jsonRead';
import { withAwkwardKeys } from '../../test/records';

/**
 * Gives each record as a list of pairs, so that comparisons also check the order of its keys.
 */
const recordsOf = (text: string) => recordsFromJson(readJson(text)).map((r) => [...r]);

describe('an imported record', () => {
  // How a number is spelled decides its text. Without a fraction or exponent it is an integer and
  // keeps all its digits, even 23 of them; with one it is a real, so `1e2` becomes `100.0` and
  // `-0.0` keeps the sign that `-0` loses. Strings inside lists and objects appear without quotes.
  it.each([
    ['"plain"', 'plain'],
    ['"esc\\"aped\\\\ \\u00e9\\n"', 'esc"aped\\ é\n'],
    ['3', '3'],
    ['-0', '0'],
    ['12345678901234567890123', '12345678901234567890123'],
    ['1.5', '1.5'],
    ['1.0', '1.0'],
    ['-0.0', '-0.0'],
    ['1e2', '100.0'],
    ['2.5E-7', '2.5e-7'],
    ['1e21', '1e+21'],
    ['1e400', 'Infinity'],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['[]', '[]'],
    ['[1, "a", [2.0, null]]', '[1, a, [2.0, null]]'],
    ['{"k": 1, "o": {"x": "y"}, "e": {}}', '{k: 1, o: {x: y}, e: {}}'],
  ])('takes %s as the text %j', (json, text) => {
    expect(stringifyEntry(readJson(json))).toBe(text);
  });

  it('keeps the keys in file order, "5", "__proto__" and "constructor" as ordinary keys', () => {
    const [record] = recordsOf('[{"url":"u","5":"five","__proto__":"proto","constructor":"made","p":3}]');
    expect(record).toEqual([
      ['url', 'u'],
      ['5', 'five'],
      ['__proto__', 'proto'],
      ['constructor', 'made'],
      ['p', '3'],
    ]);
    // A fresh object must not have gained `url`: the `__proto__` key may not reach the prototype
    // that all plain objects share.
    expect(({} as Record<string, unknown>).url).toBeUndefined();
    // What a plain object would have made of it: "5" moved to the front.
    expect(Object.keys((JSON.parse('[{"url":"u","5":"five"}]') as object[])[0]!)).toEqual(['5', 'url']);
  });

  it('keeps a repeated key at its first place with its last value, as JSON.parse does', () => {
    const text = '[{"a":"1","b":"2","a":"3"}]';
    expect(recordsOf(text)).toEqual([
      [
        ['a', '3'],
        ['b', '2'],
      ],
    ]);
    // The engine's own parser confirms the expected order and value.
    expect(Object.entries((JSON.parse(text) as object[])[0]!)).toEqual([
      ['a', '3'],
      ['b', '2'],
    ]);
  });

  it('comes back exactly as exported, awkward keys and every character included', () => {
    const records = [
      withAwkwardKeys(['url', 'https://a.example/ñ']),
      new Map([
        ['__proto__', 'p'],
        ['constructor', 'c'],
        ['url', 'u'],
      ]),
      new Map([['text', 'quote " backslash \\ tab \t nl \n bell \u0007 ÄÖÜ 🙂 \u2028']]),
    ];
    const json = recordsJson(records);
    // Control characters must leave as escapes, since the reader refuses raw ones inside a string.
    expect(json).not.toMatch(/[\n\t\u0007]/);
    expect(json).toContain('ñ');
    expect(recordsFromJson(readJson(json))).toEqual(records);
    expect(stringsFromJson(readJson(stringsJson(['a', 'ü"'])))).toEqual(['a', 'ü"']);
  });
});

describe('a file that is not what an import takes', () => {
  // In the second row `\n` is already a real line break when the reader sees it, while `\\x`
  // arrives as a backslash and an x. The two `TypeError` rows are valid JSON; in the second of
  // them one bad item fails the whole file, the good record before it included.
  it.each([
    ['no JSON', '[{"a": }]', JsonSyntaxError],
    ['a raw line break in a string', '[{"a":"x\ny"}]', JsonSyntaxError],
    ['an unknown escape', '["\\x"]', JsonSyntaxError],
    ['text after the value', '[] []', JsonSyntaxError],
    ['a cut-off file', '[{"a":"b"', JsonSyntaxError],
    ['an object at the top', '{"site":"s"}', TypeError],
    ['an item that is no object', '[{"site":"s"}, "t"]', TypeError],
    ['nesting past the limit', '[{"a":' + '['.repeat(100) + ']'.repeat(100) + '}]', JsonLimitError],
  ])('fails as a whole: %s', (_case, text, kind) => {
    expect(() => recordsFromJson(readJson(text))).toThrow(kind);
  });

  // The message from reading at once is the expected value, so the wording is free to change as
  // long as both readers agree. Several rows put escapes ahead of the fault, up to 2000 of them.
  it.each([
    ['a raw tab after many escapes', '["' + '\\"'.repeat(2000) + '\t"]'],
    ['a raw line break between escapes', '[{"a":"\\n\\u00e9\n\\t"}]'],
    ['an unknown escape after many', '["' + '\\/'.repeat(500) + '\\q"]'],
    ['a cut-off escaped string', '["a\\"b'],
    ['a missing comma', '[{"a":"b"} {"c":"d"}]'],
    ['text after the list', '[{"a":"b"}] x'],
  ])('names the same fault read in steps or at once: %s', async (_case, text) => {
    const atOnce = (() => {
      try {
        readJson(text);
      } catch (error) {
        return error;
      }
    })() as Error;
    // Had `readJson` accepted the text, `atOnce` would be undefined and the test would stop here.
    expect(atOnce).toBeInstanceOf(JsonSyntaxError);
    await expect(readJsonInSteps(text, () => undefined)).rejects.toThrow(atOnce.message);
  });

  it('names its fault in the message', () => {
    expect(() => recordsFromJson(readJson('{"site":"s"}'))).toThrow('the file holds an object, not a list');
    // Items are counted from 1 in the message: the number at index 1 is item 2.
    expect(() => stringsFromJson(readJson('["a", 1]'))).toThrow(
      'item 2 of the list is a number, not a string',
    );
  });

  it('holding more records than any profile fails, at its limit and not before', () => {
    // The limit is inclusive: 100,000 empty records pass, and one more already fails in
    // `readJson`, before any record is made.
    const list = (n: number) => '[' + Array(n).fill('{}').join(',') + ']';
    expect(recordsFromJson(readJson(list(100_000)))).toHaveLength(100_000);
    expect(() => readJson(list(100_001))).toThrow(JsonLimitError);
  });
});

describe('reading in steps', () => {
  it('gives what reading at once gives, and lets the event loop run between records', async () => {
    // The backslash and quotes in each text make the stepwise reader deal with escapes in every
    // record.
    const records = Array.from(
      { length: 50 },
      (_, i) =>
        new Map([
          ['text', `t\\${i} "q"`],
          ['n', String(i)],
        ]),
    );
    const json = recordsJson(records);
    let pauses = 0;
    // Resolving from a timer makes each pause a real turn of the event loop, not just a microtask.
    const value = await readJsonInSteps(json, () => {
      pauses++;
      return new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(value).toEqual(readJson(json));
    // One pause for each of the 50 records, however many keys a record has.
    expect(pauses).toBe(50);
  });
});

describe('an article file', () => {
  it('with raw line breaks and tabs in its strings is read once they and every other category-C character are gone', async () => {
    // The characters are dropped, not replaced by a space, so "línea", a tab and "uno" join into
    // "líneauno". Accented letters stay.
    const text = '[{"title":"T\u00edtulo\n","text":"l\u00ednea\tuno\r\nl\u00ednea dos\u200b\ue000"}]';
    expect((await articlesFromText(text)).map((r) => [...r])).toEqual([
      [
        ['title', 'Título'],
        ['text', 'líneaunolínea dos'],
      ],
    ]);
    expect(withoutOtherCharacters('a\u0000b\u00adc\ud800d\u{10ffff}e')).toBe('abcde');
  });

  it('still fails when removing them does not help', async () => {
    // The bare `x` is an ordinary letter, so it survives the removal and the second reading fails
    // too.
    await expect(articlesFromText('[{"title": x}]')).rejects.toThrow(JsonSyntaxError);
  });

  // Whole numbers keep their text, negative ones too; a word, a fraction or a 20-digit number
  // becomes "0" without failing the record.
  it.each([
    ['3', '-1', '3', '-1'],
    ['abc', '1.5', '0', '0'],
    ['', '99999999999999999999', '0', '0'],
  ])('with "p" %j and "c" %j gets "p" %j and "c" %j, its texts kept', async (p, c, p2, c2) => {
    const [record] = await articlesFromText(JSON.stringify([{ title: 't', text: 'x', p, c }]));
    expect([...record!]).toEqual([
      ['title', 't'],
      ['text', 'x'],
      ['p', p2],
      ['c', c2],
    ]);
  });
});
