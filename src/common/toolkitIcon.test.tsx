/*
 * Checks that icon names of the UI toolkit are turned into glyphs the app's own family really has,
 * and that the icon component hands its other props on.
 */
import { render, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fallbackGlyph, toolkitGlyph } from '@/common/icons';
import ToolkitIcon from '@/common/toolkitIcon';

describe('the toolkit icons in the app family', () => {
  it.each([
    // What the toolkit's checkbox and back button ask for.
    ['checkbox-marked', 'check-box'],
    ['checkbox-blank-outline', 'check-box-outline-blank'],
    ['minus-box', 'indeterminate-check-box'],
    ['arrow-left', 'arrow-back'],
    // The same name in both families, and one the app family lacks.
    ['close', 'close'],
    ['tooth-outline', fallbackGlyph],
    ['constructor', fallbackGlyph],
  ])('draws %s as %s', (name, glyph) => {
    // `constructor` is in the table because every plain object inherits a property of that name,
    // which must not pass for a glyph.
    expect(toolkitGlyph(name)).toBe(glyph);
    expect(Object.hasOwn(MaterialIcons.glyphMap, toolkitGlyph(name))).toBe(true);
  });

  it('passes size and colour on to the glyph', async () => {
    await render(<ToolkitIcon name="checkbox-marked" size={18} color="#123456" testID="icon" />);
    const icon = screen.getByTestId('icon');
    // The glyph map holds code points, while the icon draws the matching character as text.
    expect(icon.props.children).toContain(String.fromCodePoint(Number(MaterialIcons.glyphMap['check-box'])));
    expect(icon.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontSize: 18, color: '#123456' })]),
    );
  });
});
