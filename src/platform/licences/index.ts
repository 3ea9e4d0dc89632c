import type { LicenceEntry, LicencesApi } from './types';

export type { LicenceEntry, LicencesApi } from './types';

/** The shape that scripts/generate-licences.mjs writes: texts refer to shared paragraphs by position. */
interface LicenceAsset {
  paragraphs: string[];
  entries: { packages: string[]; paragraphs: number[] }[];
}

export async function* loadLicenceEntries(): AsyncGenerator<LicenceEntry> {
  // Required on first use, not imported: the bundler then evaluates the large list only when the
  // licences are shown, never at start-up.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const asset = require('./licences.generated.json') as LicenceAsset;
  for (const entry of asset.entries) {
    const paragraphs = entry.paragraphs.map((i) => asset.paragraphs[i] ?? '');
    yield { packages: entry.packages, paragraphs };
  }
}

loadLicenceEntries satisfies LicencesApi['loadLicenceEntries'];
