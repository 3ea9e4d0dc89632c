import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Readability } from '@mozilla/readability';
import { parseDocument } from 'htmlparser2';
import { JSDOM, VirtualConsole } from 'jsdom';
import { decodeBytes } from '@/platform/http/decode';
import { extractFromHtml, pieceText } from '@/reading/extraction';
import { articleTextFromRaw } from '@/reading/segmentation';
import type { BenchRow } from './types';

const corpusDir = path.resolve(__dirname, '../../shared/corpus');
const runs = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Median wall time of `runs` runs of `task` (after one warm-up run), in milliseconds. */
function time(task: () => void, times = runs): number {
  task();
  const samples: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    task();
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/** Median times of two tasks run in turn, so that both see the same machine load. */
function timeInTurn(a: () => void, b: () => void, times = 7): [number, number] {
  a();
  b();
  const samplesA: number[] = [];
  const samplesB: number[] = [];
  for (let i = 0; i < times; i++) {
    let start = performance.now();
    a();
    samplesA.push(performance.now() - start);
    start = performance.now();
    b();
    samplesB.push(performance.now() - start);
  }
  return [median(samplesA), median(samplesB)];
}

const ms = (x: number) => `${x.toFixed(1)} ms`;
const ratio = (x: number) => `${x.toFixed(2)}x`;

/** What saving an article does with a page's bytes, short of the network and translation. */
function ourPipeline(bytes: Uint8Array, url: string): string {
  const article = extractFromHtml(decodeBytes(bytes, 'utf-8'), url);
  return articleTextFromRaw(article.pieces.map(pieceText).join(' '));
}

function pageRows(): BenchRow[] {
  const pagesDir = path.join(corpusDir, 'pages');
  if (!existsSync(pagesDir)) {
    const detail = `sample data not found at ${corpusDir}`;
    return ['extraction vs Readability', 'extraction vs bare parse'].map((name) => ({
      name,
      value: 'n/a',
      goal: '-',
      ok: false,
      detail,
    }));
  }
  const pages = readdirSync(pagesDir)
    .sort()
    .map((folder) => ({
      url: `https://news.example/${folder}`,
      bytes: new Uint8Array(readFileSync(path.join(pagesDir, folder, 'source.html'))),
    }));
  const totalBytes = pages.reduce((sum, p) => sum + p.bytes.length, 0);
  const quiet = new VirtualConsole();

  const [ours, bareParse] = timeInTurn(
    () => {
      for (const page of pages) ourPipeline(page.bytes, page.url);
    },
    () => {
      for (const page of pages) parseDocument(decodeBytes(page.bytes, 'utf-8'));
    },
  );
  const readability = time(() => {
    for (const page of pages) {
      const dom = new JSDOM(decodeBytes(page.bytes, 'utf-8'), { url: page.url, virtualConsole: quiet });
      new Readability(dom.window.document).parse();
      dom.window.close();
    }
  }, 3);

  const about = `${pages.length} pages, ${(totalBytes / 1e6).toFixed(1)} MB, decode + extract + segment = ${ms(ours)}`;
  return [
    {
      name: 'extraction vs Readability',
      value: ratio(readability / ours),
      goal: '>= 5x faster',
      ok: readability / ours >= 5,
      detail: `${about}; Readability on a jsdom DOM ${ms(readability)}`,
    },
    {
      name: 'extraction vs bare parse',
      value: ratio(ours / bareParse),
      goal: '<= 2x',
      ok: ours / bareParse <= 2,
      detail: `${about}; decode + htmlparser2 parseDocument ${ms(bareParse)}`,
    },
  ];
}

/** Text without Latin capitals: sentences of `words` separated by full stops, quotes and digits. */
function nonLatinText(chars: number, words: readonly string[], join: string): string {
  const ends = ['. ', '. ', '.” ', '! ', '. 12 ', '? (', '.'];
  let text = '';
  for (let i = 0; text.length < chars; i++) {
    text += words[i % words.length]! + join;
    if (i % 7 === 6) text += ends[((i / 7) % ends.length) | 0]!;
  }
  return text.slice(0, chars);
}

function segmentationRows(): BenchRow[] {
  const scripts: [string, string[], string][] = [
    [
      'Arabic',
      ['الحكومة', 'قالت', 'إن', 'المشروع', 'الجديد', 'سيبدأ', 'العام', 'المقبل', 'في', 'المدينة'],
      ' ',
    ],
    ['Chinese', ['政府', '表示', '新的', '项目', '将于', '明年', '在', '城市', '开始', '“建设”'], ''],
  ];
  return scripts.map(([script, words, join]) => {
    const small = nonLatinText(200_000, words, join);
    const large = nonLatinText(800_000, words, join);
    const [tSmall, tLarge] = timeInTurn(
      () => articleTextFromRaw(small),
      () => articleTextFromRaw(large),
    );
    return {
      name: `segmentation 800K/200K ${script}`,
      value: ratio(tLarge / tSmall),
      goal: '<= 4.5x',
      ok: tLarge / tSmall <= 4.5,
      detail: `normalise + mark + segment: 200K chars ${ms(tSmall)}, 800K chars ${ms(tLarge)}`,
    };
  });
}

export default async function extractionBench(): Promise<BenchRow[]> {
  return [...pageRows(), ...segmentationRows()];
}
