/*
 * Drives the feed address page through its buttons on a test navigation stack, then checks what it
 * shows, what reaches the preference store and which routes are left. Two sites are held in the
 * news sites state with the page's site second, which is why the preference keys read back end in
 * 1. The clipboard and the URL launcher are doubles whose shared arrays are emptied before each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { recordEntry } from '@/core/indexedList';
import { preferencesIdle, readPreference } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../../test/preferenceStore';
import type { PreferenceKey } from '@/core/schema';
import { clipboardTexts } from '@/platform/clipboard/testDouble';
import { urlLauncherRecord } from '@/platform/urlLauncher/testDouble';
import { FeedUrlPage } from '@/reading/screens/FeedUrlPage';
import { webSearchHost } from '@/reading/webAddresses';
import { resetAppState, newsSitesState } from '../../../test/appState';
import { clearOverlays, shownNotices } from '../../../test/overlays';
import { renderStack, settleUi, type RenderedStack } from '../../../test/readingScreens';
import { rec } from '../../../test/records';

// The factory returns the double's own module, so the page writes to the same arrays that this
// file imports.
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard/testDouble'));
jest.mock('@/platform/urlLauncher', () => jest.requireActual('@/platform/urlLauncher/testDouble'));

const site = 'https://www.example.com';
let stack: RenderedStack;

/**
 * The other site takes index 0, so a change written to the wrong record would show. The keys of
 * `record` follow `site` in the order given, and the tests compare that order with the stored key
 * lists.
 */
function holdSite(record: Record<string, string>) {
  newsSitesState.set([
    recordEntry(rec({ site: 'https://www.other.example', favicon: '' })),
    recordEntry(rec({ site, ...record })),
  ]);
}

/** The home page below, the feed URL page of the site on top. */
async function openFeedUrlPage() {
  stack = await renderStack('homepage', { feedUrl: FeedUrlPage });
  await stack.push('feedUrl', { site });
}

const shownAddress = () => screen.getByTestId('feed-url-current').props.children as string;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Waits for the preference store to be idle first, so that the read sees the writes a button press
 * has started.
 */
async function stored(key: PreferenceKey) {
  await preferencesIdle();
  return readPreference(key);
}

// The arrays are emptied in place, because the doubles hold on to the same objects. holdSite runs
// after the resets, so its two sites are what a test starts from.
beforeEach(() => {
  resetPreferenceStoreForTests();
  resetAppState();
  clipboardTexts.length = 0;
  urlLauncherRecord.opened.length = 0;
  holdSite({ favicon: 'https://www.example.com/favicon.ico' });
});

afterEach(async () => {
  jest.restoreAllMocks();
  await act(async () => clearOverlays());
});

describe('feed URL page', () => {
  it('shows its texts, and "no url provided" for a site without a feed address; back only closes it', async () => {
    await openFeedUrlPage();
    for (const text of [
      'Current RSS feed url:',
      'Search for a RSS manually:',
      '(often links that end with .xml)',
      'RSS is a web feed that allows users and applications to access updates to websites. It lets you constantly monitor sites for new content, removing the need for the user to manually check them.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(shownAddress()).toBe('no url provided');
    await press('Back');
    expect(stack.routes().map((r) => r.name)).toEqual(['homepage']);
  });

  // The address is trimmed on saving, not in the field: the shown address loses its blanks and
  // line feed while the field keeps them. The record had no rssUrl, so the new key lands behind
  // site and favicon.
  it('saves the field trimmed after the other keys, shows it, and back then opens the feed page', async () => {
    await openFeedUrlPage();
    await fireEvent.changeText(screen.getByTestId('feed-url-field'), '  https://www.example.com/news.xml \n');
    await press('Save feed address');
    expect(shownAddress()).toBe('https://www.example.com/news.xml');
    expect(screen.getByTestId('feed-url-field').props.value).toBe('  https://www.example.com/news.xml \n');
    expect(await stored('newsSitesKeys1')).toEqual(['site', 'favicon', 'rssUrl']);
    expect(await stored('newsSitesValues1')).toEqual([
      site,
      'https://www.example.com/favicon.ico',
      'https://www.example.com/news.xml',
    ]);
    await press('Back');
    expect(stack.routes()).toEqual([{ name: 'homepage' }, { name: 'feed', params: { site } }]);
  });

  it('replaces a feed address in place; saving the empty field counts as an address', async () => {
    holdSite({ rssUrl: 'https://old.example/rss', favicon: 'f.ico' });
    await openFeedUrlPage();
    expect(shownAddress()).toBe('https://old.example/rss');
    // Nothing was typed, so an empty string is saved over the old address. It is shown as it is,
    // not as "no url provided", because only a missing address gets that text.
    await press('Save feed address');
    expect(shownAddress()).toBe('');
    // The key was already there, so it keeps its place between site and favicon; only its value
    // changed.
    expect(await stored('newsSitesKeys1')).toEqual(['site', 'rssUrl', 'favicon']);
    // An empty address still counts as one, so back leads on to the feed page and not to the home
    // page.
    await press('Back');
    expect(stack.top()).toEqual({ name: 'feed', params: { site } });
  });

  it('removes the feed address; back then only closes the page', async () => {
    holdSite({ favicon: 'f.ico', rssUrl: 'https://old.example/rss' });
    await openFeedUrlPage();
    await press('Remove feed address');
    expect(shownAddress()).toBe('no url provided');
    expect(await stored('newsSitesKeys1')).toEqual(['site', 'favicon']);
    await press('Back');
    expect(stack.routes().map((r) => r.name)).toEqual(['homepage']);
  });

  it('copies the shown address with "Copied"; with none the clipboard keeps what it held', async () => {
    clipboardTexts.push('before');
    await openFeedUrlPage();
    await press('Copy feed address');
    // The notice appears even with no address to copy, so the clipboard itself has to be checked
    // to see that nothing was written.
    expect(shownNotices().map((n) => n.text)).toEqual(['Copied']);
    expect(clipboardTexts).toEqual(['before']);

    await fireEvent.changeText(screen.getByTestId('feed-url-field'), 'https://www.example.com/rss');
    await press('Save feed address');
    await press('Copy feed address');
    expect(clipboardTexts).toEqual(['before', 'https://www.example.com/rss']);
  });

  it('pastes the clipboard into the field and clears it', async () => {
    clipboardTexts.push('https://www.example.com/pasted.xml');
    await openFeedUrlPage();
    await press('Paste');
    // The clipboard answers through a promise, so the field is filled only after the press has
    // returned.
    await settleUi();
    expect(screen.getByTestId('feed-url-field').props.value).toBe('https://www.example.com/pasted.xml');
    await press('Clear');
    expect(screen.getByTestId('feed-url-field').props.value).toBe('');
  });

  it('searches the web for the site after its "www." outside the app, once the frame is drawn', async () => {
    await openFeedUrlPage();
    const frames: FrameRequestCallback[] = [];
    // Collects the frame callbacks instead of running them, so the test decides when the frame
    // comes. The new array length that push returns serves as the numeric handle.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    await press('Search');
    // Still empty here: the press alone must not launch anything before the frame callback has
    // run.
    expect(urlLauncherRecord.opened).toEqual([]);
    await act(async () => frames.forEach((frame) => frame(0)));
    expect(urlLauncherRecord.opened).toEqual([
      `https://${webSearchHost}/do/search?q=example.com%20rss%20feed`,
    ]);
  });
});
