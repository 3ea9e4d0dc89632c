/**
 * @jest-environment node
 */
import path from 'node:path';

type Resolution = { type: string; filePath?: string };
/**
 * Only the part of the bundler's configuration that the tests call.
 */
interface MetroConfig {
  resolver: { resolveRequest: (context: unknown, name: string, platform: string) => Resolution };
}

/**
 * Built from this directory, as metro.config.js builds its own paths, because it compares the
 * resolved path with the reporter's for exact equality.
 */
const crashReporter = path.join(__dirname, 'src/platform/crashReporter/index.ts');
const elsewhere = path.join(__dirname, 'node_modules/some-package/index.js');

/** The bundler's resolver as metro.config.js sets it up under the given build setting. */
function resolverWith(dsn: string | undefined): (name: string) => string | undefined {
  // metro.config.js reads the variable while resolving, not while loading, so the setting has to
  // stay in place until the returned function has run. That function then restores it, which makes
  // each resolver good for one call.
  const saved = process.env.QUINTELO_CRASH_REPORT_DSN;
  if (dsn === undefined) delete process.env.QUINTELO_CRASH_REPORT_DSN;
  else process.env.QUINTELO_CRASH_REPORT_DSN = dsn;
  let config!: MetroConfig;
  // Loads the configuration anew for each resolver. The callback runs synchronously, so config is
  // set before it is used.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    config = require('./metro.config.js') as MetroConfig;
  });
  // The default resolver's answer: the reporter for its own import, a package file for the rest.
  const context = {
    resolveRequest: (_c: unknown, name: string): Resolution => ({
      type: 'sourceFile',
      filePath: name === '@/platform/crashReporter' ? crashReporter : elsewhere,
    }),
  };
  return (name) => {
    try {
      return config.resolver.resolveRequest(context, name, 'android').filePath;
    } finally {
      // Assigning undefined would store the text 'undefined', which counts as a set data source
      // name.
      if (saved === undefined) delete process.env.QUINTELO_CRASH_REPORT_DSN;
      else process.env.QUINTELO_CRASH_REPORT_DSN = saved;
    }
  };
}

const dsn = 'https://0123456789abcdef0123456789abcdef@crash.example.test/42';
const inSrc = (file: string) => path.join(__dirname, 'src', file);

describe('the bundler resolves', () => {
  // Each row gives the case name, the setting, the requested module and the expected file. With no
  // setting, for example, the default resolver answers with the reporter's index.ts and the
  // configuration swaps it for off.ts.
  it.each([
    [
      'the crash reporter without a data source name',
      undefined,
      '@/platform/crashReporter',
      inSrc('platform/crashReporter/off.ts'),
    ],
    [
      'the crash reporter with an empty one',
      '',
      '@/platform/crashReporter',
      inSrc('platform/crashReporter/off.ts'),
    ],
    ['the crash reporter with one', dsn, '@/platform/crashReporter', crashReporter],
    [
      'the toolkit icons by the vendor name',
      undefined,
      'react-native-vector-icons/MaterialCommunityIcons',
      inSrc('common/toolkitIcon.ts'),
    ],
    [
      'the toolkit icons by the package name',
      dsn,
      '@expo/vector-icons/MaterialCommunityIcons',
      inSrc('common/toolkitIcon.ts'),
    ],
    ['the app family as it is', undefined, '@expo/vector-icons/MaterialIcons', elsewhere],
    ['any other module as it is', undefined, 'react-native', elsewhere],
  ])('%s', (_case, setting, name, expected) => {
    expect(resolverWith(setting)(name)).toBe(expected);
  });
});
