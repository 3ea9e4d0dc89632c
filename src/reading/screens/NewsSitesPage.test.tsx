/*
 * Tests the home tab with its real models: the site list with its filter, the field's paste, enter
 * and plus, deletion with and without the question, the history view and the adding of a site.
 * Sites are put straight into the news sites state, the page is opened as the homepage route, and
 * the tests read back card titles, the top route or the stored preferences. Adding runs against a
 * local feed server, so those tests wait for network answers. The clipboard, the tour overlay and
 * the export/import row are replaced.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { recordEntry } from '@/core/indexedList';
import { preferencesIdle, readPreference } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../../test/preferenceStore';
import { clipboardTexts } from '@/platform/clipboard/testDouble';
import { shownTours } from '@/common/tourOverlay/testDouble';
import { noBookmarks } from '@/reading/bookmarksState';
import { loadingFaviconUrl } from '@/reading/newsSites';
import { NewsSitesPage } from '@/reading/screens/NewsSitesPage';
import { webSearchUrl } from '@/reading/webAddresses';
import { SettingsModel } from '@/settings/SettingsModel';
import { resetAppState, newsSitesState, bookmarksState, tourFlagsState } from '../../../test/appState';
import { eventually } from '../../../test/eventually';
import { startFeedServer, type FeedServer } from '../../../test/feedServer';
import { startLocalServer } from '../../../test/localNetwork';
import { clearOverlays, shownNotices } from '../../../test/overlays';
import {
  inListOrder,
  renderStack,
  settleUi,
  submitField,
  type RenderedStack,
} from '../../../test/readingScreens';
import { rec } from '../../../test/records';

jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard/testDouble'));
jest.mock('@/common/tourOverlay', () => jest.requireActual('@/common/tourOverlay/testDouble'));
// The row's own buttons belong to the export and import; here only where it stands matters.
jest.mock('@/data/screens/ExportImportRow', () => {
  // Jest moves this call above the imports, so React Native is fetched inside the factory. The
  // names bound here must not come from the file's own imports.
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ExportImportRow: () => <MockText testID="export-import-row">export/import</MockText> };
});

/**
 * Three spellings to shorten: one with a closing slash, one with capitals and a path, one with
 * neither. Their cards read "theguardian.com", "lemonde.fr/international" and "bbc.com".
 */
const guardian = 'https://www.theguardian.com/';
const lemonde = 'https://www.LeMonde.fr/International/';
const bbc = 'https://www.bbc.com';

/**
 * Called without arguments it empties the list.
 */
function setSites(...records: Record<string, string>[]): void {
  newsSitesState.set(records.map((r) => recordEntry(rec(r))));
}

/**
 * The cards are put in list order first, since the order in which a recycling list renders its
 * items need not be the order on screen. The pattern skips empty texts, and the first text left in
 * a card is its title. With no cards the result is an empty array, not an error.
 */
const cardTitles = () =>
  inListOrder(screen.queryAllByTestId('link-card-content')).map(
    (card) => within(card).queryAllByText(/./)[0]?.props.children,
  );

let stack: RenderedStack;

async function openHome() {
  stack = await renderStack('homepage', { homepage: NewsSitesPage });
}

beforeEach(() => {
  resetPreferenceStoreForTests();
  resetAppState();
  // The tour has its own tests below.
  tourFlagsState.set({ ...tourFlagsState.get(), home: false });
  // Only the first site has a feed address, so the first two cards cover both ways the feed button
  // can lead.
  setSites(
    {
      site: guardian,
      favicon: 'https://www.theguardian.com/favicon.ico',
      rssUrl: 'https://www.theguardian.com/rss',
    },
    { site: lemonde, favicon: 'https://www.lemonde.fr/favicon.ico' },
    { site: bbc, favicon: 'https://www.bbc.com/favicon.ico' },
  );
  // Emptied in place, as the doubles write to these same arrays.
  clipboardTexts.length = 0;
  shownTours.length = 0;
});

afterEach(async () => {
  await act(async () => clearOverlays());
});

// The home page stays mounted, hidden, under a page opened over it.
const field = () => screen.getByTestId('home-field', { includeHiddenElements: true });

