import { useCellValue } from '@/core/cellHooks';
import { StateCell } from '@/core/stateCell';

// The colour last chosen in the open colour dialog (32-bit ARGB); the seed colour while it opens.
const pickedSeedColor = new StateCell<number>(0);

export function usePickedColor(): number {
  return useCellValue(pickedSeedColor);
}

export function currentPickedColor(): number {
  return pickedSeedColor.get();
}

export function pickColor(argb: number): void {
  pickedSeedColor.set(argb);
}

const hexByte = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/** An ARGB colour as the picker takes it: "#RRGGBBAA". */
export function pickerValue(argb: number): string {
  const v = argb >>> 0;
  return `#${hexByte((v >>> 16) & 0xff)}${hexByte((v >>> 8) & 0xff)}${hexByte(v & 0xff)}${hexByte(v >>> 24)}`;
}

/** The picker's hex text ("#RRGGBB" or "#RRGGBBAA") as an ARGB colour; undefined for any other text. */
export function colorFromPicker(hex: string): number | undefined {
  const match = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(hex);
  if (!match) return undefined;
  const alpha = match[2] === undefined ? 0xff : parseInt(match[2], 16);
  return ((alpha << 24) | parseInt(match[1]!, 16)) >>> 0;
}
