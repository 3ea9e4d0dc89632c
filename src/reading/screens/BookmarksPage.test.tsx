/*
 * Renders the bookmarks page in a test navigation stack and checks what a user sees, which route a
 * press pushes, and what ends up in the preference store. Before each test the preferences, app
 * state and clipboard are reset and two bookmarks are put in place, so a test changes only what it
 * is about. The second group adds bookmarks through the field, and there a local page server
 * supplies the title. Steps that end in a store write or a page load are awaited before their
 * results are read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { preferencesIdle, readPreference } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../../test/preferenceStore';
import { clipboardTexts } from '@/platform/clipboard/testDouble';
import { noBookmarks, type BookmarksState } from '@/reading/bookmarksState';
import { BookmarksPage } from '@/reading/screens/BookmarksPage';
import { webArchiveUrl } from '@/reading/webAddresses';
import { SettingsModel } from '@/settings/SettingsModel';
import { resetAppState, bookmarksState } from '../../../test/appState';
import { eventually } from '../../../test/eventually';
import { startLocalServer } from '../../../test/localNetwork';
import { clearOverlays, shownNotices } from '../../../test/overlays';
import { startPageServer, type PageServer } from '../../../test/pageServer';
import {
  inListOrder,
  renderStack,
  settleUi,
  submitField,
  type RenderedStack,
} from '../../../test/readingScreens';

// The page and this test must share one clipboard double: texts pushed to clipboardTexts are what
// the page's paste button reads.
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard/testDouble'));

const newer = 'https://www.Example.com/News/Story/';
const older = 'http://old.example/page';

/**
 * Replaces the whole state instead of merging into the current one, so a list left out falls back
 * to its value in noBookmarks().
 */
function holdBookmarks(state: Partial<BookmarksState>) {
  bookmarksState.set({ ...noBookmarks(), ...state });
}

/** Each card's title and domain line. */
const cards = () =>
  inListOrder(screen.queryAllByTestId('link-card-content')).map((card) =>
    within(card)
      .queryAllByText(/./)
      .map((t) => t.props.children as string),
  );

/**
 * Hidden elements are included because the field is also read after a browser route has been
 * pushed on top of this page.
 */
const field = () => screen.getByTestId('bookmarks-field', { includeHiddenElements: true });

let stack: RenderedStack;

async function openBookmarks() {
  stack = await renderStack('homepage', { homepage: BookmarksPage });
}

beforeEach(() => {
  resetPreferenceStoreForTests();
  resetAppState();
  // Emptied in place, since the double holds this same array.
  clipboardTexts.length = 0;
  // The six lists run in parallel: index 0 is the newest bookmark in each, so 'A story' has
  // scrollY 1200 and translatedScrollY 900.
  holdBookmarks({
    urls: [newer, older],
    titles: ['A story', 'An old page'],
    scrollX: [3, 0],
    scrollY: [1200, 40],
    translatedScrollX: [0, 0],
    translatedScrollY: [900, 7],
  });
});

afterEach(async () => {
  // Notices and dialogs left open would otherwise show up in the next test, and some tests compare
  // the full list of notices.
  await act(async () => clearOverlays());
});

