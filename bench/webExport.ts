import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser.mjs';
import { serveWebExport } from '../e2e/staticServer.mjs';
import type { BenchRow } from './types';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'dist-web-bench');
let built = false;

/**
 * The app's web export for the page benchmarks, built once per bench run (set
 * BENCH_SKIP_EXPORT=1 to reuse an existing one) and served on 127.0.0.1.
 */
export async function servedWebExport(): Promise<{ url: string; close: () => Promise<void> }> {
  if (!built && !(process.env.BENCH_SKIP_EXPORT && existsSync(outDir))) {
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    if (result.status !== 0) throw new Error('the web export failed');
  }
  built = true;
  return (await serveWebExport(outDir)) as { url: string; close: () => Promise<void> };
}

/**
 * Runs page measurements in Chromium on the served web export and closes both afterwards.
 * Without a Chromium every named row reads "n/a" with the reason, so that the table still
 * says what was not measured.
 */
export async function inChromiumOnWebExport(
  rowNames: readonly string[],
  measure: (browser: Browser, url: string) => Promise<BenchRow[]>,
): Promise<BenchRow[]> {
  const served = await servedWebExport();
  let browser: Browser | undefined;
  try {
    try {
      browser = await launchBrowser();
    } catch (error) {
      const detail = error instanceof Error ? error.message : String(error);
      return rowNames.map((name) => ({ name, value: 'n/a', goal: '-', ok: false, detail }));
    }
    return await measure(browser, served.url);
  } finally {
    await browser?.close();
    await served.close();
  }
}
