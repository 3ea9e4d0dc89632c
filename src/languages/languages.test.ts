/*
 * Checks the language table, the setters, the storage operations and the search filter, with a
 * test preference store underneath. The current languages live in one app-wide cell, so each case
 * begins with a fresh store and the first-run pair. The setters change memory at once but do not
 * wait for their writes, so a case lets the preferences go idle before it looks for a written
 * value.
 */
import {
  deleteChosenLanguages,
  filterLanguages,
  firstRunLanguages,
  LanguageTable,
  nativeLanguageCode,
  nativeLanguageName,
  saveChosenLanguages,
  setNativeLanguage,
  setTargetLanguage,
  targetLanguageCode,
} from '@/languages/languages';
import { preferencesIdle, readPreference } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../test/preferenceStore';
import { chosenLanguages } from '../../test/appState';

beforeEach(() => {
  resetPreferenceStoreForTests();
  chosenLanguages.set(firstRunLanguages());
});

describe('language table and current languages', () => {
  it('holds 104 unique names and codes', () => {
    expect(LanguageTable).toHaveLength(104);
    // A Set drops duplicates, so its size equals the row count only when no name occurs twice.
    // With a repeated name the name-to-code map would keep just the last row's code.
    expect(new Set(LanguageTable.map(([n]) => n)).size).toBe(104);
    expect(new Set(LanguageTable.map(([, c]) => c)).size).toBe(104);
  });

  it('lists the names in alphabetical order, from Afrikaans to Zulu', () => {
    const names = LanguageTable.map(([n]) => n);
    // The copy matters: sort works in place, so sorting names itself would compare the array with
    // itself and pass in whatever order.
    expect(names).toEqual([...names].sort());
    expect([names[0], names[20], names[85], names[103]]).toEqual(['Afrikaans', 'English', 'Spanish', 'Zulu']);
  });

  it('starts as English to Spanish', () => {
    expect([nativeLanguageCode(), targetLanguageCode()]).toEqual(['en', 'es']);
  });

  it.each([
    ['Hebrew', 'iw'],
    ['Javanese', 'jw'],
    ['Chinese (Simplified)', 'zh-CN'],
    ['Chinese (Traditional)', 'zh-TW'],
    ['Cebuano', 'ceb'],
    ['Hawaiian', 'haw'],
    ['Hmong', 'hmn'],
    ['Nyanja (Chichewa)', 'ny'],
    ['Tagalog (Filipino)', 'tl'],
    ['Portuguese (Portugal, Brazil)', 'pt'],
  ])('%s gives the code %s and is stored by name', async (name, code) => {
    expect(setNativeLanguage(name)).toBe(true);
    expect(setTargetLanguage(name)).toBe(true);
    expect([nativeLanguageCode(), targetLanguageCode()]).toEqual([code, code]);
    await preferencesIdle();
    expect(await readPreference('native-language')).toBe(name);
    expect(await readPreference('target-language')).toBe(name);
  });

  // The two spellings of "german" fail because the lookup is exact; undefined and 42 fail the
  // string check before the map is asked.
  it.each([['german'], ['GERMAN'], [''], [undefined], [42]])(
    'rejects %j and changes nothing',
    async (name) => {
      expect(setNativeLanguage(name)).toBe(false);
      expect(setTargetLanguage(name)).toBe(false);
      expect(nativeLanguageName()).toBe('English');
      expect(targetLanguageCode()).toBe('es');
      expect(await readPreference('native-language')).toBeUndefined();
    },
  );
});

describe('storing the chosen languages', () => {
  it('writes both names again, and removes both while the names in use stay', async () => {
    setNativeLanguage('Dutch');
    // Replaced after Dutch was set, so the entries below come from what memory holds: Dutch, and
    // Spanish, which was never set by hand.
    const backend = resetPreferenceStoreForTests();
    saveChosenLanguages();
    await preferencesIdle();
    expect([...backend.entries()]).toEqual([
      ['native-language', 'sDutch'],
      ['target-language', 'sSpanish'],
    ]);
    await deleteChosenLanguages();
    // The promise awaited above follows only the removal of the target name; the idle wait covers
    // the native one too.
    await preferencesIdle();
    expect(backend.entries().size).toBe(0);
    expect([nativeLanguageName(), targetLanguageCode()]).toEqual(['Dutch', 'es']);
  });
});

describe('filterLanguages', () => {
  // The bracket case shows that the query is plain text: read as a regular expression, a lone "("
  // would be a syntax error.
  it.each<[string, string[]]>([
    ['ger', ['German']],
    ['Ger', []],
    ['chinese', ['Chinese (Simplified)', 'Chinese (Traditional)']],
    [
      '(',
      [
        'Chinese (Simplified)',
        'Chinese (Traditional)',
        'Myanmar (Burmese)',
        'Nyanja (Chichewa)',
        'Portuguese (Portugal, Brazil)',
        'Sinhala (Sinhalese)',
        'Tagalog (Filipino)',
      ],
    ],
    ['sho', ['Shona']],
    ['Sho', []],
  ])('%j lists %j', (query, names) => {
    expect(filterLanguages(query)).toEqual(names);
  });

  it('lists every name in table order for the empty query', () => {
    expect(filterLanguages('')).toEqual(LanguageTable.map(([n]) => n));
  });
});
