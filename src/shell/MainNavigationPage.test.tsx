/*
 * Renders the main screen without the app root and checks the bottom bar through its accessibility
 * roles. Queries are confined to the bar, and a layout event has to come before the first press.
 */
import { PaperProvider } from 'react-native-paper';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { MainNavigationPage } from '@/shell/MainNavigationPage';

const labels = ['Home', 'Articles', 'Bookmarks', 'Vocabularies', 'Settings'];

// The home page has tabs of its own; these are the bar's.
const bar = () => within(screen.getByTestId('main-navigation-bar'));

/**
 * Returns a list rather than a single name, so two tabs marked as selected at once would fail the
 * comparison.
 */
function selectedTabs() {
  return bar()
    .getAllByRole('tab', { selected: true })
    .map((t) => t.props.accessibilityLabel);
}

describe('main navigation bar', () => {
  it('names its five tabs and tells which one is selected', async () => {
    await render(
      <PaperProvider>
        <>
          <NavigationContainer>
            <MainNavigationPage />
          </NavigationContainer>
        </>
      </PaperProvider>,
    );
    // The bar ignores presses until it has been laid out.
    await fireEvent(screen.getByTestId('main-navigation-bar'), 'layout', {
      nativeEvent: { layout: { width: 320, height: 80, x: 0, y: 0 } },
    });
    // Compares the order of the tabs as well as their names.
    expect(
      bar()
        .getAllByRole('tab')
        .map((t) => t.props.accessibilityLabel),
    ).toEqual(labels);
    expect(selectedTabs()).toEqual(['Home']);

    // Pressing must move the selection and also swap the page shown above the bar.
    await fireEvent.press(bar().getByRole('tab', { name: 'Vocabularies' }));
    expect(selectedTabs()).toEqual(['Vocabularies']);
    expect(screen.getByTestId('tab-page-Vocabularies')).toBeTruthy();
  });
});
