// What the benchmarks share: the median of their runs, profiles in the store's encoding, and
// the time from a press to the first frame that shows what it opened.
import type { Page } from 'playwright-core';
import { indexedKey, type RecordList } from '@/core/indexedList';
import { encodePreference } from '@/core/preferenceEncoding';

export type Entries = [string, string][];

/** The median; of an even count, the mean of the middle two. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** A value in the store's own encoding, as the app writes it. */
export function encoded(value: unknown): string {
  const text = encodePreference(value);
  if (text === undefined) throw new Error(`cannot encode ${String(value)}`);
  return text;
}

/** Appends `records` as the indexed list stores them: the count, then each record's keys and values. */
export function pushList(
  entries: Entries,
  list: RecordList,
  records: readonly Record<string, string>[],
): void {
  entries.push([list.count, encoded(records.length)]);
  records.forEach((record, i) => {
    const pair: Entries = [
      [indexedKey(list.keysPrefix, i), encoded(Object.keys(record))],
      [indexedKey(list.valuesPrefix, i), encoded(Object.values(record))],
    ];
    entries.push(...(list.valuesFirst ? pair.reverse() : pair));
  });
}

// Runs in the page, as text: the bench's own compiler would wrap a function in helpers that
// the page does not have. Resolves with the milliseconds from the next pointer press to the
// frame after an element matching the selector is on the screen (inside the window, not
// hidden, not transparent), painted.
const paintProbe = (selector: string) => `
  window.benchPainted = new Promise((resolve) => {
    let start;
    const onScreen = (el) => {
      const box = el.getBoundingClientRect();
      return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    const check = () => {
      if (![...document.querySelectorAll(${JSON.stringify(selector)})].some(onScreen)) {
        return requestAnimationFrame(check);
      }
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
    };
    document.addEventListener('pointerdown', () => {
      start = performance.now();
      requestAnimationFrame(check);
    }, { capture: true, once: true });
  });
  // Not the promise itself: the bench would wait for it before pressing.
  undefined;
`;

/** Milliseconds from the pointer press that `press` makes until an element matching `selector` is painted. */
export async function pressUntilPainted(
  page: Page,
  press: () => Promise<void>,
  selector: string,
): Promise<number> {
  await page.evaluate(paintProbe(selector));
  await press();
  return (await page.evaluate('window.benchPainted')) as number;
}

/** The page's JS heap in use after a full collection, in bytes. */
export async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}
