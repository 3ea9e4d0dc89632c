/*
 * Tests the crash reporter with Sentry and the Expo constants mocked, so no report leaves the test
 * and the build setting can differ per case. The cases cover reading the data source name, the
 * order of set-up and app start, how errors are reported and passed on, and the module that takes
 * the reporter's place when there is no such name. Start-up cases load their own copy of the
 * reporter, because once it is on it would stay on for the next case.
 */
import * as Sentry from '@sentry/react-native';
import Constants from 'expo-constants';
import { crashReportDsn, reportError, startCrashReporter } from '@/platform/crashReporter';

// Jest moves these mock calls above the imports, so the reporter loads the replacements and not
// the real packages.
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));
// The __esModule mark makes the default import give the inner object; without it, Constants would
// be the wrapper and have no expoConfig.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: {} } } }));

const init = jest.mocked(Sentry.init);
const captureException = jest.mocked(Sentry.captureException);
const dsn = 'https://0123456789abcdef0123456789abcdef@crash.example.test/42';

// Clears the recorded calls only: an implementation set with mockImplementation survives into
// later cases.
beforeEach(() => jest.clearAllMocks());

/**
 * Changes the mocked constants in place. The value stays until the next call, since clearing the
 * mocks does not touch it.
 */
function setBuildDsn(value: unknown) {
  (
    Constants as unknown as { expoConfig: { extra: Record<string, unknown> } }
  ).expoConfig.extra.crashReportDsn = value;
}

describe('crashReportDsn', () => {
  // A missing setting or a number must read as empty text, so callers get a string whatever the
  // build holds.
  it.each([
    [dsn, dsn],
    ['', ''],
    [undefined, ''],
    [42, ''],
  ])('reads the build setting %j as %j', (value, expected) => {
    setBuildDsn(value);
    expect(crashReportDsn()).toBe(expected);
  });
});

// Module state (whether the reporter is on) is per registry: each case starts in its own.
function freshReporter(): typeof import('@/platform/crashReporter') {
  // The exclamation mark is needed because the compiler cannot see that isolateModules runs its
  // callback before it returns.
  let mod!: typeof import('@/platform/crashReporter');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('@/platform/crashReporter');
  });
  return mod;
}

describe('startCrashReporter', () => {
  it('sets the reporter up with the filled options, then runs the app and waits for it', async () => {
    const reporter = freshReporter();
    const order: string[] = [];
    init.mockImplementation(() => void order.push('init'));
    await reporter.startCrashReporter(
      (options) => {
        options.dsn = dsn;
        options.tracesSampleRate = 1.0;
      },
      async () => {
        order.push('runner');
        // The pause makes the runner finish later than it starts; if the reporter did not wait for
        // it, "runner done" would be missing from the order below.
        await new Promise((resolve) => setTimeout(resolve, 5));
        order.push('runner done');
      },
    );
    expect(order).toEqual(['init', 'runner', 'runner done']);
    expect(init).toHaveBeenCalledWith({ dsn, tracesSampleRate: 1.0 });
  });

  it('stays off without a data source name but still runs the app', async () => {
    const reporter = freshReporter();
    const runner = jest.fn(() => Promise.resolve());
    await reporter.startCrashReporter((options) => (options.dsn = ''), runner);
    expect(init).not.toHaveBeenCalled();
    expect(runner).toHaveBeenCalledTimes(1);
    reporter.reportError(new Error('nobody listens'));
    expect(captureException).not.toHaveBeenCalled();
  });

  it('reports an error of the app runner and passes it on', async () => {
    const reporter = freshReporter();
    const failure = new Error('start-up broke');
    // toBe asks for the very same error object, so wrapping the failure in a new error would break
    // this case.
    await expect(
      reporter.startCrashReporter(
        (options) => (options.dsn = dsn),
        () => Promise.reject(failure),
      ),
    ).rejects.toBe(failure);
    expect(captureException).toHaveBeenCalledWith(failure);
  });
});

describe('reportError', () => {
  it('never throws, even when the reporter does', async () => {
    // The reporter has to be on first: while it is off, reportError never reaches
    // captureException, and the case would pass without testing the catch.
    await startCrashReporter(
      (options) => (options.dsn = dsn),
      () => Promise.resolve(),
    );
    captureException.mockImplementationOnce(() => {
      throw new Error('reporter down');
    });
    expect(() => reportError(new Error('x'))).not.toThrow();
  });
});

// What a build without a data source name carries in the reporter's place.
describe('the stand-in of a build without a data source name', () => {
  it('fills no data source name, runs the app and passes its error on', async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const off = require('@/platform/crashReporter/off') as typeof import('@/platform/crashReporter/off');
    expect(off.crashReportDsn()).toBe('');
    const runner = jest.fn(() => Promise.resolve());
    await off.startCrashReporter((options) => (options.dsn = off.crashReportDsn()), runner);
    expect(runner).toHaveBeenCalledTimes(1);
    // The replacement drops only the reporting; a failed start must still reach the caller as the
    // same error object.
    const failure = new Error('start-up broke');
    await expect(
      off.startCrashReporter(
        () => undefined,
        () => Promise.reject(failure),
      ),
    ).rejects.toBe(failure);
    expect(() => off.reportError(failure)).not.toThrow();
  });
});
