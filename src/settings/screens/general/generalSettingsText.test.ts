/*
 * Checks the pure helpers behind the general settings screen: the reading-time factor slider, the
 * font size list and the drop position of a dragged dictionary URL. The tables pair an input with
 * its result, so most rows stand for one edge, such as a key at the end of the range.
 */
import {
  dropGap,
  factorAfterKey,
  factorLabel,
  factorTitle,
  fontSizeChoices,
  snappedFactor,
} from '@/settings/screens/general/generalSettingsText';

describe('reading-time factor', () => {
  // ArrowDown at 0.7 asks for step -1, which is clamped to step 0, so the factor stays at 0.7.
  it.each([
    ['ArrowRight', 1.3, 1.4],
    ['ArrowUp', 0.7, 0.8],
    ['ArrowLeft', 1.3, 1.2],
    ['ArrowDown', 0.7, 0.7],
    ['ArrowRight', 2.5, 2.5],
    ['Home', 1.3, 0.7],
    ['End', 1.3, 2.5],
    ['Enter', 1.3, undefined],
  ])('moves by the key %s from %d to %s', (key, factor, to) => {
    expect(factorAfterKey(key, factor)).toBe(to);
  });

  it.each([
    [1.0, '1', '1.00'],
    [1.5, '1.5', '1.50'],
    [0.7, '0.7', '0.70'],
    [2.5, '2.5', '2.50'],
    [1.3, '1.3', '1.30'],
    [2.0000000001, '2', '2.00'],
    [1.2999999999, '1.3', '1.30'],
  ])('%d is titled %j and labelled %j while dragging', (factor, shown, label) => {
    expect(factorTitle(factor)).toBe(`Difficulty factor for reading time: ${shown}`);
    expect(factorLabel(factor)).toBe(label);
  });

  // 2.7 lies 20 steps above 0.7 and is held at step 18, giving 2.5; 1.04 lies 3.4 steps up and
  // rounds to step 3, giving 1.0.
  it.each([
    [0.7999999999999999, 0.8],
    [1.3000000000000003, 1.3],
    [0.6, 0.7],
    [2.7, 2.5],
    [1.04, 1.0],
  ])('a slider position %d snaps to the step %d', (position, factor) => {
    expect(snappedFactor(position)).toBe(factor);
  });

  it('offers the font sizes 1 to 30', () => {
    expect(fontSizeChoices).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });
});

describe('dropping a dragged dictionary URL', () => {
  // Four items 50 high: their middles where they rest.
  const middles = [25, 75, 125, 175];
  // The first item dragged by 60 has its middle at 85, below the resting middles 25 and 75, hence
  // gap 2. An unmoved item does not count itself because the comparison is strict.
  it.each([
    ['the first into the gap between the second and third', 25 + 60, 2],
    ['the last to the top', 175 - 170, 0],
    ['the first past the end', 25 + 200, 4],
    ['an item a little way, not past its neighbour’s middle', 75 + 20, 2],
    ['an item that was not moved', 75, 1],
  ])('%s', (_, draggedMiddle, gap) => {
    expect(dropGap(middles, draggedMiddle)).toBe(gap);
  });
});
