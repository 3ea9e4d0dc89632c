import { packageParagraphs, type LicenceCatalogue } from '@/settings/licenceCatalogue';

/**
 * The paragraphs of every package of the list that the licences page shows last, made when the
 * list is shown: a package's page opened from it finds its text here.
 */
let shown = new Map<string, readonly string[]>();

export function publishShownLicences(catalogue: LicenceCatalogue): void {
  const next = new Map<string, readonly string[]>();
  for (const name of catalogue.packages) next.set(name, packageParagraphs(catalogue, name) ?? []);
  shown = next;
}

export function shownLicenceParagraphs(name: string): readonly string[] | undefined {
  return shown.get(name);
}
