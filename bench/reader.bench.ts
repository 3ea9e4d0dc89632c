/*
 * Measures opening, scrolling and closing a saved article in a real browser and turns the figures
 * into benchmark rows with goals. Generated articles are seeded into the app's store, the page is
 * reloaded, and Playwright then goes back and forth between the articles tab and the reader. One
 * pass compares a 400-paragraph article with a 40-paragraph one; a second pass, in a fresh
 * context, uses far larger text and adds heap and write volume. Scripts evaluated in the page
 * leave their counts on window or resolve with them, and medians or worst runs are judged at the
 * end.
 */
import type { Page } from 'playwright-core';
import { launchBrowser, newAppContext } from '../e2e/browser.mjs';
import { seedStore } from '../e2e/appStore.mjs';
import { indexedKey } from '@/core/indexedList';
import { languagesSchema } from '@/languages/schema';
import { articleList, tourFlagsSchema } from '@/reading/schema';
import {
  heapAfterCollection,
  median,
  encoded,
  type Entries,
  pressUntilPainted,
  pushList,
} from './pageTiming';
import type { BenchRow } from './types';
import { inChromiumOnWebExport } from './webExport';

/**
 * Counted openings of each article. An odd number, so that the median is the time of one real
 * opening.
 */
const runs = 7;
/**
 * Also odd: sorted by longest task, the runs have a middle one, at index 3 >> 1 = 1.
 */
const scrollRuns = 3;
/**
 * One fifth of the long article's 10,000 words, so a reader that mounts the whole article fails
 * the goal.
 */
const wordLimit = 2000;
/**
 * The browser's own threshold for a longtask entry. It only labels the rows here; changing it
 * would not change which tasks are observed.
 */
const longTaskMs = 50;

const vocabulary = [
  'el',
  'consejo',
  'se',
  'reunió',
  'el',
  'lunes',
  'para',
  'hablar',
  'del',
  'nuevo',
  'puente',
  'sobre',
  'el',
  'río',
];

/** An article of `paragraphs` segments of 25 words each, and its translation. */
function article(title: string, paragraphs: number): Record<string, string> {
  // Picks 25 words by stepping 5 places through the 14, which share no factor, so the first 14
  // picks use each place once. Segment 0 takes places 0, 5, 10, 1 and so on; segment 1 starts at
  // place 3. The pattern repeats after 14 segments.
  const segment = (k: number, words: readonly string[]) =>
    Array.from({ length: 25 }, (_, i) => words[(k * 3 + i * 5) % words.length]).join(' ') + '.';
  // The same places in an upper-case list give a word-for-word translation. Text and translation
  // then have equal numbers of segments and separators, so they stay aligned.
  const upper = vocabulary.map((w) => w.toUpperCase());
  return {
    url: `https://news.example/${paragraphs}`,
    title,
    titletrans: title.toUpperCase(),
    text: Array.from({ length: paragraphs }, (_, k) => segment(k, vocabulary)).join(' ÄÖÜ '),
    translation: Array.from({ length: paragraphs }, (_, k) => segment(k, upper)).join(' ÄÖÜ '),
    domain: 'news.example',
    p: '0',
    c: '0',
  };
}

/**
 * The titles must differ, since an article is found by its exact title. Exact matching respects
 * case, so the upper-case translated title is not taken for it.
 */
const longTitle = 'Artículo largo';
const shortTitle = 'Artículo corto';

/** On the main screen, no tours, two saved articles: 10,000 words in 400 paragraphs and 1,000 words. */
function profile(): Entries {
  const entries: Entries = [
    [languagesSchema.native.stored.key, encoded('English')],
    [languagesSchema.target.stored.key, encoded('Spanish')],
  ];
  // One entry for each tour flag in the schema, so a tour added there is switched off here too.
  for (const flag of Object.values(tourFlagsSchema)) entries.push([flag.stored.key, encoded(false)]);
  pushList(entries, articleList, [article(longTitle, 400), article(shortTitle, 40)]);
  return entries;
}

