/*
 * Drives the articles tab as a user would, by pressing, typing and long-pressing, then checks
 * cards, notices, dialogs, the shared state and the store. The page runs inside a real stack
 * navigator, whose other two screens only print what they were opened with. Clipboard, tour
 * overlay and import/export are replaced by doubles, and translations come from a server started
 * for the run. Store and app state are reset before a test, and the input fields are emptied after
 * it, because they outlive the page.
 */
import '@shopify/flash-list/jestSetup';
import { Text } from 'react-native';
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { recordEntry } from '@/core/indexedList';
import { readPreference, preferencesIdle } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../../test/preferenceStore';
import type { RootStackParamList } from '@/core/routes';
import { trustCertificate } from '@/platform/certificate';
import { clipboardTexts } from '@/platform/clipboard/testDouble';
import { isTourTargetAttached, shownTours } from '@/common/tourOverlay/testDouble';
import { exportArticles, importArticles } from '@/data/transfer';
import { ArticlesModel } from '@/reading/ArticlesModel';
import { ArticlesPage } from '@/reading/screens/ArticlesPage';
import { setArticleInput, setArticleTitle } from '@/reading/screens/articles/articleInput';
import { currentArticleListStart } from '@/reading/screens/articles/articleListPosition';
import { articleInputRowKey, articleTourText } from '@/reading/screens/tours/articleTour';
import { resetInstanceListsForTests, setInstanceLists } from '@/translation/instances';
import { createVirtualTiming, setTranslationTimingForTests } from '@/translation/timing';
import { resetAppState, articlesState, tourFlagsState, settingsState } from '../../../test/appState';
import { waitLimitMs } from '../../../test/eventually';
import { clearOverlays, noticesOnScreen, renderOverlays } from '../../../test/overlays';
import { rec } from '../../../test/records';
import { makeTestCa } from '../../../test/tls';
import {
  fakeTranslation,
  startSimplyTranslate,
  type SimplyTranslateServer,
} from '../../../test/translationServers';

// The model is frozen; the page here uses a copy that the tests can spy on.
jest.mock('@/reading/ArticlesModel', () => {
  // The outer spread keeps the module's other exports; the inner one makes a plain object with the
  // same methods, on which jest.spyOn can replace one.
  const actual = jest.requireActual('@/reading/ArticlesModel');
  return { ...actual, ArticlesModel: { ...actual.ArticlesModel } };
});

/**
 * What the replaced addArticle resolves to. An entry for an empty record is made only to obtain a
 * genuine id.
 */
const articleAdded = { kind: 'articleAdded', id: recordEntry(new Map()).id } as const;

// Jest moves these mock calls above the imports, so the factories fetch what they need themselves.
// The page and this test then share one double, including its clipboardTexts array.
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard/testDouble'));
jest.mock('@/common/tourOverlay', () => jest.requireActual('@/common/tourOverlay/testDouble'));
jest.mock('@/data/transfer', () => ({
  exportArticles: jest.fn(() => Promise.resolve()),
  importArticles: jest.fn(() => Promise.resolve()),
}));

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Shows the route's name and parameters as one string, so a test can check where a press led and
 * with what. JSON.stringify keeps the order of keys, so the expected objects must list them in the
 * same order.
 */
