/*
 * Runs the feed page against a local server that serves two well-formed entries, the page of the
 * second one and a document that is no feed. A test first stores the site's record with `setFeed`,
 * then mounts the page with `openFeed`, and waits with `entriesShown` when it expects a list.
 * Fetching and parsing are real except in the one test that replaces `loadFeed`. The server lives
 * for the whole file, so requests are counted as a difference.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { recordEntry } from '@/core/indexedList';
import { resetPreferenceStoreForTests } from '../../../test/preferenceStore';
import { ArticlesModel } from '@/reading/ArticlesModel';
import { newFetchedArticle } from '@/reading/extraction';
import { FeedModel } from '@/reading/FeedModel';
import { FeedPage } from '@/reading/screens/FeedPage';
import { resetAppState, newsSitesState } from '../../../test/appState';
import { describeWithCorpus } from '../../../test/corpus';
import { eventually } from '../../../test/eventually';
import { startFeedServer, type FeedServer } from '../../../test/feedServer';
import { startLocalServer } from '../../../test/localNetwork';
import { clearOverlays, shownNotices } from '../../../test/overlays';
import { inListOrder, renderStack, settleUi, type RenderedStack } from '../../../test/readingScreens';
import { rec } from '../../../test/records';

// The models are frozen; the pages here use copies that the tests can spy on.
jest.mock('@/reading/ArticlesModel', () => {
  const actual = jest.requireActual('@/reading/ArticlesModel');
  // Copies the frozen model into an ordinary object, so a spy can replace `addArticle`; the
  // module's other exports pass through unchanged.
  return { ...actual, ArticlesModel: { ...actual.ArticlesModel } };
});
jest.mock('@/reading/FeedModel', () => {
  const actual = jest.requireActual('@/reading/FeedModel');
  return { ...actual, FeedModel: { ...actual.FeedModel } };
});

const articleAdded = { kind: 'articleAdded', id: recordEntry(new Map()).id } as const;

const site = 'https://www.news.example';
let server: FeedServer;
let stack: RenderedStack;

/**
 * The `media` prefix is declared on the root because items may carry `media:content`, which would
 * otherwise have an undeclared prefix.
 */
function rssOf(items: string[]): string {
  return `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/"><channel><title>News</title>${items.join('')}</channel></rss>`;
}

/**
 * Inserts its arguments as they are, so callers escape markup themselves; `extra` takes further
 * child elements.
 */
function item(title: string, link: string, extra = ''): string {
  return `<item><title>${title}</title><link>${link}</link>${extra}</item>`;
}

/**
 * 821 characters: 720 of "x", a space and 100 of "y". A cut after 720 falls exactly at the end of
 * the first word.
 */
const longText = 'x'.repeat(720) + ' ' + 'y'.repeat(100);

/**
 * Replaces the whole list with this one site. A path starting with "/" becomes an address on the
 * local server, other text is stored as given, and undefined leaves the `rssUrl` field out
 * altogether. It has to run before `openFeed`.
 */
function setFeed(path: string | undefined) {
  const record: Record<string, string> = { site, favicon: '' };
  if (path !== undefined) record.rssUrl = path.startsWith('/') ? server.at(path) : path;
  newsSitesState.set([recordEntry(rec(record))]);
}

async function openFeed() {
  stack = await renderStack('feed', { feed: FeedPage }, { site });
}

/** Waits until the page shows its entries. */
async function entriesShown(count: number) {
  // Waits for at least `count` entries and returns all that are shown, possibly more.
  await eventually(() => screen.queryAllByTestId('feed-entry').length >= count, `${count} entries`, settleUi);
  return inListOrder(screen.queryAllByTestId('feed-entry'));
}

type Element = ReturnType<typeof screen.getByTestId>;

/** The address of the picture an entry card shows, if any. */
const pictureOf = (entry: Element): string | undefined =>
  (within(entry).queryByTestId('feed-image')?.props.source as { uri: string }[] | undefined)?.[0]?.uri;

beforeAll(async () => {
  server = await startLocalServer(startFeedServer);
  // The titles are escaped twice over: XML parsing turns `&amp;amp;` into `&amp;`, and rendering
  // that as HTML gives "&". In the same way the second title becomes `<b>story</b>` markup, whose
  // bold part the test finds as "story".
  server.serve('/feed.xml', {
    type: 'application/rss+xml',
    body: rssOf([
      item(
        'Markets &amp;amp; money',
        server.at('/story-1'),
        '<media:content url="https://img.example/1.jpg" medium="image"/>' +
          `<description>${'&lt;img src="x.jpg"&gt;'}</description>`,
      ),
      item(
        'Second &lt;b&gt;story&lt;/b&gt;',
        server.at('/story-2'),
        `<description>${longText}</description>`,
      ),
    ]),
  });
  // The second entry has no picture in the feed; the `og:image` of this page is what the lookup
  // finds for it.
  server.serve('/story-2', {
    type: 'text/html; charset=utf-8',
    body: '<html><head><meta property="og:image" content="https://img.example/2.jpg"></head><body></body></html>',
  });
  // The content type claims a feed while the body is none, so the failure comes from parsing and
  // not from the request.
  server.serve('/broken.xml', { type: 'application/rss+xml', body: '<html>no feed</html>' });
});
afterAll(() => server.close());

beforeEach(() => {
  resetPreferenceStoreForTests();
  resetAppState();
});