describe('home tab: the site list', () => {
  it('shows each site by its domain, lower case, without scheme, "www." and the last "/"', async () => {
    await openHome();
    expect(cardTitles()).toEqual(['theguardian.com', 'lemonde.fr/international', 'bbc.com']);
    expect(screen.getByTestId('export-import-row')).toBeTruthy();
    // The chip with this text belongs to an empty list and must not stand beside the export/import
    // row.
    expect(screen.queryByText('Import')).toBeNull();
  });

  it('opens a site in the browser, and its feed page or, without a feed address, its feed URL page', async () => {
    await openHome();
    await fireEvent.press(screen.getByText('bbc.com'));
    expect(stack.top()).toEqual({ name: 'browser', params: { url: bbc } });
    await stack.goBack();

    // The first two buttons belong to the site with a feed address and the one without.
    const [withFeed, withoutFeed] = screen.getAllByTestId('link-card-action');
    await fireEvent.press(withFeed!);
    expect(stack.top()).toEqual({ name: 'feed', params: { site: guardian } });
    await stack.goBack();
    await fireEvent.press(withoutFeed!);
    expect(stack.top()).toEqual({ name: 'feedUrl', params: { site: lemonde } });
  });

  it('filters by the typed text (case-sensitive), offers the web search and hides the export/import row', async () => {
    await openHome();
    await fireEvent.changeText(field(), 'mon');
    expect(cardTitles()).toEqual([]);
    await fireEvent.changeText(field(), 'Mon');
    expect(cardTitles()).toEqual(['lemonde.fr/international']);
    expect(screen.getByText('Press enter to search  the web')).toBeTruthy();
    expect(screen.queryByTestId('export-import-row')).toBeNull();

    await fireEvent.press(screen.getByText('Clear search field'));
    expect(field().props.value).toBe('');
    expect(cardTitles()).toHaveLength(3);
    expect(screen.queryByText('Press enter to search  the web')).toBeNull();
  });

  it('pastes the clipboard into the field, which filters at once', async () => {
    clipboardTexts.push('bbc');
    await openHome();
    await fireEvent.press(screen.getByTestId('home-paste'));
    // The clipboard is read through a promise, so the field changes only after that has settled.
    await settleUi();
    expect(field().props.value).toBe('bbc');
    expect(cardTitles()).toEqual(['bbc.com']);
  });

  // Only the full https address opens directly. A bare domain is searched for here, although the
  // plus button accepts one. The expected searches are built with webSearchUrl itself, so these
  // rows check the choice and that the whole text arrives, not the encoding.
  it.each([
    ['an https address opens as typed', 'https://www.bbc.com/news', 'https://www.bbc.com/news'],
    ['a word is searched for', 'election', webSearchUrl('election')],
    ['a bare domain is searched for', 'bbc.com', webSearchUrl('bbc.com')],
    ['"&" and "#" reach the search whole', 'a&b #1', webSearchUrl('a&b #1')],
    ['the empty field searches for nothing', '', webSearchUrl('')],
  ])('on enter: %s, and the field empties', async (_case, typed, opened) => {
    await openHome();
    await submitField('home-field', typed);
    expect(stack.top()).toEqual({ name: 'browser', params: { url: opened } });
    // The browser page now covers the home page, so the field can be found only because hidden
    // elements are included.
    expect(field().props.value).toBe('');
  });

  it('shows only the "Import" chip on an empty list, and only the web search item while filtering', async () => {
    setSites();
    await openHome();
    expect(screen.getByRole('button', { name: 'Import' })).toBeTruthy();
    expect(screen.queryByTestId('export-import-row')).toBeNull();
    // One typed character is enough: the import chip needs an empty list and an empty field
    // together.
    await fireEvent.changeText(field(), 'x');
    expect(screen.queryByRole('button', { name: 'Import' })).toBeNull();
    expect(screen.getByText('Press enter to search  the web')).toBeTruthy();
  });
});

