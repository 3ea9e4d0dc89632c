/*
 * Runs the home tab, the feed page and the bookmarks tab in a real browser, with the outside sites
 * answered from a table of route handlers. Each test opens the app through one helper, which makes
 * a fresh context, seeds the store and loads the app again, so tests share the browser but no
 * stored data. The tests then act on the page and check what is shown, and where something is
 * saved they poll the store until it holds the expected lists. A test that reaches its end closes
 * its own context.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { boolean, decodeList, readStore, seedStore } from './appStore.mjs';
import { eventually } from './eventually.mjs';
import { launchBrowser, newAppContext } from './browser.mjs';
import * as profile from './fixtures/homeAndFeeds/profile.mjs';

const baseUrl = process.env.E2E_BASE_URL;
if (!baseUrl) throw new Error('E2E_BASE_URL is not set: run through `npm run test:e2e`');

/**
 * Used to build the default sample path, so it doesn't depend on the directory the tests are
 * started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
// The sample data beside the repository, or where QUINTELO_CORPUS_DIR points (as for Jest).
const corpusDir = path.resolve(
  process.env.QUINTELO_CORPUS_DIR || path.join(here, '..', '..', 'shared', 'corpus'),
);
/**
 * Read only when its route is asked for. A missing file therefore doesn't stop the module from
 * loading, and the one test that needs it is skipped.
 */
const corpusFeed = path.join(corpusDir, 'feeds', 'rss20-media-content-guardian.xml');

/**
 * The icon and feed addresses have to agree with the two `link` tags in the page served below,
 * whose relative addresses resolve against this site.
 */
const site = 'https://daily.example/';
const siteIcon = 'https://daily.example/icon.png';
const siteFeed = 'https://daily.example/feed.xml';

/** The outside hosts: a news site with an icon and a feed, its pictures, and the Guardian's pictures. */
const routes = {
  'daily.example': (route) => {
    // The order of the checks matters: any `.png` path gets the picture, which covers both the
    // icon and the story pictures, then comes the feed, and every other path gets the HTML page
    // that announces the two.
    const { pathname } = new URL(route.request().url());
    if (pathname.endsWith('.png'))
      return profile.answer(route, profile.png([30, 120, 60], 480, 270), 'image/png');
    if (pathname === '/feed.xml')
      return profile.answer(route, profile.rssFeed('daily.example', 20), 'application/rss+xml');
    return profile.answer(
      route,
      `<html><head><title>Daily</title><link rel="icon" href="/icon.png">` +
        `<link rel="alternate" type="application/rss+xml" href="/feed.xml"></head><body>News</body></html>`,
      'text/html; charset=utf-8',
    );
  },
  'www.theguardian.com': (route) =>
    new URL(route.request().url()).pathname === '/us/rss'
      ? profile.answer(route, readFileSync(corpusFeed), 'application/rss+xml')
      : route.abort('connectionrefused'),
  'i.guim.co.uk': (route) => profile.answer(route, profile.png([5, 41, 98], 460, 276), 'image/png'),
};

/**
 * Opens the app twice: the first visit gives the storage its origin, and the second starts the app
 * from the seeded entries. The caller passes only what its test needs on top of the languages and
 * gets the context back to close it.
 */
async function openApp(browser, entries) {
  const context = await newAppContext(browser, { routes });
  const page = await context.newPage();
  // Replaces the slightly lower viewport that `newAppContext` sets.
  await page.setViewportSize({ width: 412, height: 915 });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(baseUrl);
  await seedStore(page, [...profile.languages(), ...entries]);
  await page.goto(baseUrl);
  await page.getByTestId('main-navigation-bar').waitFor();
  return { context, page };
}

/** What the app stored under a key, as a string list. */
async function storedList(page, key) {
  const entries = new Map(await readStore(page));
  return decodeList(entries.get(key));
}

/**
 * Holds the mouse button for 900 ms, a third of the way into the element. The coordinates are
 * taken once and nothing is scrolled, so the element has to be in view already.
 */
