/*
 * Runs the reader page inside a real navigation container, with word translations answered by a
 * local Lingva server. Most tests put articles in the articles state, open one through openReader,
 * then tap, scroll or use the toolbar, and read back the stored position, the vocabulary, the
 * progress or the route stack. The web view and the tour overlay are doubles, and the paragraph
 * rows are wrapped to count their renders. State is reset before each test, while the server is
 * shared by the whole file.
 */
import '@shopify/flash-list/jestSetup';
import { createRef } from 'react';
import { Text } from 'react-native';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { recordEntry, type RecordEntry } from '@/core/indexedList';
import type { RootStackParamList } from '@/core/routes';
import { setTargetLanguage } from '@/languages/languages';
import { trustCertificate } from '@/platform/certificate';
import { shownTours } from '@/common/tourOverlay/testDouble';
import { ReaderPage } from '@/reading/screens/ReaderPage';
import { readerTourKeys, readerTourTexts } from '@/reading/screens/tours/readerTour';
import { resetInstanceListsForTests, setInstanceLists } from '@/translation/instances';
import { createVirtualTiming, setTranslationTimingForTests } from '@/translation/timing';
import { PageTranslator } from '@/translation/TranslationModel';
import {
  resetAppState,
  articlesState,
  tourFlagsState,
  settingsState,
  vocabularyState,
} from '../../../test/appState';
import { clearOverlays, renderOverlays } from '../../../test/overlays';
import { rec } from '../../../test/records';
import { makeTestCa } from '../../../test/tls';
import { fakeTranslation, startLingva, type LingvaServer } from '../../../test/translationServers';

jest.mock('@/common/tourOverlay', () => jest.requireActual('@/common/tourOverlay/testDouble'));
jest.mock('@/platform/webView', () => jest.requireActual('@/platform/webView/testDouble'));
// Each paragraph row counts its renders, to show which rows a new bold word rebuilds.
jest.mock('@/reading/screens/reader/ParagraphRow', () => {
  // Fetched inside the factory, because Jest moves the mock above the file's imports.
  const actual = jest.requireActual('@/reading/screens/reader/ParagraphRow');
  const { memo } = jest.requireActual('react');
  const renders: number[] = [];
  // Calls the real row's body as a plain function within a new memo, so a render is counted
  // exactly when changed props let it through.
  const ParagraphRow = memo((props: { piece: { paragraph: number } }) => {
    renders.push(props.piece.paragraph);
    return actual.ParagraphRowBody(props);
  });
  return { ...actual, ParagraphRow, renders };
});
/**
 * The counter exists only on the mocked module, so it is reached through requireMock. The same
 * array comes back each time, which lets tests empty it through its length.
 */
const rowRenders = (): number[] => jest.requireMock('@/reading/screens/reader/ParagraphRow').renders;

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  return <Text>home</Text>;
}

let lingva: LingvaServer;
let navigation: React.RefObject<NavigationContainerRef<RootStackParamList> | null>;

beforeAll(async () => {
  // The test authority is trusted before the server starts, so the first request can already
  // complete its TLS handshake.
  await trustCertificate(makeTestCa().caPem);
  lingva = await startLingva();
});
// Puts back the instance lists and the timing, which are shared module state, before the server
// goes away.
afterAll(async () => {
  resetInstanceListsForTests();
  setTranslationTimingForTests(undefined);
  await lingva.close();
});
beforeEach(() => {
  resetAppState();
  lingva.reset();
  // Both lists name only the local server, so look-ups have no other host to turn to.
  setInstanceLists([lingva.host], [lingva.host]);
  setTranslationTimingForTests(createVirtualTiming([], 0));
  // Keeps the reader tour from starting; the tour test switches it on again.
  tourFlagsState.set({ ...tourFlagsState.get(), read: false });
  rowRenders().length = 0;
});
afterEach(() => {
  clearOverlays();
  jest.restoreAllMocks();
});