describe('home tab: deleting a site', () => {
  it('asks first while confirm-before-deleting is on; "Cancel" keeps the site, "Delete" removes it', async () => {
    await openHome();
    await fireEvent(screen.getByText('bbc.com'), 'longPress');
    // The question is an overlay that opens after the long press, so the screen has to settle
    // before its buttons can be found.
    await settleUi();
    expect(screen.getByText('Are you sure you want to delete this item?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    // The same site is pressed again below, which also shows that a cancelled question can be
    // asked anew.
    expect(cardTitles()).toContain('bbc.com');

    await fireEvent(screen.getByText('bbc.com'), 'longPress');
    await settleUi();
    await fireEvent.press(screen.getByText('Delete'));
    expect(cardTitles()).toEqual(['theguardian.com', 'lemonde.fr/international']);
    // The list on screen changes before the preferences are known to be written, so the stored
    // length is read only once the store is idle: 3 sites less 1 leaves 2.
    await preferencesIdle();
    expect(await readPreference('newsSitesLength')).toBe(2);
  });

  it('removes the site at once when confirm-before-deleting is off', async () => {
    SettingsModel.setConfirmDelete(false);
    await openHome();
    await fireEvent(screen.getByText('theguardian.com'), 'longPress');
    await settleUi();
    // Looks for the question itself, because the site disappearing would not show that nobody was
    // asked.
    expect(screen.queryByText('Confirm Delete')).toBeNull();
    expect(cardTitles()).toEqual(['lemonde.fr/international', 'bbc.com']);
  });
});

describe('home tab: the history', () => {
  it('switches to the history, newest first, whose cards open their address; the field keeps its text', async () => {
    bookmarksState.set({ ...noBookmarks(), history: ['https://b.example/2', 'https://a.example/1'] });
    await openHome();
    // Neither address below contains "kept", and both are still listed: the text of the field does
    // not filter the history.
    await fireEvent.changeText(field(), 'kept');
    await fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    expect(screen.getByRole('tab', { name: 'History', selected: true })).toBeTruthy();
    // History cards show the whole address, scheme included, unlike the shortened titles of the
    // site cards.
    expect(cardTitles()).toEqual(['https://b.example/2', 'https://a.example/1']);
    expect(field().props.value).toBe('kept');
    await fireEvent.press(screen.getByText('https://a.example/1'));
    expect(stack.top()).toEqual({ name: 'browser', params: { url: 'https://a.example/1' } });
  });

  it('shows an empty list and the switch for an empty history', async () => {
    await openHome();
    await fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    expect(cardTitles()).toEqual([]);
    await fireEvent.press(screen.getByRole('tab', { name: 'News sites' }));
    expect(screen.getByRole('tab', { name: 'News sites', selected: true })).toBeTruthy();
    // Coming back finds the three sites unchanged, so the empty history did not stand for an empty
    // site list.
    expect(cardTitles()).toHaveLength(3);
  });
});

describe('home tab: adding a site', () => {
  let server: FeedServer;

  // One server serves the whole group. Its page names icon and feed by relative links, so the
  // stored values further down also show that these were resolved against the site's address.
  beforeAll(async () => {
    server = await startLocalServer(startFeedServer);
    server.serve('/', {
      type: 'text/html; charset=utf-8',
      body: '<html><head><link rel="icon" href="/icon.png"><link rel="alternate" type="application/rss+xml" href="/feed.xml"></head><body>News</body></html>',
    });
    server.serve('/icon.png', { type: 'image/png', body: Buffer.from('89504e470d0a1a0a', 'hex') });
    server.serve('/feed.xml', {
      type: 'application/rss+xml',
      body: '<rss version="2.0"><channel><item><title>t</title><link>https://x.example/1</link></item></channel></rss>',
    });
  });
  afterAll(() => server.close());

  it('appends the typed site with the loading picture at once, then stores it with its icon and feed', async () => {
    setSites();
    await openHome();
    const site = server.at('/');
    await fireEvent.changeText(field(), site);
    await fireEvent.press(screen.getByTestId('home-add'));
    expect(field().props.value).toBe('');
    // Checked straight after the press, before any wait: the entry must be in the list with the
    // loading picture while the site is still being fetched.
    expect(newsSitesState.get().map((e) => e.record.get('favicon'))).toEqual([loadingFaviconUrl]);
    expect(cardTitles()).toEqual([site.slice('https://'.length, -1)]);

    // The feed address appearing in the record is the sign that the look-up is through; act covers
    // the state changes made while waiting.
    await act(() =>
      eventually(() => newsSitesState.get()[0]?.record.has('rssUrl') === true, 'the feed address'),
    );
    expect(shownNotices().map((n) => n.text)).toContain('Site added');
    await preferencesIdle();
    // The list was emptied first, so the new site is stored under index 0, with its values in the
    // order site, icon, feed.
    expect(await readPreference('newsSitesValues0')).toEqual([
      site,
      server.at('/icon.png'),
      server.at('/feed.xml'),
    ]);
  });

  it('adds a bare domain as "https://www." and the name; an http address ends with "Invalid URL"', async () => {
    setSites();
    await openHome();
    await fireEvent.changeText(field(), 'http://news.example');
    await fireEvent.press(screen.getByTestId('home-add'));
    // The refusal arrives through the promise of the add, so the notice is not there right after
    // the press.
    await settleUi();
    expect(shownNotices()).toContainEqual({ text: 'Invalid URL', holdMs: 4000 });
    // The http address must leave no entry behind, not even one with the loading picture.
    expect(cardTitles()).toEqual([]);

    await fireEvent.changeText(field(), 'news.example');
    await fireEvent.press(screen.getByTestId('home-add'));
    expect(newsSitesState.get().map((e) => e.record.get('site'))).toEqual(['https://www.news.example']);
    // Waits until the loading picture has been replaced, so that the look-up does not run on into
    // whatever follows this test.
    await act(() =>
      eventually(() => newsSitesState.get()[0]?.record.get('favicon') !== loadingFaviconUrl, 'the site icon'),
    );
  });
});
