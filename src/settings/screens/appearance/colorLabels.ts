import { colorKit } from 'reanimated-color-picker';
import { pickerValue } from '@/settings/screens/appearance/pickerColor';

// Apart from pickerColor.ts because it needs the picker's library, which only the dialog loads.

/** The colour's values in RGB, HSV and HSL, as the dialog labels them. */
export function colorLabels(argb: number): { rgb: string; hsv: string; hsl: string } {
  const value = pickerValue(argb);
  const rgb = colorKit.RGB(value).object(true);
  const hsv = colorKit.HSV(value).object(true);
  const hsl = colorKit.HSL(value).object(true);
  return {
    rgb: `RGB  ${rgb.r}, ${rgb.g}, ${rgb.b}`,
    hsv: `HSV  ${hsv.h}°, ${hsv.s}%, ${hsv.v}%`,
    hsl: `HSL  ${hsl.h}°, ${hsl.s}%, ${hsl.l}%`,
  };
}
