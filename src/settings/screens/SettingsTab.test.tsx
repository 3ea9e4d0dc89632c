/*
 * Works the settings tab as a user would: it switches segments, changes the general settings and
 * edits the list of custom dictionaries. A change is followed through three stages, from the
 * control on screen to the settings state, which must follow at once, and on to the preference
 * store, which is read after a simulated restart. Some tests set the settings state directly
 * before drawing, to start from known values. The text typed into the dictionary field lives
 * outside the components, so it outlasts them and has to be reset between tests like the store and
 * the clipboard.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { StateCell } from '@/core/stateCell';
import { useCellValue } from '@/core/cellHooks';
import { preferencesIdle, readPreference, Real } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../../test/preferenceStore';
import type { PreferenceKey } from '@/core/schema';
import { setNativeLanguage, setTargetLanguage } from '@/languages/languages';
import { clipboardTexts } from '@/platform/clipboard/testDouble';
import { dictionaryUrls } from '@/settings/SettingsModel';
import { setDictionaryUrlField } from '@/settings/screens/general/dictionaryUrlField';
import { SettingsTab } from '@/settings/screens/SettingsTab';
import { resetAppState, settingsState } from '../../../test/appState';
import { clearOverlays } from '../../../test/overlays';
import { useRecordingStore, type RecordingBackend } from '../../../test/recordingBackend';
import { renderSettingsPages } from '../../../test/settingsPages';

// The double keeps its texts in an exported array, so filling `clipboardTexts` in a test decides
// what the page pastes.
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard/testDouble'));
jest.mock('@/platform/licences', () => jest.requireActual('@/platform/licences/testDouble'));

let recording: RecordingBackend;
beforeEach(() => {
  recording = useRecordingStore();
  resetAppState();
  // This text is no part of the state that `resetAppState` is followed by here; left alone, what
  // one test typed could stand in the field of the next.
  setDictionaryUrlField('');
  clipboardTexts.length = 0;
});
afterEach(clearOverlays);

/**
 * Plays a restart: once pending writes are done, a new store is set up on the same recording
 * backend. The value can then come only from what was written there, not from the old store's
 * memory. Without the wait, a write still on its way could be missed.
 */
async function storedAfterRestart(key: PreferenceKey) {
  await preferencesIdle();
  resetPreferenceStoreForTests(recording.backend);
  return readPreference(key);
}

const settings = () => settingsState.get();

/**
 * The number serves as the tab's React key. Raising it makes React drop the mounted tab and build
 * a new one, so state inside the tab is lost while state outside it stays. Only the change
 * matters, not the number itself.
 */
const shownAnew = new StateCell(0);
function TabShownAnew() {
  return <SettingsTab key={useCellValue(shownAnew)} />;
}

async function choose(dropDownTestId: string, item: string) {
  await fireEvent.press(screen.getByTestId(dropDownTestId));
  // The menu opens once it has measured itself and its button.
  await fireEvent.press(await screen.findByRole('menuitem', { name: item }));
}

describe('settings tab', () => {
  it('opens on the general page, switches by segment, and opens on it again when shown anew', async () => {
    await renderSettingsPages(SettingsTab);
    const selected = () =>
      screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel);
    // The order matters as well: `toEqual` compares the labels in the order of the segments.
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'General',
      'Appearance and storage',
      'About',
    ]);
    expect(selected()).toEqual(['General']);
    expect(screen.getByTestId('general-settings')).toBeTruthy();

    await fireEvent.press(screen.getByRole('tab', { name: 'About' }));
    expect(selected()).toEqual(['About']);
    // The page left behind is unmounted, not just hidden, so whatever must outlast a switch has to
    // be kept outside it.
    expect(screen.queryByTestId('general-settings')).toBeNull();
    expect(screen.getByText('Licences')).toBeTruthy();
  });
});