// Scripts run in the page as text: the bench's compiler would wrap functions in helpers the
// page does not have.
const wordSelector = '[data-testid="reader-paragraphs"] [role="link"]';
/**
 * A piece of page code rather than a result: the scripts append .length to it. The selector holds
 * double quotes, hence the single quotes around it.
 */
const words = `document.querySelectorAll('${wordSelector}')`;

// Scrolls the paragraph list from its top towards its end, a step every frame (at most
// MAX_STEPS steps), and gives the long main-thread tasks seen meanwhile and the most word
// elements mounted at once.
const scrollScriptFor = (maxSteps: number) => `
  new Promise((resolve) => {
    const list = document.querySelector('[data-testid="reader-paragraphs"]');
    const tasks = [];
    const observer = new PerformanceObserver((found) => tasks.push(...found.getEntries().map((e) => e.duration)));
    let most = 0;
    let still = 0;
    let settling = 30;
    let steps = 0;
    const step = () => {
      // A reopened article stands where it was left: back to the top first, unobserved.
      if (settling > 0) {
        list.scrollTop = 0;
        if (--settling === 0) observer.observe({ type: 'longtask' });
        return requestAnimationFrame(step);
      }
      most = Math.max(most, ${words}.length);
      const before = list.scrollTop;
      list.scrollTop = before + 120;
      still = list.scrollTop === before ? still + 1 : 0;
      if (still < 20 && ++steps < ${maxSteps}) return requestAnimationFrame(step);
      setTimeout(() => {
        observer.disconnect();
        resolve({ tasks, most, height: list.scrollHeight });
      }, 100);
    };
    requestAnimationFrame(step);
  })
`;
/**
 * With a limit that is out of reach, the scroll ends only when 20 frames in a row leave scrollTop
 * unchanged. Waiting that long lets a list that grows while it mounts rows carry on.
 */
const scrollScript = scrollScriptFor(Number.MAX_SAFE_INTEGER);

/**
 * Expects the articles tab to be showing and gives the milliseconds from the press until a word is
 * painted. Playwright refuses to click a locator with several matches, hence first().
 */
async function openArticle(page: Page, title: string): Promise<number> {
  return pressUntilPainted(page, () => page.getByText(title, { exact: true }).first().click(), wordSelector);
}

async function backToArticles(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('tab-page-Articles').waitFor();
  // The old reader has to be out of the document before the next opening, or its words would still
  // match wordSelector and could end that timing at once.
  await page.getByTestId('reader-paragraphs').waitFor({ state: 'detached' });
}

/**
 * What the scroll script resolves with. The result of evaluate is cast to this without a check, so
 * the script and these fields must change together.
 */
interface ScrollRun {
  /**
   * Durations in milliseconds of the long tasks seen while scrolling; empty when there were none.
   */
  tasks: number[];
  /**
   * The highest number of word elements found in the page at any one step.
   */
  most: number;
  /**
   * The list's scrollHeight in pixels when the scroll ended.
   */
  height: number;
}

type Browser = Awaited<ReturnType<typeof launchBrowser>>;

/**
 * Times both ordinary articles, then counts the mounted words and scrolls the long one. The
 * context is its own, so no stored data is shared with the large-article pass.
 */
async function measure(browser: Browser, url: string) {
  const context = await newAppContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    // Browser storage belongs to an origin, so the page must already be at the app's address. The
    // reload afterwards makes the app start from the seeded entries.
    await seedStore(page, profile());
    await page.reload();
    await page.getByTestId('tab-articles').click();
    await page.getByText(longTitle, { exact: true }).first().waitFor();
    const long: number[] = [];
    const short: number[] = [];
    // The first opening of each warms the bundle's code paths up; it is not counted.
    for (let i = 0; i <= runs; i++) {
      // The two articles take turns within a round, so a slow spell of the machine falls on both
      // sides of the ratio. Eight rounds run, and seven give times.
      for (const [title, times] of [
        [longTitle, long],
        [shortTitle, short],
      ] as const) {
        const ms = await openArticle(page, title);
        if (i > 0) times.push(ms);
        await backToArticles(page);
      }
    }
    await openArticle(page, longTitle);
    // Gives the reader a second to finish mounting after its first painted word, so that the count
    // below is of the settled page.
    await page.waitForTimeout(1000);
    const mounted = (await page.evaluate(`${words}.length`)) as number;
    const scrolls: ScrollRun[] = [];
    for (let i = 0; i < scrollRuns; i++) {
      // The first scroll uses the article already open. Later ones close and reopen it, so each
      // starts from a newly mounted reader.
      if (i > 0) {
        await backToArticles(page);
        await openArticle(page, longTitle);
        await page.waitForTimeout(500);
      }
      scrolls.push((await page.evaluate(scrollScript)) as ScrollRun);
    }
    return { long: median(long), short: median(short), mounted, scrolls };
  } finally {
    await context.close();
  }
}

