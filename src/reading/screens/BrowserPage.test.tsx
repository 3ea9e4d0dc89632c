/*
 * Mounts the real browser page in a navigation container and drives it through doubles that
 * replace the native web views, the tour overlay and the system bars. A test fires a double's
 * `events` to act as the web view, sets its `answers` to choose what the page reads back, and then
 * checks its `calls`, the screen or the shared app state. Shared state is reset before each test,
 * so a test changes settings or bookmarks first and calls `openBrowser` afterwards. The
 * SimplyTranslate server's request list and the commit counter are not reset here, so later checks
 * compare them with a reading taken earlier.
 */
import { Profiler, createRef } from 'react';
import { recordEntry } from '@/core/indexedList';
import { Text } from 'react-native';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { resetPreferenceStoreForTests } from '../../../test/preferenceStore';
import type { RootStackParamList } from '@/core/routes';
import { trustCertificate } from '@/platform/certificate';
import { systemBarsRecord } from '@/platform/systemBars/testDouble';
import { isTourTargetAttached, shownTours } from '@/common/tourOverlay/testDouble';
import { resetWebViewDoubles, webViewDouble, webViewDoubles } from '@/platform/webView/testDouble';
import { ArticlesModel } from '@/reading/ArticlesModel';
import { BookmarksModel } from '@/reading/BookmarksModel';
import { noBookmarks } from '@/reading/bookmarksState';
import { NewsSitesModel } from '@/reading/NewsSitesModel';
import { BrowserPage } from '@/reading/screens/BrowserPage';
import { key1NP, key2NP, keyNP } from '@/reading/screens/tours/webViewTour';
import { translationProxyUrl, webArchiveUrl, webSearchUrl } from '@/reading/webAddresses';
import { type SettingsState } from '@/settings/settingsValues';
import { resetInstanceListsForTests, setInstanceLists } from '@/translation/instances';
import {
  resetAppState,
  bookmarksState,
  tourFlagsState,
  settingsState,
  vocabularyState,
} from '../../../test/appState';
import { waitLimitMs } from '../../../test/eventually';
import { clearOverlays, noticesOnScreen, renderOverlays } from '../../../test/overlays';
import { makeTestCa } from '../../../test/tls';
import { startSimplyTranslate, type SimplyTranslateServer } from '../../../test/translationServers';

// The models are frozen; the pages here use copies that the tests can spy on.
jest.mock('@/reading/NewsSitesModel', () => {
  const actual = jest.requireActual('@/reading/NewsSitesModel');
  // Both spreads are needed: the outer one keeps the module's other exports, the inner one makes a
  // new, unfrozen object whose methods `jest.spyOn` can replace.
  return { ...actual, NewsSitesModel: { ...actual.NewsSitesModel } };
});
jest.mock('@/reading/BookmarksModel', () => {
  const actual = jest.requireActual('@/reading/BookmarksModel');
  return { ...actual, BookmarksModel: { ...actual.BookmarksModel } };
});
jest.mock('@/reading/ArticlesModel', () => {
  const actual = jest.requireActual('@/reading/ArticlesModel');
  return { ...actual, ArticlesModel: { ...actual.ArticlesModel } };
});

/**
 * The id comes from a throwaway entry, so it has the type of a real one; `as const` keeps `kind` a
 * literal, which the mocked result of `addArticle` needs.
 */
const articleAdded = { kind: 'articleAdded', id: recordEntry(new Map()).id } as const;

// The page and the tests have to share one instance of the double: the views that the page mounts
// are the ones the tests find in `webViewDoubles`.
jest.mock('@/platform/webView', () => jest.requireActual('@/platform/webView/testDouble'));
// The crash reporter's library keeps a timer running; nothing here reports a crash.
jest.mock('@/platform/crashReporter', () => jest.requireActual('@/platform/crashReporter/testDouble'));
jest.mock('@/common/tourOverlay', () => jest.requireActual('@/common/tourOverlay/testDouble'));
jest.mock('@/platform/systemBars', () => jest.requireActual('@/platform/systemBars/testDouble'));

const Stack = createNativeStackNavigator<RootStackParamList>();
const page = 'https://news.example/world/story';

/**
 * Takes the place of the pages around the browser and prints the route's name and its parameters
 * as JSON, so a test can read what was handed over. A route without parameters prints `{}`.
 */
