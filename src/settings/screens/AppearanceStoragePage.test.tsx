/*
 * Works the appearance and storage page through its controls and compares what it shows with the
 * state in memory and with the stored preferences. The page is drawn anew for a test, after store
 * and state are reset, under a theme that follows the theme state, so a new mode or seed colour
 * can be seen on a button. The colour picker is replaced by a component that draws nothing and
 * keeps its props, through which the tests read the offered colour and report a picked one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { themeFromSeed } from '@/core/appTheme';
import { preferencesIdle, readPreference } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../../test/preferenceStore';
import { AppearanceStoragePage } from '@/settings/screens/AppearanceStoragePage';
import { useThemeState } from '@/settings/ThemeModel';
import { resetAppState, newsSitesState, settingsState, themeState } from '../../../test/appState';
import { clearOverlays, renderOverlays, shownNotices } from '../../../test/overlays';
import { settle } from '../../../test/storedProfile';

// The picker itself is drawn in the dialog's own test; here only what it reports matters.
const mockPicker: { props?: { value: string; onChangeJS: (colors: { hex: string }) => void } } = {};
// Jest lifts this call above the imports and lets the factory use an outer variable only when its
// name starts with `mock`, so `mockPicker` must keep that prefix. Only the default export is
// replaced; the library's other exports stay real.
jest.mock('reanimated-color-picker', () => ({
  ...jest.requireActual('reanimated-color-picker'),
  __esModule: true,
  default: (props: NonNullable<typeof mockPicker.props>) => {
    // Kept at each render, so the tests see the value and the handler of the latest one.
    mockPicker.props = props;
    return null;
  },
}));

// The page neither navigates nor reads its route.

/** The page under a theme built from `ThemeModel`, as the app root builds it. */
function ThemedPage() {
  const { mode, seedColor } = useThemeState((state) => state);
  return (
    <PaperProvider theme={themeFromSeed(seedColor, mode === 'dark')}>
      <AppearanceStoragePage />
    </PaperProvider>
  );
}

beforeEach(async () => {
  // Both resets come before the drawing, so that the first render already finds first-run values.
  resetPreferenceStoreForTests();
  resetAppState();
  await renderOverlays(
    <>
      <ThemedPage />
    </>,
  );
});

afterEach(async () => {
  await act(async () => clearOverlays());
});

/**
 * Waits for pending writes before reading, so a value returned here has reached the store.
 * Undefined means that the key has no stored value.
 */
const stored = async (key: 'themeMode' | 'seedColor' | 'confirmDelete') => {
  await act(preferencesIdle);
  return readPreference(key);
};
const checked = (role: 'radio' | 'checkbox') =>
  screen.queryAllByRole(role, { checked: true }).map((node) => node.props.accessibilityLabel as string);
/**
 * The button is filled with the theme's primary colour, which makes it the gauge for whether the
 * page was restyled. Its style may be nested, so it is flattened first.
 */
const doItColour = () =>
  StyleSheet.flatten(screen.getByRole('button', { name: 'Do it?' }).props.style).backgroundColor;

