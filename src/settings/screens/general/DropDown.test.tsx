/*
 * Checks the drop-down through its rendered menu, and `menuKeyTarget` directly as a plain
 * function. The menu tests share one `onSelect` mock and open the list through `openList`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { DropDown, menuKeyTarget } from './DropDown';

const onSelect = jest.fn();

// Under Jest nothing is measured, so the list stays drawn see-through: seen by no one yet, but there.
const shown = { includeHiddenElements: true };

/**
 * Starts from 20, the middle of three choices, and finds the button by its spoken name, which
 * includes the current value.
 */
async function openList() {
  await render(
    <PaperProvider>
      <DropDown items={[18, 20, 22]} value={20} onSelect={onSelect} label="Reading text font size" />
    </PaperProvider>,
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Reading text font size: 20' }));
}

// Without the reset, the choice of 22 in one test would still count in the test that expects no
// call.
beforeEach(() => onSelect.mockReset());

describe('the drop-down', () => {
  it('opens a named modal menu whose items say which one is chosen', async () => {
    await openList();
    expect(screen.getByTestId('drop-down-list').props.accessibilityLabel).toBe('Reading text font size');
    const checked = screen
      .getAllByRole('menuitem', shown)
      .map((item) => item.props.accessibilityState.checked);
    expect(checked).toEqual([false, true, false]);
    await fireEvent.press(screen.getByRole('menuitem', { name: '22', ...shown }));
    expect(onSelect).toHaveBeenCalledWith(22);
    expect(screen.queryByRole('menuitem', shown)).toBeNull();
  });

  it('closes on the back gesture without choosing', async () => {
    await openList();
    // The modal's close request is called directly, inside `act` so that the state change is
    // rendered before the check.
    await act(async () => screen.getByTestId('drop-down-list').props.onRequestClose());
    expect(screen.queryByRole('menuitem', shown)).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  // With three items the focus wraps: down from 2 gives (2 + 1) % 3 = 0, and up from 0 gives (0 -
  // 1 + 3) % 3 = 2. A letter key gives undefined, so it moves nothing.
  it.each([
    ['ArrowDown', 1, 2],
    ['ArrowDown', 2, 0],
    ['ArrowUp', 0, 2],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['a', 1, undefined],
  ])('moves the focus by %s from item %i to %s', (key, at, to) => {
    expect(menuKeyTarget(key, at, 3)).toBe(to);
  });
});
