/*
 * Holds a shared list of cases that write string entries through a backend's apply and compare
 * what loadAll gives back. The helpers carry the usual path: build an object of entries, write it,
 * then load it through the same backend and through a newly opened one, so data that lives only in
 * memory is noticed. A difference is thrown as an error that names the moment and the key. Cases
 * share no state, but each relies on its storage being empty at the start.
 */
import type { PreferenceBackend } from './types';

/**
 * What every preference backend must do, as plain async cases that throw on a fault, so
 * that Jest runs them against the backends Node has and a browser page runs them against
 * IndexedDB. A case gets `open`, which opens a backend over the case's own storage, empty
 * at first; calling it again opens another over the same storage, as the next start of the
 * app would.
 */
export interface ContractCase {
  name: string;
  /**
   * Resolving means the case passed; a rejection carries the reason it did not.
   */
  run(open: () => PreferenceBackend): Promise<void>;
}

type Entries = Record<string, string>;

/**
 * Values here reach millions of characters, so one longer than 80 is reported by its length and
 * first 40 characters to keep the message readable.
 */
function describeValue(value: string | undefined): string {
  if (value === undefined) return 'absent';
  return value.length > 80
    ? `${value.length} characters starting ${JSON.stringify(value.slice(0, 40))}`
    : JSON.stringify(value);
}

function expectEntries(actual: Map<string, string>, expected: Entries, when: string): void {
  const wanted = new Map(Object.entries(expected));
  // Going over the keys of both sides finds entries that were lost as well as ones that should be
  // gone. The order of the entries is not compared.
  for (const key of new Set([...wanted.keys(), ...actual.keys()])) {
    const a = actual.get(key);
    const e = wanted.get(key);
    if (a === e) continue;
    let at = '';
    if (a !== undefined && e !== undefined) {
      let i = 0;
      // Ends without a length check because the strings differ: past the end charCodeAt gives NaN,
      // which equals nothing. For "abc" and "abcd" it stops at 3.
      while (a.charCodeAt(i) === e.charCodeAt(i)) i++;
      at = ` (first difference at ${i})`;
    }
    throw new Error(
      `${when}: key ${JSON.stringify(key)} is ${describeValue(a)}, expected ${describeValue(e)}${at}`,
    );
  }
}

/** Loads through the open backend and through a newly opened one: both must hold `expected`. */
async function expectStored(
  backend: PreferenceBackend,
  open: () => PreferenceBackend,
  expected: Entries,
  when: string,
): Promise<void> {
  // The first load shows what the open connection sees, the second what a new one finds in the
  // storage.
  expectEntries(await backend.loadAll(), expected, when);
  expectEntries(await open().loadAll(), expected, `${when}, after a restart`);
}

async function setAll(backend: PreferenceBackend, entries: Entries): Promise<void> {
  await backend.apply({ op: 'set', entries: Object.entries(entries) });
}

/** Writes the entries in one batch; they must load back, also after a restart. */
async function roundTrip(open: () => PreferenceBackend, entries: Entries, when: string): Promise<void> {
  const backend = open();
  await setAll(backend, entries);
  await expectStored(backend, open, entries, when);
}

/** Text of `length` characters (of the alphabet's, all in the BMP) that varies along it and by `seed`. */
export function sampleText(length: number, seed: number, alphabet = 'abcdefghijklmnopqrstuvwxyz '): string {
  // Steps through the alphabet by 7, so seed 0 gives "ahovb" and so on. Indexing picks single code
  // units, hence the limit to the BMP.
  const block = Array.from({ length: 4096 }, (_, i) => alphabet[(i * 7 + seed) % alphabet.length]).join('');
  // The seed in front keeps texts apart whose letters coincide: with the 27 default characters,
  // seeds 1 and 28 build the same block. A length of 100,000 takes 25 blocks, and the surplus is
  // cut off.
  return (String(seed) + ':' + block.repeat(Math.ceil(length / block.length))).slice(0, length);
}

const fffd = '\uFFFD';

