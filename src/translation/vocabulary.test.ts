/*
 * Exercises adding, deleting, saving and exporting vocabulary through TranslationModel, against a
 * store that records the names of the keys written. Each test starts with a new recording store
 * and an empty list in memory. The model calls that save are mostly not awaited, so the tests wait
 * for preferencesIdle before they look at recording.written or read preferences back. Where a
 * restart matters, afterRestart loads the list again from the same backend.
 */
import { preferencesIdle, readPreference } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../test/preferenceStore';
import { TranslationModel } from '@/translation/TranslationModel';
import { makeVocabularyEntry } from '@/translation/vocabulary';
import { loadVocabulary } from '@/translation/loaders';
import { useRecordingStore, type RecordingBackend } from '../../test/recordingBackend';
import { pairsOf, withAwkwardKeys } from '../../test/records';
import { vocabularyState } from '../../test/appState';

/**
 * The parameters follow makeVocabularyEntry (t, n, ts, ns), not the stored order t, ns, n, ts. For
 * example, entry('A') is stored as A, A-ns, A-n, A-ts.
 */
const entry = (t: string, n = `${t}-n`, ts = `${t}-ts`, ns = `${t}-ns`) => makeVocabularyEntry(t, n, ts, ns);
const words = () => vocabularyState.get().map((e) => e.record.get('t'));

let recording: RecordingBackend;

beforeEach(async () => {
  recording = useRecordingStore();
  vocabularyState.set([]);
  await preferencesIdle();
});

/** What the next start of the app loads. */
async function afterRestart() {
  // Pending writes have to reach the backend before the store is reset on top of it.
  await preferencesIdle();
  resetPreferenceStoreForTests(recording.backend);
  // With memory emptied, whatever is returned can only have come from the backend.
  vocabularyState.set([]);
  await loadVocabulary();
  return pairsOf(vocabularyState.get());
}

describe('addVocabularyEntry', () => {
  it('appends the texts unchanged in the key order t, ns, n, ts and stores count, values, keys', async () => {
    const before = vocabularyState.get();
    TranslationModel.addVocabularyEntry('casa', 'house; home', 'Mi casa\nes', 'My house');
    // The list read before the call is still empty, so adding must put a new list in place and not
    // push onto the one already handed out.
    expect(before).toEqual([]);
    expect(pairsOf(vocabularyState.get())).toEqual([
      [
        ['t', 'casa'],
        ['ns', 'My house'],
        ['n', 'house; home'],
        ['ts', 'Mi casa\nes'],
      ],
    ]);
    await preferencesIdle();
    expect(recording.written).toEqual(['savedLength', 'savedValues0', 'savedKeys0']);
    expect(await readPreference('savedValues0')).toEqual(['casa', 'My house', 'house; home', 'Mi casa\nes']);
    expect(await readPreference('savedKeys0')).toEqual(['t', 'ns', 'n', 'ts']);

    TranslationModel.addVocabularyEntry('perro', 'dog', '', '');
    await preferencesIdle();
    // slice(3) skips the three writes of the first add. The second add writes the count and
    // position 1 only; position 0 is not written again.
    expect(recording.written.slice(3)).toEqual(['savedLength', 'savedValues1', 'savedKeys1']);
    expect(await readPreference('savedLength')).toBe(2);
  });
});

