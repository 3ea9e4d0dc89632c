// Run by the extraction bench and the memory test in a child Node with a small heap cap
// (node --max-old-space-size=N --expose-gc --import tsx): decodes, extracts and joins each
// hostile page named on the command line, at the page size cap, and prints one line per
// page with the heap in use while its article is still held. Out of memory, the child dies.
import { getHeapStatistics } from 'node:v8';
import { decodeBytes } from '@/platform/http/decode';
import { pageByteLimit } from '@/platform/http/limits';
import { extractFromHtml, pieceText } from '@/reading/extraction';
import { hostilePage } from './hostilePages';

const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

for (const kind of process.argv.slice(2)) {
  let bytes: Uint8Array | undefined = new TextEncoder().encode(hostilePage(kind, pageByteLimit));
  const size = bytes.length;
  const article = extractFromHtml(decodeBytes(bytes, 'utf-8'), 'https://news.example/a');
  bytes = undefined;
  const raw = article.pieces.map(pieceText).join(' ');
  collect();
  const used = getHeapStatistics().used_heap_size;
  console.log(JSON.stringify({ kind, bytes: size, pieces: article.pieces.length, raw: raw.length, used }));
}
