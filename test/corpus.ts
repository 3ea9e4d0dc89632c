import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The shared sample data lives beside the repository, never inside it. */
export const corpusDir = path.resolve(__dirname, '..', '..', 'shared', 'corpus');

export const hasCorpus = existsSync(corpusDir);

if (!hasCorpus) {
  console.warn(`Sample data not found at ${corpusDir}: tests that need it are skipped.`);
}

/** `describe` when the sample data is present, else a skipped block (with the warning above). */
export const describeWithCorpus: jest.Describe = hasCorpus ? describe : describe.skip;

export function corpusFile(...parts: string[]): Buffer {
  return readFileSync(path.join(corpusDir, ...parts));
}

/** Folder names under pages/, e.g. "bbc-1". */
export function corpusPages(): string[] {
  return hasCorpus ? readdirSync(path.join(corpusDir, 'pages')).sort() : [];
}

/** File names under feeds/. */
export function corpusFeeds(): string[] {
  return hasCorpus ? readdirSync(path.join(corpusDir, 'feeds')).sort() : [];
}
