import { preferencesIdle, readPreference, resetPreferenceStoreForTests } from '@/core/preferences';
import type { PreferenceBackend } from '@/platform/preferenceBackend/types';
import { TranslationModel } from '@/translation/TranslationModel';
import { vocabularyEntries } from '@/translation/vocabularyState';

/** An in-memory backend that records the keys in the order they reach it. */
function orderRecordingBackend() {
  const data = new Map<string, string>();
  const written: string[] = [];
  const backend: PreferenceBackend = {
    loadAll: async () => new Map(data),
    async apply(op) {
      if (op.op !== 'set') throw new Error(`unexpected ${op.op}`);
      for (const [key, value] of op.entries) {
        written.push(key);
        data.set(key, value);
      }
    },
  };
  return { backend, written };
}

const entry = (t: string, n = `${t}-n`, ts = `${t}-ts`, ns = `${t}-ns`) => ({ t, ns, n, ts });

let written: string[];
let model: TranslationModel;
let notified: number;

beforeEach(async () => {
  const recording = orderRecordingBackend();
  resetPreferenceStoreForTests(recording.backend);
  written = recording.written;
  vocabularyEntries.splice(0, vocabularyEntries.length);
  model = new TranslationModel();
  notified = 0;
  model.addListener(() => notified++);
  await preferencesIdle();
});

describe('addVocabularyEntry', () => {
  it('appends the texts unchanged in the key order t, ns, n, ts and stores count, values, keys', async () => {
    model.addVocabularyEntry('casa', 'house; home', 'Mi casa\nes', 'My house');
    expect(vocabularyEntries).toEqual([{ t: 'casa', ns: 'My house', n: 'house; home', ts: 'Mi casa\nes' }]);
    expect(Object.keys(vocabularyEntries[0]!)).toEqual(['t', 'ns', 'n', 'ts']);
    expect(notified).toBe(1);
    await preferencesIdle();
    expect(written).toEqual(['savedLength', 'savedValues0', 'savedKeys0']);
    expect(await readPreference('savedValues0')).toEqual(['casa', 'My house', 'house; home', 'Mi casa\nes']);
    expect(await readPreference('savedKeys0')).toEqual(['t', 'ns', 'n', 'ts']);

    model.addVocabularyEntry('perro', 'dog', '', '');
    await preferencesIdle();
    expect(written.slice(3)).toEqual(['savedLength', 'savedValues1', 'savedKeys1']);
    expect(await readPreference('savedLength')).toBe(2);
  });
});

describe('deleteVocabularyEntry', () => {
  beforeEach(async () => {
    vocabularyEntries.push(entry('A'), entry('B'), entry('C'));
    model.saveVocabulary();
    await preferencesIdle();
    written.length = 0;
  });

  it('removes the entry shown at a newest-first position and rewrites the list', async () => {
    model.deleteVocabularyEntry(0);
    expect(vocabularyEntries.map((e) => e.t)).toEqual(['A', 'B']);
    expect(notified).toBe(1);
    await preferencesIdle();
    expect(written).toEqual(['savedLength', 'savedValues0', 'savedKeys0', 'savedValues1', 'savedKeys1']);
    expect(await readPreference('savedLength')).toBe(2);
    expect(await readPreference('savedValues1')).toEqual(['B', 'B-ns', 'B-n', 'B-ts']);
    // Past the count: left behind, never read.
    expect(await readPreference('savedValues2')).toEqual(['C', 'C-ns', 'C-n', 'C-ts']);

    model.deleteVocabularyEntry(1);
    expect(vocabularyEntries.map((e) => e.t)).toEqual(['B']);
  });

  it.each([-1, 3, 1.5, Number.NaN])(
    'ignores the position %p: nothing changes, stored or told',
    async (shown) => {
      model.deleteVocabularyEntry(shown);
      expect(vocabularyEntries.map((e) => e.t)).toEqual(['A', 'B', 'C']);
      expect(notified).toBe(0);
      await preferencesIdle();
      expect(written).toEqual([]);
    },
  );
});

describe('saveVocabulary', () => {
  it('writes the count, then each position values first, and does not notify', async () => {
    vocabularyEntries.push(entry('A'), entry('B'));
    model.saveVocabulary();
    await preferencesIdle();
    expect(written).toEqual(['savedLength', 'savedValues0', 'savedKeys0', 'savedValues1', 'savedKeys1']);
    expect(notified).toBe(0);
  });
});

describe('vocabularyAnkiText', () => {
  it('gives one line per entry, newest first', () => {
    vocabularyEntries.push(
      entry('uno', 'one', 'es uno', 'is one'),
      entry('dos', 'two', 'son dos', 'are two'),
    );
    expect(model.vocabularyAnkiText()).toBe(
      'two; dos; are two; son <font color="red">dos</font>\none; uno; is one; es <font color="red">uno</font>\n',
    );
  });

  it.each([
    [
      'marks every occurrence, case-sensitive',
      entry('sol', 'sun', 'Sol y sol, sol', ''),
      'sun; sol; ; Sol y <font color="red">sol</font>, <font color="red">sol</font>\n',
    ],
    [
      'removes line feeds from both sentences',
      entry('mar', 'sea', 'el\nmar\n', 'the\nsea'),
      'sea; mar; thesea; el<font color="red">mar</font>\n',
    ],
    ['leaves ";" alone', entry('a;b', 'x;y', '', ''), 'x;y; a;b; ; \n'],
    ['writes a browser word with empty sentences', entry('gato', 'cat', '', ''), 'cat; gato; ; \n'],
    ['leaves a sentence unmarked for an empty word', entry('', 'n', 'abc', ''), 'n; ; ; abc\n'],
  ])('%s', (_name, e, line) => {
    vocabularyEntries.push(e);
    expect(model.vocabularyAnkiText()).toBe(line);
  });

  it('is empty for an empty vocabulary', () => {
    expect(model.vocabularyAnkiText()).toBe('');
  });
});
