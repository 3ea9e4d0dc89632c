import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { corpusDir, corpusDirVariable, hasCorpus } from './corpusDir';
import { newTestCa, testCaFileVariable } from './tls';

// Jest's global set-up, run once before the first test file; the workers start after it and
// inherit what it puts in the environment.

/**
 * The run's one test CA, written where every test file's makeTestCa reads it. It holds the
 * private key of a CA made a moment ago for 127.0.0.1 only, in a folder of its own that the
 * global tear-down removes.
 */
function setUpTestCa(): void {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'quintelo-test-ca-'));
  const file = path.join(dir, 'ca.json');
  writeFileSync(file, JSON.stringify(newTestCa()), { mode: 0o600 });
  process.env[testCaFileVariable] = file;
}

export default function globalSetup(): void {
  setUpTestCa();
  if (!hasCorpus) {
    // Once for the run, not once per file that reads the sample data.
    process.stderr.write(
      `\nSample data not found at ${corpusDir} (set ${corpusDirVariable} to look elsewhere): ` +
        'the tests on real news pages and feeds are skipped.\n',
    );
  }
}

export function globalTeardown(): void {
  const file = process.env[testCaFileVariable];
  if (file) rmSync(path.dirname(file), { recursive: true, force: true });
}
