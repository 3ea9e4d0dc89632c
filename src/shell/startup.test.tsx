/*
 * Drives the whole start-up by hand and checks the order of its steps, what it waits for and which
 * page it ends on. Asynchronous steps are replaced by doubles that log their name and hand out a
 * promise the test settles itself, so start-up stands still wherever it really awaits something.
 * The group list, the root view and the pages stay real. Each test renders the root view, calls
 * main without awaiting it, advances the steps in order and only then awaits main.
 */
import { act, render, screen } from '@testing-library/react-native';

// Every step of start-up is observable through these doubles; `mockLog` keeps their order.
const mockLog: string[] = [];
type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
function mockDeferred<T>(): Deferred<T> {
  // The promise constructor runs its callback at once, so both functions are set before the
  // return; the compiler cannot see this, hence the definite assignment marks.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
/**
 * The open promise of each step by name. A step that runs again replaces its entry, so advance
 * settles the latest call.
 */
const mockPending: Record<string, Deferred<unknown>> = {};
/**
 * A function declaration is hoisted, so the mock factories can use it however early they run. The
 * log and the pending promises are touched only when the returned step is called, not when it is
 * made.
 */
function mockStep(name: string) {
  return (..._args: unknown[]) => {
    mockLog.push(name);
    mockPending[name] = mockDeferred<unknown>();
    return mockPending[name].promise;
  };
}

jest.mock('@/data/persistedGroups', () => {
  // The real groups are kept with their turns and awaited marks, and only load is replaced, so the
  // order checked below is the one the app declares.
  const { persistedGroups } =
    jest.requireActual<typeof import('@/data/persistedGroups')>('@/data/persistedGroups');
  // Each group's read is logged under the name of its loader.
  const loaders: Record<string, string> = {
    chosenLanguages: 'loadChosenLanguages',
    vocabulary: 'loadVocabulary',
    savedArticles: 'loadSavedArticles',
    newsSites: 'loadNewsSites',
    settings: 'loadSettings',
    theme: 'loadTheme',
    readingStatistics: 'loadReadingStats',
    bookmarks: 'loadBookmarks',
    tourFlags: 'loadTourFlags',
  };
  return {
    persistedGroups: persistedGroups.map((group) => ({ ...group, load: mockStep(loaders[group.name]!) })),
  };
});
// No test settles this refresh. Start-up would hang before removing the splash screen if it ever
// awaited it.
jest.mock('@/translation/instances', () => ({
  ...jest.requireActual('@/translation/instances'),
  refreshWorkingInstances: mockStep('refreshWorkingInstances'),
}));
jest.mock('@/platform/certificate', () => ({
  readCertificateAsset: mockStep('readCertificateAsset'),
  trustCertificate: mockStep('trustCertificate'),
}));
jest.mock('@/platform/splashScreen', () => ({
  keepSplashScreen: () => mockLog.push('keepSplashScreen'),
  removeSplashScreen: () => mockLog.push('removeSplashScreen'),
}));
jest.mock('@/platform/systemBars', () => ({ hideSystemBars: mockStep('hideSystemBars') }));
jest.mock('@/platform/crashReporter', () => ({
  crashReportDsn: () => 'https://0123456789abcdef0123456789abcdef@reports.example/42',
  reportError: () => mockLog.push('reportError'),
  // Runs the two callbacks in sequence, options first, and awaits the second. main therefore
  // resolves only after startApplication has ended, and the closing log entry would be missing if
  // that had thrown.
  startCrashReporter: async (fill: (o: Record<string, unknown>) => void, run: () => Promise<void>) => {
    const options: Record<string, unknown> = {};
    fill(options);
    mockLog.push(`crashReporter ${JSON.stringify(options)}`);
    await run();
    mockLog.push('crashReporter done');
  },
}));
jest.mock('@/common/progressOverlay', () => ({
  ...jest.requireActual('@/common/progressOverlay'),
  configureLoadingIndicator: () => mockLog.push('configureLoadingIndicator'),
}));

import { readPreference, savePreference } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../test/preferenceStore';
import { __testing, main, StartedApp } from '@/shell/startup';
import { clearToastsForTests, visibleToastTextsForTests } from '../../test/overlays';

/**
 * An empty asynchronous act lets queued promise callbacks run, along with the renders they cause,
 * before the test looks again.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // Emptied in place, because the doubles hold on to this very array.
  mockLog.length = 0;
  // The chosen route lives in a module-level cell that outlasts a test; left set, the root view
  // would show a page before start-up had run.
  __testing.reset();
});

/**
 * Settles one step. The first flush lets start-up reach it, the check fails early if it was never
 * called, and the second flush carries start-up on to the next point where it waits.
 */
async function advance(step: string, value?: unknown, fail = false) {
  await flush();
  expect(mockPending[step]).toBeDefined();
  if (fail) mockPending[step]!.reject(new Error(`${step} failed`));
  else mockPending[step]!.resolve(value);
  await flush();
}

describe('start-up', () => {
  it('runs its steps in order and awaits only the certificate, languages, theme and bookmarks', async () => {
    await render(<StartedApp />);
    // Kept and not awaited here: main cannot finish until the test has settled the awaited steps,
    // so awaiting it now would block for good.
    const started = main();

    await advance('readCertificateAsset', new Uint8Array([1, 2, 3]));
    // The four group reads have been started but not settled, which shows that start-up does not
    // wait for them. The log ends at trustCertificate because its promise is still open.
    expect(mockLog).toEqual([
      'keepSplashScreen',
      'hideSystemBars',
      'crashReporter {"dsn":"https://0123456789abcdef0123456789abcdef@reports.example/42","tracesSampleRate":1}',
      'loadVocabulary',
      'loadTourFlags',
      'loadSavedArticles',
      'loadNewsSites',
      'configureLoadingIndicator',
      'readCertificateAsset',
      'trustCertificate',
    ]);
    await advance('trustCertificate');
    expect(mockLog.at(-1)).toBe('loadChosenLanguages');
    await advance('loadChosenLanguages', true);
    // Both appear after a single advance: loadSettings is started without waiting, so loadTheme
    // follows at once and is where start-up stops next.
    expect(mockLog.slice(-2)).toEqual(['loadSettings', 'loadTheme']);
    await advance('loadTheme');
    expect(mockLog.at(-1)).toBe('loadBookmarks');
    // Nothing is shown before the splash screen goes.
    expect(screen.toJSON()).toBeNull();
    await advance('loadBookmarks', undefined, true);
    await started;

    expect(mockLog.slice(-3)).toEqual([
      'refreshWorkingInstances',
      'removeSplashScreen',
      'crashReporter done',
    ]);
    // The loaders that are not awaited are still pending, and the app shows all the same.
    expect(screen.getByTestId('main-navigation-bar')).toBeTruthy();
  });

  it.each([
    [false, 'Currently only languages in the Latin/Roman alphabet are fully supported\n'],
    [true, 'Home'],
  ])('with languages chosen = %s opens on the matching first route', async (chosen, text) => {
    await render(<StartedApp />);
    const started = main();
    await advance('readCertificateAsset', new Uint8Array());
    await advance('trustCertificate');
    // Only a result of exactly true counts as chosen. It leads to the main screen with 'Home',
    // anything else to the first-run page with its note on alphabets.
    await advance('loadChosenLanguages', chosen);
    await advance('loadTheme');
    await advance('loadBookmarks');
    await started;
    // The text may occur more than once on a page, which getAllByText accepts and getByText would
    // not.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it.each([
    ['the certificate', 'trustCertificate', 'Home'],
    [
      'the languages',
      'loadChosenLanguages',
      'Currently only languages in the Latin/Roman alphabet are fully supported\n',
    ],
    ['the theme', 'loadTheme', 'Home'],
  ])('reports a failure of %s and still starts', async (_name, failing, text) => {
    await render(<StartedApp />);
    const started = main();
    await advance('readCertificateAsset', new Uint8Array());
    await advance('trustCertificate', undefined, failing === 'trustCertificate');
    // When this step is the failing one, advance rejects and ignores the value true, so the
    // languages count as not chosen and the first-run page opens. A failed certificate or theme
    // leaves that answer alone and still ends on 'Home'.
    await advance('loadChosenLanguages', true, failing === 'loadChosenLanguages');
    await advance('loadTheme', undefined, failing === 'loadTheme');
    await advance('loadBookmarks');
    await started;
    // Exactly one report: the failure must not be swallowed, and it must not make later steps fail
    // as well.
    expect(mockLog.filter((step) => step === 'reportError')).toHaveLength(1);
    expect(mockLog.slice(-3)).toEqual([
      'refreshWorkingInstances',
      'removeSplashScreen',
      'crashReporter done',
    ]);
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('tells the user once when the device refuses to store writes', async () => {
    // A backend that reads as empty and throws on every write, so loading works and only saving
    // fails.
    const refusing = {
      loadAll: async () => new Map<string, string>(),
      apply: async () => {
        throw new Error('disk full');
      },
    };
    resetPreferenceStoreForTests(refusing);
    await render(<StartedApp />);
    const started = main();
    await advance('readCertificateAsset', new Uint8Array());
    await advance('trustCertificate');
    await advance('loadChosenLanguages', true);
    await advance('loadTheme');
    await advance('loadBookmarks');
    await started;
    // Two keys are refused in the same episode, yet one notice is expected. The failure listener
    // was set during start-up, so these writes have to come after main has finished.
    void savePreference('fontSize', 24);
    void savePreference('translationBar', false);
    await flush();
    await flush();
    expect(visibleToastTextsForTests()).toEqual(['Could not save your data: disk full']);
    // The value is still there for this run.
    expect(await readPreference('fontSize')).toBe(24);
    // The notice and the refusing backend both live outside the test, so they are cleared here to
    // keep them from outliving it.
    await act(async () => clearToastsForTests());
    resetPreferenceStoreForTests();
  });
});
