// The large profile of the store's benchmarks, and what they share: 10,000 vocabulary
// entries, 500 articles of 20 KB, 200 news sites.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { StoredRecord } from '@/core/indexedList';

// A full collection before each timed step, so that neither side pays for the other's garbage.
setFlagsFromString('--expose-gc');
export const collectGarbage = runInNewContext('gc') as () => void;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export function text(length: number, seed: number): string {
  const words = ['la', 'noticia', 'del', 'día', 'gobierno', 'año', 'ciudad', 'según', 'más', 'informe'];
  let out = '';
  for (let i = seed; out.length < length; i++)
    out += words[i % words.length] + (i % 17 === 0 ? '. ÄÖÜ ' : ' ');
  return out.slice(0, length);
}

const record = (fields: Record<string, string>): StoredRecord => new Map(Object.entries(fields));

export const vocabulary = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    record({ t: `palabra${i}`, ns: text(90, i + 1), n: `word${i}`, ts: text(100, i) }),
  );

export const articles = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    record({
      url: `https://news.example/${i}`,
      title: text(60, i),
      titletrans: text(60, i + 3),
      text: text(10_000, i),
      translation: text(10_000, i + 5),
      domain: 'news.example',
      p: String(i % 40),
      c: '0',
    }),
  );

export const sites = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    record({
      site: `https://www.site${i}.example`,
      favicon: `https://www.site${i}.example/favicon.ico`,
      rssUrl: `https://www.site${i}.example/rss.xml`,
    }),
  );
