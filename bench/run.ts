/*
 * Runs the benchmark modules found beside it, one after another so that they do not compete for
 * the machine, and prints their rows as one Markdown table. An optional argument keeps only the
 * files whose names contain it. Progress goes to stderr, apart from the table. A missed goal is
 * only reported; a thrown error ends the process with code 1.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { Bench, BenchRow } from './types';

async function main() {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => !only || f.includes(only))
    .sort();
  const rows: BenchRow[] = [];
  for (const file of files) {
    const mod = (await import(path.join(__dirname, file))) as { default: Bench };
    process.stderr.write(`running ${file}\n`);
    rows.push(...(await mod.default()));
  }
  // Needs the rows of all benches, since the longest cell or the header sets the width.
  const width = (k: keyof BenchRow) => Math.max(k.length, ...rows.map((r) => String(r[k] ?? '').length));
  const cols: (keyof BenchRow)[] = ['name', 'value', 'goal', 'ok', 'detail'];
  const line = (cells: string[]) => '| ' + cells.map((c, i) => c.padEnd(width(cols[i]!))).join(' | ') + ' |';
  console.log(line(cols.map(String)));
  console.log('|' + cols.map((c) => '-'.repeat(width(c) + 2)).join('|') + '|');
  for (const r of rows) console.log(line(cols.map((c) => String(r[c] ?? ''))));
  const failed = rows.filter((r) => !r.ok).length;
  console.log(failed ? `${failed} figure(s) missed their goal` : 'all figures met their goals');
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
