/*
 * Checks the catalogue that loadLicences builds from a stream of entries: the order of its
 * packages, the entries each one points to and the paragraphs shown for it. The last block checks
 * how the broken lines of a paragraph are joined.
 */
import { flowingParagraph, loadLicences, packageParagraphs } from '@/settings/licenceCatalogue';
import type { LicenceEntry } from '@/platform/licences';

/**
 * loadLicences takes an AsyncIterable, so the plain array is fed through an async generator.
 */
async function* stream(entries: LicenceEntry[]) {
  for (const entry of entries) yield entry;
}

const entry = (packages: string[], ...paragraphs: string[]): LicenceEntry => ({ packages, paragraphs });

describe('licence catalogue', () => {
  it('lists the package met first first, the others case-blind by character code', async () => {
    const catalogue = await loadLicences(
      stream([
        entry(['zeta'], 'Z'),
        entry(['Banana', 'apple'], 'AB'),
        entry(['_under', 'Äpfel', 'cherry'], 'C'),
      ]),
    );
    expect(catalogue.firstPackage).toBe('zeta');
    // Lower-case forms by code unit: "_" (95) before letters, "ä" (228) after them.
    expect(catalogue.packages).toEqual(['zeta', '_under', 'apple', 'Banana', 'cherry', 'Äpfel']);
  });

  it('keeps every entry, lists a package named by two entries once, with the first entry’s text', async () => {
    const catalogue = await loadLicences(
      stream([entry(['a', 'b'], 'first A', 'first B'), entry(['b'], 'second'), entry(['c', 'a'], 'third')]),
    );
    expect(catalogue.licences).toHaveLength(3);
    expect([...catalogue.packageEntries]).toEqual([
      ['a', [0, 2]],
      ['b', [0, 1]],
      ['c', [2]],
    ]);
    expect(packageParagraphs(catalogue, 'a')).toEqual(['first A', 'first B']);
    // Entries 0 and 1 both name b, but packageParagraphs reads only the first position, so
    // "second" is not shown.
    expect(packageParagraphs(catalogue, 'b')).toEqual(['first A', 'first B']);
    expect(packageParagraphs(catalogue, 'c')).toEqual(['third']);
    expect(packageParagraphs(catalogue, 'missing')).toBeUndefined();
  });

  it('keeps names equal but for letter case in the order met, and an empty registry empty', async () => {
    // The name "first" takes the leading place; without it Mix would lead by being met first, and
    // the order would not rest on the stable sort alone.
    const catalogue = await loadLicences(stream([entry(['first'], 'x'), entry(['Mix', 'mix', 'MIX'], 'y')]));
    expect(catalogue.packages).toEqual(['first', 'Mix', 'mix', 'MIX']);
    const empty = await loadLicences(stream([]));
    expect(empty.packages).toEqual([]);
    expect(empty.firstPackage).toBeUndefined();
  });
});

describe('licence paragraphs', () => {
  // The second text ends in a line break, so splitting it leaves an empty last piece; dropping
  // that keeps a trailing blank out of the result.
  it.each([
    ['Permission is hereby granted,\nfree of charge', 'Permission is hereby granted, free of charge'],
    ['   indented\n      lines\n', 'indented lines'],
    ['one line', 'one line'],
  ])('flow %j as %j', (paragraph, shown) => {
    expect(flowingParagraph(paragraph)).toBe(shown);
  });
});