const hugeTitle = 'Artículo enorme';
const mediumTitle = 'Artículo mediano';
/** Paragraphs of 25 words that make an article of about 5 MB, and one of about 50 KB. */
const hugeParagraphs = 37_600;
/**
 * A hundredth of the huge count. A segment averages about 129 characters and its separator has 5,
 * so 376 × 134 is about 50,000 characters, and 37,600 × 134 about 5 million.
 */
const mediumParagraphs = 376;
/** About 100 paragraphs of the large article, at 120 px a frame. */
const hundredParagraphSteps = 120;

/** On the articles tab: an article of 5 MB and one of 50 KB, each with its translation. */
function largeProfile(): Entries {
  const entries: Entries = [
    [languagesSchema.native.stored.key, encoded('English')],
    [languagesSchema.target.stored.key, encoded('Spanish')],
  ];
  for (const flag of Object.values(tourFlagsSchema)) entries.push([flag.stored.key, encoded(false)]);
  const records = [article(hugeTitle, hugeParagraphs), article(mediumTitle, mediumParagraphs)];
  // A list is stored as its count plus two entries for each record: here the count 2 and four more
  // entries.
  entries.push([articleList.count, encoded(records.length)]);
  records.forEach((record, i) => {
    // Keys and values go in as separate arrays that match by position. Object.keys and
    // Object.values walk a record in the same order, which keeps the pairs together.
    entries.push([indexedKey(articleList.keysPrefix, i), encoded(Object.keys(record))]);
    entries.push([indexedKey(articleList.valuesPrefix, i), encoded(Object.values(record))]);
  });
  return entries;
}

// Counts the characters (keys and values) that the app hands to IndexedDB's put.
const putCounter = `(() => {
  const put = IDBObjectStore.prototype.put;
  window.benchPutChars = 0;
  IDBObjectStore.prototype.put = function (value, key) {
    if (typeof value === 'string') window.benchPutChars += value.length + String(key).length;
    return put.call(this, value, key);
  };
})()`;

/**
 * Each evaluation starts a new array and sees only tasks from then on. Observers of earlier runs
 * stay connected and push into the newest array as well, so a task can appear twice: read the
 * maximum from it, not a count or a sum.
 */
const closeTasks = `
  window.benchCloseTasks = [];
  new PerformanceObserver((found) => window.benchCloseTasks.push(...found.getEntries().map((e) => e.duration)))
    .observe({ type: 'longtask' });
`;