function Opened({ route }: NativeStackScreenProps<RootStackParamList, 'homepage' | 'dictionary'>) {
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** Commits of the browser page's tree, counted by the profiler around it. */
const browserCommits = { count: 0 };
/**
 * React calls `onRender` once for a commit that touches the profiled tree, however many components
 * changed in it, so the counter measures commits and not component renders.
 */
function ProfiledBrowserPage(props: NativeStackScreenProps<RootStackParamList, 'browser'>) {
  return (
    <Profiler id="browser" onRender={() => browserCommits.count++}>
      <BrowserPage {...props} />
    </Profiler>
  );
}

/**
 * Starts on the homepage, the first screen of the stack, and navigates from there, so that leaving
 * the browser has a page to return to. `routes` reads the stack anew at each call, while `main` is
 * the main view's double as found right after opening.
 */
async function openBrowser(params: RootStackParamList['browser'] = { url: page }) {
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  await renderOverlays(
    <>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="homepage" component={Opened} />
          <Stack.Screen name="browser" component={ProfiledBrowserPage} />
          <Stack.Screen name="dictionary" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    </>,
  );
  // The navigation runs inside `act`, so the page is mounted by the time its web view double is
  // looked up below.
  await act(async () => navigation.current!.navigate('browser', params));
  const routes = () => navigation.current!.getRootState()!.routes.map((r) => r.name);
  return { routes, main: webViewDouble('browser-main-view') };
}

/**
 * Merges the change into the current settings; fields that are not named keep their values.
 */
const settings = (change: Partial<SettingsState>) => settingsState.set({ ...settingsState.get(), ...change });
/**
 * The split view control has the role of a switch and the others are buttons, hence the pattern
 * for both roles.
 */
const press = (label: string) => fireEvent.press(screen.getByRole(/button|switch/, { name: label }));
const addressField = () => screen.getByTestId('browser-address');
/**
 * Views that have been unmounted stay in the list, in the order of their creation. After the split
 * view goes off and on again, index 0 is the old view and index 1 the new one.
 */
const translatedViews = () => webViewDoubles.filter((d) => d.testID === 'browser-translated-view');

let simply: SimplyTranslateServer;

beforeAll(async () => {
  await trustCertificate(makeTestCa().caPem);
  simply = await startSimplyTranslate();
  // The answer behind the bar's text: looking up "Zeitung" gives the noun "newspaper", shown as
  // "Zeitung | newspaper".
  simply.lookUps.set('Zeitung', {
    translations: { noun: { newspaper: { words: [], frequency: '3/3' } } },
  });
});

afterAll(async () => {
  await simply.close();
  resetInstanceListsForTests();
});

beforeEach(() => {
  resetPreferenceStoreForTests();
  resetAppState();
  resetWebViewDoubles();
  // Emptied in place, because the double and this file hold the same array.
  shownTours.length = 0;
  // Has to follow the state reset. With `wv` off no tour starts; the tour test turns it on again
  // before it opens the page.
  tourFlagsState.set({ ...tourFlagsState.get(), wv: false });
  settings({ wordService: 'Simplytranslate', useDictionaryInWeb: false });
  // The client draws a host of each kind; only SimplyTranslate is asked here.
  setInstanceLists([simply.host], [simply.host]);
});

afterEach(() => {
  clearOverlays();
  // Lookups on the local server need real time to pass, so a test that used fake timers must not
  // leave them to the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading and the translation bar', () => {
  it('shows the loaded address, keeps it in the history and translates a long-pressed selection', async () => {
    const { main } = await openBrowser();
    expect(main.initialUrl).toBe(page);
    // The load start, not the mounting, fills the address field and adds to the history.
    await act(async () => main.events.onLoadStart(page));
    expect(addressField().props.value).toBe(page);
    expect(bookmarksState.get().history).toEqual([page]);
    expect(screen.getByTestId('browser-progress')).toBeTruthy();
    // Loading is reported in percent, while the progress area draws its bar for values below 1;
    // 100 therefore removes it.
    await act(async () => main.events.onProgress(100));
    expect(screen.queryByTestId('browser-progress')).toBeNull();

    main.answers.selection = 'Zeitung';
    await act(async () => main.events.onLongPress());
    await screen.findByText('Zeitung | newspaper', {}, { timeout: waitLimitMs });
    // Pins the order: the selection is read first and the focus is cleared after it.
    expect(main.calls.slice(-2)).toEqual(['getSelectedText', 'clearFocus']);
    // A successful translation also adds the word to the vocabulary. Each record is a Map, turned
    // into a plain object for the comparison.
    expect(vocabularyState.get().map((e) => Object.fromEntries(e.record))).toEqual([
      { t: 'Zeitung', ns: '', n: 'newspaper', ts: '' },
    ]);

    // The next rebuild asks again for the same word, which answers nothing.
    await act(async () => main.events.onScrollChanged(0, 10));
    // The answer is now an empty string and not undefined, so the bar stays and shows the word
    // alone.
    await screen.findByText('Zeitung | ');
    // An absolute count: it holds because no earlier test in this file has looked up a word.
    expect(simply.requests).toHaveLength(1);

    // A long press on a picture selects nothing: the bar goes.
    main.answers.selection = '';
    // The page renders the bar only for a non-empty selection, so an empty one removes it whatever
    // the answer is.
    await act(async () => main.events.onLongPress());
    expect(screen.queryByTestId('browser-translation-bar')).toBeNull();
  });

  it('stays quiet while the user scrolls: the bar empties in one render, nothing else is asked', async () => {
    const { main } = await openBrowser();
    await act(async () => main.events.onLoadStart(page));
    await act(async () => main.events.onProgress(100));
    main.answers.selection = 'Zeitung';
    await act(async () => main.events.onLongPress());
    await screen.findByText('Zeitung | newspaper', {}, { timeout: 10000 });
    // Lets updates still pending after the answer finish, so that their commits fall before the
    // readings taken next.
    await act(async () => undefined);
    const before = {
      commits: browserCommits.count,
      bars: systemBarsRecord.hideCalls,
      asked: simply.requests.length,
    };

    // Sends 500 scroll events, each in an `act` of its own. One `act` around the loop could batch
    // the updates and hide extra renders.
    for (let y = 10; y <= 5000; y += 10) await act(async () => main.events.onScrollChanged(0, y));
    expect(screen.getByText('Zeitung | ')).toBeTruthy();
    // The first event empties the bar and costs the one commit; the other 499 must cause none.
    expect(browserCommits.count - before.commits).toBe(1);
    expect(systemBarsRecord.hideCalls - before.bars).toBe(0);
    expect(simply.requests.length - before.asked).toBe(0);
  });

  it('takes a same-document address change into the field only, and shows its own view for a failed load', async () => {
    const { main } = await openBrowser();
    await act(async () => main.events.onLoadStart(page));
    await act(async () => main.events.onAddressChange(`${page}?part=2#c`));
    expect(addressField().props.value).toBe(`${page}?part=2#c`);
    expect(bookmarksState.get().history).toEqual([page]);

    const down = 'https://down.example/';
    await act(async () => main.events.onLoadStart(down));
    // The error view is laid over the web view, which stays mounted, and it remains until the next
    // load start clears it.
    await act(async () => main.events.onLoadError(down));
    expect(screen.getByText('This page could not be loaded.')).toBeTruthy();
    expect(addressField().props.value).toBe(down);
    await act(async () => main.events.onLoadStart(page));
    expect(screen.queryByTestId('browser-load-error')).toBeNull();
  });

  it('opens the dictionary page for the selection while the dictionary is used for web pages', async () => {
    settings({ useDictionaryInWeb: true });
    const { main, routes } = await openBrowser();
    main.answers.selection = 'Zeitung';
    await act(async () => main.events.onLongPress());
    // The dictionary goes on top of the browser, which stays in the stack beneath it.
    expect(routes()).toEqual(['homepage', 'browser', 'dictionary']);
    expect(screen.getByTestId('opened').props.children).toBe(
      'dictionary {"word":"Zeitung","sentence":"","translatedSentence":""}',
    );
  });

  it('loads nothing and says "Invalid URL" for a page opened with a script address', async () => {
    const { main } = await openBrowser({ url: 'javascript:alert(1)' });
    expect(main.initialUrl).toBe('about:blank');
    expect(noticesOnScreen()).toContain('Invalid URL');
  });
});

describe('address field and toolbar', () => {
  it('searches for words, loads web addresses and refuses every other scheme', async () => {
    const { main } = await openBrowser();
    // The text travels in the event itself, so what is submitted does not depend on what the field
    // holds.
    const submit = (text: string) => fireEvent(addressField(), 'submitEditing', { nativeEvent: { text } });
    await submit('news example');
    await submit('https://other.example/a');
    await submit('https://other.example:port/');
    await submit('javascript:alert(1)');
    expect(main.calls.filter((c) => c.startsWith('loadUrl'))).toEqual([
      `loadUrl ${webSearchUrl('news example')}`,
      'loadUrl https://other.example/a',
    ]);
    // The last two submissions load nothing, one for a port that is no number and one for its
    // scheme, and a single notice is on the screen at the end.
    expect(noticesOnScreen()).toEqual(['Invalid URL']);
  });

  it('hands the address field’s text, unchanged, to every button', async () => {
    // The three models are stubbed, so the buttons store and fetch nothing; only the arguments
    // they pass on are of interest.
    const addSite = jest
      .spyOn(NewsSitesModel, 'addNewsSite')
      .mockResolvedValue({ kind: 'siteAdded', settled: Promise.resolve() });
    const addBookmark = jest
      .spyOn(BookmarksModel, 'addBookmark')
      .mockResolvedValue({ kind: 'bookmarkAdded' });
    const addArticle = jest.spyOn(ArticlesModel, 'addArticle').mockResolvedValue(articleAdded);
    const { main, routes } = await openBrowser();

    // Before the first load start the address is empty, and the buttons take it so.
    await press('Bookmark page');
    expect(addBookmark).toHaveBeenLastCalledWith('');
    await act(async () => main.events.onLoadStart(page));
    // Typing changes the field without loading anything, so from here the field and the loaded
    // page differ and the checks can tell which one a button uses.
    await fireEvent.changeText(addressField(), 'https://typed.example/x');
    await press('Add site to news sites');
    await press('Bookmark page');
    await press('Save as article');
    await press('Open in web archive');
    await press('Previous page');
    expect(addSite).toHaveBeenCalledWith('https://typed.example/x');
    expect(addBookmark).toHaveBeenLastCalledWith('https://typed.example/x');
    expect(addArticle).toHaveBeenCalledWith('https://typed.example/x', expect.anything());
    expect(main.calls.slice(-2)).toEqual([`loadUrl ${webArchiveUrl('https://typed.example/x')}`, 'goBack']);

    await press('Clear address');
    expect(addressField().props.value).toBe('');
    await press('Leave browser');
    expect(routes()).toEqual(['homepage']);
  });
});

describe('split view', () => {
  it('loads the proxied page and mirrors the main view’s movement once it rests', async () => {
    // Switched before the page opens, so that timers it starts are the fake ones.
    jest.useFakeTimers();
    const { main } = await openBrowser();
    await act(async () => main.events.onLoadStart(page));
    await press('Split view');
    expect(screen.getByRole('switch', { name: 'Split view', checked: true })).toBeTruthy();
    const [first] = translatedViews();
    expect(first!.initialUrl).toBe(translationProxyUrl(page, 'en'));
    await act(async () => first!.events.onLoadStart(first!.initialUrl));
    // Loads of the translated view enter the history too, with the newest address first.
    expect(bookmarksState.get().history[0]).toBe(first!.initialUrl);

    // Scrolled before the translated view was ready: the mirrored position moves on without it.
    await act(async () => main.events.onScrollChanged(0, 300));
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => first!.events.onLoadStop(first!.initialUrl));
    await act(async () => main.events.onScrollChanged(0, 500));
    await act(async () => jest.advanceTimersByTime(400));
    expect(first!.calls.filter((c) => c.startsWith('scrollBy'))).toEqual([]);
    await act(async () => jest.advanceTimersByTime(600));
    // The main view rested at 300 before the translated view had loaded, and that became the
    // mirrored position without a scroll. Moving on to 500 then gives a step of 500 - 300 = 200,
    // sent only once the view has been still for longer than 400 ms.
    expect(first!.calls.filter((c) => c.startsWith('scrollBy'))).toEqual(['scrollBy 0 200']);

    // Off and on: a new view, the proxied address again, mirroring from where it was.
    await press('Split view');
    expect(first!.mounted).toBe(false);
    await press('Split view');
    const second = translatedViews()[1]!;
    expect(second.initialUrl).toBe(first!.initialUrl);
    await act(async () => second.events.onLoadStop(second.initialUrl));
    await act(async () => main.events.onScrollChanged(0, 650));
    await act(async () => jest.advanceTimersByTime(1000));
    // The mirrored position outlives the closed view: it was 500, so resting at 650 moves the new
    // view by 150.
    expect(second.calls.filter((c) => c.startsWith('scrollBy'))).toEqual(['scrollBy 0 150']);
  });
});