describe('deleteVocabularyEntry', () => {
  beforeEach(async () => {
    vocabularyState.set([entry('A'), entry('B'), entry('C')]);
    // Setting the state stores nothing, so the three entries are saved explicitly to give the
    // deletions something on disk to change.
    TranslationModel.saveVocabulary();
    await preferencesIdle();
    // Drops the writes of the set-up, so that a test sees only those its own steps cause.
    recording.written.length = 0;
  });

  it('removes the entry it is given and rewrites the list', async () => {
    const [, , c] = vocabularyState.get();
    TranslationModel.deleteVocabularyEntry(c!.id);
    expect(words()).toEqual(['A', 'B']);
    await preferencesIdle();
    // Both remaining positions are written again, although removing the last entry left A and B
    // where they were.
    expect(recording.written).toEqual([
      'savedLength',
      'savedValues0',
      'savedKeys0',
      'savedValues1',
      'savedKeys1',
    ]);
    expect(await readPreference('savedLength')).toBe(2);
    expect(await readPreference('savedValues1')).toEqual(['B', 'B-ns', 'B-n', 'B-ts']);
    // Past the count: left behind, never read.
    expect(await readPreference('savedValues2')).toEqual(['C', 'C-ns', 'C-n', 'C-ts']);
  });

  it('deletes the entry a view showed even after a new word came in at the top meanwhile', async () => {
    // The newest-first view shows C at its position 0; the user asks to delete that row.
    const shown = vocabularyState.get().at(-1)!;
    // D is appended at the end, so it now takes position 0 of a newest-first view. Deleting by
    // position would remove D; the id still finds C.
    TranslationModel.addVocabularyEntry('D', 'd', '', '');
    TranslationModel.deleteVocabularyEntry(shown.id);
    expect(words()).toEqual(['A', 'B', 'D']);
  });

  it('changes nothing, stored or told, for an entry that is gone', async () => {
    const [a] = vocabularyState.get();
    TranslationModel.deleteVocabularyEntry(a!.id);
    await preferencesIdle();
    // Forgets the writes of the first deletion, so the empty list at the end shows that the
    // repeated one wrote nothing.
    recording.written.length = 0;
    TranslationModel.deleteVocabularyEntry(a!.id);
    expect(words()).toEqual(['B', 'C']);
    await preferencesIdle();
    expect(recording.written).toEqual([]);
  });

  it('deleteAllVocabulary empties the list and removes only the count', async () => {
    await TranslationModel.deleteAllVocabulary();
    expect(words()).toEqual([]);
    expect(await readPreference('savedLength')).toBeUndefined();
    expect(await readPreference('savedKeys0')).toBeDefined();
    // The keys of the old positions are still stored, but without a count the load takes none of
    // them.
    expect(await afterRestart()).toEqual([]);
  });
});

describe('saveVocabulary', () => {
  it('writes the count, then each position values first', async () => {
    vocabularyState.set([entry('A'), entry('B')]);
    TranslationModel.saveVocabulary();
    await preferencesIdle();
    expect(recording.written).toEqual([
      'savedLength',
      'savedValues0',
      'savedKeys0',
      'savedValues1',
      'savedKeys1',
    ]);
  });

  it('keeps keys such as "5", "__proto__" and "constructor" with their place through a restart', async () => {
    // A plain object would move a key like "5" ahead of the others and treat "__proto__"
    // specially, so the order and the keys survive only if they are stored as lists.
    const odd = withAwkwardKeys(['t', 'x']);
    vocabularyState.set([{ ...entry('A'), record: odd }]);
    TranslationModel.saveVocabulary();
    expect(await afterRestart()).toEqual([[...odd]]);
  });
});

describe('vocabularyAnkiText', () => {
  it('gives one line per entry, newest first', () => {
    // The state holds the oldest entry first, so "dos" comes out on top. Only the third argument,
    // the sentence the word stood in, gets the red mark.
    vocabularyState.set([entry('uno', 'one', 'es uno', 'is one'), entry('dos', 'two', 'son dos', 'are two')]);
    expect(TranslationModel.vocabularyAnkiText()).toBe(
      'two; dos; are two; son <font color="red">dos</font>\none; uno; is one; es <font color="red">uno</font>\n',
    );
  });

  // Line feeds go before the word is marked: 'el\nmar\n' becomes 'elmar', and the mark then
  // follows 'el' without a space. Splitting 'Sol y sol, sol' at 'sol' leaves the capitalised word
  // untouched.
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
    vocabularyState.set([e]);
    expect(TranslationModel.vocabularyAnkiText()).toBe(line);
  });

  it('is empty for an empty vocabulary', () => {
    expect(TranslationModel.vocabularyAnkiText()).toBe('');
  });
});
