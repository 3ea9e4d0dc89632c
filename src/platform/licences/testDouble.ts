import type { LicenceEntry, LicencesApi } from './types';

export type { LicenceEntry, LicencesApi } from './types';

/** What the double's registry delivers, in order; tests fill it and empty it again. */
export const licenceEntries: LicenceEntry[] = [];

export async function* loadLicenceEntries(): AsyncGenerator<LicenceEntry> {
  for (const entry of [...licenceEntries]) yield entry;
}

loadLicenceEntries satisfies LicencesApi['loadLicenceEntries'];