function Opened({ route }: NativeStackScreenProps<RootStackParamList, 'reader' | 'browser'>) {
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

async function renderTab() {
  const navigation = createRef<NavigationContainerRef<RootStackParamList>>();
  await renderOverlays(
    <>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="homepage" component={ArticlesPage} />
          <Stack.Screen name="reader" component={Opened} />
          <Stack.Screen name="browser" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    </>,
  );
  return { navigation };
}

/**
 * The given fields come last and so override the defaults. A new entry is made on each call, so
 * articles with equal fields are still separate entries.
 */
const article = (fields: Record<string, string>) =>
  recordEntry(
    rec({
      url: 'https://news.example/a',
      title: 'A',
      text: 'Uno dos.',
      domain: 'news.example',
      p: '0',
      c: '0',
      ...fields,
    }),
  );

// Each card's first text after the swipe action's own.
const cardTitles = () =>
  screen.queryAllByTestId('article-row').map((row) =>
    within(row)
      .queryAllByText(/.*/)
      .map((t) => t.props.children)
      .find((c) => c !== 'Copy link'),
  );
/**
 * The first row containing exactly this text. It is undefined when no card matches, so the titles
 * a test looks up should differ.
 */
const card = (title: string) =>
  screen.getAllByTestId('article-row').find((row) => within(row).queryByText(title))!;
/**
 * Hands back the result of fireEvent, which callers await so that the page has updated before they
 * look at it.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

let simply: SimplyTranslateServer;

beforeAll(async () => {
  // The test authority has to be trusted before the first translation request goes to the local
  // server.
  await trustCertificate(makeTestCa().caPem);
  simply = await startSimplyTranslate();
});

afterAll(async () => {
  await simply.close();
  // The instance lists and the timing are module-wide settings replaced before each test; both are
  // put back here.
  resetInstanceListsForTests();
  setTranslationTimingForTests(undefined);
});

beforeEach(() => {
  resetPreferenceStoreForTests();
  resetAppState();
  // The article tour is off by default so that it does not start in tests about other things; the
  // tour test turns it on again.
  tourFlagsState.set({ ...tourFlagsState.get(), article: false });
  // Texts go to SimplyTranslate; a pasted text asks nothing of Lingva.
  setInstanceLists([simply.host], ['127.0.0.1:9']);
  setTranslationTimingForTests(createVirtualTiming());
  // The arrays are emptied in place because the doubles hold on to the same array objects; a new
  // array would not reach them.
  clipboardTexts.length = 0;
  shownTours.length = 0;
  // Clearing forgets the recorded calls only; the functions go on returning resolved promises.
  jest.mocked(exportArticles).mockClear();
  jest.mocked(importArticles).mockClear();
});

afterEach(async () => {
  // Puts the real addArticle back after the tests that spy on it.
  jest.restoreAllMocks();
  clearOverlays();
  // The input fields live as long as the app; every test starts with them empty.
  setArticleInput('');
  setArticleTitle('');
});

describe('adding an article', () => {
  it('saves a pasted text under the typed title, empties both fields and lists it', async () => {
    await renderTab();
    clipboardTexts.push('Hola a todos. ÄÖÜ Adiós amigos.');
    await press('article-paste');
    expect(screen.getByTestId('article-input').props.value).toBe('Hola a todos. ÄÖÜ Adiós amigos.');
    // Adding a text does not save yet: it first opens the dialog that asks for a title.
    await press('article-add-text');
    expect(screen.getByText('Add a Title')).toBeOnTheScreen();
    clipboardTexts.push('Mi primer día');
    await press('title-paste');
    // changeText hands over the whole new value, so the pasted title is replaced, not extended.
    await fireEvent.changeText(screen.getByTestId('title-input'), 'Mi primer día en Madrid');
    await act(async () => {
      await fireEvent.press(screen.getByText('Got it'));
    });
    expect(screen.queryByText('Add a Title')).toBeNull();
    // The field is already empty here, before the test waits for the new card.
    expect(screen.getByTestId('article-input').props.value).toBe('');

    // The card is awaited with a long limit, since saving includes a translation fetched from the
    // local server.
    await screen.findByText('Mi primer día en Madrid', {}, { timeout: waitLimitMs });
    const saved = Object.fromEntries(articlesState.get()[0]!.record);
    // The text is taken as it was saved; the check is that the translation belongs to that text
    // and that the other fields are exactly these. Both positions start as the string '0'.
    expect(saved).toEqual({
      url: 'Manually added',
      title: 'Mi primer día en Madrid',
      text: saved.text,
      translation: fakeTranslation(saved.text!, 'es', 'en'),
      domain: '',
      p: '0',
      c: '0',
    });
    // The figures fit 200 words a minute with the default factor of 1.3: 5 / 200 * 1.3 = 0.0325,
    // shown with two decimals.
    expect(
      within(card('Mi primer día en Madrid')).getByText('5 Words, 0.03 minutes reading time'),
    ).toBeTruthy();
    // A pasted text has no web page to open.
    expect(within(card('Mi primer día en Madrid')).queryByTestId('link-card-action')).toBeNull();
    expect(noticesOnScreen()).toContain('successfully added');

    // Both fields were emptied: the next save has nothing to act on.
    await press('article-add-link');
    expect(noticesOnScreen()).toContain('text field is empty');
  });

  it('saves from the link and keeps the link in the field', async () => {
    await renderTab();
    // With addArticle replaced, nothing is fetched or saved; the test sees only what the page
    // passes on and what it does after a success.
    const add = jest.spyOn(ArticlesModel, 'addArticle').mockResolvedValue(articleAdded);
    await fireEvent.changeText(screen.getByTestId('article-input'), 'https://news.example/story');
    await press('article-add-link');
    expect(add).toHaveBeenCalledTimes(1);
    // Only the first argument is compared by value; for the second, the next check merely requires
    // that it was passed.
    expect(add.mock.calls[0]!.slice(0, 1)).toEqual(['https://news.example/story']);
    expect(add.mock.calls[0]).toHaveLength(2);
    expect(screen.getByTestId('article-input').props.value).toBe('https://news.example/story');
    expect(screen.queryByText('Add a Title')).toBeNull();
  });

  it.each(['article-add-link', 'article-add-text'])(
    '%s with an empty field says so and does nothing else',
    async (button) => {
      await renderTab();
      const add = jest.spyOn(ArticlesModel, 'addArticle');
      await press(button);
      // Compares the whole list of notices, so a second notice would fail the test as well.
      expect(noticesOnScreen()).toEqual(['text field is empty']);
      expect(screen.queryByText('Add a Title')).toBeNull();
      expect(add).not.toHaveBeenCalled();
    },
  );

  it('keeps a typed text across a remount of the tab, as a tab change does', async () => {
    await renderTab();
    await fireEvent.changeText(screen.getByTestId('article-input'), 'Texto a medias');
    // Unmounting discards the component's own state, so the text can only come back from the place
    // outside the page where the input is kept.
    await screen.unmount();
    await renderTab();
    expect(screen.getByTestId('article-input').props.value).toBe('Texto a medias');
  });
});

describe('the list', () => {
  it('shows only "Import" while there are no articles, and both buttons under the oldest one', async () => {
    await renderTab();
    expect(screen.queryByTestId('articles-export')).toBeNull();
    await press('articles-import');
    // Without arguments this matches only a call that got none: the press event must not be handed
    // on to the import.
    expect(importArticles).toHaveBeenCalledWith();

    // The state is changed inside act so that the page has rendered both cards before the next
    // check.
    await act(async () => articlesState.set([article({ title: 'Old' }), article({ title: 'New' })]));
    // The state lists articles oldest first, while the cards run from the newest to the oldest.
    expect(cardTitles()).toEqual(['New', 'Old']);
    await press('articles-export');
    expect(exportArticles).toHaveBeenCalled();
    await press('articles-import');
    // The count includes the press made while the list was still empty.
    expect(importArticles).toHaveBeenCalledTimes(2);
  });

  it('shows imported records that lack fields, skipping only those without "url"', async () => {
    articlesState.set([
      recordEntry(rec({ title: 'no address', text: 'x' })),
      recordEntry(rec({ url: 'https://news.example/b', text: 'uno dos tres', p: 'x', c: 'y' })),
      article({ title: 'word '.repeat(2000).trim(), text: '' }),
      article({ title: 'Short', text: 'a' }),
    ]);
    await renderTab();
    // Four records give three cards, newest first. The record without "url" is left out, and the
    // one without "title" appears as "Manually added".
    expect(cardTitles()).toEqual(['Short', 'word '.repeat(2000).trim(), 'Manually added']);
    expect(within(card('Short')).getByText('0 Words, 0.00 minutes reading time')).toBeTruthy();
    // "faktor" is 1.3 until the settings say otherwise.
    expect(within(card('Manually added')).getByText('3 Words, 0.02 minutes reading time')).toBeTruthy();
    await fireEvent.press(within(card('Manually added')).getByText('uno dos tres'));
    // The reader gets the index in the state, not the place on screen: the skipped record at index
    // 0 still counts, so this article is number 1. Its unreadable positions 'x' and 'y' arrive as
    // 0.
    expect(screen.getByTestId('opened').props.children).toBe(
      `reader ${JSON.stringify({ article: 1, articleId: articlesState.get()[1]!.id, p: 0, c: 0 })}`,
    );
  });

  it('opens the reader at the stored position and the page in the browser', async () => {
    const entry = article({ title: 'Positioned', p: '7', c: '-1' });
    articlesState.set([entry]);
    await renderTab();
    await fireEvent.press(within(card('Positioned')).getByText('Uno dos.'));
    // The stored strings '7' and '-1' arrive as numbers, and the negative offset is kept. The id
    // goes along with the index.
    expect(screen.getByTestId('opened').props.children).toBe(
      `reader ${JSON.stringify({ article: 0, articleId: entry.id, p: 7, c: -1 })}`,
    );

    // The reader now covers the tab, so the page is mounted afresh; the article list lives outside
    // it and is still there.
    await screen.unmount();
    await renderTab();
    await fireEvent.press(within(card('Positioned')).getByRole('button', { name: 'Open in browser' }));
    expect(screen.getByTestId('opened').props.children).toBe(
      `browser ${JSON.stringify({ url: 'https://news.example/a' })}`,
    );
  });
});

describe('deleting', () => {
  // Gives six new entries on each call, A the oldest at index 0 and F the newest at index 5.
  const five = () => ['A', 'B', 'C', 'D', 'E', 'F'].map((title) => article({ title }));

  it('deletes at once while confirm-before-deleting is off, and opens next at the article before', async () => {
    settingsState.set({ ...settingsState.get(), confirmDelete: false });
    const entries = five();
    articlesState.set(entries);
    await renderTab();
    // The event starts at the title text and goes up to the nearest ancestor that handles a long
    // press, as a finger on the card would.
    await fireEvent(within(card('F')).getByText('F'), 'longPress');
    expect(cardTitles()).toEqual(['E', 'D', 'C', 'B', 'A']);
    // F was at index 5, so the list is to open next at index 4. A, deleted below, was at index 0
    // with nothing before it, and there the start stays at 0.
    expect(currentArticleListStart()).toBe(4);
    await fireEvent(within(card('A')).getByText('A'), 'longPress');
    expect(cardTitles()).toEqual(['E', 'D', 'C', 'B']);
    expect(currentArticleListStart()).toBe(0);
    await preferencesIdle();
    // The count is read from the store itself once its writes are done: six articles less two.
    expect(await readPreference('newsUrlLength')).toBe(4);
    expect(screen.queryByText('Confirm Delete')).toBeNull();
  });

  it('asks first while it is on; "Cancel" keeps it, "Delete" removes the pressed one even when the list changed', async () => {
    articlesState.set(five());
    await renderTab();
    // Remembered to show that a cancelled deletion leaves the list's start position alone as well.
    const start = currentArticleListStart();
    await fireEvent(within(card('C')).getByText('C'), 'longPress');
    expect(screen.getByText('Are you sure you want to delete this article?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(cardTitles()).toEqual(['F', 'E', 'D', 'C', 'B', 'A']);
    expect(currentArticleListStart()).toBe(start);

    await fireEvent(within(card('C')).getByText('C'), 'longPress');
    // While the question is open, an older article goes and a new one arrives.
    await act(async () => {
      // Deleting A moves C from index 2 to index 1 while its question is open. A deletion that had
      // kept the index would now remove D, so the page has to remember the article by its id.
      await ArticlesModel.deleteArticle(articlesState.get()[0]!.id);
      ArticlesModel.appendArticle(rec({ url: 'https://news.example/new', title: 'G', text: 'x' }));
    });
    // The deletion continues asynchronously after the answer; act lets it and the rendering that
    // follows finish before the lists are compared.
    await act(async () => {
      await fireEvent.press(screen.getByText('Delete'));
    });
    const titles = articlesState.get().map((entry) => entry.record.get('title'));
    expect(titles).toEqual(['B', 'D', 'E', 'F', 'G']);
    // A recycling list may hold a new card anywhere among its views; what counts is which are there.
    expect(cardTitles().sort()).toEqual(titles);
  });
});

describe('first-use tour', () => {
  it('shows its one step on the input row while the flag is set, and not again after SKIP', async () => {
    tourFlagsState.set({ ...tourFlagsState.get(), article: true });
    // With fake timers the test itself fires what the page has scheduled on mounting, instead of
    // waiting for it. The finally block brings the real timers back even when rendering fails, so
    // later tests are not left with a stopped clock.
    jest.useFakeTimers();
    try {
      await renderTab();
      await act(async () => jest.runOnlyPendingTimers());
    } finally {
      jest.useRealTimers();
    }
    expect(shownTours).toHaveLength(1);
    // Splitting off the first step leaves the others in "more"; that list being empty proves the
    // tour has a single step.
    const [step, ...more] = shownTours[0]!.steps;
    expect(more).toEqual([]);
    expect(step).toMatchObject({ identifier: 'key', target: articleInputRowKey, shape: 'rectangle' });
    expect(step!.content).toMatchObject({ position: 'below', inset: 15 });
    expect((step!.content.element.props as { children: unknown }).children).toBe(articleTourText);
    // The tour can only point at a row that is mounted under this key, so the key in the step and
    // the one on the page must agree.
    expect(isTourTargetAttached(articleInputRowKey)).toBe(true);

    expect(shownTours[0]!.onSkip()).toBe(true);
    // The flag falls in memory as soon as the tour is skipped; the stored value is read after the
    // store is idle, because a later run of the app starts from that one.
    expect(tourFlagsState.get().article).toBe(false);
    await preferencesIdle();
    expect(await readPreference('article')).toBe(false);

    shownTours.length = 0;
    await screen.unmount();
    await renderTab();
    // A tour that does not come leaves nothing to wait for, so the test gives scheduled work 10 ms
    // of real time before checking that none was shown.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(shownTours).toHaveLength(0);
  });
});
