// Start-up in Chromium on the web export: how long until the main screen is painted, and
// the JS heap once it stands, with the large profile stored against a profile that holds
// only the chosen languages.
import type { BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newAppContext } from '../e2e/browser.mjs';
import { seedStore } from '../e2e/appStore.mjs';
import { languagesSchema } from '@/languages/schema';
import { articleList, newsSiteList, tourFlagsSchema } from '@/reading/schema';
import { vocabularyList } from '@/translation/schema';
import { articles, sites, vocabulary } from './largeProfile';
import { encoded, heapAfterCollection, median, pushList, type Entries } from './pageTiming';
import type { BenchRow } from './types';
import { inChromiumOnWebExport } from './webExport';

const runs = 7;
const mainScreen = '[data-testid="tab-page-Home"]';

function profile(large: boolean): Entries {
  const entries: Entries = [
    [languagesSchema.native.stored.key, encoded('English')],
    [languagesSchema.target.stored.key, encoded('Spanish')],
  ];
  for (const flag of Object.values(tourFlagsSchema)) entries.push([flag.stored.key, encoded(false)]);
  if (large) {
    const plain = (records: ReadonlyMap<string, string>[]) => records.map((r) => Object.fromEntries(r));
    pushList(entries, vocabularyList, plain(vocabulary(10_000)));
    pushList(entries, articleList, plain(articles(500)));
    pushList(entries, newsSiteList, plain(sites(200)));
  }
  return entries;
}

// Runs in the page before its own scripts, on every load: resolves with the milliseconds
// from the navigation's start to the frame after the main screen is on the screen, painted.
const paintProbe = `
  window.benchMainPainted = new Promise((resolve) => {
    const shown = () => [...document.querySelectorAll(${JSON.stringify(mainScreen)})].some((el) => {
      const box = el.getBoundingClientRect();
      return box.height > 0 && box.top < window.innerHeight && el.checkVisibility({ opacityProperty: true });
    });
    const check = () => {
      if (!shown()) return requestAnimationFrame(check);
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    };
    requestAnimationFrame(check);
  });
`;

interface Side {
  context: BrowserContext;
  page: Page;
  paints: number[];
  heaps: number[];
}

type Browser = Awaited<ReturnType<typeof launchBrowser>>;

async function side(browser: Browser, url: string, large: boolean): Promise<Side> {
  const context = await newAppContext(browser);
  await context.addInitScript(paintProbe);
  const page = await context.newPage();
  await page.goto(url);
  await seedStore(page, profile(large));
  return { context, page, paints: [], heaps: [] };
}

async function startOnce(s: Side): Promise<void> {
  await s.page.reload();
  s.paints.push((await s.page.evaluate('window.benchMainPainted')) as number);
  // The lists that start-up reads without waiting are in by now.
  await s.page.waitForTimeout(1500);
  s.heaps.push(await heapAfterCollection(s.page));
}

const names = {
  paint: 'start-up: main screen painted, large profile vs languages only, Chromium',
  heap: 'start-up: JS heap once the main screen stands, large profile vs languages only, Chromium',
};

export default async function startupBench(): Promise<BenchRow[]> {
  return inChromiumOnWebExport(Object.values(names), async (browser, url) => {
    const empty = await side(browser, url, false);
    const large = await side(browser, url, true);
    // The first start of each warms the browser's caches up; it is not counted.
    for (let i = 0; i <= runs; i++) {
      for (const s of [empty, large]) await startOnce(s);
      if (i === 0) for (const s of [empty, large]) s.paints.length = s.heaps.length = 0;
    }
    await empty.context.close();
    await large.context.close();
    const paint = median(large.paints) / median(empty.paints);
    const heap = median(large.heaps) / median(empty.heaps);
    const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;
    return [
      {
        name: names.paint,
        value: `${paint.toFixed(2)}x`,
        goal: '<= 1.2x',
        ok: paint <= 1.2,
        detail: `navigation start to the frame after the home tab shows, median of ${runs} reloads: ${median(large.paints).toFixed(0)} ms vs ${median(empty.paints).toFixed(0)} ms (10,000 words, 500 articles of 20 KB, 200 sites)`,
      },
      {
        name: names.heap,
        value: `${heap.toFixed(2)}x`,
        goal: '<= 1.5x',
        ok: heap <= 1.5,
        detail: `after a full collection, 1.5 s after the paint, median of ${runs}: ${mb(median(large.heaps))} vs ${mb(median(empty.heaps))}`,
      },
    ];
  });
}
