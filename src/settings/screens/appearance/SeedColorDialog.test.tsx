/*
 * Checks the colour dialog together with the conversions that feed it. The dialog and pickColor
 * share one module-level cell, so a test that cares about the starting colour sets it before
 * rendering. The last two tests call the conversion functions directly, without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { colorLabels } from '@/settings/screens/appearance/colorLabels';
import { colorFromPicker, pickColor, pickerValue } from '@/settings/screens/appearance/pickerColor';
import { SeedColorDialog } from '@/settings/screens/appearance/SeedColorDialog';

describe('the seed colour dialog', () => {
  it('draws the picker (area, hue and opacity sliders) with the picked colour in RGB, HSV and HSL', async () => {
    // Has to come before render, since the dialog reads the cell once, when it mounts.
    pickColor(0xff673ab7);
    await render(
      <PaperProvider>
        <>
          <SeedColorDialog onClose={() => undefined} />
        </>
      </PaperProvider>,
    );
    for (const label of ['Saturation and value', 'Hue', 'Opacity'])
      expect(screen.getByLabelText(label)).toBeTruthy();
    // 103, 58, 183 are the bytes 67, 3A, B7. For HSV, value is 183/255, about 72%, and saturation
    // (183 - 58)/183, about 68%.
    expect(screen.getByText('RGB  103, 58, 183')).toBeTruthy();
    expect(screen.getByText('HSV  262°, 68%, 72%')).toBeTruthy();
    expect(screen.getByText('HSL  262°, 52%, 47%')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Use this colour' })).toBeTruthy();
  });

  it('is a modal window named "Theme colour" that the back gesture closes', async () => {
    const onClose = jest.fn();
    await render(
      <PaperProvider>
        <SeedColorDialog onClose={onClose} />
      </PaperProvider>,
    );
    const modal = screen.getByTestId('seed-color-dialog');
    expect(modal.props.accessibilityLabel).toBe('Theme colour');
    // React Native's Modal calls onRequestClose for the Android back action, so calling the prop
    // stands in for the gesture.
    await act(async () => modal.props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0xff673ab7, '#673AB7FF'],
    [0x00000000, '#00000000'],
    [0x80ffffff, '#FFFFFF80'],
  ])('hands the picker %i as %s and reads it back', (argb, hex) => {
    expect(pickerValue(argb)).toBe(hex);
    // Compared as unsigned numbers: 0x80ffffff has its top bit set and would come back negative
    // without the final >>> 0 in colorFromPicker.
    expect(colorFromPicker(hex)).toBe(argb);
  });

  it('reads an opaque "#RRGGBB" as alpha FF and refuses other texts', () => {
    expect(colorFromPicker('#2196f3')).toBe(0xff2196f3);
    expect(colorFromPicker('rgb(1, 2, 3)')).toBeUndefined();
    expect(colorLabels(0xff000000).rgb).toBe('RGB  0, 0, 0');
  });
});