describe('a bookmarked page', () => {
  // A state with `page` as its only bookmark. The lists run in parallel by index, so each needs
  // one value per bookmark.
  const positions = (scrollY: number, translatedScrollY: number) => ({
    ...noBookmarks(),
    urls: [page],
    titles: ['Story'],
    scrollX: [0],
    scrollY: [scrollY],
    translatedScrollX: [0],
    translatedScrollY: [translatedScrollY],
  });

  it('scrolls back to the stored positions, in the split view too when it opens by itself', async () => {
    settings({ autoOpenBookmarksInSplitMode: true });
    bookmarksState.set(positions(1200, 900));
    const { main } = await openBrowser({
      url: page,
      scrollX: 0,
      scrollY: 1200,
      translatedScrollX: 0,
      translatedScrollY: 900,
    });
    await act(async () => main.events.onLoadStop('https://elsewhere.example/'));
    expect(main.calls).not.toContain('scrollTo 0 1200');
    await act(async () => main.events.onLoadStop(page));
    await act(async () => main.events.onLoadStop(`${page}/page-2`));
    // One scroll for the stop at the page itself and one for the stop at the address beneath it;
    // the stop on another site gave none.
    expect(main.calls.filter((c) => c.startsWith('scrollTo'))).toEqual([
      'scrollTo 0 1200',
      'scrollTo 0 1200',
    ]);

    // Nobody presses the switch here: the setting opens the split view, so the test waits for it
    // to appear before taking its double.
    const translated = await screen.findByTestId('browser-translated-view').then(() => translatedViews()[0]!);
    await act(async () => translated.events.onLoadStop(translationProxyUrl(page, 'en')!));
    expect(translated.calls).toEqual(['scrollTo 0 900']);
  });

  it('stores both positions every 5 s, and nothing more once the page has closed', async () => {
    jest.useFakeTimers();
    bookmarksState.set(positions(0, 0));
    const { main, routes } = await openBrowser();
    await act(async () => main.events.onLoadStart(page));
    main.answers.scrollY = 2400;
    // A same-document address change of the page keeps the saving on the page's bookmark.
    await act(async () => main.events.onAddressChange(`${page}#comments`));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(bookmarksState.get().scrollY).toEqual([2400]);

    // A bookmark added meanwhile takes position 0; the page's positions still go to its own.
    bookmarksState.set({
      ...positions(2400, 0),
      urls: ['https://new.example/', page],
      titles: ['', 'Story'],
      scrollX: [0, 0],
      scrollY: [0, 2400],
      translatedScrollX: [0, 0],
      translatedScrollY: [0, 0],
    });
    await press('Split view');
    const translated = translatedViews()[0]!;
    await act(async () => translated.events.onLoadStop(translated.initialUrl));
    translated.answers.scrollY = 700;
    main.answers.scrollY = 2500;
    await act(async () => jest.advanceTimersByTime(5000));
    // The page's bookmark has moved to index 1 and the new position follows it there, so the
    // saving cannot rest on an index remembered from before.
    expect(bookmarksState.get().scrollY).toEqual([0, 2500]);
    expect(bookmarksState.get().translatedScrollY).toEqual([0, 700]);

    // The leave button starts one more saving; then the timers are gone.
    main.answers.scrollY = 2600;
    await press('Leave browser');
    expect(routes()).toEqual(['homepage']);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(bookmarksState.get().scrollY).toEqual([0, 2600]);
    // Each saving reads the position from the main view, so an unchanged number of calls over 20
    // s, four saving periods, shows that the timer has stopped.
    const reads = main.calls.length;
    await act(async () => jest.advanceTimersByTime(20000));
    expect(main.calls.length).toBe(reads);
  });
});

describe('first-use tour', () => {
  it('shows the progress area, the add-site button and the save-article button, once', async () => {
    tourFlagsState.set({ ...tourFlagsState.get(), wv: true });
    jest.useFakeTimers();
    await openBrowser();
    // Runs the timers that are already due, so the tour is up before it is examined.
    await act(async () => jest.advanceTimersByTime(0));
    const [tour] = shownTours;
    expect(
      tour!.steps.map((s) => [s.identifier, s.target, s.shape, s.content.position, s.content.inset]),
    ).toEqual([
      ['key_2', key2NP, 'rectangle', 'below', 10],
      ['key_0', keyNP, 'circle', 'above', 15],
      ['key_1', key1NP, 'circle', 'above', 15],
    ]);
    expect(tour!.steps.map((s) => (s.content.element.props as { children: string }).children)).toEqual([
      '\nLong tap on text to translate',
      'Add site to saved news sites',
      'Save site text for reading',
    ]);
    expect([key2NP, keyNP, key1NP].every(isTourTargetAttached)).toBe(true);
    // Finishing the tour clears the flag that started it, which keeps it from being shown again.
    act(() => tour!.onFinish());
    expect(tourFlagsState.get().wv).toBe(false);
  });
});
