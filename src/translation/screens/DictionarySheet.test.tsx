/*
 * Renders the dictionary sheet, alone and as a page in a navigator, with the web view replaced by
 * a double. The tests drive the double's events and answers, then read the calls and scripts it
 * recorded, the field, the selected chips and the vocabulary state. App state and doubles are
 * reset before each test, because both outlive a single render.
 */
import { createRef } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { RootStackParamList } from '@/core/routes';
import { replaceLinkScript } from '@/platform/webView';
import { resetWebViewDoubles, webViewDouble } from '@/platform/webView/testDouble';
import { DictionaryPage } from '@/translation/screens/DictionaryPage';
import { DictionarySheet } from '@/translation/screens/DictionarySheet';
import { resetAppState, settingsState, vocabularyState } from '../../../test/appState';

// Jest moves this call above the imports, so the sheet gets the double as well, and the link
// script compared below is the same export that the sheet injects.
jest.mock('@/platform/webView', () => jest.requireActual('@/platform/webView/testDouble'));

/**
 * The second template holds the placeholder twice, which shows that each occurrence is replaced.
 * The capitals in the first one stay in the loaded address but not in the chip's label.
 */
const templates = ['https://www.WordRef.com/es/quintelo', 'http://dict.test/w/quintelo/quintelo'];
let onClose: jest.Mock;

function Before() {
  return <Text>browser</Text>;
}

async function renderSheet(word = 'año nuevo', list: readonly string[] = templates) {
  // Set before rendering, since the sheet reads the templates while it renders and does not watch
  // them.
  settingsState.set({ ...settingsState.get(), dictionaryUrls: list });
  await render(
    <>
      <PaperProvider>
        <DictionarySheet
          word={word}
          sentence="Feliz año nuevo."
          translatedSentence="Happy new year."
          onClose={onClose}
        />
      </PaperProvider>
    </>,
  );
}

const field = () => screen.getByLabelText('translations of word').props.value as string;
const selectedChips = () =>
  screen.queryAllByRole('button', { selected: true }).map((chip) => chip.props.accessibilityLabel as string);

beforeEach(() => {
  resetAppState();
  resetWebViewDoubles();
  // A new mock for each test, so the call counts below start from zero.
  onClose = jest.fn();
});

describe('dictionary sheet', () => {
  it('labels a chip per template and loads the chosen one with the word percent-encoded', async () => {
    await renderSheet();
    expect(screen.getByRole('button', { name: 'http:' })).toBeTruthy();
    expect(selectedChips()).toEqual(['wordref.com']);
    const view = webViewDouble('dictionary-web-view');
    // The first page arrives as the initial address; only a later choice of chip goes through
    // loadUrl, as the press below shows.
    expect(view.initialUrl).toBe('https://www.WordRef.com/es/a%C3%B1o%20nuevo');
    await fireEvent.press(screen.getByRole('button', { name: 'http:' }));
    expect(view.calls).toContain('loadUrl http://dict.test/w/a%C3%B1o%20nuevo/a%C3%B1o%20nuevo');
    expect(selectedChips()).toEqual(['http:']);
  });

  // Two load events stand for the user moving on inside the dictionary site: the script has to be
  // injected again for the second page.
  it('puts the link script into every page loaded', async () => {
    await renderSheet();
    const view = webViewDouble('dictionary-web-view');
    await act(async () => view.events.onLoadStop('https://www.wordref.com/'));
    await act(async () => view.events.onLoadStop('https://www.wordref.com/other'));
    expect(view.scripts).toEqual([replaceLinkScript, replaceLinkScript]);
  });

  it('collects long-pressed selections into the field, joined by ", "', async () => {
    await renderSheet();
    const view = webViewDouble('dictionary-web-view');
    // The empty selection in the middle must change nothing: it adds no separator and does not
    // clear the focus, hence two clearFocus calls for three long presses. "New Year" is added
    // although it differs from the first text only in case.
    for (const selection of ['new year', '', 'New Year']) {
      view.answers.selection = selection;
      await act(async () => view.events.onLongPress());
    }
    expect(field()).toBe('new year, New Year');
    expect(view.calls.filter((call) => call === 'clearFocus')).toHaveLength(2);
  });

  it('saves the word with the field as it is, also empty, and closes', async () => {
    await renderSheet();
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Each record is turned into a plain object to compare it by key: "t" is the word, "ns" the
    // translated sentence, "n" the field, empty here, and "ts" the sentence.
    expect(vocabularyState.get().map((e) => Object.fromEntries(e.record))).toEqual([
      { t: 'año nuevo', ns: 'Happy new year.', n: '', ts: 'Feliz año nuevo.' },
    ]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes without saving', async () => {
    await renderSheet();
    // Text is typed first, so the test shows that closing drops it instead of saving it.
    await fireEvent.changeText(screen.getByLabelText('translations of word'), 'year');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(vocabularyState.get()).toEqual([]);
  });

  it('asks for a dictionary when the settings hold none', async () => {
    await renderSheet('casa', []);
    expect(screen.getByText('No dictionary added!')).toBeTruthy();
    expect(screen.getByText('Add one or more in the settings!')).toBeTruthy();
    // Without templates there is no address to load, so the web view must not be mounted at all.
    expect(screen.queryByTestId('dictionary-web-view')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('dictionary page', () => {
  it('shows the sheet for the route word and closes back to the page before', async () => {
    settingsState.set({ ...settingsState.get(), dictionaryUrls: templates });
    const Stack = createNativeStackNavigator<RootStackParamList>();
    // The ref lets the test navigate from outside the tree, as the browser page would, with the
    // homepage already below in the stack.
    const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
    await render(
      <>
        <PaperProvider>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="homepage" component={Before} />
              <Stack.Screen name="dictionary" component={DictionaryPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </>,
    );
    await act(async () =>
      navigation.current!.navigate('dictionary', { word: 'la casa', sentence: '', translatedSentence: '' }),
    );
    expect(webViewDouble('dictionary-web-view').initialUrl).toBe('https://www.WordRef.com/es/la%20casa');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The dictionary route is gone from the stack, so closing went back and did not push a second
    // homepage.
    expect(navigation.current!.getRootState()?.routes.map((r) => r.name)).toEqual(['homepage']);
  });
});
