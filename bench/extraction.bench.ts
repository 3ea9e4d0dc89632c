import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Readability } from '@mozilla/readability';
import { spawnSync } from 'node:child_process';
import { Parser } from 'htmlparser2';
import { JSDOM, VirtualConsole } from 'jsdom';
import { decodeBytes } from '@/platform/http/decode';
import { extractFromHtml, pieceText } from '@/reading/extraction';
import { articleTextFromRaw } from '@/reading/segmentation';
import { hostilePageKinds } from './children/hostilePages';
import type { BenchRow } from './types';
import { median } from './pageTiming';

const corpusDir = path.resolve(
  process.env.QUINTELO_CORPUS_DIR || path.join(__dirname, '../../shared/corpus'),
);
const runs = 5;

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

function timeOnce(task: () => void): number {
  const start = performance.now();
  task();
  return performance.now() - start;
}

/** Median times of two tasks run in turn, so that both see the same machine load. */
function timeInTurn(a: () => void, b: () => void, times = 7): [number, number] {
  a();
  b();
  const samplesA: number[] = [];
  const samplesB: number[] = [];
  for (let i = 0; i < times; i++) {
    samplesA.push(timeOnce(a));
    samplesB.push(timeOnce(b));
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

const names = {
  readability: 'sample pages: extraction vs Readability',
  bareParse: 'sample pages: extraction vs bare parse',
};

function pageRows(): BenchRow[] {
  const pagesDir = path.join(corpusDir, 'pages');
  if (!existsSync(pagesDir)) {
    const detail = `sample data not found at ${corpusDir}`;
    return [names.readability, names.bareParse].map((name) => ({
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
      // The parser the extraction runs on, keeping nothing: what any reading of the page costs.
      for (const page of pages) new Parser({ onopentag() {} }).end(decodeBytes(page.bytes, 'utf-8'));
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
      name: names.readability,
      value: ratio(readability / ours),
      goal: '>= 20x faster',
      ok: readability / ours >= 20,
      detail: `${about}; Readability on a jsdom DOM ${ms(readability)}`,
    },
    {
      name: names.bareParse,
      value: ratio(ours / bareParse),
      goal: '<= 1.2x',
      ok: ours / bareParse <= 1.2,
      detail: `${about}; decode + htmlparser2 Parser reading tags and attributes, keeping nothing ${ms(bareParse)}`,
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

/**
 * How the time of `task` grows with its input: one run on an input `factor` times larger
 * against `factor` runs on the small one, so that both samples do the same amount of linear
 * work and leave the same amount of garbage, and only a cost that grows faster than the
 * input shows. Given as the time of the large input over that of one small input (4x for
 * linear work, 16x for quadratic).
 */
function scaling(
  name: string,
  make: (size: number) => string,
  task: (input: string) => unknown,
  size: number,
  what: string,
  goal = 4.5,
): BenchRow {
  const factor = 4;
  const small = make(size);
  const large = make(size * factor);
  const [tSmalls, tLarge] = timeInTurn(
    () => {
      for (let i = 0; i < factor; i++) task(small);
    },
    () => task(large),
    15,
  );
  const tSmall = tSmalls / factor;
  const ratio = tLarge / tSmall;
  return {
    name,
    value: `${ratio.toFixed(2)}x`,
    goal: `<= ${goal}x`,
    ok: ratio <= goal,
    detail: `${what}: ${small.length} chars ${ms(tSmall)}, ${large.length} chars ${ms(tLarge)}`,
  };
}

const segment = (text: string) => articleTextFromRaw(text);

function segmentationRows(): BenchRow[] {
  const scripts: [string, string[], string][] = [
    [
      'Arabic',
      ['الحكومة', 'قالت', 'إن', 'المشروع', 'الجديد', 'سيبدأ', 'العام', 'المقبل', 'في', 'المدينة'],
      ' ',
    ],
    ['Chinese', ['政府', '表示', '新的', '项目', '将于', '明年', '在', '城市', '开始', '“建设”'], ''],
  ];
  const natural = scripts.map(([script, words, join]) =>
    scaling(
      `segmentation 4x ${script}`,
      (size) => nonLatinText(size, words, join),
      segment,
      1_000_000,
      'normalise + mark + segment',
    ),
  );
  // Texts of one mark over and over, which once cost memory for every segment at once.
  const marks: [string, string][] = [
    ['full stops', '.'],
    ['semicolons', ';'],
    ['quotes', '" '],
  ];
  const hostile = marks.map(([what, unit]) =>
    scaling(
      `segmentation 4x ${what}`,
      (size) => unit.repeat(size / unit.length),
      segment,
      250_000,
      `a text of ${what} only`,
    ),
  );
  return [...natural, ...hostile];
}

/**
 * Pages whose nesting once made extraction quadratic (16x for 4x the input): paragraphs in
 * buttons, empty paragraphs deep down. Each major collection while a document tree grows
 * walks all of it, so a tree four times as large costs somewhat more than four times as
 * much even when the parse and the walk are linear; hence the looser goal.
 */
const nestingGoal = 6;

function nestingRows(): BenchRow[] {
  const extract = (html: string) => extractFromHtml(html, 'https://news.example/a');
  return [
    scaling(
      'extraction 4x paragraphs in buttons',
      (size) => '<body>' + '<p>x<button>y'.repeat(size / 13),
      extract,
      200_000,
      'nested p and button elements',
      nestingGoal,
    ),
    scaling(
      'extraction 4x empty paragraphs deep down',
      (size) => '<body>' + '<div>'.repeat(5000) + '<p></p>'.repeat((size - 25_000) / 7),
      extract,
      200_000,
      '5000 open elements, then empty paragraphs',
      nestingGoal,
    ),
  ];
}

const heapCapMb = 256;

/**
 * Each hostile page at the 10 MB page cap, decoded, extracted and joined in a child Node
 * whose heap is capped at 256 MB: the figure is the heap in use with the article held, and a
 * child that runs out of memory misses the goal.
 */
function heapRows(): BenchRow[] {
  return hostilePageKinds.map((kind) => {
    const child = spawnSync(
      process.execPath,
      [
        `--max-old-space-size=${heapCapMb}`,
        '--expose-gc',
        '--import',
        'tsx',
        'bench/children/extractAtCap.ts',
        kind,
      ],
      { cwd: path.resolve(__dirname, '..'), encoding: 'utf8', timeout: 300_000 },
    );
    const name = `extraction heap at the 10 MB cap: ${kind}`;
    const goal = `fits ${heapCapMb} MB`;
    const line = child.stdout.trim().split('\n').pop() ?? '';
    if (child.status !== 0 || !line.startsWith('{')) {
      const oom = /heap out of memory/.test(child.stderr);
      return {
        name,
        value: oom ? 'out of memory' : 'failed',
        goal,
        ok: false,
        detail: oom ? `the child's heap is capped at ${heapCapMb} MB` : child.stderr.slice(-200),
      };
    }
    const r = JSON.parse(line) as { bytes: number; pieces: number; used: number };
    return {
      name,
      value: `${(r.used / 2 ** 20).toFixed(0)} MB`,
      goal,
      ok: true,
      detail: `heap in use after decode + extract + join, article held: ${r.bytes} bytes, ${r.pieces} pieces`,
    };
  });
}

export default async function extractionBench(): Promise<BenchRow[]> {
  return [...pageRows(), ...heapRows(), ...segmentationRows(), ...nestingRows()];
}
