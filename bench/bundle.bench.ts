import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportBundle, exportSizes, packageSizes, type ExportSizes } from './bundleSizes';
import type { BenchRow } from './types';

// Sizes of what `expo export` ships without a crash-report data source name, against fixed goals.
// Sizes in MB of 1,000,000 bytes, as the export prints them.
const webGzipGoal = 1.1e6;
const fontGoal = 2;
const bytecodeGoal = 6.5e6;

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const sum = (items: number[]) => items.reduce((a, b) => a + b, 0);

/** The heaviest packages of the web export, for a goal that was missed. */
function heaviest(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bundle-bench-maps-'));
  try {
    exportBundle('web', dir, { sourceMaps: true, env: { QUINTELO_CRASH_REPORT_DSN: '' } });
    return packageSizes(dir)
      .slice(0, 6)
      .map(([name, bytes]) => `${name} ${Math.round(bytes / 1024)} KiB`)
      .join(', ');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function measure(platform: 'web' | 'android'): ExportSizes {
  const dir = mkdtempSync(path.join(os.tmpdir(), `bundle-bench-${platform}-`));
  try {
    exportBundle(platform, dir, { env: { QUINTELO_CRASH_REPORT_DSN: '' } });
    return exportSizes(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async function bundle(): Promise<BenchRow[]> {
  const web = measure('web');
  const android = measure('android');
  const webGzip = sum(web.bundles.map((b) => b.gzip));
  // The entry chunk is what every start loads; the others load with the pages that need them.
  const entry = web.bundles.filter((b) => b.name.startsWith('index-'));
  const entryGzip = sum(entry.map((b) => b.gzip));
  const bytecode = sum(android.bundles.map((b) => b.bytes));
  const rows: BenchRow[] = [
    {
      name: 'web JavaScript, gzip (all chunks)',
      value: mb(webGzip),
      goal: `<= ${mb(webGzipGoal)}`,
      ok: webGzip <= webGzipGoal,
      detail: `${web.bundles.length} chunks, ${mb(sum(web.bundles.map((b) => b.bytes)))} raw; ${mb(entryGzip)} gzip at start-up`,
    },
    {
      name: 'web font files',
      value: String(web.fonts.length),
      goal: `<= ${fontGoal}`,
      ok: web.fonts.length <= fontGoal,
      detail: web.fonts.map((f) => path.basename(f).split('.')[0]).join(', '),
    },
    {
      name: 'crash-reporter code in the web JavaScript',
      value: web.crashReporter ? 'present' : 'none',
      goal: 'none',
      ok: !web.crashReporter,
    },
    {
      name: 'Android Hermes bytecode',
      value: mb(bytecode),
      goal: `<= ${mb(bytecodeGoal)}`,
      ok: bytecode <= bytecodeGoal,
      detail: `${android.bundles.length} bundle(s)`,
    },
  ];
  if (!rows[0]!.ok) rows[0]!.detail += `; heaviest: ${heaviest()}`;
  return Promise.resolve(rows);
}
