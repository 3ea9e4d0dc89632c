import type { LicenceEntry } from '@/platform/licences';

/** The licence registry collected once: every entry, and for each package the entries that name it. */
export interface LicenceCatalogue {
  /** Every entry of the registry, in the order met. */
  readonly licences: LicenceEntry[];
  /** For each package, the positions in `licences` of the entries that name it, in the order met. */
  readonly packageEntries: Map<string, number[]>;
  /** Every package name once: first met first while collecting, sorted by `loadLicences`. */
  readonly packages: string[];
  /** The first package name met. */
  firstPackage: string | undefined;
}

export function emptyLicenceCatalogue(): LicenceCatalogue {
  return { licences: [], packageEntries: new Map(), packages: [], firstPackage: undefined };
}

export function addLicencePackage(catalogue: LicenceCatalogue, name: string): void {
  if (catalogue.packageEntries.has(name)) return;
  catalogue.packageEntries.set(name, []);
  catalogue.firstPackage ??= name;
  catalogue.packages.push(name);
}

export function addLicenceEntry(catalogue: LicenceCatalogue, entry: LicenceEntry): void {
  const position = catalogue.licences.length;
  for (const name of entry.packages) {
    addLicencePackage(catalogue, name);
    catalogue.packageEntries.get(name)!.push(position);
  }
  catalogue.licences.push(entry);
}

/**
 * The package met first comes before every other; the rest by their lower-case forms,
 * character code by character code (not by the locale's rules). Names equal in lower case
 * compare equal and keep the order they were met in.
 */
export function comparePackageNames(catalogue: LicenceCatalogue, a: string, b: string): number {
  if (a === catalogue.firstPackage) return a === b ? 0 : -1;
  if (b === catalogue.firstPackage) return 1;
  const la = a.toLowerCase();
  const lb = b.toLowerCase();
  return la < lb ? -1 : la > lb ? 1 : 0;
}

/** Collects the registry's stream into a new catalogue and sorts its packages. */
export async function loadLicences(entries: AsyncIterable<LicenceEntry>): Promise<LicenceCatalogue> {
  const catalogue = emptyLicenceCatalogue();
  for await (const entry of entries) addLicenceEntry(catalogue, entry);
  catalogue.packages.sort((a, b) => comparePackageNames(catalogue, a, b));
  return catalogue;
}

/** The paragraphs a package's page shows: those of the first entry that names it. */
export function packageParagraphs(catalogue: LicenceCatalogue, name: string): readonly string[] | undefined {
  const first = catalogue.packageEntries.get(name)?.[0];
  return first === undefined ? undefined : catalogue.licences[first]?.paragraphs;
}

/**
 * A paragraph as the page shows it: the line breaks of the source file go, so the text flows
 * to the screen's width, and the lines' indentation with them.
 */
export function flowingParagraph(paragraph: string): string {
  return paragraph
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join(' ');
}
