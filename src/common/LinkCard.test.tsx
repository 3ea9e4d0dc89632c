import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { AppIcon, icons } from '@/common/icons';
import { LinkCard, type LinkCardProps } from '@/common/LinkCard';
import { NotificationOverlayHost } from '@/common/toast';
import { clearToastsForTests, visibleToastTextsForTests } from '../../test/overlays';
import { clipboard, clipboardTexts } from '@/platform/clipboard/testDouble';

// Jest lifts this call above the imports, so the card gets the same double that this file imports:
// `clipboardTexts` and a spy on `clipboard.setText` see the card's own copies.
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard/testDouble'));

// The real vector image fetches its file as soon as it mounts; a host view with the same callbacks stands in.
jest.mock('react-native-svg', () => {
  // Loaded inside the factory because Jest runs it ahead of the file's imports and refuses
  // references to outer variables.
  const { View } = jest.requireActual('react-native');
  return {
    // The testID comes after the spread, so it replaces the card's own "link-icon-svg"; the tests
    // look for "svg-uri".
    SvgUri: (props: object) =>
      jest.requireActual('react').createElement(View, { ...props, testID: 'svg-uri' }),
  };
});

const refresh = jest.fn<void, [string]>();

/**
 * `onIconError` stands before the spread, so a test's props could replace it. The overlay host is
 * in the tree so that toast texts can be found on the screen.
 */
async function renderCard(props: LinkCardProps) {
  await render(
    <PaperProvider>
      <NotificationOverlayHost>
        <LinkCard onIconError={refresh} {...props} />
      </NotificationOverlayHost>
    </PaperProvider>,
  );
}

const actionIcon = <AppIcon code={icons.rssFeed} />;

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place: the double keeps writing to this very array, and an imported binding cannot
  // be assigned.
  clipboardTexts.length = 0;
  refresh.mockReset();
});
afterEach(() => {
  // Takes the spy off `clipboard.setText`, which would otherwise stay on the shared double for
  // later tests.
  jest.restoreAllMocks();
  clearToastsForTests();
  jest.useRealTimers();
});

describe('LinkCard title and action box', () => {
  // The box needs an icon and a title other than the empty text, while the white line follows the
  // icon alone. So the second row, with title "" and an icon, expects the line without the box.
  it.each([
    ['a title and an action icon', { title: 'news.example', actionIcon }, 'news.example', true, true],
    ['the empty title and an action icon', { title: '', actionIcon }, null, false, true],
    ['no title and an action icon', { actionIcon }, null, true, true],
    ['a title and no action icon', { title: 'news.example' }, 'news.example', false, false],
  ])('with %s', async (_name, props, shownTitle, box, whiteLine) => {
    await renderCard(props);
    if (shownTitle) expect(screen.getByText(shownTitle)).toHaveProp('numberOfLines', 1);
    expect(screen.queryByTestId('link-card-action') !== null).toBe(box);
    const content = screen.getByTestId('link-card-content');
    if (whiteLine) expect(content).toHaveStyle({ borderRightWidth: 0.3, borderRightColor: '#FFFFFF' });
    else expect(content).not.toHaveStyle({ borderRightWidth: 0.3 });
  });

  it('runs the card callbacks on tap and long press, and only the action on the action box', async () => {
    const onTap = jest.fn();
    const onLongPress = jest.fn();
    const onActionTap = jest.fn();
    await renderCard({ title: 'site', actionIcon, onTap, onLongPress, onActionTap });
    await fireEvent.press(screen.getByText('site'));
    await fireEvent(screen.getByText('site'), 'longPress');
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);

    await fireEvent.press(screen.getByTestId('link-card-action'));
    expect(onActionTap).toHaveBeenCalledTimes(1);
    // Still 1 from the press on the title: the box handles its own press and does not pass it on
    // to the card.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('places trailing and bottom elements', async () => {
    await renderCard({ title: 'site', trailing: <Text>3 min</Text>, bottom: <Text>under</Text> });
    expect(screen.getByText('3 min')).toBeOnTheScreen();
    expect(screen.getByText('under')).toBeOnTheScreen();
  });
});

