/*
 * Measures whether opening a screen slows down as its profile grows, by comparing median
 * press-to-paint times over a big and a small profile. Profiles are built as store entries, seeded
 * into a browser page by openProfile, then opened again and again by openHome or openFeed. A route
 * handler answers requests to the feed host from data generated here. Both openers take a page
 * showing the home tab and leave it there, which lets the loop repeat them.
 */
import type { Page, Route } from 'playwright-core';
import { launchBrowser, newAppContext } from '../e2e/browser.mjs';
import { boolean, seedStore } from '../e2e/appStore.mjs';
import * as profile from '../e2e/fixtures/homeAndFeeds/profile.mjs';
import { median, pressUntilPainted, type Entries } from './pageTiming';
import type { BenchRow } from './types';
import { inChromiumOnWebExport } from './webExport';

const runs = 11;
const feedHost = 'feeds.example';

type Browser = Awaited<ReturnType<typeof launchBrowser>>;

/** Main screen, no tours, `sites` news sites, the first with a feed of `entries` entries. */
function homeProfile(sites: number, entries = 0): Entries {
  // Only site 0 can get an `rssUrl`, and only with `entries` above 0. The count travels in the
  // file name: homeProfile(10, 20) asks for feed-20.xml, and feedHostRoute reads the 20 back to
  // build that many entries.
  const records = Array.from({ length: sites }, (_, i) => ({
    site: `https://www.site${i}.example/`,
    favicon: `https://${feedHost}/icons/${i}.png`,
    ...(i === 0 && entries > 0 ? { rssUrl: `https://${feedHost}/feed-${entries}.xml` } : {}),
  }));
  return [
    ...(profile.languages() as Entries),
    ...['home', 'wv', 'read', 'article'].map((flag): [string, string] => [flag, boolean(false)]),
    ...(profile.newsSites(records) as Entries),
  ];
}

const icon = profile.png([40, 90, 160], 64, 64);
const picture = profile.png([160, 60, 40], 480, 270);
const feeds = new Map<string, string>();

function feedHostRoute(route: Route) {
  const { pathname } = new URL(route.request().url());
  const feed = /^\/feed-(\d+)\.xml$/.exec(pathname);
  if (feed) {
    const count = Number(feed[1]);
    // Built on the first request for a path and kept, so later openings do not pay for generating
    // 500 entries again.
    if (!feeds.has(pathname)) feeds.set(pathname, profile.rssFeed(feedHost, count));
    return profile.answer(route, feeds.get(pathname), 'application/rss+xml');
  }
  return profile.answer(route, pathname.startsWith('/icons/') ? icon : picture, 'image/png');
}

const homeRow = '[data-testid="home-site-list"] [data-testid="link-card-content"]';
const feedRow = '[data-testid="feed-entry"]';

/** The home tab opened from the settings tab. */
async function openHome(page: Page): Promise<number> {
  await page.getByTestId('tab-settings').click();
  // Rows still on screen from the last opening would satisfy the paint probe at once, so they must
  // leave the DOM before the press.
  await page.locator(homeRow).first().waitFor({ state: 'detached' });
  return pressUntilPainted(page, () => page.getByTestId('tab-home').click(), homeRow);
}

/** The first site's feed page opened from the home tab, then closed again. */
async function openFeed(page: Page): Promise<number> {
  const ms = await pressUntilPainted(
    page,
    () => page.getByRole('button', { name: 'Open feed', exact: true }).first().click(),
    feedRow,
  );
  // Outside the timed span. The wait keeps old feed rows from ending the next measurement early.
  await page.getByTestId('feed-back').click();
  await page.locator(feedRow).first().waitFor({ state: 'detached' });
  return ms;
}

async function openProfile(browser: Browser, url: string, entries: Entries): Promise<Page> {
  const context = await newAppContext(browser, { routes: { [feedHost]: feedHostRoute } });
  const page = await context.newPage();
  await page.setViewportSize({ width: 412, height: 915 });
  // Browser storage belongs to an origin, so the app is loaded before seeding. The reload then
  // makes it start over the seeded entries.
  await page.goto(url);
  await seedStore(page, entries);
  await page.reload();
  await page.locator(homeRow).first().waitFor();
  return page;
}

const cases = [
  {
    name: 'home tab opening, 200 news sites',
    open: openHome,
    small: homeProfile(10),
    big: homeProfile(200),
    what: ['200 sites', '10 sites'],
  },
  {
    name: 'feed page opening, 500 entries',
    open: openFeed,
    small: homeProfile(10, 20),
    big: homeProfile(10, 500),
    what: ['500 entries', '20 entries'],
  },
] as const;

/**
 * The home tab with 200 sites against 10 sites, and a feed page of 500 entries against 20
 * entries, in Chromium on the web export. The runs alternate between the two profiles so
 * that a busy moment of the machine falls on both alike; the first of each warms up.
 */
export default async function homeAndFeedBench(): Promise<BenchRow[]> {
  return inChromiumOnWebExport(
    cases.map((c) => c.name),
    async (browser, url) => {
      const rows: BenchRow[] = [];
      for (const c of cases) {
        const small = await openProfile(browser, url, c.small);
        const big = await openProfile(browser, url, c.big);
        const times = { small: [] as number[], big: [] as number[] };
        // Twelve rounds with round 0 dropped leave 11 samples a side, so the median is the sixth
        // in order.
        for (let i = 0; i <= runs; i++) {
          // One after the other, not together: two pages opening at once would compete for the
          // processor.
          const s = await c.open(small);
          const b = await c.open(big);
          if (i > 0) {
            times.small.push(s);
            times.big.push(b);
          }
        }
        await small.context().close();
        await big.context().close();
        const [bigMs, smallMs] = [median(times.big), median(times.small)];
        // With 24 ms for the small profile, the big one passes up to 36 ms.
        const ratio = bigMs / smallMs;
        rows.push({
          name: c.name,
          value: `${ratio.toFixed(2)}x`,
          goal: '<= 1.5x',
          ok: ratio <= 1.5,
          detail: `press to first row painted, median of ${runs}: ${c.what[0]} ${bigMs.toFixed(1)} ms vs ${c.what[1]} ${smallMs.toFixed(1)} ms`,
        });
      }
      return rows;
    },
  );
}
