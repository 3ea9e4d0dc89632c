/*
 * Renders the vocabulary page over real app state and checks what reaches the screen, the stored
 * preferences and the two outside effects. Data is put straight into `vocabularyState`, the
 * helpers read it back from the rendered rows, and presses go through the page's own handlers. The
 * URL launcher and the export are replaced by doubles, so a test sees that they were called while
 * nothing leaves the process. State, preferences and both doubles are shared by the tests, which
 * is why they are reset before each one.
 */
import '@shopify/flash-list/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { preferencesIdle, readPreference } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../../test/preferenceStore';
import { urlLauncherRecord } from '@/platform/urlLauncher/testDouble';
import { exportVocabulary } from '@/data/transfer';
import { TranslationModel } from '@/translation/TranslationModel';
import { VocabularyPage } from '@/translation/screens/VocabularyPage';
import { ankiTemplateUrl } from '@/translation/screens/vocabulary/vocabularyView';
import { makeVocabularyEntry } from '@/translation/vocabulary';
import { resetAppState, settingsState, vocabularyState } from '../../../test/appState';
import { clearOverlays, renderOverlays } from '../../../test/overlays';

// The page's launcher and the `urlLauncherRecord` imported above come from the same double, so a
// URL opened by the page shows up in that record.
jest.mock('@/platform/urlLauncher', () => jest.requireActual('@/platform/urlLauncher/testDouble'));
jest.mock('@/data/transfer', () => ({ exportVocabulary: jest.fn(() => Promise.resolve()) }));

async function renderTab() {
  await renderOverlays(<VocabularyPage />);
}

/**
 * The defaults derive from the word: `entry('sol')` has the translation "sol-en" and the sentences
 * "Una frase con sol." and "A sentence with sol-en.".
 */
const entry = (t: string, n = `${t}-en`, ts = `Una frase con ${t}.`, ns = `A sentence with ${t}-en.`) =>
  makeVocabularyEntry(t, n, ts, ns);
const count = () => screen.getByTestId('vocabulary-count').props.children;
// The word of each card, in the order the list holds its views.
const shownWords = () =>
  screen.queryAllByTestId('vocabulary-row').map((row) => within(row).queryAllByText(/.*/)[1]?.props.children);
/**
 * The press is fired on the word's text and bubbles up to the nearest `onLongPress` handler. A
 * word that is not shown makes the helper throw.
 */
const longPress = (word: string) =>
  fireEvent(
    within(screen.getAllByTestId('vocabulary-row').find((row) => within(row).queryByText(word))!).getByText(
      word,
    ),
    'longPress',
  );

beforeEach(() => {
  resetPreferenceStoreForTests();
  resetAppState();
  // Emptied in place, because the double keeps pushing to this same array.
  urlLauncherRecord.opened.length = 0;
  // `mockClear` forgets the calls but keeps the implementation that returns a resolved promise.
  jest.mocked(exportVocabulary).mockClear();
});

afterEach(() => clearOverlays());

describe('vocabulary tab', () => {
  it('lists the entries newest first and counts them', async () => {
    // The state holds the oldest entry first, so "gato", set last, must come out on top.
    vocabularyState.set([entry('casa'), entry('perro'), entry('gato')]);
    await renderTab();
    expect(shownWords()).toEqual(['gato', 'perro', 'casa']);
    expect(count()).toBe('3 vocab(s)');
    const row = screen.getAllByTestId('vocabulary-row')[0]!;
    expect(within(row).getByText('gato-en')).toBeTruthy();
    expect(within(row).getByText('A sentence with gato-en.')).toBeTruthy();
    expect(within(row).getByText('Una frase con gato.')).toBeTruthy();
  });

  it('shows 0 vocab(s) and no card with an empty vocabulary', async () => {
    await renderTab();
    expect(count()).toBe('0 vocab(s)');
    expect(screen.queryAllByTestId('vocabulary-row')).toEqual([]);
  });

  it('cuts long texts instead of wrapping them: one line for the words, three for the sentences', async () => {
    // The same text fills four fields, so one query returns the four texts in render order: two
    // words, then two sentences.
    const long = 'palabra '.repeat(500);
    vocabularyState.set([entry(long, long, long, long)]);
    await renderTab();
    const texts = within(screen.getByTestId('vocabulary-row')).getAllByText(long);
    expect(texts.map((t) => [t.props.numberOfLines, t.props.ellipsizeMode])).toEqual([
      [1, 'tail'],
      [1, 'tail'],
      [3, 'tail'],
      [3, 'tail'],
    ]);
  });

  it('deletes the pressed entry at once while confirm-before-deleting is off', async () => {
    settingsState.set({ ...settingsState.get(), confirmDelete: false });
    vocabularyState.set([entry('casa'), entry('perro'), entry('gato')]);
    await renderTab();
    await longPress('gato');
    expect(shownWords()).toEqual(['perro', 'casa']);
    expect(count()).toBe('2 vocab(s)');
    expect(screen.queryByText('Confirm Delete')).toBeNull();
    // Storing goes on after the screen has changed; reading before it has settled could give the
    // old values.
    await preferencesIdle();
    expect(await readPreference('savedLength')).toBe(2);
    // Storage keeps the oldest first and counts from 0: with "gato" gone, "casa" is 0 and "perro"
    // is 1.
    expect(await readPreference('savedValues1')).toEqual([
      'perro',
      'A sentence with perro-en.',
      'perro-en',
      'Una frase con perro.',
    ]);
  });

  it('asks first while it is on; "Cancel" keeps the entry, "Delete" removes the pressed one even when a word came meanwhile', async () => {
    // The setting is left alone here, so the test relies on the reset state asking before a
    // delete.
    vocabularyState.set([entry('casa'), entry('perro')]);
    await renderTab();
    await longPress('casa');
    expect(screen.getByText('Are you sure you want to delete this item?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(count()).toBe('2 vocab(s)');

    await longPress('casa');
    // The new word shifts the shown order from perro, casa to luna, perro, casa. A delete by shown
    // position 1 would now hit "perro"; the id still finds "casa".
    await act(async () => TranslationModel.addVocabularyEntry('luna', 'moon', '', ''));
    // The entry is removed only after the answer's promise resolves, so the async `act` lets that
    // continuation and its re-render finish.
    await act(async () => {
      await fireEvent.press(screen.getByText('Delete'));
    });
    expect(vocabularyState.get().map((e) => e.record.get('t'))).toEqual(['perro', 'luna']);
    expect(count()).toBe('2 vocab(s)');
  });

  it('starts the flash-card export and opens the shared template once the frame is drawn', async () => {
    vocabularyState.set([entry('casa'), entry('sol', 'sun', 'El sol y\nel sol.', '')]);
    await renderTab();
    await fireEvent.press(screen.getByRole('button', { name: 'Anki txt file' }));
    expect(exportVocabulary).toHaveBeenCalledTimes(1);

    // Frame callbacks are collected instead of run, which lets the test look at the moment between
    // the tap and the frame. `push` returns a number, as `requestAnimationFrame` must.
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    await fireEvent.press(screen.getByRole('button', { name: 'Anki template' }));
    expect(urlLauncherRecord.opened).toEqual([]);
    await act(async () => frames.forEach((run) => run(0)));
    expect(urlLauncherRecord.opened).toEqual([ankiTemplateUrl]);
    expect(ankiTemplateUrl.startsWith('https://')).toBe(true);
  });
});
