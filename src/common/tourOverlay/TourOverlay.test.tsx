/*
 * Runs whole hint tours on a fake clock, against a made-up layout, and checks what is drawn and
 * which callbacks fire. Measuring is mocked, so positions come from a table looked up by testID,
 * and the expected numbers follow from it. The targets are rendered along with the overlay host
 * before the tour is shown. Each step then takes 600 ms for the highlight to arrive and 600 ms to
 * leave, which is why the tests advance in those units between taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import {
  TourOverlayHost,
  TourText,
  closeTour,
  createHintTour,
  createTourTargetKey,
  showTour,
  useTourTarget,
  type HintTour,
  type TourShape,
  type TourStep,
  type TourTargetKey,
} from '@/common/tourOverlay';
import { measureInWindow } from '@/common/tourOverlay/measure';

// Jest lifts this call above the imports, so the overlay gets the mock too. It has no behaviour
// until `beforeEach` gives it one.
jest.mock('@/common/tourOverlay/measure', () => ({ measureInWindow: jest.fn() }));

// Under Jest nothing is laid out; each element is where this table says, by its testID.
const layout: Record<string, { x: number; y: number; width: number; height: number }> = {
  tourOverlay: { x: 0, y: 0, width: 412, height: 915 },
  bar: { x: 0, y: 40, width: 412, height: 60 },
  button: { x: 300, y: 800, width: 30, height: 40 },
};

const bar = createTourTargetKey('bar');
const button = createTourTargetKey('button');
/**
 * No element is ever given this key, so a step that points at it has nothing to highlight.
 */
const unattached = createTourTargetKey('nowhere');

/**
 * Its testID is also the key into `layout`, which decides where the target is measured.
 */
function Target({ id, target }: { id: string; target: TourTargetKey }) {
  return <View testID={id} {...useTourTarget(target)} />;
}

/**
 * The text carries the step's identifier, so that a test can tell from the screen which step is
 * showing.
 */
function step(identifier: string, target: TourTargetKey, shape: TourShape, below: boolean): TourStep {
  const element = <TourText>{`text of ${identifier}`}</TourText>;
  return { identifier, target, shape, content: { position: below ? 'below' : 'above', inset: 15, element } };
}

const barStep = step('key', bar, 'rectangle', true);
const buttonStep = step('key1', button, 'circle', false);

/**
 * Made anew before each test, so that calls are counted per test.
 */
let onFinish: jest.Mock;
let onSkip: jest.Mock<boolean, []>;

let lastTour: HintTour | undefined;

/**
 * Call it only inside a test: it hands over the callbacks as they are at that moment, and they are
 * unset until `beforeEach` has run. Tables built outside a test therefore hold steps, not tours.
 * The tour is remembered so that the clean-up can close it.
 */
function tourOf(...steps: TourStep[]): HintTour {
  lastTour = createHintTour(steps, 'rgba(10, 20, 30, 0.3)', onFinish, onSkip);
  return lastTour;
}

