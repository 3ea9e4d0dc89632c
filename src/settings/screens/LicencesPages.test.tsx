/*
 * Tests the licence list and detail pages through the real settings navigation, with the registry
 * replaced by an in-memory double. Each test fills the shared licenceEntries array before
 * rendering, because the list page collects the registry when it mounts. A promise in mockRegistry
 * can hold that collection back, which keeps the loading state on screen long enough to check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { licenceEntries } from '@/platform/licences/testDouble';
import { resetAppState } from '../../../test/appState';
import { clearOverlays } from '../../../test/overlays';
import { renderSettingsPages } from '../../../test/settingsPages';

// The registry can be held, to see the page while it collects.
const mockRegistry: { held: Promise<void> | null } = { held: null };
// Keeps the double's other exports and wraps only its iterator.
jest.mock('@/platform/licences', () => {
  const double = jest.requireActual('@/platform/licences/testDouble');
  return {
    ...double,
    loadLicenceEntries: () => {
      const entries = double.loadLicenceEntries();
      return {
        [Symbol.asyncIterator]: () => ({
          // The held promise is read at each step, so it must be set before the page asks for its
          // first entry. With null the step goes on without waiting for a release.
          next: () => Promise.resolve(mockRegistry.held).then(() => entries.next()),
        }),
      };
    },
  };
});

function Nothing() {
  return null;
}

beforeEach(() => {
  resetAppState();
  // Emptied in place, because the double and the tests share this one array.
  licenceEntries.length = 0;
});
afterEach(clearOverlays);

/**
 * Card titles in the order they are drawn.
 */
const listed = () =>
  within(screen.getByTestId('licence-packages'))
    .getAllByRole('button')
    .map((card) => within(card).getByText(/.+/).props.children as string);

describe('licences pages', () => {
  it('list the first package first, the others case-blind, while loading shows "Loading..."', async () => {
    licenceEntries.push(
      { packages: ['zeta'], paragraphs: ['Z licence'] },
      { packages: ['Banana', 'apple'], paragraphs: ['Shared text', 'second paragraph'] },
      { packages: ['apple'], paragraphs: ['Later apple text'] },
    );
    // The promise executor runs at once, so release is the real resolver before anything calls it.
    let release = () => {};
    mockRegistry.held = new Promise((resolve) => (release = resolve));
    await renderSettingsPages(Nothing, 'licences');
    expect(screen.getByRole('header', { name: 'Licences' })).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    await act(async () => release());
    mockRegistry.held = null;
    await screen.findByTestId('licence-packages');
    expect(screen.queryByText('Loading...')).toBeNull();
    // zeta stays first because it was met first. apple comes before Banana only when case is
    // ignored, and it appears once although two entries name it.
    expect(listed()).toEqual(['zeta', 'apple', 'Banana']);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('open a package on the text of the first entry that names it, and go back', async () => {
    licenceEntries.push(
      { packages: ['Banana', 'apple'], paragraphs: ['Shared text', 'second paragraph'] },
      { packages: ['apple'], paragraphs: ['Later apple text'] },
    );
    const { stack } = await renderSettingsPages(Nothing, 'licences');
    await fireEvent.press(await screen.findByText('apple'));
    expect(stack()).toEqual(['licences', 'licenceDetail']);
    expect(screen.getByRole('header', { name: 'apple' })).toBeTruthy();
    const paragraphs = within(screen.getByTestId('licence-paragraphs')).getAllByText(/.+/);
    // The later entry for apple adds nothing to the text.
    expect(paragraphs.map((p) => p.props.children)).toEqual(['Shared text', 'second paragraph']);
    expect(paragraphs[0]!.props.numberOfLines).toBe(100);

    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual(['licences']);
  });

  it('show a blank page without a back button for an empty registry', async () => {
    await renderSettingsPages(Nothing, 'licences');
    await screen.findByTestId('licences-empty');
    expect(screen.queryByText('Licences')).toBeNull();
    // The blank page has no app bar, so its title and back button are missing too.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
