/*
 * Tests the theme's two stored forms, the seed colour as hex text and the mode as a word, and the
 * model that writes them. The store and the theme state are reset before each test, so an
 * undefined read means that the test itself wrote nothing.
 */
import { preferencesIdle, readPreference } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../test/preferenceStore';
import { colorToHex, defaultTheme, parseSeedColor } from '@/settings/theme';
import { ThemeModel } from '@/settings/ThemeModel';
import { themeState } from '../../test/appState';
beforeEach(() => {
  resetPreferenceStoreForTests();
  themeState.set(defaultTheme());
});

describe('theme', () => {
  // Colours with a low alpha byte need zero padding: 0x00123456 has six significant digits and
  // must still give eight.
  it.each([
    [0xff673ab7, 'FF673AB7'],
    [0xff000000, 'FF000000'],
    [0x00123456, '00123456'],
    [0, '00000000'],
    [0xffffffff, 'FFFFFFFF'],
  ])('colorToHex(%i) is %s, and reads back as the same colour', (colour, hex) => {
    expect(colorToHex(colour)).toBe(hex);
    expect(parseSeedColor(hex)).toBe(colour);
  });

  // Ten digits keep their last eight, -1 wraps to 0xffffffff, and 0x10 fails because x is not a
  // hex digit.
  it.each([
    ['ff2196f3', 0xff2196f3],
    ['12FF2196F3', 0xff2196f3],
    ['-1', 0xffffffff],
    ['xyz', undefined],
    ['', undefined],
    ['0x10', undefined],
  ])('parseSeedColor(%j) keeps the low 32 bits: %s', (text, colour) => {
    expect(parseSeedColor(text)).toBe(colour);
  });

  it.each(['light', 'dark'] as const)('setThemeMode %s stores the mode', async (mode) => {
    ThemeModel.setThemeMode(mode);
    expect(themeState.get().mode).toBe(mode);
    expect(await readPreference('themeMode')).toBe(mode);
  });

  it('setThemeMode system stores nothing', async () => {
    ThemeModel.setThemeMode('system');
    expect(await readPreference('themeMode')).toBeUndefined();
  });

  it('setSeedColor stores the hex text, transparent alpha included', async () => {
    await ThemeModel.setSeedColor(0x002196f3);
    expect(themeState.get().seedColor).toBe(0x002196f3);
    await preferencesIdle();
    expect(await readPreference('seedColor')).toBe('002196F3');
  });
});