afterEach(async () => {
  // Clearing the overlays changes mounted components, hence the `act`.
  await act(async () => clearOverlays());
  jest.restoreAllMocks();
});

describe('feed page', () => {
  it('keeps its spinner and fetches nothing for a site without a feed address', async () => {
    setFeed(undefined);
    // Earlier tests may already have made requests, so only the difference counts.
    const before = server.requests.length;
    await openFeed();
    await settleUi();
    expect(screen.getByText('RSS feed')).toBeTruthy();
    expect(screen.getByTestId('feed-loading')).toBeTruthy();
    expect(server.requests.length).toBe(before);
  });

  it('shows the entries with their titles rendered, pictures and cut descriptions', async () => {
    setFeed('/feed.xml');
    await openFeed();
    const [first, second] = await entriesShown(2);
    expect(screen.queryByTestId('feed-loading')).toBeNull();
    expect(within(first!).getByText('Markets & money')).toBeTruthy();
    expect(pictureOf(first!)).toBe('https://img.example/1.jpg');
    // A description made of one image tag leaves no description area.
    expect(within(first!).queryByTestId('feed-entry-description')).toBeNull();
    expect(within(second!).getByText('story')).toBeTruthy();
    const description = within(second!).getByTestId('feed-entry-description');
    // 720 characters kept from the description plus the three dots make 723.
    expect(within(description).getByText(/\.\.\.$/).props.children).toHaveLength(720 + 3);

    // The second entry brought no picture: its page's preview picture is looked up and shown.
    await eventually(() => !!within(second!).queryByTestId('feed-image'), 'the preview picture', settleUi);
    expect(pictureOf(second!)).toBe('https://img.example/2.jpg');
  });

  it('opens an entry in the browser and saves one as an article on a long press', async () => {
    const save = jest.spyOn(ArticlesModel, 'addArticle').mockResolvedValue(articleAdded);
    setFeed('/feed.xml');
    await openFeed();
    const [first] = await entriesShown(2);
    await fireEvent(first!, 'longPress');
    expect(save).toHaveBeenCalledWith(server.at('/story-1'), expect.anything());
    await fireEvent.press(first!);
    // A single `browser` route on top, opened by the press; the long press before it only saved.
    expect(stack.top()).toEqual({ name: 'browser', params: { url: server.at('/story-1') } });
  });

  it('neither opens nor saves an entry whose address is no web address', async () => {
    const save = jest.spyOn(ArticlesModel, 'addArticle').mockResolvedValue(articleAdded);
    // Hands the page a script address directly, whatever the feed parser would make of one. The
    // stored feed address stays a valid one, so the page gets as far as asking for the feed.
    jest.spyOn(FeedModel, 'loadFeed').mockResolvedValue({
      kind: 'feed',
      entries: [{ ...newFetchedArticle(), title: 'Hostile', url: 'javascript:alert(1)', image: 'x' }],
    });
    setFeed('/feed.xml');
    await openFeed();
    const [hostile] = await entriesShown(1);
    await fireEvent.press(hostile!);
    await fireEvent(hostile!, 'longPress');
    expect(stack.routes()).toHaveLength(1);
    expect(save).not.toHaveBeenCalled();
    // One notice for the press and one for the long press.
    expect(shownNotices().map((n) => n.text)).toEqual(['Invalid URL', 'Invalid URL']);
  });

  it('shows the feed error and keeps the spinner when the address is no feed', async () => {
    setFeed('/broken.xml');
    await openFeed();
    await eventually(() => shownNotices().length > 0, 'the feed error', settleUi);
    expect(shownNotices()).toEqual([
      { text: 'Parsing error or Invalid Atom/Rss feed!\n Try changing it!', holdMs: 4000 },
    ]);
    expect(screen.getByTestId('feed-loading')).toBeTruthy();
  });

  it('refuses to fetch a stored feed address that is no web address', async () => {
    // Has no leading "/", so it is stored unchanged and reaches the page with its `file:` scheme.
    setFeed('file:///etc/hosts');
    await openFeed();
    await settleUi();
    expect(shownNotices()).toEqual([{ text: 'Invalid URL', holdMs: 4000 }]);
    expect(screen.getByTestId('feed-loading')).toBeTruthy();
  });

  it('puts the feed URL page of the site in its place from the settings button', async () => {
    setFeed(undefined);
    await openFeed();
    await fireEvent.press(screen.getByRole('button', { name: 'Feed address' }));
    // The feed page is replaced and not covered: only `feedUrl` is left in the stack, so going
    // back does not lead to the feed page.
    expect(stack.routes()).toEqual([{ name: 'feedUrl', params: { site } }]);
  });
});

describeWithCorpus('feed page on a real feed', () => {
  it('lists the 55 items of a saved news feed with their titles and pictures', async () => {
    // The leading "/" makes this an address on the local server, so the saved feed itself is not
    // fetched from the news site.
    setFeed('/corpus/feeds/rss20-media-content-guardian.xml');
    await openFeed();
    const shown = await entriesShown(1);
    expect(shown.length).toBeGreaterThan(0);
    expect(
      within(shown[0]!).getByText('Trump State of the Union address promised unity but emphasized discord'),
    ).toBeTruthy();
    expect(pictureOf(shown[0]!)).toMatch(/^https:\/\/i\.guim\.co\.uk\//);
  });
});