// Under Jest every item is laid out 100 high in a list 900 high: paragraph i's end sensor
// is at 100 i + 99.
async function scrollTo(y: number) {
  await fireEvent.scroll(screen.getByTestId('reader-paragraphs'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 10_000 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

/** An article of `n` paragraphs "Uno<i> dos tres." and its translation "One<i> two three.". */
function article(n: number, fields: Record<string, string> = {}): RecordEntry {
  // The marker stands only between paragraphs, so three paragraphs carry two markers. For n = 2
  // the text is "Uno0 dos tres. ÄÖÜ Uno1 dos tres.", and the translation is made the same way from
  // "One" with "dos tres" exchanged for "two three".
  const text = (word: string) => Array.from({ length: n }, (_, i) => `${word}${i} dos tres.`).join(' ÄÖÜ ');
  return recordEntry(
    rec({
      url: 'https://news.example/a',
      title: 'Gran noticia',
      titletrans: 'Big news',
      text: text('Uno'),
      translation: text('One').split('dos tres').join('two three'),
      domain: 'news.example',
      p: '0',
      c: '0',
      ...fields,
    }),
  );
}

/**
 * The place handed over is 0 whichever entry is opened, so the page has to find the article by its
 * id. The position is typed unknown to let a test pass something that is not a number.
 */
async function openReader(entries: RecordEntry[], opened: RecordEntry, p: unknown = 0, c: unknown = 0) {
  articlesState.set(entries);
  navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  await renderOverlays(
    <>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="homepage" component={Home} />
          <Stack.Screen name="reader" component={ReaderPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </>,
  );
  await act(async () =>
    navigation.current!.navigate('reader', {
      article: 0,
      articleId: opened.id,
      p: p as number,
      c: c as number,
    }),
  );
  // Waits until the article is laid out, since tests scroll and tap right after this returns.
  await screen.findByTestId('reader-paragraphs');
}

const stack = () => navigation.current!.getRootState()?.routes.map((r) => r.name);
/**
 * Words such as "tres." occur in every paragraph, so `nth` picks one in the order of rendering.
 */
const word = (text: string, nth = 0) => screen.getAllByText(text)[nth]!;
/**
 * Gives undefined both for an empty bar and for a bar that is not on screen.
 */
const bar = () => screen.queryByTestId('reader-translation-bar')?.props.children as string | undefined;
const progress = () => screen.getByTestId('reader-progress').props['aria-valuenow'] as number;
/**
 * Looks the record up by id, as its place can change during a test; for a deleted article both
 * values are undefined.
 */
const stored = (entry: RecordEntry) => {
  const record = articlesState.get().find((e) => e.id === entry.id)?.record;
  return { p: record?.get('p'), c: record?.get('c') };
};
const vocabulary = () => vocabularyState.get().map((e) => Object.fromEntries(e.record));
/**
 * The toolbar and the translation bar share one row, so a button that is not there is reached by
 * switching to the toolbar first.
 */
const toolbar = async (label: string) => {
  if (!screen.queryByRole('button', { name: label })) {
    await fireEvent.press(screen.getByRole('button', { name: 'Show the toolbar' }));
  }
  await fireEvent.press(screen.getByRole('button', { name: label }));
};

describe('reader layout', () => {
  // The shown value follows p / (n - 3): 10 / 20 is 50 for 23 paragraphs. Three paragraphs give 0
  // / 0, which must be drawn as full, and two give 0 / -1, which must be drawn as empty.
  it.each<[string, number, number, number]>([
    ['three paragraphs at the start (0 / 0): full', 3, 0, 100],
    ['two paragraphs: empty', 2, 0, 0],
    ['23 paragraphs at p = 10: half', 23, 10, 50],
  ])('draws the progress of %s', async (_, n, p, shown) => {
    const entry = article(n);
    await openReader([entry], entry, p);
    expect(progress()).toBe(shown);
  });

  it('leaves out the bar row and the translated list when they are switched off', async () => {
    settingsState.set({ ...settingsState.get(), translationBar: false, translatedText: false });
    const entry = article(3);
    await openReader([entry], entry);
    expect(screen.queryByRole('button', { name: 'Show the toolbar' })).toBeNull();
    expect(screen.queryByTestId('reader-translation')).toBeNull();
    expect(screen.getByText('Gran noticia', { exact: false })).toBeTruthy();
  });

  it('rebuilds with a font size changed elsewhere', async () => {
    const entry = article(3);
    await openReader([entry], entry);
    // Set in the state behind the page's back, so the page must be watching the settings to change
    // its style.
    await act(async () => settingsState.set({ ...settingsState.get(), fontSize: 31 }));
    // The title is drawn at 1.23 times the font size, here 1.23 × 31 = 38.13.
    expect(screen.getByText('Big news').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: 1.23 * 31 })]),
    );
  });
});

