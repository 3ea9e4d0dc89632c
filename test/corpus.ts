import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { corpusDir, hasCorpus } from './corpusDir';

export { corpusDir, corpusDirVariable, hasCorpus } from './corpusDir';

/** `describe` when the sample data is present, else a skipped block (test/globalSetup.ts says so once). */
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
