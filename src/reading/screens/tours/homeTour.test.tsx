/*
 * Runs the home tour on the rendered home page under fake timers, from the zero-delay start
 * through taps or "SKIP" to its end. Each test begins with reset state and one listed site, and
 * target positions come from a mocked measurement. The flows then check two things: whether the
 * overlay is still on the screen, and whether the "home" flag has been cleared in the preference
 * store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { recordEntry } from '@/core/indexedList';
import { preferencesIdle, readPreference } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../../../test/preferenceStore';
import { TourOverlayHost } from '@/common/tourOverlay';
import { measureInWindow } from '@/common/tourOverlay/measure';
import { NewsSitesPage } from '@/reading/screens/NewsSitesPage';
import { buildHomeTour, firstSiteCardKey, homeBarKey } from '@/reading/screens/tours/homeTour';
import { resetAppState, newsSitesState, tourFlagsState } from '../../../../test/appState';
import { renderStack } from '../../../../test/readingScreens';
import { rec } from '../../../../test/records';

// The bare mock returns undefined until beforeEach gives it an implementation, which must happen
// before a page is rendered.
jest.mock('@/common/tourOverlay/measure', () => ({ measureInWindow: jest.fn() }));

/**
 * Both texts are compared as whole strings, so the blank before a line break counts too.
 */
const fieldRowText =
  '\n\nFilter already added news sites,\n\nadd a news site by pasting the link here and add it with the plus \n\nsearch for news (sites) by typing the query and pressing enter';
const siteCardText =
  "Tap on it to open the news site in the browser,\n\nlong press to delete \n\nswipe left to copy the news site's link";

function HomeWithTours() {
  return (
    <>
      <NewsSitesPage />
      <TourOverlayHost />
    </>
  );
}

async function advance(ms: number) {
  // The async act also lets promises settle, such as the mocked measurement, before the next
  // assertion.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** The text of the step on the screen once the highlight has moved onto its element. */
async function stepText(): Promise<string | undefined> {
  await advance(600);
  // The pattern matches a fragment of either text; with neither on the screen the result is
  // undefined.
  return screen.queryByText(/Filter already|Tap on it/)?.props.children;
}

async function openHome() {
  await renderStack('homepage', { homepage: HomeWithTours }, undefined, { animated: true });
  // Zero milliseconds suffice to fire the setTimeout of 0 in which usePageTour shows the tour.
  await advance(0);
}

async function storedHomeFlag() {
  await act(() => preferencesIdle());
  return readPreference('home');
}

beforeEach(() => {
  jest.useFakeTimers();
  resetPreferenceStoreForTests();
  resetAppState();
  // The listed site gives the second step a card to point at.
  newsSitesState.set([recordEntry(rec({ site: 'https://www.bbc.com', favicon: '' }))]);
  // Under Jest nothing is laid out: the overlay covers a phone screen, each target a bar's width.
  jest.mocked(measureInWindow).mockImplementation((node) => {
    const id = (node as unknown as { props: { testID?: string } }).props.testID;
    return Promise.resolve(
      id === 'tourOverlay'
        ? { x: 0, y: 0, width: 412, height: 915 }
        : { x: 0, y: 40, width: 412, height: 90 },
    );
  });
});

afterEach(async () => {
  // Leftover timers run while the fake clock is still installed, and only those already pending,
  // so timers that schedule new ones cannot loop here.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('home tour', () => {
  it('has two steps below their element, inset 15: the field row, then the first site card', () => {
    expect(
      buildHomeTour().map((s) => [s.identifier, s.target, s.shape, s.content.position, s.content.inset]),
    ).toEqual([
      ['key', homeBarKey, 'rectangle', 'below', 15],
      ['key1', firstSiteCardKey, 'rectangle', 'below', 15],
    ]);
  });

  it('shows its steps in order on the first open; tapping through clears and stores the flag', async () => {
    await openHome();
    expect(await stepText()).toBe(fieldRowText);
    await fireEvent.press(screen.getByTestId('tourHighlight'));
    await advance(600);
    expect(await stepText()).toBe(siteCardText);
    // A tap on the shadow moves the tour on just as one on the highlight does; after the last step
    // it ends the tour.
    await fireEvent.press(screen.getByTestId('tourShadow'));
    await advance(600);
    expect(screen.queryByTestId('tourOverlay')).toBeNull();
    expect(tourFlagsState.get().home).toBe(false);
    expect(await storedHomeFlag()).toBe(false);
  });

  it('ends at "SKIP" with the flag cleared and stored, and does not come back on the next open', async () => {
    await openHome();
    await advance(600);
    await fireEvent.press(screen.getByText('SKIP'));
    // No time is advanced after the press, so "SKIP" has to remove the overlay without waiting for
    // an animation.
    expect(screen.queryByTestId('tourOverlay')).toBeNull();
    expect(await storedHomeFlag()).toBe(false);

    // Opening again runs the page's start once more, which now reads the cleared flag.
    await openHome();
    await advance(600);
    expect(screen.queryByTestId('tourOverlay')).toBeNull();
  });

  it('with no news site shows its first step and then ends, clearing "home"', async () => {
    // Without a site there is no card for firstSiteCardKey, so the tap that leaves step one must
    // end the tour and still clear the flag.
    newsSitesState.set([]);
    await openHome();
    expect(await stepText()).toBe(fieldRowText);
    await fireEvent.press(screen.getByTestId('tourShadow'));
    await advance(600);
    await advance(0);
    expect(screen.queryByTestId('tourOverlay')).toBeNull();
    expect(await storedHomeFlag()).toBe(false);
  });

  it('is not shown when its flag is already cleared', async () => {
    // The flag has to be cleared before opening, since usePageTour reads it only when the page
    // starts.
    tourFlagsState.set({ ...tourFlagsState.get(), home: false });
    await openHome();
    await advance(600);
    expect(screen.queryByTestId('tourOverlay')).toBeNull();
  });
});