describe('the theme row', () => {
  it('shows neither mode on a fresh install, then the one pressed, stored, with the page restyled', async () => {
    // No radio button is on until a mode is chosen, yet the page is already drawn in the light
    // theme, as the next check shows.
    expect(checked('radio')).toEqual([]);
    expect(doItColour()).toBe(themeFromSeed(0xff673ab7, false).appColors.primary);

    await fireEvent.press(screen.getByRole('radio', { name: 'Light theme' }));
    expect(checked('radio')).toEqual(['Light theme']);
    expect(await stored('themeMode')).toBe('light');

    await fireEvent.press(screen.getByRole('radio', { name: 'Dark theme' }));
    expect(checked('radio')).toEqual(['Dark theme']);
    expect(await stored('themeMode')).toBe('dark');
    expect(doItColour()).toBe(themeFromSeed(0xff673ab7, true).appColors.primary);
  });

  const openDialog = () => fireEvent.press(screen.getByRole('button', { name: 'Choose the theme colour' }));
  const pickInDialog = (hex: string) => act(() => mockPicker.props!.onChangeJS({ hex }));
  const confirmDialog = () => fireEvent.press(screen.getByRole('button', { name: 'Use this colour' }));

  it('confirmed at once keeps the seed colour and writes it again', async () => {
    await openDialog();
    // The picker takes the alpha digits last and the state holds them first: 0xff673ab7 becomes
    // #673AB7FF. The same bytes 67, 3A and B7 are the 103, 58 and 183 shown as RGB.
    expect(mockPicker.props!.value).toBe('#673AB7FF');
    expect(screen.getByText('RGB  103, 58, 183')).toBeTruthy();
    await confirmDialog();
    expect(screen.queryByTestId('seed-color-dialog')).toBeNull();
    expect(themeState.get().seedColor).toBe(0xff673ab7);
    expect(await stored('seedColor')).toBe('FF673AB7');
  });

  it('closed by a tap outside keeps the seed colour, and opens again at it', async () => {
    await openDialog();
    await pickInDialog('#2196F3');
    expect(screen.getByText('RGB  33, 150, 243')).toBeTruthy();
    // The backdrop is hidden from screen readers, and queries skip such elements unless told
    // otherwise.
    await fireEvent(
      screen.getByTestId('seed-color-dialog-backdrop', { includeHiddenElements: true }),
      'responderRelease',
    );
    expect(screen.queryByTestId('seed-color-dialog')).toBeNull();
    expect(themeState.get().seedColor).toBe(0xff673ab7);
    // Nothing was written at all, whereas confirming writes the colour even when it is unchanged.
    expect(await stored('seedColor')).toBeUndefined();

    await openDialog();
    expect(mockPicker.props!.value).toBe('#673AB7FF');
    await confirmDialog();
    expect(themeState.get().seedColor).toBe(0xff673ab7);
  });

  // Six digits count as opaque, so FF is put in front. Of eight digits the last two are the alpha
  // and move to the front: #12345600 becomes 00123456, and the stored text keeps its leading
  // zeros.
  it.each([
    ['#2196F3', 0xff2196f3, 'FF2196F3'],
    ['#12345600', 0x00123456, '00123456'],
  ])(
    'makes the picked %s the seed colour %d, stored as %s, and restyles the page',
    async (hex, seed, text) => {
      await openDialog();
      await pickInDialog(hex);
      await confirmDialog();
      expect(themeState.get().seedColor).toBe(seed);
      expect(await stored('seedColor')).toBe(text);
      expect(doItColour()).toBe(themeFromSeed(seed, false).appColors.primary);
    },
  );
});

describe('the storage rows', () => {
  it('switch confirm-before-deleting and store it', async () => {
    // The switch itself says whether it is on, as its screen reader reads it.
    const toggle = () => screen.getByLabelText('Confirm before deleting');
    expect(toggle().props).toMatchObject({
      accessibilityRole: 'switch',
      accessibilityState: { checked: true },
    });
    await fireEvent(toggle(), 'valueChange', false);
    expect(toggle().props.accessibilityState).toEqual({ checked: false });
    expect(settingsState.get().confirmDelete).toBe(false);
    expect(await stored('confirmDelete')).toBe(false);
  });

  it('delete the ticked groups after "Delete", keeping the ticks', async () => {
    expect(checked('checkbox')).toEqual([]);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'All saved news sites' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Settings' }));
    // The second press takes the tick away again, so only the news sites are left to delete.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Settings' }));
    expect(checked('checkbox')).toEqual(['All saved news sites']);

    await fireEvent.press(screen.getByRole('button', { name: 'Do it?' }));
    await fireEvent.press(screen.getByText('Delete'));
    await act(settle);
    expect(newsSitesState.get()).toEqual([]);
    expect(shownNotices().map((n) => n.text)).toEqual(['successfully deleted']);
    expect(checked('checkbox')).toEqual(['All saved news sites']);
  });

  it('optimize the storage from the action icon, without asking', async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Optimize storage' }));
    await act(settle);
    // The notice is awaited without pressing any confirming button in between, unlike the deletion
    // above.
    await act(preferencesIdle);
    await act(settle);
    expect(shownNotices().map((n) => n.text)).toEqual(['optimized storage']);
  });
});
