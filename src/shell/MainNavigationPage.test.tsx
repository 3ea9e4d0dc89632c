import { PaperProvider } from 'react-native-paper';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MainNavigationPage } from '@/shell/MainNavigationPage';

const labels = ['Home', 'Articles', 'Bookmarks', 'Vocabularies', 'Settings'];

function selectedTabs() {
  return screen.getAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel);
}

describe('main navigation bar', () => {
  it('names its five tabs and tells which one is selected', async () => {
    await render(
      <PaperProvider>
        <MainNavigationPage />
      </PaperProvider>,
    );
    // The bar ignores presses until it has been laid out.
    await fireEvent(screen.getByTestId('main-navigation-bar'), 'layout', {
      nativeEvent: { layout: { width: 320, height: 80, x: 0, y: 0 } },
    });
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(labels);
    expect(selectedTabs()).toEqual(['Home']);

    await fireEvent.press(screen.getByRole('tab', { name: 'Vocabularies' }));
    expect(selectedTabs()).toEqual(['Vocabularies']);
    expect(screen.getByTestId('tab-page-Vocabularies')).toBeTruthy();
  });
});
