/*
 * Runs the whole app from its root, with the preference store and app state reset before each
 * test. One group goes through the first-run language pages, one switches the main tabs, and one
 * checks that a theme change reaches a page that is already open. Elements are found by test ID or
 * visible text, and the outcome is checked on screen, in the language state and in stored
 * preferences.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppRoot } from '@/shell/AppRoot';
import { themeFromSeed } from '@/core/appTheme';
import { nativeLanguageName, targetLanguageName } from '@/languages/languages';
import { preferencesIdle, readPreference } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../test/preferenceStore';
import { ThemeModel } from '@/settings/ThemeModel';
import { resetAppState } from '../../test/appState';

beforeEach(() => {
  resetPreferenceStoreForTests();
  resetAppState();
});

/**
 * Call this after rendering the main screen and before pressing a tab; the size is arbitrary but
 * must not be empty.
 */
async function layoutNavigationBar() {
  // The bottom bar ignores presses until it has been laid out.
  await fireEvent(screen.getByTestId('main-navigation-bar'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 80, x: 0, y: 0 } },
  });
}

describe('first-run flow', () => {
  it('walks lang_info, chooseNL, chooseTL to the home tab and stores both languages', async () => {
    await render(<AppRoot firstRoute="lang_info" />);
    expect(
      screen.getByText('Currently only languages in the Latin/Roman alphabet are fully supported\n'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByTestId('lang-info-forward'));

    expect(screen.getByText('Native Language')).toBeTruthy();
    // Forward with no selection does nothing.
    await fireEvent.press(screen.getByTestId('language-forward'));
    // Still on the native page: the title would have changed to Target Language had the press gone
    // through.
    expect(screen.getByText('Native Language')).toBeTruthy();

    // The search is sensitive to the case of the typed text: "ger" finds German, while "Ger" finds
    // nothing.
    await fireEvent.changeText(screen.getByTestId('language-search'), 'ger');
    expect(screen.getByTestId('language-German')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('language-search'), 'Ger');
    expect(screen.queryByTestId('language-German')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('language-search'), 'ger');
    await fireEvent.press(screen.getByTestId('language-German'));
    expect(screen.getByText('I speak German')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('language-forward'));

    expect(screen.getByText('Target Language')).toBeTruthy();
    // The target page starts with its own empty selection, so German is not carried over from the
    // page before.
    expect(screen.getByText('No language selected')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('language-search'), 'fren');
    await fireEvent.press(screen.getByTestId('language-French'));
    expect(screen.getByText('I want to learn French')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('language-forward'));

    expect(screen.getByTestId('tab-page-Home')).toBeTruthy();
    expect([nativeLanguageName(), targetLanguageName()]).toEqual(['German', 'French']);
    // The language names above come from memory at once; the stored copies are read after pending
    // writes have finished.
    await preferencesIdle();
    expect(await readPreference('native-language')).toBe('German');
    expect(await readPreference('target-language')).toBe('French');
  });

  it('leaves through the back button without any check', async () => {
    await render(<AppRoot firstRoute="lang_info" />);
    await fireEvent.press(screen.getByTestId('lang-info-forward'));
    // Back on the native language page goes to the home tab instead of the info page, and the
    // languages stay at English and Spanish.
    await fireEvent.press(screen.getByTestId('language-back'));
    expect(screen.getByTestId('tab-page-Home')).toBeTruthy();
    expect([nativeLanguageName(), targetLanguageName()]).toEqual(['English', 'Spanish']);
  });
});

describe('main navigation', () => {
  it('shows only the selected tab page', async () => {
    await render(<AppRoot firstRoute="homepage" />);
    await layoutNavigationBar();
    const pages = ['Home', 'Articles', 'Bookmarks', 'Vocabularies', 'Settings'];
    for (const label of pages) expect(screen.getAllByText(label, { exact: true }).length).toBeGreaterThan(0);
    // Home is selected at the start, so the presses begin with articles and end with home. The
    // index is shifted to match: i = 0 expects pages[1], Articles, and i = 4 wraps round to
    // pages[0], Home.
    for (const [i, key] of ['articles', 'bookmarks', 'vocabularies', 'settings', 'home'].entries()) {
      await fireEvent.press(screen.getByTestId(`tab-${key}`));
      const shown = pages[(i + 1) % pages.length]!;
      expect(screen.getByTestId(`tab-page-${shown}`)).toBeTruthy();
      // Filtering the full list proves that the previous tab's page is gone, not merely covered.
      expect(pages.filter((p) => screen.queryByTestId(`tab-page-${p}`))).toEqual([shown]);
    }
  });
});

describe('models and themes', () => {
  it('restyles the open page when the theme mode or seed colour changes', async () => {
    await render(<AppRoot firstRoute="homepage" />);
    // A function rather than a value, because the style has to be read from the tree again after
    // the theme changes.
    const pageColour = () =>
      StyleSheet.flatten(screen.getByTestId('tab-page-Home').props.style).backgroundColor;
    // Default: follows the system (light under test) with the built-in seed.
    expect(pageColour()).toBe(themeFromSeed(0xff673ab7, false).appColors.surface);
    // The model is changed from outside any component event, so act is needed to let the re-render
    // finish before the colour is read.
    await act(async () => {
      ThemeModel.setThemeMode('dark');
      await ThemeModel.setSeedColor(0xff2196f3);
    });
    expect(pageColour()).toBe(themeFromSeed(0xff2196f3, true).appColors.surface);
  });

  it('generates distinct light and dark schemes from the seed colour', () => {
    const light = themeFromSeed(0xff673ab7, false);
    const dark = themeFromSeed(0xff673ab7, true);
    expect(light.dark).toBe(false);
    expect(dark.dark).toBe(true);
    expect(light.colors.primary).not.toBe(dark.colors.primary);
    expect(light.colors.surface).not.toBe(dark.colors.surface);
    // A different seed must also change the scheme when the brightness stays the same.
    expect(themeFromSeed(0xff2196f3, false).colors.primary).not.toBe(light.colors.primary);
  });
});