async function longPress(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/**
 * Only the beginning of the step's text. `getByText` matches parts of a text, so the rest needn't
 * be repeated.
 */
const fieldRowStep = 'Filter already added news sites,';

describe('home tab, feeds and bookmarks in the browser', () => {
  let browser;

  before(async () => {
    browser = await launchBrowser();
  });
  // Closing the browser also closes the contexts of tests that failed before reaching their own
  // `close`.
  after(async () => {
    await browser?.close();
  });

  it('shows the home tour on the first open, and not after SKIP and a reload', async () => {
    // The home tour's flag is left out of the seed, which is why the tour appears. The other tests
    // pass `homeTour(false)` to keep it away.
    const { context, page } = await openApp(browser, profile.newsSites([{ site, favicon: siteIcon }]));
    await page.getByText(fieldRowStep).waitFor();
    await page.getByRole('button', { name: 'SKIP' }).click();
    await page.getByText(fieldRowStep).waitFor({ state: 'detached' });
    // The reload has to come after the flag is stored. Otherwise the app could start again without
    // it and show the tour a second time.
    await eventually(async () => new Map(await readStore(page)).get('home') === 'b0', 'the stored flag');

    await page.reload();
    await page.getByText('daily.example').waitFor();
    // An absence can't be waited for, so the tour gets a fixed time in which it could appear
    // before the count.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByText(fieldRowStep).count(), 0);
    await context.close();
  });

  it("keeps the browser tour's SKIP clear of what each step highlights", async () => {
    // The home tour is off and the browser's own flag, `wv`, is on, so the tour starts when the
    // site is opened.
    const { context, page } = await openApp(browser, [
      ...profile.homeTour(false),
      ['wv', boolean(true)],
      ...profile.newsSites([{ site, favicon: siteIcon }]),
    ]);
    await page.getByText('daily.example', { exact: true }).click();
    const highlight = page.getByTestId('tourHighlight');
    // In the order in which the tour shows them: the step's text, and the element it has to
    // highlight.
    const steps = [
      ['Long tap on text to translate', page.getByTestId('browser-progress-area')],
      ['Add site to saved news sites', page.getByRole('button', { name: 'Add site to news sites' })],
    ];
    for (const [i, [text, target]] of steps.entries()) {
      await page.getByText(text).waitFor();
      // The highlight is on the step's element once the element's centre lies in it.
      const centre = await target
        .boundingBox()
        .then((b) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 }));
      // The condition ends in `inside && b`, so the wait returns the box that passed the check. A
      // highlight that isn't there yet has no box, which counts as a failed poll.
      const box = await eventually(
        async () => {
          const b = await highlight.boundingBox();
          const inside =
            b &&
            centre.x >= b.x &&
            centre.x <= b.x + b.width &&
            centre.y >= b.y &&
            centre.y <= b.y + b.height;
          return inside && b;
        },
        `the highlight on step ${i + 1}`,
      );
      const skip = await page.getByRole('button', { name: 'SKIP' }).boundingBox();
      // Two rectangles are apart when one lies entirely to the left of, right of, above or below
      // the other. Touching edges are allowed: a button from x 20 to 100 is clear of a highlight
      // that starts at x 100.
      const apart =
        skip.x + skip.width <= box.x ||
        box.x + box.width <= skip.x ||
        skip.y + skip.height <= box.y ||
        box.y + box.height <= skip.y;
      assert.ok(
        apart,
        `SKIP ${JSON.stringify(skip)} on the highlight ${JSON.stringify(box)} in step ${i + 1}`,
      );
      // The last step is not tapped, as no further step is checked after it.
      if (i + 1 < steps.length) {
        // A tap counts once the highlight has settled, when the step's text is fully shown.
        await eventually(
          async () =>
            (await page.getByTestId('tourContent').evaluate((n) => getComputedStyle(n).opacity)) === '1',
          'the step settled',
        );
        // A tap on the highlight moves the tour on, and the next round waits for the next text.
        await highlight.click();
      }
    }
    await context.close();
  });

  it('adds a typed site, lists it with its icon and stores it with its feed', async () => {
    // Starts with an empty site list, so the new site is stored under index 0.
    const { context, page } = await openApp(browser, [...profile.homeTour(false), ...profile.newsSites([])]);
    await page.getByRole('textbox', { name: 'Link or search term' }).fill(site);
    await page.getByRole('button', { name: 'Add news site' }).click();
    await page.getByText('daily.example', { exact: true }).waitFor();
    await page.getByText('Site added').waitFor();
    await page.locator(`img[src="${siteIcon}"]`).waitFor();
    // The typed text is only the address. The icon and the feed come from the site's page, so the
    // store is polled until all three values are there. The lists are compared as JSON because two
    // separate arrays are never equal with `===`.
    await eventually(
      async () =>
        JSON.stringify(await storedList(page, 'newsSitesValues0')) ===
        JSON.stringify([site, siteIcon, siteFeed]),
      'the stored site',
    );
    // The keys stand in the same order as the values checked above, which is what ties each value
    // to its field.
    assert.deepEqual(await storedList(page, 'newsSitesKeys0'), ['site', 'favicon', 'rssUrl']);
    await context.close();
  });

  it("opens a site's feed: entries with their titles and pictures", async () => {
    const { context, page } = await openApp(browser, [
      ...profile.homeTour(false),
      ...profile.newsSites([{ site, favicon: siteIcon, rssUrl: siteFeed }]),
    ]);
    await page.getByRole('button', { name: 'Open feed', exact: true }).click();
    await page.getByRole('heading', { name: 'RSS feed' }).waitFor();
    await page.getByText('Story 1: markets & money').waitFor();
    await page.locator('img[src="https://daily.example/pictures/1.png"]').waitFor();
    // Only a lower bound, so the test doesn't depend on how many entries are in the page at once.
    assert.ok((await page.getByTestId('feed-entry').count()) >= 2);

    await page.getByRole('button', { name: 'Feed address', exact: true }).click();
    await page.getByText('Current RSS feed url:').waitFor();
    assert.equal(await page.getByTestId('feed-url-current').innerText(), siteFeed);
    await context.close();
  });

  it(
    'lists the entries of a saved news feed with their pictures',
    { skip: !existsSync(corpusFeed) && `sample data not found at ${corpusDir}` },
    async () => {
      // With `/rss` added this gives the path `/us/rss`, the only one the route table answers for
      // this host. Other requests to it are refused.
      const guardian = 'https://www.theguardian.com/us';
      const { context, page } = await openApp(browser, [
        ...profile.homeTour(false),
        ...profile.newsSites([{ site: guardian, favicon: '', rssUrl: `${guardian}/rss` }]),
      ]);
      await page.getByRole('button', { name: 'Open feed', exact: true }).click();
      await page
        .getByText('Trump State of the Union address promised unity but emphasized discord')
        .waitFor();
      // Matches by the picture host alone, since the picture addresses come from the sample feed.
      await page.locator('img[src^="https://i.guim.co.uk/"]').first().waitFor();
      await context.close();
    },
  );

  it('lists the seeded bookmarks and the history, and deletes a bookmark', async () => {
    // The second bookmark has no scroll position, so the list is also tried with an entry that
    // lacks one.
    const bookmarks = [
      { url: 'https://daily.example/story/1', title: 'The first story', scrollY: 300 },
      { url: 'https://daily.example/story/2', title: 'The second story' },
    ];
    const history = ['https://daily.example/story/9', 'https://daily.example/story/8'];
    const { context, page } = await openApp(browser, [
      ...profile.homeTour(false),
      ...profile.newsSites([{ site, favicon: siteIcon }]),
      ...profile.bookmarks(bookmarks, history),
    ]);
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByText(history[0]).waitFor();
    await page.getByText(history[1]).waitFor();

    await page.getByRole('tab', { name: 'Bookmarks' }).click();
    await page.getByText('The first story').waitFor();
    await page.getByText('daily.example/story/2').waitFor();
    // The long press opens the question. Nothing is deleted until it is confirmed.
    await longPress(page, page.getByText('The first story'));
    await page.getByText('Are you sure you want to delete this bookmark?').waitFor();
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('The first story').waitFor({ state: 'detached' });
    // Exactly the second address has to remain, which rules out a deletion of the wrong entry or
    // of both. The row can vanish before the store is written, hence the polling.
    await eventually(
      async () => JSON.stringify(await storedList(page, 'bookmarks')) === JSON.stringify([bookmarks[1].url]),
      'the stored bookmarks',
    );
    await context.close();
  });
});
