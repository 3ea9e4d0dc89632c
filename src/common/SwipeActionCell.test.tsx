/*
 * Drives the swipe cell with hand-made responder events and reads the horizontal offset its
 * content ends up with. A drag calls the handlers in the order capture, grant, moves, release. The
 * release only starts an animation, so a test has to advance the fake clock through settle before
 * checking a resting place, which with the single 70 wide action is 0 or -70.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SwipeActionCell } from '@/common/SwipeActionCell';

type Instance = ReturnType<typeof screen.getByTestId>;

/** A responder event for one finger moving from `fromX` to `toX` between the two times (ms). */
function touch(fromX: number, toX: number, fromT: number, toT: number) {
  // PanResponder works out distance and speed from touchHistory, so each move needs a later
  // timestamp than the one before. The constant y keeps dy at 0, which passes the cell's
  // mostly-sideways check.
  return {
    nativeEvent: { pageX: toX, pageY: 10, timestamp: toT, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: toT,
      touchBank: [
        {
          touchActive: true,
          startPageX: fromX,
          startPageY: 10,
          startTimeStamp: fromT,
          currentPageX: toX,
          currentPageY: 10,
          currentTimeStamp: toT,
          previousPageX: fromX,
          previousPageY: 10,
          previousTimeStamp: fromT,
        },
      ],
    },
  };
}

// The responder handlers are called directly: the test renderer has no responder system to negotiate them.
/**
 * Drags the cell sideways by `dx` in steps of `step` points, `msPerStep` apart, then lets go; returns whether
 * the cell took the gesture.
 */
async function drag(content: Instance, dx: number, step: number, msPerStep: number): Promise<boolean> {
  const dir = Math.sign(dx);
  let x = 200;
  let t = 1000;
  // Ten points clear the cell's slop of 8. They add nothing to the offset, because the grant
  // starts the distance again from 0.
  const captured = content.props.onMoveShouldSetResponderCapture(touch(x, x + dir * 10, t, t + msPerStep));
  if (!captured) return false;
  x += dir * 10;
  t += msPerStep;
  await act(async () => {
    content.props.onResponderGrant(touch(x, x, t, t));
    for (let moved = 0; moved < Math.abs(dx); moved += step) {
      content.props.onResponderMove(touch(x, x + dir * step, t, t + msPerStep));
      x += dir * step;
      t += msPerStep;
    }
    content.props.onResponderRelease(touch(x, x, t, t));
  });
  return true;
}

function offsetOf(content: Instance): number {
  // Styles may be nested arrays with empty entries; a style without a translateX counts as offset
  // 0.
  const style = [content.props.style].flat(Infinity) as ({ transform?: { translateX?: number }[] } | null)[];
  const transform = style.find((s) => s?.transform)?.transform ?? [];
  return transform.find((tr) => tr.translateX !== undefined)?.translateX ?? 0;
}

async function settle(ms = 400) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SwipeActionCell', () => {
  const onPress = jest.fn();
  const cell = () => (
    <SwipeActionCell
      testID="cell"
      backgroundColor="#fff"
      actions={[{ title: 'Act', width: 70, backgroundColor: '#ccc', titleColor: '#000', onPress }]}
    >
      <Text>content</Text>
    </SwipeActionCell>
  );

  beforeEach(async () => {
    jest.useFakeTimers();
    onPress.mockClear();
    await render(cell());
  });
  afterEach(() => jest.useRealTimers());

  // Half the width is 35 and a fling needs more than 0.5 points per ms. 10 points in 100 ms is
  // 0.1, so distance decides: -50 opens, -20 closes. 20 points in 10 ms is 2, so -20 opens.
  it.each([
    ['a slow drag past half the action width', -50, 10, 100, -70],
    ['a slow drag short of half the action width', -20, 10, 100, 0],
    ['a short quick fling', -20, 20, 10, -70],
    ['a drag beyond the action width', -200, 20, 100, -70],
  ])('settles after %s', async (_name, dx, step, msPerStep, rest) => {
    const content = screen.getByTestId('cell-content');
    expect(await drag(content, dx, step, msPerStep)).toBe(true);
    await settle();
    expect(offsetOf(content)).toBe(rest);
  });

  it('opens and closes along the 400 ms ease-out curve', async () => {
    const content = screen.getByTestId('cell-content');
    await drag(content, -50, 10, 100);
    const from = offsetOf(content);
    await settle(200);
    // Ease-out: well past the middle of the way at half the time.
    const mid = offsetOf(content);
    // Starting from -50, the bound is -50 + (-20 * 0.75) = -65.
    expect(mid).toBeLessThan(from + (-70 - from) * 0.75);
    expect(mid).toBeGreaterThan(-70);
    await settle(200);
    expect(offsetOf(content)).toBe(-70);

    // From -70 a slow drag of 50 ends at -20, short of half the width, so the cell closes.
    await drag(content, 50, 10, 100);
    await settle(400);
    expect(offsetOf(content)).toBe(0);
  });

  it('closes an open action when it is built again from outside', async () => {
    const content = screen.getByTestId('cell-content');
    await drag(content, -50, 10, 100);
    await settle();
    expect(offsetOf(content)).toBe(-70);
    // No time is advanced after this: the cell must jump to 0, not animate.
    await screen.rerender(cell());
    expect(offsetOf(screen.getByTestId('cell-content'))).toBe(0);
  });

  it('leaves a rightward drag of a closed cell to whoever is below', async () => {
    expect(await drag(screen.getByTestId('cell-content'), 50, 10, 100)).toBe(false);
  });

  it('runs the action when tapped and closes', async () => {
    const content = screen.getByTestId('cell-content');
    await drag(content, -50, 10, 100);
    await settle();
    // The actions sit in a layer hidden from accessibility, which the query would otherwise skip.
    await fireEvent.press(screen.getByText('Act', { includeHiddenElements: true }));
    await settle();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(offsetOf(content)).toBe(0);
  });
});