export const backendContract: ContractCase[] = [
  {
    name: 'stores the encoding of every kind and loads it back',
    async run(open) {
      // To the backend these are opaque strings. Near misses matter: "l:" is a list without items,
      // "l0:" a list with one empty item, and "l1,0,3:ta,b" gives the lengths of "t", "" and
      // "a,b".
      const entries: Entries = {
        count: 'i42',
        negative: 'i-9007199254740991',
        name: 'sLingva Translate',
        emptyString: 's',
        on: 'b1',
        off: 'b0',
        factor: 'r2.5',
        tiny: 'r1e-7',
        emptyList: 'l:',
        listOfEmpty: 'l0:',
        list: 'l1,0,3:ta,b',
        scrollY: 's3,0,12',
      };
      await roundTrip(open, entries, 'after one batch');
    },
  },
  {
    name: 'applies sets, removals and clears in call order',
    async run(open) {
      const backend = open();
      await setAll(backend, { a: '1', b: 'x', c: 'y' });
      await backend.apply({ op: 'set', entries: [['a', '2']] });
      // Removing a key that was never stored must pass silently and must not stop the removal of
      // b.
      await backend.apply({ op: 'remove', keys: ['b', 'missing'] });
      await expectStored(backend, open, { a: '2', c: 'y' }, 'after a set and a removal');
      await backend.apply({
        op: 'set',
        entries: [
          ['twice', 'first'],
          ['twice', 'last'],
        ],
      });
      await backend.apply({ op: 'remove', keys: ['c'] });
      // c was removed just before, so a backend that reorders or merges calls wrongly would lose
      // it here.
      await backend.apply({ op: 'set', entries: [['c', 'back']] });
      await expectStored(
        backend,
        open,
        { a: '2', c: 'back', twice: 'last' },
        'after a key set twice in one batch',
      );
      await backend.apply({ op: 'clear' });
      await backend.apply({ op: 'set', entries: [['d', 'after']] });
      await expectStored(backend, open, { d: 'after' }, 'after a clear');
    },
  },
  {
    name: 'applies a set with removals as one call, its removals with it',
    async run(open) {
      const backend = open();
      await setAll(backend, { n: 'i3', k1: 'sB', k2: 'sC', other: 'sx' });
      // Models a list that loses its first item: the count drops from 3 to 2, k1 takes over the
      // value of k2, and k2 goes. The untouched key must survive.
      await backend.apply({
        op: 'set',
        entries: [
          ['n', 'i2'],
          ['k1', 'sC'],
        ],
        removals: ['k2', 'missing'],
      });
      await expectStored(backend, open, { n: 'i2', k1: 'sC', other: 'sx' }, 'after a set with removals');
      // Removals must take effect even when there is nothing to set.
      await backend.apply({ op: 'set', entries: [], removals: ['n', 'k1'] });
      await expectStored(backend, open, { other: 'sx' }, 'after a set of removals only');
    },
  },
  {
    name: 'keeps empty values and accepts empty batches',
    async run(open) {
      const backend = open();
      await backend.apply({ op: 'set', entries: [] });
      await backend.apply({ op: 'remove', keys: [] });
      await expectStored(backend, open, {}, 'after empty batches');
      // An empty value differs from an absent one, and the empty string is a valid key; a
      // truthiness test in a backend would drop either.
      await setAll(backend, { empty: '', '': 'the empty key' });
      await expectStored(backend, open, { empty: '', '': 'the empty key' }, 'after empty strings');
    },
  },
  {
    name: 'keeps values far larger than 2 MB',
    async run(open) {
      const entries: Entries = {
        threeMegabytes: sampleText(3_000_000, 1),
        fiveMegabytesWide: sampleText(5_000_000, 2, 'äöüßéñ€ 中文'),
        small: 'sx',
      };
      await roundTrip(open, entries, 'after large values');
    },
  },
  {
    name: 'keeps any text exactly, also text that looks like SQL or JSON',
    async run(open) {
      const entries: Entries = {
        'key "quoted" \\ back': 'value "quoted" \\ back',
        sql: "s'); DROP TABLE kv; --",
        json: 'l2,2:{}[]',
        controls: 's\u0001\u0008\t\n\r\u001f\u007f\u2028\u2029',
        scripts: 'sÄÖÜ ß ñ 中文 العربية עברית हिन्दी',
        combining: 'se\u0301 n\u0303',
        astral: 's😀👩‍👩‍👧 𝄞',
        'ключ 😀': 'unicode key',
        ['__proto__']: 'not a prototype',
        '12': 'a numeric key',
      };
      await roundTrip(open, entries, 'after unusual text');
    },
  },
  {
    name: 'gives back a NUL or a lone surrogate as itself or as U+FFFD, keeping every length',
    async run(open) {
      const written: Entries = {
        nul: 'sa\u0000b',
        high: 's\uD83Dx',
        low: 'sx\uDE00',
        list: 'l2,1:\uD83Dxy',
      };
      const backend = open();
      await setAll(backend, written);
      // Compared by hand instead of through expectStored, since two different results are
      // acceptable for some characters.
      for (const loaded of [await backend.loadAll(), await open().loadAll()]) {
        for (const [key, value] of Object.entries(written)) {
          const back = loaded.get(key);
          // Spreading goes by code point, so a valid surrogate pair stays whole and only a lone
          // half matches the pattern. Such a half or a NUL may come back as U+FFFD, anything else
          // only as itself.
          const allowed = [...value].map((c) =>
            c === '\u0000' || /^[\uD800-\uDFFF]$/.test(c) ? [c, fffd] : [c],
          );
          const ok =
            back !== undefined &&
            back.length === value.length &&
            [...back].every((c, i) => allowed[i]?.includes(c));
          if (!ok)
            throw new Error(`key ${key}: wrote ${JSON.stringify(value)}, loaded ${JSON.stringify(back)}`);
        }
      }
    },
  },
  {
    name: 'writes, reloads and compares a 50 MB profile',
    async run(open) {
      const profile: Entries = { newsUrlLength: 'i501', savedLength: 'i0' };
      // 500 texts of 100,000 characters plus a last one of 5,000,000 make 55 million characters
      // under 1,004 keys. The SQLite store therefore needs several statements to write them and
      // four pages of up to 256 rows to load them.
      for (let i = 0; i < 500; i++) {
        profile[`newsUrlKeys${i}`] = 'l3,4,11:urltexttranslation';
        profile[`newsUrlVal${i}`] = sampleText(100_000, i);
      }
      // Index 500 completes the 501 items that newsUrlLength states; its key list has two names,
      // of 3 and 4 characters.
      profile.newsUrlKeys500 = 'l3,4:urltext';
      profile.newsUrlVal500 = sampleText(5_000_000, 500, 'noticia del día ÄÖÜ ');
      await roundTrip(open, profile, 'after writing the profile');
    },
  },
];