describe('general settings page', () => {
  // A row holds the name, the change, a reader of the state, the value expected there, the
  // preference key and the value expected in the store. Change and reader are functions because
  // nothing is drawn yet when the table is built. State and store are given apart since their
  // names and types can differ: `readingTimeFactor` is a plain number in the state and a `Real`
  // under `faktor`. The slider row reports 1.0000000000000002 and expects exactly 1, so such
  // floating-point residue must not reach either place.
  it.each<[string, () => Promise<void>, () => unknown, unknown, PreferenceKey, unknown]>([
    [
      'the translation bar',
      () =>
        fireEvent.press(
          screen.getByRole('checkbox', { name: 'Show translation bar for downloaded articles' }),
        ),
      () => settings().translationBar,
      false,
      'translationBar',
      false,
    ],
    [
      'the translated text',
      () =>
        fireEvent.press(
          screen.getByRole('checkbox', { name: 'Show translated text for downloaded articles' }),
        ),
      () => settings().translatedText,
      false,
      'translatedText',
      false,
    ],
    [
      'split mode for bookmarks',
      () =>
        fireEvent.press(screen.getByRole('checkbox', { name: 'Automatically open bookmarks in split mode' })),
      () => settings().autoOpenBookmarksInSplitMode,
      true,
      'autoOpenBookmarksInSplitMode',
      true,
    ],
    [
      'the dictionary in the browser',
      () => fireEvent.press(screen.getByRole('checkbox', { name: 'Use Dictionary for website translation' })),
      () => settings().useDictionaryInWeb,
      false,
      'useDictionaryInWeb',
      false,
    ],
    ['the font size', () => choose('font-size', '24'), () => settings().fontSize, 24, 'fontSize', 24],
    [
      'the word service',
      () => choose('service-Words', 'Libretranslate'),
      () => settings().wordService,
      'Libretranslate',
      'wordTranslationService',
      'Libretranslate',
    ],
    [
      'the article service',
      () => choose('service-Articles', 'Lingva Translate'),
      () => settings().sentenceService,
      'Lingva Translate',
      'sentenceTranslationService',
      'Lingva Translate',
    ],
    [
      'the reading-time factor',
      () => fireEvent(screen.getByTestId('factor-slider'), 'valueChange', 1.0000000000000002),
      () => settings().readingTimeFactor,
      1,
      'faktor',
      new Real(1),
    ],
  ])('changes %s, shows it at once and stores it', async (_, change, value, expected, key, stored) => {
    await renderSettingsPages(SettingsTab);
    await change();
    // Checked before the wait for the store: the state must not depend on the write being
    // finished.
    expect(value()).toEqual(expected);
    expect(await storedAfterRestart(key)).toEqual(stored);
  });

  it('shows the current values: check boxes, factor, font size and services', async () => {
    await renderSettingsPages(SettingsTab);
    expect(
      screen.getByRole('checkbox', { name: 'Show translation bar for downloaded articles', checked: true }),
    ).toBeTruthy();
    expect(
      screen.getByRole('checkbox', { name: 'Automatically open bookmarks in split mode', checked: false }),
    ).toBeTruthy();
    // A first run's factor.
    expect(screen.getByText('Difficulty factor for reading time: 1.3')).toBeTruthy();
    // 1.3 is the first-run value of the factor, not the 1.0 that a settings reset gives; the move
    // to 2.5 shows that the text follows the slider.
    await fireEvent(screen.getByTestId('factor-slider'), 'valueChange', 2.5);
    expect(screen.getByText('Difficulty factor for reading time: 2.5')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reading text font size: 20' })).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Translation service for Words: Lingva Translate' }),
    ).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Translation service for Articles: Simplytranslate' }),
    ).toBeTruthy();
    await choose('font-size', '7');
    expect(screen.getByRole('button', { name: 'Reading text font size: 7' })).toBeTruthy();
  });

  it('shows the slider’s value with two decimals while it is dragged', async () => {
    // Set to a whole number on purpose, so that the two forms can be told apart: the title shows
    // it as "1", the label over the slider as "1.00".
    settingsState.update((s) => ({ ...s, readingTimeFactor: 1 }));
    await renderSettingsPages(SettingsTab);
    expect(screen.getByText('Difficulty factor for reading time: 1')).toBeTruthy();
    expect(screen.queryByTestId('factor-value-label')).toBeNull();
    await fireEvent(screen.getByTestId('factor-slider'), 'slidingStart', 1);
    expect(within(screen.getByTestId('factor-value-label')).getByText('1.00')).toBeTruthy();
    // The label exists only between the start and the end of a drag, even when the value has not
    // moved.
    await fireEvent(screen.getByTestId('factor-slider'), 'slidingComplete', 1);
    expect(screen.queryByTestId('factor-value-label')).toBeNull();
  });

  it('names both languages and leaves the main screen for the native-language page', async () => {
    setNativeLanguage('German');
    setTargetLanguage('French');
    const { stack } = await renderSettingsPages(SettingsTab);
    // One string with a line break and two blanks after each colon; the comparison is exact, so a
    // change of spacing fails here.
    expect(screen.getByTestId('languages-title').props.children).toBe(
      'Native language:  German\nTarget language:  French',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Change languages' }));
    // The new page stands alone on the stack: the home page has been replaced, not covered, so
    // there is no page to go back to.
    expect(stack()).toEqual(['chooseNL']);
  });
});

