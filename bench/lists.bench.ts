import type { Page } from 'playwright-core';
import { launchBrowser, newAppContext } from '../e2e/browser.mjs';
import { seedStore } from '../e2e/appStore.mjs';
import { languagesSchema } from '@/languages/schema';
import { articleList, tourFlagsSchema } from '@/reading/schema';
import { vocabularyList } from '@/translation/schema';
import { encoded, median, pressUntilPainted, pushList, type Entries } from './pageTiming';
import type { BenchRow } from './types';
import { inChromiumOnWebExport } from './webExport';

const runs = 11;

const words = [
  'el',
  'consejo',
  'se',
  'reunió',
  'lunes',
  'para',
  'hablar',
  'del',
  'nuevo',
  'puente',
  'sobre',
  'río',
];

function sentence(seed: number, length: number): string {
  const picked: string[] = [];
  for (let i = 0; i < length; i++) picked.push(words[(seed * 7 + i * 5) % words.length]!);
  return picked.join(' ') + '.';
}

/** A profile on the main screen (languages chosen, no tours) with `vocabulary` words and `articles` articles. */
function profile(vocabulary: number, articles: number): Entries {
  const entries: Entries = [
    [languagesSchema.native.stored.key, encoded('English')],
    [languagesSchema.target.stored.key, encoded('Spanish')],
  ];
  for (const flag of Object.values(tourFlagsSchema)) entries.push([flag.stored.key, encoded(false)]);
  const vocab = Array.from({ length: vocabulary }, (_, i) => ({
    t: `palabra${i}`,
    ns: `The sentence number ${i} in English.`,
    n: `word${i}`,
    ts: sentence(i, 14),
  }));
  pushList(entries, vocabularyList, vocab);
  const saved = Array.from({ length: articles }, (_, i) => {
    // About 700 words in sentence-sized segments, as a saved news article has.
    const text = Array.from({ length: 50 }, (_, k) => sentence(i + k, 14)).join(' ÄÖÜ ');
    return {
      url: `https://news.example/${i}/story`,
      title: `Artículo ${i}: ${sentence(i, 8)}`,
      titletrans: `Article ${i}`,
      text,
      translation: text.toUpperCase(),
      domain: 'news.example',
      p: '0',
      c: '0',
    };
  });
  pushList(entries, articleList, saved);
  return entries;
}

/** Milliseconds from the press on a tab to its first row painted. */
async function tabOpening(page: Page, tab: string, rowTestId: string): Promise<number> {
  return pressUntilPainted(
    page,
    () => page.getByTestId(`tab-${tab}`).click(),
    `[data-testid="${rowTestId}"]`,
  );
}

type Browser = Awaited<ReturnType<typeof launchBrowser>>;

/** A page of the app on the main screen over the profile. */
async function openProfile(browser: Browser, url: string, entries: Entries): Promise<Page> {
  const page = await (await newAppContext(browser)).newPage();
  await page.goto(url);
  await seedStore(page, entries);
  await page.reload();
  await page.getByTestId('main-navigation-bar').waitFor();
  return page;
}

/** One opening of the tab, from another tab. */
async function openingFromElsewhere(page: Page, tab: string, rowTestId: string): Promise<number> {
  await page.getByTestId('tab-settings').click();
  await page.getByTestId(rowTestId).first().waitFor({ state: 'detached' });
  return tabOpening(page, tab, rowTestId);
}

/**
 * The median opening times of a tab over the small and the big profile. The runs alternate
 * between the two pages, so that a busy moment of the machine falls on both alike.
 */
async function measurePair(browser: Browser, url: string, c: (typeof cases)[number]) {
  const small = await openProfile(browser, url, [...c.small]);
  const big = await openProfile(browser, url, [...c.big]);
  try {
    const times = { small: [] as number[], big: [] as number[] };
    // The first opening of each warms the bundle's code paths up; it is not counted.
    for (let i = 0; i <= runs; i++) {
      const s = await openingFromElsewhere(small, c.tab, c.row);
      const b = await openingFromElsewhere(big, c.tab, c.row);
      if (i > 0) {
        times.small.push(s);
        times.big.push(b);
      }
    }
    return { small: median(times.small), big: median(times.big) };
  } finally {
    await small.context().close();
    await big.context().close();
  }
}

const cases = [
  {
    name: 'vocabulary tab opening, 10,000 entries',
    tab: 'vocabularies',
    row: 'vocabulary-row',
    small: profile(100, 0),
    big: profile(10_000, 0),
    what: ['10,000', '100 entries'],
  },
  {
    name: 'articles tab opening, 500 articles',
    tab: 'articles',
    row: 'article-row',
    small: profile(0, 10),
    big: profile(0, 500),
    what: ['500', '10 articles'],
  },
] as const;

/** The two list tabs, opened over a large profile against a small one, in Chromium on the web export. */
export default async function listsBench(): Promise<BenchRow[]> {
  return inChromiumOnWebExport(
    cases.map((c) => c.name),
    async (browser, url) => {
      const rows: BenchRow[] = [];
      for (const c of cases) {
        const { small, big } = await measurePair(browser, url, c);
        const ratio = big / small;
        rows.push({
          name: c.name,
          value: `${ratio.toFixed(2)}x`,
          goal: '<= 1.5x',
          ok: ratio <= 1.5,
          detail: `tab press to first row painted, median of ${runs}: ${c.what[0]} ${big.toFixed(1)} ms vs ${c.what[1]} ${small.toFixed(1)} ms`,
        });
      }
      return rows;
    },
  );
}
