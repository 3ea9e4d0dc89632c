import { act, render, screen } from '@testing-library/react-native';
import { memo, useState } from 'react';
import { Text } from 'react-native';
import { StateCell } from '@/core/stateCell';
import { sameItems, useCellSelector } from '@/core/cellHooks';

interface Shop {
  readonly open: boolean;
  readonly prices: readonly number[];
}

describe('useCellSelector', () => {
  it('re-renders only when its slice changes, by identity or by the equality given', async () => {
    const cell = new StateCell<Shop>({ open: true, prices: [1, 2] });
    const renders = { open: 0, cheap: 0 };
    function Open() {
      renders.open++;
      return <Text>{useCellSelector(cell, (s) => s.open) ? 'open' : 'closed'}</Text>;
    }
    function Cheap() {
      renders.cheap++;
      // A new array at every call: only the equality keeps it from re-rendering.
      const cheap = useCellSelector(cell, (s) => s.prices.filter((p) => p < 5), sameItems);
      return <Text>{cheap.join(',')}</Text>;
    }
    await render(
      <>
        <Open />
        <Cheap />
      </>,
    );
    await act(async () => cell.update((s) => ({ ...s, prices: [...s.prices, 9] })));
    expect(renders).toEqual({ open: 1, cheap: 1 });
    await act(async () => cell.update((s) => ({ ...s, open: false })));
    expect(renders).toEqual({ open: 2, cheap: 1 });
    await act(async () => cell.update((s) => ({ ...s, prices: [3] })));
    expect(renders).toEqual({ open: 2, cheap: 2 });
    expect(screen.getByText('closed')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
  });

  it('follows a selector that changes with its props', async () => {
    const cell = new StateCell<Shop>({ open: true, prices: [10, 20, 30] });
    let show!: (i: number) => void;
    const Price = memo(function Price({ at }: { at: number }) {
      return <Text testID="price">{useCellSelector(cell, (s) => s.prices[at])}</Text>;
    });
    function Picker() {
      const [at, setAt] = useState(0);
      show = setAt;
      return <Price at={at} />;
    }
    await render(<Picker />);
    await act(async () => show(2));
    expect(screen.getByTestId('price')).toHaveTextContent('30');
  });
});
