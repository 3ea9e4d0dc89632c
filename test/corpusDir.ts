import { existsSync } from 'node:fs';
import path from 'node:path';

/** Names another folder of sample data than the one beside the repository. */
export const corpusDirVariable = 'QUINTELO_CORPUS_DIR';

/** The shared sample data lives beside the repository, never inside it. */
export const corpusDir = path.resolve(
  process.env[corpusDirVariable] || path.join(__dirname, '..', '..', 'shared', 'corpus'),
);

export const hasCorpus = existsSync(corpusDir);
