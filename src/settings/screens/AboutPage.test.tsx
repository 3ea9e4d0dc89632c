/*
 * Renders the about page in the settings navigation and checks its chart, total, bug-report mail
 * and way to the licences. The chart is read through its accessibility label, where the seven bars
 * stand as text from the oldest day to today. The URL launcher is a test double whose shared
 * record serves both ways: the tests read the opened addresses from it and set the failure it is
 * to give. State, store and record are reset before a test, because the page reads them as soon as
 * it is drawn.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { preferencesIdle } from '@/core/preferences';
import { urlLauncherRecord } from '@/platform/urlLauncher/testDouble';
import { localMidnightText } from '@/settings/readingStats';
import { AboutPage } from '@/settings/screens/AboutPage';
import { resetAppState, settingsState } from '../../../test/appState';
import { clearOverlays } from '../../../test/overlays';
import { useRecordingStore, type RecordingBackend } from '../../../test/recordingBackend';
import { renderSettingsPages } from '../../../test/settingsPages';

jest.mock('@/platform/urlLauncher', () => jest.requireActual('@/platform/urlLauncher/testDouble'));
jest.mock('@/platform/licences', () => jest.requireActual('@/platform/licences/testDouble'));

let recording: RecordingBackend;
beforeEach(() => {
  recording = useRecordingStore();
  resetAppState();
  // The record belongs to the module and outlives a test, so it is emptied in place; otherwise
  // addresses opened by an earlier test would be counted again.
  urlLauncherRecord.opened.length = 0;
  urlLauncherRecord.failWith = null;
});
afterEach(clearOverlays);

/**
 * Local midnight `n` days back. The constructor carries a day number below 1 into the month
 * before: on 1 March, `n` = 2 gives day -1, two days before 1 March.
 */
const daysAgo = (n: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
};

function chartLabel(): string {
  return screen.getByTestId('reading-time-chart').props.accessibilityLabel as string;
}

describe('about page', () => {
  it('shows a new install as seven empty bars and no reading time', async () => {
    await renderSettingsPages(AboutPage);
    const weekdays = [6, 5, 4, 3, 2, 1].map((n) =>
      daysAgo(n).toLocaleDateString('en-US', { weekday: 'long' }).slice(0, 2),
    );
    expect(chartLabel()).toBe(
      `Reading time (minutes): ${[...weekdays, 'today'].map((label) => `${label} 0`).join(', ')}`,
    );
    expect(screen.getByTestId('reading-total').props.children).toBe('0h 0min read in total');
  });

  it('moves the buckets on to today before drawing them, and stores nothing', async () => {
    settingsState.update((s) => ({
      ...s,
      sumReadingTime: 125.7,
      readingStats: new Map([
        ['last', localMidnightText(daysAgo(2))],
        ['0', '4.5'],
        ['-1', '2.0'],
        ['-2', '0'],
        ['-3', '0'],
        ['-4', '0'],
        ['-5', '1.0'],
        ['-6', '9.0'],
      ]),
    }));
    await renderSettingsPages(AboutPage);
    // A bar reads like "Mo 4.5": the part after the colon is split into bars, and the second word
    // of a bar is its number.
    const minutes = chartLabel()
      .split(': ')[1]!
      .split(', ')
      .map((bar) => Number(bar.split(' ')[1]));
    // Two days on: the old today is two days back, the oldest two days are gone.
    expect(minutes).toEqual([0, 0, 0, 2, 4.5, 0, 0]);
    expect(settingsState.get().readingStats.get('last')).toBe(localMidnightText(new Date()));
    // 125.7 minutes are two hours and 5.7 minutes; the fraction is dropped, not rounded up to 6.
    expect(screen.getByTestId('reading-total').props.children).toBe('2h 5min read in total');
    // Writes run in the background, so the empty record proves something only once they have had
    // time to finish.
    await preferencesIdle();
    expect(recording.written).toEqual([]);
  });

  it('writes the bug report from anywhere on its card', async () => {
    await renderSettingsPages(AboutPage);
    // The card's text and its button lead to the same action, hence the same address twice below.
    await fireEvent.press(screen.getByText('Report a bug or suggest an improvement'));
    await fireEvent.press(screen.getByRole('button', { name: 'Report a bug' }));
    expect(urlLauncherRecord.opened).toEqual([
      'mailto:bugreport@quintelo.app?subject=Quintelo%20-%20Bug%20Report&body=Hi%2C%0A%0A',
      'mailto:bugreport@quintelo.app?subject=Quintelo%20-%20Bug%20Report&body=Hi%2C%0A%0A',
    ]);
    expect(screen.queryByTestId('mail-address-sheet')).toBeNull();
  });

  it('shows the address to copy when no mail app starts', async () => {
    urlLauncherRecord.failWith = new Error('No activity found');
    await renderSettingsPages(AboutPage);
    await fireEvent.press(screen.getByRole('button', { name: 'Report a bug' }));
    const sheet = await screen.findByTestId('mail-address-sheet');
    expect(within(sheet).getByText('bugreport@quintelo.app').props.selectable).toBe(true);
  });

  it('opens the licences from the card’s icon only', async () => {
    const { stack } = await renderSettingsPages(AboutPage);
    await fireEvent.press(screen.getByText('Licences'));
    expect(stack()).toEqual(['homepage']);
    await fireEvent.press(screen.getByRole('button', { name: 'Licences' }));
    expect(stack()).toEqual(['homepage', 'licences']);
  });
});