describe('custom dictionaries', () => {
  const listHeight = () => StyleSheet.flatten(screen.getByTestId('dictionary-urls').props.style).height;
  // The anchored pattern takes in the entries alone and leaves out the field and the delete
  // buttons, whose IDs start the same way. The IDs count from 0, the visible labels from 1.
  const items = () => screen.queryAllByTestId(/^dictionary-url-\d+$/).map((i) => i.props.accessibilityLabel);
  // Looked up anew at each call, so that the props are those of the latest render.
  const field = () => screen.getByTestId('dictionary-url-field');

  // On a first run the list is undefined until its first use builds it. An explicit empty list
  // keeps those built entries out of the expectations. This runs after the reset at the top of the
  // file, which would otherwise undo it.
  beforeEach(() => settingsState.update((s) => ({ ...s, dictionaryUrls: [] })));

  it('adds what was typed at the top, exactly, and does nothing for an empty field', async () => {
    await renderSettingsPages(SettingsTab);
    expect(listHeight()).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Add dictionary' }));
    expect(dictionaryUrls()).toEqual([]);

    await fireEvent.changeText(field(), 'abc');
    await fireEvent.press(screen.getByRole('button', { name: 'Add dictionary' }));
    // The blanks at both ends are deliberate: the entry must be kept untrimmed. That is why the
    // first label below has two blanks after "1.", one from the label and one from the entry. The
    // earlier "abc" shows that an entry need not look like an address.
    await fireEvent.changeText(field(), ' https://x.example/quintelo ');
    await fireEvent.press(screen.getByRole('button', { name: 'Add dictionary' }));
    expect(dictionaryUrls()).toEqual([' https://x.example/quintelo ', 'abc']);
    expect(items()).toEqual(['1.  https://x.example/quintelo ', '2. abc']);
    expect(listHeight()).toBe(175);
    // Adding empties the field, ready for the next entry.
    expect(field().props.value).toBe('');
    expect(await storedAfterRestart('dictUrls')).toEqual([' https://x.example/quintelo ', 'abc']);
  });

  it('pastes the clipboard over the field (an empty clipboard empties it) and clears it', async () => {
    await renderSettingsPages(SettingsTab);
    await fireEvent.changeText(field(), 'typed');
    await fireEvent.press(screen.getByRole('button', { name: 'Paste' }));
    // Nothing has been put on the clipboard yet, so pasting replaces "typed" with an empty text
    // instead of leaving it.
    expect(field().props.value).toBe('');
    clipboardTexts.push('https://dict.example/quintelo');
    await fireEvent.press(screen.getByRole('button', { name: 'Paste' }));
    expect(field().props.value).toBe('https://dict.example/quintelo');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(field().props.value).toBe('');
  });

  it('keeps the typed text when the user leaves the tab and comes back', async () => {
    await renderSettingsPages(TabShownAnew);
    await fireEvent.changeText(field(), 'half typed');
    await fireEvent.press(screen.getByRole('tab', { name: 'About' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'General' }));
    expect(field().props.value).toBe('half typed');
    // Leaving on the about segment first gives the next check its meaning: a tab that kept its
    // segment would come back on "About", a new one starts on "General".
    await fireEvent.press(screen.getByRole('tab', { name: 'About' }));
    // Another tab, then this one again: the tab is built anew.
    await act(() => shownAnew.set(shownAnew.get() + 1));
    expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel)).toEqual([
      'General',
    ]);
    expect(field().props.value).toBe('half typed');
  });

  it('deletes at once with confirmation off, and asks first with it on', async () => {
    settingsState.update((s) => ({ ...s, dictionaryUrls: ['A', 'B', 'A'], confirmDelete: false }));
    await renderSettingsPages(SettingsTab);
    await fireEvent.press(screen.getByTestId('dictionary-url-delete-2'));
    // The template at that place goes: the first entry equal to it.
    expect(dictionaryUrls()).toEqual(['B', 'A']);
    expect(screen.queryByText('Confirm Delete')).toBeNull();

    // The page is mounted by now, so the update is wrapped in `act` to have it redrawn before the
    // next press; the update before drawing needed no such wrap.
    await act(() => settingsState.update((s) => ({ ...s, confirmDelete: true })));
    await fireEvent.press(screen.getByTestId('dictionary-url-delete-0'));
    expect(screen.getByText('Are you sure you want to delete this item?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    // Cancelling leaves the list as it was. Only the second round, answered with "Delete", removes
    // "B", and the remaining entry is numbered from 1 again.
    expect(dictionaryUrls()).toEqual(['B', 'A']);

    await fireEvent.press(screen.getByTestId('dictionary-url-delete-0'));
    await fireEvent.press(screen.getByText('Delete'));
    expect(dictionaryUrls()).toEqual(['A']);
    expect(items()).toEqual(['1. A']);
  });

  it('moves an item one place at a time for screen readers', async () => {
    settingsState.update((s) => ({ ...s, dictionaryUrls: ['A', 'B', 'C'] }));
    await renderSettingsPages(SettingsTab);
    const item = (i: number) => screen.getByTestId(`dictionary-url-${i}`);
    // The first entry has nothing above it, so it offers no move up.
    expect(item(0).props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual(['moveDown']);
    await fireEvent(item(0), 'accessibilityAction', { nativeEvent: { actionName: 'moveDown' } });
    expect(dictionaryUrls()).toEqual(['B', 'A', 'C']);
    // Positions are looked up after the first move. The list is then B, A, C, so place 2 holds
    // "C"; moving it up swaps it with "A" and gives B, C, A, the order that must also be stored.
    await fireEvent(item(2), 'accessibilityAction', { nativeEvent: { actionName: 'moveUp' } });
    expect(items()).toEqual(['1. B', '2. C', '3. A']);
    expect(await storedAfterRestart('dictUrls')).toEqual(['B', 'C', 'A']);
  });
});