async function measureLarge(browser: Browser, url: string) {
  const context = await newAppContext(browser);
  // Init scripts run before the page's own scripts on every load, so the wrapper around put is in
  // place before the app stores anything, and again after the reload.
  await context.addInitScript(putCounter);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await seedStore(page, largeProfile());
    await page.reload();
    await page.getByTestId('tab-articles').click();
    await page.getByText(hugeTitle, { exact: true }).first().waitFor();
    const huge: number[] = [];
    const medium: number[] = [];
    for (let i = 0; i <= runs; i++) {
      for (const [title, times] of [
        [hugeTitle, huge],
        [mediumTitle, medium],
      ] as const) {
        const ms = await openArticle(page, title);
        if (i > 0) times.push(ms);
        await backToArticles(page);
      }
    }
    await page.waitForTimeout(500);
    // Taken after all the timed openings, so whatever they leave in memory is already in this
    // figure and the later difference shows what the open reader adds.
    const onTab = await heapAfterCollection(page);
    await openArticle(page, hugeTitle);
    await page.waitForTimeout(1000);
    const opened = await heapAfterCollection(page);
    // Counts word elements, not characters; it is returned as mountedWords.
    const chars = (await page.evaluate(`${words}.length`)) as number;
    const scrolls: ScrollRun[] = [];
    // What reaches the store from the start of a scroll until the reader has closed.
    const saves: { chars: number; ms: number; longest: number }[] = [];
    for (let i = 0; i < scrollRuns; i++) {
      if (i > 0) {
        await openArticle(page, hugeTitle);
        await page.waitForTimeout(500);
      }
      // Reset after the opening, so that anything written while opening is left out.
      await page.evaluate('window.benchPutChars = 0');
      const start = Date.now();
      // 120 steps of 120 px move the list at most 14,400 px, a small part of the huge article.
      scrolls.push((await page.evaluate(scrollScriptFor(hundredParagraphSteps))) as ScrollRun);
      // Closing writes the position: the longest main-thread task from here on is its cost.
      await page.evaluate(closeTasks);
      await backToArticles(page);
      const ms = Date.now() - start;
      // Leaves a late write time to reach put before the counter is read. The elapsed time was
      // taken before this wait and does not include it.
      await page.waitForTimeout(1000);
      saves.push({
        chars: (await page.evaluate('window.benchPutChars')) as number,
        ms,
        longest: (await page.evaluate('Math.max(0, ...window.benchCloseTasks)')) as number,
      });
    }
    return {
      huge: median(huge),
      medium: median(medium),
      heap: opened - onTab,
      mountedWords: chars,
      scrolls,
      saves,
    };
  } finally {
    await context.close();
  }
}

/**
 * Used twice: the whole list goes to inChromiumOnWebExport, and each row below takes its own name
 * from it.
 */
const names = {
  mounted: 'reader: word elements mounted, 10,000-word article',
  opening: 'reader opening, 10,000 words vs 1,000',
  scroll: 'reader: scroll through 10,000 words, long tasks',
  hugeOpening: 'reader opening, 5 MB article vs 50 KB',
  hugeScroll: 'reader: scroll 100 paragraphs of the 5 MB article, long tasks',
  hugeHeap: 'reader: JS heap after opening the 5 MB article, over the articles tab',
  positionBytes: 'position-save bytes while scrolling 100 paragraphs of a 5 MB article, vs one record',
};