describe('bookmarks tab', () => {
  it('lists the bookmarks newest first, each titled, over its domain', async () => {
    await openBookmarks();
    expect(cards()).toEqual([
      ['A story', 'example.com/news/story'],
      ['An old page', 'http://old.example/page'],
    ]);
  });

  it('opens a bookmark in the browser at its stored scroll positions', async () => {
    await openBookmarks();
    await fireEvent.press(screen.getByText('A story'));
    expect(stack.top()).toEqual({
      name: 'browser',
      params: { url: newer, scrollX: 3, scrollY: 1200, translatedScrollX: 0, translatedScrollY: 900 },
    });
  });

  it('pads scroll lists stored shorter than the bookmarks with zeros, stores them, and opens at 0, 0', async () => {
    // Index 1 has no scroll entry here, and the translated lists are left out altogether. Padding
    // to two bookmarks turns [5] into 5,0 and the missing lists into 0,0.
    holdBookmarks({ urls: [newer, older], titles: ['A story', 'An old page'], scrollX: [5], scrollY: [6] });
    await openBookmarks();
    await fireEvent.press(screen.getByText('An old page'));
    expect(stack.top()?.params).toEqual({
      url: older,
      scrollX: 0,
      scrollY: 0,
      translatedScrollX: 0,
      translatedScrollY: 0,
    });
    // The padded lists are written in the background, so the store is read only once its writes
    // have settled.
    await preferencesIdle();
    expect(await readPreference('bookmarksScrollX')).toBe('5,0');
    expect(await readPreference('bookmarksTranslatedScrollY')).toBe('0,0');
  });

  it('opens the web archive of a bookmark from its action box, without scroll values', async () => {
    await openBookmarks();
    // The second button belongs to the second card, which is the older bookmark.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Open in web archive' })[1]!);
    expect(stack.top()).toEqual({ name: 'browser', params: { url: webArchiveUrl(older) } });
  });

  it('asks before deleting while confirm-before-deleting is on: "Cancel" keeps it, "Delete" deletes it', async () => {
    await openBookmarks();
    await fireEvent(screen.getByText('A story'), 'longPress');
    await settleUi();
    expect(screen.getByText('Confirm Delete')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete this bookmark?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    await settleUi();
    expect(cards()).toHaveLength(2);

    // The same card is pressed again, which also shows that cancelling leaves the bookmark open to
    // a later delete.
    await fireEvent(screen.getByText('A story'), 'longPress');
    await settleUi();
    await fireEvent.press(screen.getByText('Delete'));
    await settleUi();
    expect(cards()).toEqual([['An old page', 'http://old.example/page']]);
    await preferencesIdle();
    expect(await readPreference('bookmarks')).toEqual([older]);
    // Deleting index 0 has to take its entry out of the parallel lists too: 1200,40 becomes 40.
    // Were only the address removed, the older bookmark would inherit the wrong position.
    expect(await readPreference('bookmarksScrollY')).toBe('40');
  });

  it('deletes at once on a long press while confirm-before-deleting is off', async () => {
    // The test above relies on confirmation being on after the reset, so this one has to switch it
    // off itself.
    SettingsModel.setConfirmDelete(false);
    await openBookmarks();
    await fireEvent(screen.getByText('An old page'), 'longPress');
    await settleUi();
    expect(screen.queryByText('Confirm Delete')).toBeNull();
    expect(cards()).toEqual([['A story', 'example.com/news/story']]);
  });

  it('opens a submitted text exactly as typed; the empty field opens nothing; the field empties', async () => {
    await openBookmarks();
    await submitField('bookmarks-field', '');
    // One route means that only the start page is on the stack, so the empty submit pushed
    // nothing.
    expect(stack.routes()).toHaveLength(1);
    await submitField('bookmarks-field', 'not an address');
    expect(stack.top()).toEqual({ name: 'browser', params: { url: 'not an address' } });
    expect(field().props.value).toBe('');
  });
});

describe('bookmarks tab: adding from the field', () => {
  let server: PageServer;

  // One server serves the whole group, and its address is known only once it runs, so tests ask
  // server.at() for it.
  beforeAll(async () => {
    server = await startLocalServer(() =>
      startPageServer({
        '/story': {
          body: '<html><head><title>Fresh story</title></head><body><h1>Fresh story</h1><p>Text.</p></body></html>',
        },
      }),
    );
  });
  afterAll(() => server.close());

  it('says "Please enter a URL" for an empty field', async () => {
    await openBookmarks();
    await fireEvent.press(screen.getByRole('button', { name: 'Add bookmark' }));
    expect(shownNotices()).toEqual([{ text: 'Please enter a URL', holdMs: 2000 }]);
    expect(bookmarksState.get().urls).toHaveLength(2);
  });

  it('adds the pasted address at the top with the page title, then empties the field', async () => {
    clipboardTexts.push(server.at('/story'));
    await openBookmarks();
    await fireEvent.press(screen.getByRole('button', { name: 'Paste' }));
    await settleUi();
    expect(field().props.value).toBe(server.at('/story'));
    // The wait sits inside act because the page's state changes when the title arrives, well after
    // the press itself has returned.
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Add bookmark' }));
      await eventually(() => bookmarksState.get().urls.length === 3, 'the new bookmark');
    });
    // The wait above ends as soon as the store holds three bookmarks; the notice and the emptying
    // of the field follow after that in the page, so they need this extra settling.
    await settleUi();
    expect(cards()[0]?.[0]).toBe('Fresh story');
    expect(field().props.value).toBe('');
    expect(shownNotices().map((n) => n.text)).toContain('Bookmark added');
  });

  it('empties the field also when the address is a bookmark already', async () => {
    await openBookmarks();
    // This address is already the second bookmark, so the add ends in a notice and no third entry,
    // yet the field is cleared as after a success.
    await fireEvent.changeText(field(), older);
    await fireEvent.press(screen.getByRole('button', { name: 'Add bookmark' }));
    await settleUi();
    expect(shownNotices()).toEqual([{ text: 'Bookmark already exists', holdMs: 2000 }]);
    expect(field().props.value).toBe('');
  });
});
