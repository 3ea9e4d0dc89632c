/*
 * Times the web storage backend's load of large stored profiles in Chromium and reports it as a
 * ratio to a raw IndexedDB read of the same values. The default export serves a bundled page,
 * opens it in a browser and has that page measure one profile after the other. The figures come
 * back through page.evaluate, and row turns them into lines of the benchmark table.
 */
import path from 'node:path';
import { launchBrowser, newAppContext } from '../e2e/browser.mjs';
import { serveBundledPage } from '../e2e/fixtures/harness.mjs';
import type { BenchRow } from './types';

const runs = 7;

interface Measured {
  megabytes: number;
  keys: number;
  load: number;
  baseline: number;
}

/** What bench/webStorage.page.ts puts on the page. */
interface BenchPage {
  webStorageBench: { measure(profile: string, runs: number): Promise<Measured> };
}

// Only the backend's read is timed here, not the store's load or the records built from it.
const profiles = [
  ['large', 'IndexedDB backend loadAll of the large profile in Chromium: vs one raw getAll'],
  ['fifty', 'IndexedDB backend loadAll of a 50 MB profile in Chromium: vs one raw getAll'],
] as const;

function row(name: string, m: Measured): BenchRow {
  // The limit is checked on the unrounded ratio: 60.2 ms over 50 ms is 1.204, which prints as
  // 1.20x and still misses the goal.
  const ratio = m.load / m.baseline;
  return {
    name,
    value: `${ratio.toFixed(2)}x`,
    goal: '<= 1.2x',
    ok: ratio <= 1.2,
    detail: `${m.keys} keys (${m.megabytes.toFixed(1)} MB): median ${m.load.toFixed(1)} ms (getAllKeys and getAll, then the map) vs one getAll of the values ${m.baseline.toFixed(1)} ms`,
  };
}

/** The web backend's load of stored profiles, against a bare getAll of the same object store. */
export default async function webStorageBench(): Promise<BenchRow[]> {
  const served = await serveBundledPage(path.join(__dirname, 'webStorage.page.ts'));
  let browser: Awaited<ReturnType<typeof launchBrowser>> | undefined;
  try {
    try {
      browser = await launchBrowser();
    } catch (error) {
      const detail = error instanceof Error ? error.message : String(error);
      return profiles.map(([, name]) => ({ name, value: 'n/a', goal: '-', ok: false, detail }));
    }
    const page = await (await newAppContext(browser)).newPage();
    await page.goto(served.url);
    const rows: BenchRow[] = [];
    for (const [profile, name] of profiles) {
      // The callback runs inside the page and cannot close over variables of this process, so the
      // profile name and the run count travel as its argument.
      const measured = await page.evaluate(
        ({ p, n }: { p: string; n: number }) =>
          (globalThis as unknown as BenchPage).webStorageBench.measure(p, n),
        { p: profile, n: runs },
      );
      rows.push(row(name, measured));
    }
    return rows;
  } finally {
    await browser?.close();
    await served.close();
  }
}