async function renderPage(tour: HintTour) {
  await render(
    <View style={StyleSheet.absoluteFill}>
      <Target id="bar" target={bar} />
      <Target id="button" target={button} />
      <TourOverlayHost />
    </View>,
  );
  await act(async () => showTour(tour));
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The step's text once the highlight has moved onto its element. */
async function shownText(): Promise<string | undefined> {
  // The move onto the element takes 600 ms. The result is undefined when no step text is on
  // screen.
  await advance(600);
  return screen.queryByText(/^text of/)?.props.children;
}

beforeEach(() => {
  jest.useFakeTimers();
  onFinish = jest.fn();
  // Skipping is allowed unless a test sets another answer.
  onSkip = jest.fn(() => true);
  jest.mocked(measureInWindow).mockImplementation((node) => {
    const id = (node as unknown as { props: { testID: string } }).props.testID;
    // An element missing from the table is measured as an empty box at the origin.
    return Promise.resolve(layout[id] ?? { x: 0, y: 0, width: 0, height: 0 });
  });
});
afterEach(async () => {
  // A tour left open is closed and its waiting timers run out while the fake clock is still in
  // place.
  await act(async () => {
    if (lastTour) closeTour(lastTour);
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('tour overlay', () => {
  it('shows the steps in order; a tap on the highlight or the darkened area moves on; then it finishes', async () => {
    await renderPage(tourOf(barStep, buttonStep));
    // The bar ends at 40 + 60 = 100, which is the `top` expected of the text below it; the padding
    // is the step's inset.
    expect(await shownText()).toBe('text of key');
    // The text sits below the bar here, and above the circle around the button in the next step.
    expect(screen.getByTestId('tourContent')).toHaveStyle({ top: 100, padding: 15 });

    await fireEvent.press(screen.getByTestId('tourHighlight'));
    await advance(600);
    // A tap while the highlight is still moving onto the next element does not skip that step.
    await advance(300);
    await fireEvent.press(screen.getByTestId('tourShadow'));
    expect(await shownText()).toBe('text of key1');
    // The button's centre is at y 820 and its circle has radius 25, so the circle's top edge is at
    // 795. The text above it is anchored from the bottom of the 915 px screen, at 120.
    expect(screen.getByTestId('tourContent')).toHaveStyle({ bottom: 915 - 795 });
    expect(onFinish).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('tourShadow'));
    await advance(600);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onSkip).not.toHaveBeenCalled();
    expect(screen.queryByTestId('tourOverlay')).toBeNull();
  });

  it('moves the highlight onto its element in 600 ms, pulses it every 500 ms and moves it away in 600 ms', async () => {
    await renderPage(tourOf(barStep, buttonStep));
    // How far the hole reaches beyond the bar on each side.
    const border = 412 + 915;
    // Just enough for the hole, with its 8 px corners, to reach the screen's bottom corners.
    const clear = Math.hypot(8, 915 - (100 - 8)) - 8;
    // The shadow is painted as a very thick border around the hole. At rest the paint is 412 + 2 *
    // 1327 = 3066 px wide; whatever exceeds that, halved, is how far the hole reaches beyond the
    // bar on each side.
    const growth = () => {
      const { width } = StyleSheet.flatten(screen.getByTestId('tourShadowPaint').props.style);
      return ((width as number) - 412 - 2 * border) / 2;
    };
    // Lets pending promises settle without moving the clock, so the highlight is seen at the very
    // start of its move.
    await advance(0);
    // With these sizes the hole starts about 815 px larger than the bar on each side.
    expect(growth()).toBeCloseTo(clear);
    await advance(300);
    expect(growth()).toBeGreaterThan(6);
    expect(growth()).toBeLessThan(clear);
    await advance(300);
    expect(growth()).toBe(0);
    // One pulse is 500 ms outwards and 500 ms back.
    await advance(500);
    expect(growth()).toBeGreaterThan(5.5);
    await advance(500);
    expect(growth()).toBeLessThan(0.5);

    await fireEvent.press(screen.getByTestId('tourShadow'));
    await advance(300);
    expect(growth()).toBeGreaterThan(6);
    // The text of the step stays until the highlight has moved away completely.
    expect(screen.getByText('text of key')).toBeOnTheScreen();
    await advance(300);
    expect(await shownText()).toBe('text of key1');
  });

  // The last column is the number of taps needed to get to the step without an element.
  it.each([
    ['its first step', [step('gone', unattached, 'rectangle', true), barStep], 0],
    ['a later step', [barStep, step('gone', unattached, 'circle', true), buttonStep], 1],
  ])('ends as finished at %s when the target is on no element', async (_at, steps, taps) => {
    await renderPage(tourOf(...steps));
    for (let i = 0; i < taps; i++) {
      await advance(600);
      await fireEvent.press(screen.getByTestId('tourHighlight'));
    }
    await advance(600);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tourOverlay')).toBeNull();
  });

  // The back gesture (Escape in the browser) skips as "SKIP" does.
  const skipWays = {
    // The gesture has no element to press, so the window's close handler is called directly.
    SKIP: () => fireEvent.press(screen.getByText('SKIP')),
    'the back gesture': () => act(async () => screen.getByTestId('tourWindow').props.onRequestClose()),
  };
  // The second column is what `onSkip` answers: true lets the tour close, false leaves it where it
  // is. The last is the step text expected afterwards, null for none.
  it.each([
    ['SKIP', true, 'closes the tour', null],
    ['SKIP', false, 'keeps the tour on its step', 'text of key'],
    ['the back gesture', true, 'closes the tour', null],
    ['the back gesture', false, 'keeps the tour on its step', 'text of key'],
  ] as const)('%s answered %s %s, without finishing', async (way, answer, _what, textAfter) => {
    onSkip.mockReturnValue(answer);
    await renderPage(tourOf(barStep, buttonStep));
    await advance(600);
    await skipWays[way]();
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(onFinish).not.toHaveBeenCalled();
    expect(screen.queryByText(/^text of/)?.props.children ?? null).toBe(textAfter);
  });

  it('draws its texts white and centred, the shadow in the tour colour at 0.93, the hole on the element', async () => {
    await renderPage(tourOf(barStep, buttonStep));
    await advance(600);
    for (const text of [screen.getByText('SKIP'), screen.getByText('text of key')]) {
      expect(text).toHaveStyle({ color: '#FFFFFF', textAlign: 'center' });
    }
    expect(screen.getByTestId('tourContent')).toHaveStyle({ alignItems: 'center', left: 0, right: 0 });
    // The tour was created with an alpha of 0.3; only its red, green and blue are kept.
    expect(screen.getByTestId('tourShadowPaint')).toHaveStyle({ borderColor: 'rgba(10, 20, 30, 0.93)' });
    expect(screen.getByTestId('tourHighlight')).toHaveStyle({ left: 0, top: 40, width: 412, height: 60 });

    await fireEvent.press(screen.getByTestId('tourHighlight'));
    // Two moves follow the tap: 600 ms away from the bar, then 600 ms onto the button.
    await advance(600);
    await advance(600);
    // The circle around a 30 x 40 button has the button's diagonal, 50.
    expect(screen.getByTestId('tourHighlight')).toHaveStyle({ left: 290, top: 795, width: 50, height: 50 });
  });

  it('keeps SKIP in the corner away from the highlighted element', async () => {
    const skipBox = () => StyleSheet.flatten(screen.getByTestId('tourSkip').props.style);
    await renderPage(tourOf(barStep, buttonStep));
    await advance(600);
    // The bar across the top: SKIP goes to the bottom.
    expect(skipBox()).toMatchObject({ bottom: 24, right: 8 });
    // Only one vertical edge may be set, or the box would be tied to both ends of the screen.
    expect(skipBox().top).toBeUndefined();

    await fireEvent.press(screen.getByTestId('tourHighlight'));
    await advance(600);
    await advance(600);
    // The button near the bottom right: SKIP goes to the top left.
    expect(skipBox()).toMatchObject({ top: 24, left: 8 });
    expect(skipBox().bottom).toBeUndefined();
    // Pressing it shows that SKIP still works after changing corners.
    await fireEvent.press(screen.getByText('SKIP'));
    expect(onSkip).toHaveBeenCalledTimes(1);
  });

  it('starts again from the first step when a closed tour is shown again', async () => {
    const tour = tourOf(barStep, buttonStep);
    await renderPage(tour);
    await advance(600);
    await fireEvent.press(screen.getByTestId('tourShadow'));
    await advance(600);
    expect(await shownText()).toBe('text of key1');

    // Closing from outside is not finishing, so `onFinish` must stay uncalled up to the end of the
    // test.
    await act(async () => closeTour(tour));
    expect(screen.queryByTestId('tourOverlay')).toBeNull();
    await act(async () => showTour(tour));
    expect(await shownText()).toBe('text of key');
    expect(onFinish).not.toHaveBeenCalled();
  });
});