describe('LinkCard site icon', () => {
  // The ".svg" test is case-sensitive, so "ICON.SVG" goes to the cached image. The empty address
  // draws nothing at all, not even the placeholder.
  it.each([
    ['https://site.example/icon.svg', 'svg'],
    ['https://site.example/ICON.SVG', 'image'],
    ['https://site.example/favicon.ico', 'image'],
    ['', 'none'],
  ])('draws %s as %s', async (iconUrl, kind) => {
    await renderCard({ title: 't', iconUrl });
    expect(screen.queryByTestId('svg-uri') !== null).toBe(kind === 'svg');
    expect(screen.queryByTestId('link-icon-image') !== null).toBe(kind === 'image');
    if (kind === 'none') expect(screen.queryByTestId('link-icon-placeholder')).toBeNull();
  });

  it('shows a spinner while a cached image loads and the image once loaded', async () => {
    await renderCard({ link: 'https://site.example', iconUrl: 'https://site.example/favicon.ico' });
    expect(screen.getByTestId('link-icon-loading')).toBeOnTheScreen();
    // The image is mounted from the start, only transparent while loading, so it is there to
    // receive its load event.
    await fireEvent(screen.getByTestId('link-icon-image'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('link-icon-loading')).toBeNull();
    expect(screen.getByTestId('link-icon-image')).toHaveProp('cachePolicy', 'disk');
    expect(refresh).not.toHaveBeenCalled();
  });

  it.each([
    ['with a link', 'https://site.example', [['https://site.example']]],
    ['without a link', undefined, []],
  ])(
    'on a failed cached image shows the placeholder and reports the icon error %s',
    async (_n, link, calls) => {
      await renderCard({ link, iconUrl: 'https://site.example/favicon.ico' });
      // The error swaps the image for the placeholder component, whose effect reports the card's
      // link, not the icon's address; without a link it reports nothing.
      await fireEvent(screen.getByTestId('link-icon-image'), 'error', { nativeEvent: { error: 'gone' } });
      expect(screen.getByTestId('link-icon-placeholder')).toBeOnTheScreen();
      expect(refresh.mock.calls).toEqual(calls);
    },
  );

  it('shows the placeholder until a vector image loads, and asks no refresh when one fails', async () => {
    await renderCard({ link: 'https://site.example', iconUrl: 'https://site.example/icon.svg' });
    expect(screen.getByTestId('link-icon-placeholder')).toBeOnTheScreen();
    await act(async () => screen.getByTestId('svg-uri').props.onLoad());
    expect(screen.queryByTestId('link-icon-placeholder')).toBeNull();

    await act(async () => screen.getByTestId('svg-uri').props.onError(new Error('bad svg')));
    expect(refresh).not.toHaveBeenCalled();
  });
});

// Drawn for the finger that swipes; screen readers get the same from the card's actions.
const hiddenSwipeAction = () => screen.getByText('Copy link', { includeHiddenElements: true });

describe('LinkCard copy-link swipe', () => {
  it('has no swipe cell without a link', async () => {
    await renderCard({ title: 'Licences' });
    expect(screen.queryByTestId('copy-link-swipe-cell')).toBeNull();
    expect(screen.queryByText('Copy link', { includeHiddenElements: true })).toBeNull();
  });

  it('shows "Copied" before copying the link', async () => {
    const noticesAtCopy: string[][] = [];
    // Kept before the spy is set, as calling `clipboard.setText` from within the mock would call
    // the mock again without end.
    const copy = clipboard.setText;
    jest.spyOn(clipboard, 'setText').mockImplementation((text) => {
      noticesAtCopy.push(visibleToastTextsForTests());
      return copy(text);
    });
    await renderCard({ title: 'site', link: 'https://site.example/' });
    await fireEvent.press(hiddenSwipeAction());
    expect(clipboardTexts).toEqual(['https://site.example/']);
    // One copy, made while one notice was visible. Copying before the toast would give [[]].
    expect(noticesAtCopy).toEqual([['Copied']]);
    expect(screen.getByText('Copied')).toBeOnTheScreen();
  });

  // An empty link still counts as a link, so the swipe cell is there; the action returns after the
  // toast, before it reaches the clipboard.
  it('with an empty link shows "Copied" and copies nothing', async () => {
    await renderCard({ title: 'site', link: '' });
    await fireEvent.press(hiddenSwipeAction());
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    expect(clipboardTexts).toEqual([]);
  });

  it('keeps its icon across rebuilds and asks one refresh per failed icon address', async () => {
    // Has the same nesting as `renderCard`, so a rerender updates the mounted card and keeps its
    // icon state instead of mounting a new one.
    const tree = (iconUrl: string) => (
      <PaperProvider>
        <NotificationOverlayHost>
          <LinkCard title="site" link="https://site.example" iconUrl={iconUrl} onIconError={refresh} />
        </NotificationOverlayHost>
      </PaperProvider>
    );
    await renderCard({ title: 'site', link: 'https://site.example', iconUrl: 'https://site.example/a.ico' });
    await fireEvent(screen.getByTestId('link-icon-image'), 'error', { nativeEvent: { error: 'gone' } });
    // Rebuilds of the same failure (the refresh itself rebuilds the list) ask nothing more.
    await screen.rerender(tree('https://site.example/a.ico'));
    await screen.rerender(tree('https://site.example/a.ico'));
    // The report effect depends on link and address; both rebuilds leave them unchanged, so it
    // does not run again.
    expect(refresh).toHaveBeenCalledTimes(1);
    // A new address loads afresh; its own failure asks again.
    await screen.rerender(tree('https://site.example/b.ico'));
    // Going back to loading removes the failed icon, so the next error mounts a new one and its
    // effect reports again.
    expect(screen.getByTestId('link-icon-loading')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('link-icon-image'), 'error', { nativeEvent: { error: 'gone' } });
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});

describe('LinkCard for screen readers and keyboards', () => {
  const onTap = jest.fn();
  const onLongPress = jest.fn();
  const onActionTap = jest.fn();
  // These mocks are created once for the group, so their counts would otherwise carry over from
  // test to test.
  beforeEach(() => [onTap, onLongPress, onActionTap].forEach((f) => f.mockReset()));

  // Searches again on each call, so it gives the element of the current render. The name comes
  // from the title text inside the content block, which has no label of its own.
  const card = () => screen.getByRole('button', { name: 'news.example' });
  const act11y = (actionName: string) =>
    fireEvent(card(), 'accessibilityAction', { nativeEvent: { actionName } });

  it('offers the tap, the named long press and "Copy link" as actions of one element', async () => {
    await renderCard({
      title: 'news.example',
      link: 'https://news.example/',
      actionIcon,
      actionLabel: 'Open feed',
      onTap,
      onLongPress,
      longPressLabel: 'Delete',
      onActionTap,
    });
    // The order is fixed by the card: tap, long press, link. The action box is missing here
    // because screen readers reach it as a separate button.
    expect(card().props.accessibilityActions).toEqual([
      { name: 'activate' },
      { name: 'longpress', label: 'Delete' },
      { name: 'copyLink', label: 'Copy link' },
    ]);
    // The swipe's own button is hidden: the card's action is the one way to it.
    expect(screen.queryByText('Copy link')).toBeNull();
    expect(hiddenSwipeAction()).toBeTruthy();

    await act11y('activate');
    await act11y('longpress');
    await act11y('copyLink');
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
    expect(clipboardTexts).toEqual(['https://news.example/']);
    expect(screen.getByText('Copied')).toBeOnTheScreen();
    // None of the three card actions may set off the box's callback.
    expect(onActionTap).not.toHaveBeenCalled();
  });

  it("keeps the action box beside the card's button, never inside it", async () => {
    await renderCard({ title: 'news.example', actionIcon, actionLabel: 'Open feed', onTap, onActionTap });
    const action = screen.getByRole('button', { name: 'Open feed' });
    let parent = action.parent;
    // Climbs from the box to the root. An accessible view hides its descendants from VoiceOver on
    // iOS, so a box inside the card's button could not be reached there.
    while (parent) {
      expect(parent).not.toBe(card());
      parent = parent.parent;
    }
    // The tap surface around both is no element of its own for screen readers.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    await fireEvent.press(action);
    expect(onActionTap).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });

  // The button role and the actions depend on a tap or long-press callback; a title alone leaves
  // the content block a plain view.
  it('is no button and offers no actions when it does nothing', async () => {
    await renderCard({ title: 'Theme' });
    expect(screen.queryByRole('button')).toBeNull();
  });
});