/** The saved-article reader in Chromium on the web export: what it mounts, opens and scrolls. */
export default async function readerBench(): Promise<BenchRow[]> {
  return inChromiumOnWebExport(Object.values(names), async (browser, url) => {
    const m = await measure(browser, url);
    // Starts only after the first pass has closed its context, so the two do not compete for the
    // machine.
    const large = await measureLarge(browser, url);
    // Built again outside the browser only to know its sizes; the same arguments give the same
    // record that was seeded.
    const huge = article(hugeTitle, hugeParagraphs);
    const hugeText = huge.text!.length;
    const hugeRatio = large.huge / large.medium;
    // Bytes of heap per character of the article's text, the translation not counted in the
    // divisor.
    const heapRatio = large.heap / hugeText;
    // Key and value lengths of the record's two entries, the same measure that the put wrapper
    // adds up. Text and translation hold about 5 million characters each, so this is about 10
    // million before encoding, and a ratio of 2 means about two whole records written.
    const oneRecord =
      indexedKey(articleList.keysPrefix, 0).length +
      encoded(Object.keys(huge)).length +
      indexedKey(articleList.valuesPrefix, 0).length +
      encoded(Object.values(huge)).length;
    const mostSaved = Math.max(...large.saves.map((s) => s.chars));
    const savedRatio = mostSaved / oneRecord;
    // Sorts a copy, because sort works in place and the detail text lists the runs in the order
    // they were made. The 0 keeps Math.max from giving -Infinity for a run without long tasks.
    const byLongestLarge = [...large.scrolls].sort(
      (a, b) => Math.max(0, ...a.tasks) - Math.max(0, ...b.tasks),
    );
    const middleLarge = byLongestLarge[byLongestLarge.length >> 1]!;
    const longestLarge = Math.max(0, ...middleLarge.tasks);
    const ratio = m.long / m.short;
    // The run in the middle by its longest task: one busy moment of the machine is not the reader's.
    const byLongest = [...m.scrolls].sort((a, b) => Math.max(0, ...a.tasks) - Math.max(0, ...b.tasks));
    const middle = byLongest[byLongest.length >> 1]!;
    // 0 means that no long task was seen, and the detail then says "under 50 ms" instead of a
    // duration.
    const longest = Math.max(0, ...middle.tasks);
    // Each verdict uses the unrounded figure: a ratio of 1.504 is shown as 1.50x and still misses
    // a goal of 1.5x.
    return [
      {
        name: names.mounted,
        value: String(m.mounted),
        goal: `<= ${wordLimit}`,
        ok: m.mounted <= wordLimit,
        detail: `word elements in the page after opening (of 10,000); at most ${Math.max(...m.scrolls.map((s) => s.most))} while scrolling`,
      },
      {
        name: names.opening,
        value: `${ratio.toFixed(2)}x`,
        goal: '<= 1.5x',
        ok: ratio <= 1.5,
        detail: `tap on the article to first word painted, median of ${runs}: ${m.long.toFixed(1)} ms vs ${m.short.toFixed(1)} ms`,
      },
      {
        name: names.scroll,
        value: `${middle.tasks.length} over ${longTaskMs} ms`,
        goal: '0',
        ok: middle.tasks.length === 0,
        detail: `top to bottom (${Math.round(middle.height)} px, 120 px a frame), median of ${scrollRuns} runs; longest task ${longest ? `${longest.toFixed(0)} ms` : `under ${longTaskMs} ms`}; runs: ${m.scrolls.map((s) => s.tasks.length).join(', ')}`,
      },
      {
        name: names.hugeOpening,
        value: `${hugeRatio.toFixed(2)}x`,
        goal: '<= 1.5x',
        ok: hugeRatio <= 1.5,
        detail: `tap on the article to first word painted, median of ${runs}: ${large.huge.toFixed(1)} ms vs ${large.medium.toFixed(1)} ms`,
      },
      {
        name: names.hugeScroll,
        value: `${middleLarge.tasks.length} over ${longTaskMs} ms`,
        goal: '0',
        ok: middleLarge.tasks.length === 0,
        detail: `${hundredParagraphSteps} frames of 120 px from the top, median of ${scrollRuns} runs; longest task ${longestLarge ? `${longestLarge.toFixed(0)} ms` : `under ${longTaskMs} ms`}; runs: ${large.scrolls.map((s) => s.tasks.length).join(', ')}`,
      },
      {
        name: names.positionBytes,
        value: `${savedRatio.toFixed(2)}x`,
        goal: '<= 2x',
        ok: savedRatio <= 2,
        detail: `characters handed to IndexedDB's put from the scroll's start until the reader closed, most of ${scrollRuns} runs (${large.saves.map((s) => `${(s.chars / 1e6).toFixed(1)} M in ${(s.ms / 1000).toFixed(1)} s`).join(', ')}) vs the record's ${(oneRecord / 1e6).toFixed(1)} M; longest task while closing (the write): ${large.saves.map((s) => `${s.longest.toFixed(0)} ms`).join(', ')}`,
      },
      {
        name: names.hugeHeap,
        value: `${heapRatio.toFixed(2)}x`,
        goal: '<= 3x',
        ok: heapRatio <= 3,
        detail: `${(large.heap / 2 ** 20).toFixed(1)} MB more than on the articles tab (both after a full collection), against the text's ${hugeText} characters; ${large.mountedWords} word elements mounted`,
      },
    ];
  });
}
