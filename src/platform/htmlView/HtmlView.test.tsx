/*
 * Renders `HtmlView` and checks both what appears and what must stay out: a title keeps its text,
 * weight, colour and centring, and markup without visible text leaves no view behind.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { HtmlView } from '@/platform/htmlView';

describe('HtmlView', () => {
  it('shows a feed title as centred native text with its formatting and nothing of its scripts', async () => {
    await render(
      <HtmlView
        testID="title"
        html={
          '<center>Tom &amp; <b onclick="x()">Jerry</b><img src="https://evil.test/t.gif"><script>alert(1)</script></center>'
        }
        textStyle={{ color: '#123456' }}
      />,
    );
    // Matches the whole title as one string although "Jerry" is a bold run of its own, so the
    // decoded ampersand and the blank before the bold tag are covered as well.
    expect(screen.getByText('Tom & Jerry')).toBeTruthy();
    const bold = screen.getByText('Jerry');
    expect(StyleSheet.flatten(bold.props.style)).toMatchObject({ fontWeight: '700' });
    expect(StyleSheet.flatten(screen.getByText('Tom & Jerry').props.style)).toMatchObject({
      color: '#123456',
      textAlign: 'center',
    });
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/evil\.test|Image|onclick/);
    expect(screen.queryByText(/alert/)).toBeNull();
  });

  it('shows nothing for markup without visible text', async () => {
    await render(<HtmlView testID="empty" html={'<img src="https://evil.test/x.png">'} />);
    expect(screen.queryByTestId('empty')).toBeNull();
  });
});
