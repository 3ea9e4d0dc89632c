/*
 * Extracts very large, awkward pages in a separate Node process with a small heap, so running out
 * of memory ends that child and not the test run. The child prints one JSON line per page, and the
 * test checks its exit code and those lines.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { hostilePageKinds } from '../../bench/children/hostilePages';

const root = path.resolve(__dirname, '..', '..');
const heapCapMb = 256;

/** Runs the extraction of the named pages in a child Node whose heap is capped. */
function extractInChild(
  kinds: readonly string[],
): Promise<{ code: number | null; lines: string[]; err: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        `--max-old-space-size=${heapCapMb}`,
        '--expose-gc',
        '--import',
        'tsx',
        'bench/children/extractAtCap.ts',
        ...kinds,
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    // "close" comes after both output streams have ended, so the collected text is complete; the
    // code is null if a signal ended the child.
    child.on('close', (code) => resolve({ code, lines: out.trim().split('\n').filter(Boolean), err }));
  });
}

describe('extraction at the page size cap', () => {
  it(`reads every hostile page of 10 MB within a ${heapCapMb} MB heap`, async () => {
    const { code, lines, err } = await extractInChild(hostilePageKinds);
    // Putting words in place of the code makes a failure name its cause, since an exhausted heap
    // otherwise shows just as an abnormal exit.
    expect(err.includes('heap out of memory') ? 'out of memory' : code).toBe(0);
    const results = lines.map((line) => JSON.parse(line) as { kind: string; pieces: number; used: number });
    expect(results.map((r) => r.kind)).toEqual([...hostilePageKinds]);
    // The articles are held while measured: every page but the one of empty paragraphs gave pieces.
    expect(results.filter((r) => r.pieces === 0).map((r) => r.kind)).toEqual(['empty paragraphs deep down']);
  }, 180_000);
});
