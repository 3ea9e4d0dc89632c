/** The factor as the row's title shows it: two decimals, then trailing zeros and a bare point dropped. */
export function factorText(factor: number): string {
  return factor.toFixed(2).replace(/([.]*0+)(?!.*\d)/g, '');
}

export function factorTitle(factor: number): string {
  return `Difficulty factor for reading time: ${factorText(factor)}`;
}

/** The slider's value label while dragging: always two decimals ("1.00"). */
export function factorLabel(factor: number): string {
  return factor.toFixed(2);
}

export const minimumFactor = 0.7;
export const maximumFactor = 2.5;
export const factorDivisions = 18;

/** A slider position on the factor's steps of 0.1, without the binary fraction's noise (0.7999...). */
export function snappedFactor(value: number): number {
  const step = (maximumFactor - minimumFactor) / factorDivisions;
  const steps = Math.round((value - minimumFactor) / step);
  const clamped = Math.max(0, Math.min(factorDivisions, steps));
  return Math.round((minimumFactor + clamped * step) * 10) / 10;
}

/**
 * The factor a key moves the slider to from `factor`: the arrow keys one step of 0.1, Home and
 * End to the ends; undefined for any other key.
 */
export function factorAfterKey(key: string, factor: number): number | undefined {
  const step = (maximumFactor - minimumFactor) / factorDivisions;
  if (key === 'ArrowRight' || key === 'ArrowUp') return snappedFactor(factor + step);
  if (key === 'ArrowLeft' || key === 'ArrowDown') return snappedFactor(factor - step);
  if (key === 'Home') return minimumFactor;
  if (key === 'End') return maximumFactor;
  return undefined;
}

/** The font sizes the reader offers: 1 to 30. */
export const fontSizeChoices: readonly number[] = Array.from({ length: 30 }, (_, i) => i + 1);

export function languagesTitle(native: string, target: string): string {
  return `Native language:  ${native}\nTarget language:  ${target}`;
}

/** A dictionary list item: its position counted from 1, ". ", the template. */
export function dictionaryItemTitle(index: number, template: string): string {
  return `${index + 1}. ${template}`;
}

/**
 * The gap a dragged item is dropped into, counted in the list before the move (0 before the
 * first item, the length after the last): the number of items whose middle lies above the
 * dragged item's middle. `middles` are the items' middles where they rest, in list order.
 */
export function dropGap(middles: readonly number[], draggedMiddle: number): number {
  let gap = 0;
  for (const middle of middles) if (middle < draggedMiddle) gap++;
  return gap;
}