describe('word look-up', () => {
  it('translates a tapped word into the bar and records it with the translated paragraph at c + i', async () => {
    const entry = article(5);
    // With c = 1 the translated list is shifted by one, so paragraph 2 is paired with translated
    // paragraph 3.
    await openReader([entry], entry, 0, 1);
    await fireEvent.press(word('Uno2'));
    // The digit is dropped before the look-up: "Uno2" is tapped and "Uno" is translated.
    await waitFor(() => expect(bar()).toBe(fakeTranslation('Uno', 'es', 'en')));
    expect(vocabulary()).toEqual([
      // The model puts blanks for the line feeds of the sentences.
      { t: 'Uno', ns: ' One3 two three.  ', n: fakeTranslation('Uno', 'es', 'en'), ts: 'Uno2 dos tres. ' },
    ]);
    expect(word('Uno2').props.style).toEqual({ fontWeight: '700' });

    // The same word again: the empty bar, no second entry, no request.
    const requests = lingva.requests.length;
    // Tapping the bold word again acts as a switch-off: the bar empties, and neither a vocabulary
    // entry nor a request is added.
    await fireEvent.press(word('Uno2'));
    await waitFor(() => expect(bar()).toBeUndefined());
    expect(vocabulary()).toHaveLength(1);
    expect(lingva.requests).toHaveLength(requests);
  });

  it('hands on a title word of a pasted article with the empty translated sentence', async () => {
    const entry = article(3, { url: 'Manually added', title: 'Mi texto', domain: '' });
    // Takes the key out of the record altogether, which is a different case from an empty
    // translated title.
    const pasted = recordEntry(new Map([...entry.record].filter(([key]) => key !== 'titletrans')));
    await openReader([pasted], pasted);
    await fireEvent.press(word('texto'));
    await waitFor(() => expect(vocabulary()).toHaveLength(1));
    expect(vocabulary()[0]).toEqual({
      t: 'texto',
      ns: '',
      n: fakeTranslation('texto', 'es', 'en'),
      ts: 'Mi texto',
    });
  });

  it('looks a word up unchanged with the target language Japanese', async () => {
    setTargetLanguage('Japanese');
    const entry = article(2, { text: '(Hello, world' });
    await openReader([entry], entry);
    await fireEvent.press(word('(Hello,'));
    await waitFor(() => expect(vocabulary()).toHaveLength(1));
    // The bracket and the comma stay, whereas with English as the target "Uno2" loses its digit.
    expect(vocabulary()[0]!.t).toBe('(Hello,');
  });

  it('opens the dictionary on a long press, in bold, without touching the bar', async () => {
    const entry = article(3);
    await openReader([entry], entry);
    // Fills the bar first, so that the long press has something it could disturb.
    await fireEvent.press(word('Uno0'));
    await waitFor(() => expect(bar()).toBe(fakeTranslation('Uno', 'es', 'en')));
    // Index 1 is the "tres." of the second paragraph. Only one word is bold at a time, so "Uno0"
    // loses its weight.
    await fireEvent(word('tres.', 1), 'longPress');
    expect(word('tres.', 1).props.style).toEqual({ fontWeight: '700' });
    expect(word('Uno0').props.style).toBeUndefined();
    expect(screen.getByTestId('dictionary-web-view')).toBeTruthy();
    const { webViewDouble } = jest.requireMock(
      '@/platform/webView',
    ) as typeof import('@/platform/webView/testDouble');
    // The word reaches the dictionary address without its full stop, behind the source and target
    // languages.
    expect(webViewDouble().initialUrl).toBe('https://www.deepl.com/es/translator#es/en/tres');
    // The page rebuilt behind the dialog: the same word again, so the bar is empty.
    await waitFor(() => expect(bar()).toBeUndefined());
    // Still the one entry of the first tap: a word opened in the dictionary is not recorded.
    expect(vocabulary()).toHaveLength(1);
  });

  it('rebuilds only the rows of the old and the new bold word', async () => {
    const entry = article(8);
    await openReader([entry], entry);
    await fireEvent.press(word('Uno1'));
    // Drops the renders of the opening and of the first tap, so only those caused by the second
    // tap are counted.
    rowRenders().length = 0;
    await fireEvent.press(word('Uno4'));
    // Sorts a copy, as the counter array is shared. Out of eight rows, row 1 loses the bold word
    // and row 4 gains it, each rendering once.
    expect([...rowRenders()].sort()).toEqual([1, 4]);
  });

  it('shows the error of a failed request and reopens with the opening position on "Retry"', async () => {
    const entry = article(10);
    await openReader([entry], entry, 2, 1);
    // Moves the stored offset from 1 to 2, so that the position the page was opened with can be
    // told from the stored one later on.
    await toolbar('Next translated paragraph');
    expect(stored(entry).c).toBe('2');
    // Set on the prototype, so it reaches whichever translator the page uses, and only for one
    // call, so the page opened by "Retry" can work.
    jest.spyOn(PageTranslator.prototype, 'translateWord').mockRejectedValueOnce(new Error('boom'));
    await toolbar('Show the translation bar');
    expect(await screen.findByText('boom')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The reader stands only once in the stack: it was replaced, not pushed over the failed one.
    expect(stack()).toEqual(['homepage', 'reader']);
    // c is 1 again, the value the page was opened with, and not the 2 that was stored meanwhile.
    expect(navigation.current!.getCurrentRoute()?.params).toEqual({
      article: 0,
      articleId: entry.id,
      p: 2,
      c: 1,
    });
    expect(await screen.findByTestId('reader-paragraphs')).toBeTruthy();
  });
});

describe('reading position', () => {
  it('follows the paragraph ends off and back onto the screen into the record', async () => {
    const entry = article(20);
    await openReader([entry], entry);
    // The ends of paragraphs 0, 1 and 2 lie at 99, 199 and 299, all above 350, so three have left
    // the screen and p is 3.
    await scrollTo(350);
    expect(stored(entry)).toEqual({ p: '3', c: '0' });
    // 20 paragraphs give 3 / 17, shown as 18.
    expect(progress()).toBe(Math.round((3 / 17) * 100));
    // Only the end at 99 is still above 150, so the ends at 199 and 299 have come back and p falls
    // to 1.
    await scrollTo(150);
    expect(stored(entry)).toEqual({ p: '1', c: '0' });
  });

  it('does not store p past the end, and lowers c there', async () => {
    const entry = article(3);
    await openReader([entry], entry);
    // All three ends, the last at 299, are off the screen. That would make p 3, which is past the
    // last index, so 2 stays stored and the offset drops to -1 instead.
    await scrollTo(300);
    expect(stored(entry)).toEqual({ p: '2', c: '-1' });
  });

  it('moves the translated offset with the arrows, not past either end', async () => {
    const entry = article(4);
    await openReader([entry], entry);
    await toolbar('Previous translated paragraph');
    expect(stored(entry).c).toBe('0');
    // Four presses on four paragraphs: the offset goes 1, 2, 3 and then stays, as 3 is the last
    // index.
    for (let i = 0; i < 4; i++) await toolbar('Next translated paragraph');
    expect(stored(entry).c).toBe('3');
    await toolbar('Back to the first paragraph');
    expect(stored(entry)).toEqual({ p: '0', c: '0' });
    await toolbar('Show the translation bar');
    expect(screen.queryByRole('button', { name: 'Next translated paragraph' })).toBeNull();
  });

  it('opens a stored position past the end at the last paragraph, and a non-numeric one at 0', async () => {
    const entry = article(5);
    // Position 50 of five paragraphs becomes 4, the last one. 4 / 2 would be 200 per cent, so the
    // shown progress stops at 100.
    await openReader([entry], entry, 50);
    expect(progress()).toBe(100);
    await act(async () => navigation.current!.goBack());
    // The same article is opened a second time with a text for p, which counts as 0 and so gives
    // an empty progress.
    await act(async () =>
      navigation.current!.navigate('reader', { article: 0, articleId: entry.id, p: 'x' as never, c: 0 }),
    );
    expect(progress()).toBe(0);
  });
});

describe('leaving', () => {
  it('credits the reading time of the text on "Exit" and closes the page', async () => {
    // A factor other than 1 shows that it is applied: 11 / 200 × 2 is 0.11, without it the credit
    // would be 0.055.
    settingsState.set({ ...settingsState.get(), readingTimeFactor: 2 });
    const entry = article(3);
    await openReader([entry], entry);
    await scrollTo(200);
    await fireEvent.press(screen.getByRole('button', { name: 'Exit' }));
    // 3 paragraphs of 3 words and 2 markers: 11 words.
    expect(settingsState.get().sumReadingTime).toBeCloseTo((11 / 200) * 2);
    expect(stack()).toEqual(['homepage']);
  });

  it('deletes the article it shows on "Exit & Delete", whatever its place', async () => {
    const entries = [0, 1, 2, 3, 4].map((i) => article(2, { title: `Article ${i}` }));
    await openReader(entries, entries[2]!);
    // Taking the first article away moves the open one from place 2 to place 1. A deletion by the
    // old place would hit "Article 3", so the titles left over show that the article itself is
    // looked for.
    articlesState.set(articlesState.get().filter((e) => e !== entries[0]));
    await scrollTo(100);
    await fireEvent.press(screen.getByRole('button', { name: 'Exit & Delete' }));
    expect(articlesState.get().map((e) => e.record.get('title'))).toEqual([
      'Article 1',
      'Article 3',
      'Article 4',
    ]);
    expect(settingsState.get().sumReadingTime).toBeGreaterThan(0);
    expect(stack()).toEqual(['homepage']);
  });

  it('closes without credit from the toolbar', async () => {
    const entry = article(3);
    await openReader([entry], entry);
    await toolbar('Leave');
    expect(stack()).toEqual(['homepage']);
    // The toolbar's "Leave" closes the page just as "Exit" does, but the reading time must stay at
    // 0.
    expect(settingsState.get().sumReadingTime).toBe(0);
  });
});

describe('bad input', () => {
  // The last text has 8 × 650,000 = 5,200,000 characters in a single paragraph, as no marker
  // divides it.
  it.each<[string, Record<string, string>]>([
    ['a record without text, translation and title', {}],
    ['a title of 2,000 words', { title: Array.from({ length: 2000 }, (_, i) => `t${i}`).join(' ') }],
    ['a word of 10,000 characters', { text: 'a ' + 'x'.repeat(10_000) + ' b' }],
    ['a 5 MB text without markers', { text: 'palabra '.repeat(650_000) }],
  ])('opens %s and keeps its stored values', async (_, fields) => {
    // The case without fields stands for a bare record; the others lay their fields over an
    // ordinary article of three paragraphs.
    const bare = Object.keys(fields).length === 0;
    const entry = bare ? recordEntry(rec({ url: 'x', p: '0', c: '0' })) : article(3, fields);
    // A copy, so that the comparison holds even if the page changes the record's own map.
    const before = new Map(entry.record);
    await openReader([entry], entry);
    await scrollTo(1000);
    // Compares the keys and their order, not all values, because scrolling may rightly change the
    // position. No key may be added to a record that lacked it.
    expect([...articlesState.get()[0]!.record.keys()]).toEqual([...before.keys()]);
    expect(articlesState.get()[0]!.record.get('text')).toBe(before.get('text'));
  });
});

describe('reader tour', () => {
  it('explains the paragraph list, then the empty translation bar', async () => {
    tourFlagsState.set({ ...tourFlagsState.get(), read: true });
    const entry = article(3);
    await openReader([entry], entry);
    // Lets one real timer turn pass, so that work put off until after the first drawing is done
    // before the tour is looked for.
    await act(async () =>
      jest.requireActual<typeof import('timers/promises')>('timers/promises').setTimeout(0),
    );
    // Takes the latest tour, since this file does not empty the list between tests.
    const steps = shownTours.at(-1)!.steps;
    expect(steps.map((s) => [s.identifier, s.target, s.shape, s.content.position, s.content.inset])).toEqual([
      ['key', readerTourKeys.paragraphs, 'rectangle', 'below', 15],
      ['key1', readerTourKeys.translationBar, 'rectangle', 'below', 15],
    ]);
    expect(steps.map((s) => (s.content.element.props as { children: string }).children)).toEqual([
      ...readerTourTexts,
    ]);
    const { isTourTargetAttached } = jest.requireMock(
      '@/common/tourOverlay',
    ) as typeof import('@/common/tourOverlay/testDouble');
    // A tour step needs its target on screen, so both keys must be attached to mounted elements
    // and not merely be named in the steps.
    expect([readerTourKeys.paragraphs, readerTourKeys.translationBar].map(isTourTargetAttached)).toEqual([
      true,
      true,
    ]);
  });
});

describe('reopened from its address', () => {
  // Unlike openReader it does not wait for the paragraphs, because one of the tests ends on the
  // main screen instead.
  async function reopen(entries: RecordEntry[], at: number) {
    articlesState.set(entries);
    navigation = createRef<NavigationContainerRef<RootStackParamList>>();
    await renderOverlays(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="homepage" component={Home} />
          <Stack.Screen name="reader" component={ReaderPage} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // What a reload's address gives: the article's place, no id, no position.
    await act(async () => navigation.current!.navigate('reader', { article: at, p: 0, c: 0 }));
  }

  it('opens the article at that place where its record says the reader was', async () => {
    const other = article(3, { title: 'Otra' });
    // The position is held as text in the record and must come out as the number 10 in the route.
    const wanted = article(20, { p: '10', c: '0' });
    await reopen([other, wanted], 1);
    await screen.findByTestId('reader-paragraphs');
    // The route was opened without an id; the page fills it in together with the position, so that
    // from then on the article no longer depends on its place.
    expect(navigation.current!.getCurrentRoute()?.params).toEqual({
      article: 1,
      articleId: wanted.id,
      p: 10,
      c: 0,
    });
  });

  it('opens the main screen when no article is at that place', async () => {
    // One article occupies place 0 only, so place 4 is past the end of the list.
    await reopen([article(3)], 4);
    await screen.findByText('home');
    expect(navigation.current!.getCurrentRoute()?.name).toBe('homepage');
  });
});
