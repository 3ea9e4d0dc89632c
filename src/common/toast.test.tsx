/*
 * Drives the toast overlay on a fake clock: toasts are raised through plain function calls, the
 * host is rendered to draw them, and time moves on to the exact millisecond where a fade or a hold
 * ends. The list of notices lives outside React, so it outlasts a rendered tree and has to be
 * emptied after each test. A second group draws the notice content by itself, without the host.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { themeFromSeed } from '@/core/appTheme';
import { publishTheme } from '@/core/currentTheme';
import { noticeDurations } from '@/common/noticeDurations';
import { showErrorNotice, showNotice } from '@/common/notices';
import { NotificationOverlayHost, showToast, toastErrorNotice, toastNotice } from '@/common/toast';
import { clearToastsForTests, noticesOnScreen } from '../../test/overlays';

/**
 * The provider's own theme does not reach the notices: the host wraps them in a theme provider
 * that carries the published theme.
 */
async function renderHost() {
  await render(
    <PaperProvider>
      <>
        <NotificationOverlayHost>
          <Text>page</Text>
        </NotificationOverlayHost>
      </>
    </PaperProvider>,
  );
}

/**
 * The clock moves inside `act`, so that state changes set off by the timers are rendered before
 * the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Styles may be nested arrays with empty entries. The last opacity given wins, and an element
 * without one counts as fully opaque.
 */
function opacityOf(element: ReturnType<typeof screen.getByTestId>): number {
  const flat = [element.props.style].flat(Infinity) as ({ opacity?: number } | null)[];
  return flat.reduce<number>((o, s) => (s && s.opacity !== undefined ? s.opacity : o), 1);
}

beforeEach(() => jest.useFakeTimers());
// Notices are cleared while the fake clock is still installed, since their pending timers belong
// to it.
afterEach(() => {
  clearToastsForTests();
  jest.useRealTimers();
});

describe('toast overlay', () => {
  it('draws its page and, above it, notices shown from outside React', async () => {
    // With no host mounted, the toast sets its progress straight to 1 and waits in the list, where
    // the host finds it on its first render.
    toastNotice('Site added');
    await renderHost();
    expect(screen.getByText('page')).toBeOnTheScreen();
    expect(screen.getByText('Site added')).toBeOnTheScreen();
    expect(noticesOnScreen()).toEqual(['Site added']);
  });

  it('keeps two notices shown within 2 s both visible, the later one on top', async () => {
    await renderHost();
    await act(async () => toastNotice('Bookmark added'));
    await advance(1500);
    await act(async () => toastErrorNotice('Bookmark already exists'));

    const layers = screen.getAllByTestId('toast');
    expect(layers.map((l) => within(l).queryByText(/Bookmark/)?.props.children)).toEqual([
      'Bookmark added',
      'Bookmark already exists',
    ]);
    // The first one ends on its own time, the second stays.
    await advance(2600 - 1500);
    // The first notice lives 300 + 2000 + 300 = 2600 ms and is gone now; the second, shown at
    // 1500, lasts until 4100.
    expect(noticesOnScreen()).toEqual(['Bookmark already exists']);
  });

  it.each([
    ['a success notice without duration', () => toastNotice('Copied'), 2000],
    ['an error notice without duration', () => toastErrorNotice('Bookmark already exists'), 2000],
    ['"Invalid URL"', () => toastErrorNotice('Invalid URL', noticeDurations.invalidUrl), 4000],
    ['the article error', () => toastErrorNotice('Error', noticeDurations.articleError), 5000],
  ])('holds %s for its duration between the two 300 ms fades', async (_name, show, holdMs) => {
    await renderHost();
    await act(async () => show());
    // For a 2000 ms hold this stops at 2599 ms, with the notice still in the tree; the next
    // millisecond removes it.
    await advance(300 + holdMs + 299);
    expect(noticesOnScreen()).toHaveLength(1);
    await advance(1);
    expect(noticesOnScreen()).toEqual([]);
    expect(screen.queryAllByTestId('toast')).toEqual([]);
  });

  it("draws notices in the app's current theme, which it cannot reach through providers", async () => {
    const dark = themeFromSeed(0xff2196f3, true);
    publishTheme(dark);
    try {
      await renderHost();
      await act(async () => toastErrorNotice('Invalid URL'));
      expect(screen.getByTestId('notice-error')).toHaveStyle({
        backgroundColor: dark.appColors.surfaceContainerHigh,
        borderColor: dark.appColors.onSurfaceVariant,
      });
      expect(screen.getByText('Invalid URL')).toHaveStyle({ color: dark.appColors.onSurface });
    } finally {
      // The published theme outlives the test, so a light one is put back even when an expectation
      // fails.
      await act(async () => publishTheme(themeFromSeed(0xff673ab7, false)));
    }
  });

  it('draws the builder with the fade progress as opacity', async () => {
    await renderHost();
    await act(async () => showToast(showNoticeLayer, 1000));
    const layer = () => screen.getByTestId('faded');
    expect(opacityOf(layer())).toBe(0);
    await advance(150);
    // Half-way through the ease-in-out fade the curve is at one half.
    expect(opacityOf(layer())).toBeCloseTo(0.5, 1);
    await advance(150);
    expect(opacityOf(layer())).toBe(1);
    // The fade-out starts at 300 + 1000 = 1300 ms, so at 1450 it is half done.
    await advance(1000 + 150);
    expect(opacityOf(layer())).toBeCloseTo(0.5, 1);
  });
});

/**
 * Names the fading view itself, because `fadingNotice` puts no testID on the layer that carries
 * the opacity.
 */
function showNoticeLayer(p: Animated.Value) {
  return (
    <Animated.View testID="faded" style={{ opacity: p }}>
      {showNotice('fading')}
    </Animated.View>
  );
}

describe('notice content', () => {
  it.each([
    ['success', showNotice, '#4caf50'],
    ['error', showErrorNotice, '#f44336'],
  ])('draws the %s icon in its colour above the text', async (kind, build, color) => {
    await render(<PaperProvider>{build('hello')}</PaperProvider>);
    const box = screen.getByTestId(`notice-${kind}`);
    const [icon, text] = box.children as ReturnType<typeof screen.getByText>[];
    expect(icon).toHaveStyle({ color });
    expect(text).toHaveTextContent('hello');
  });
});
