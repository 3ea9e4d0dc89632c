/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadLicenceEntries, type LicenceEntry } from '@/platform/licences';

/**
 * Three levels up from src/platform/licences is the folder that holds scripts and
 * package-lock.json; the check also runs with it as its working directory.
 */
const root = path.resolve(__dirname, '../../..');
const script = path.join(root, 'scripts/generate-licences.mjs');

/**
 * Drains the async generator into an array, so the assertions can go over the entries more than
 * once.
 */
async function collect(entries: AsyncIterable<LicenceEntry>): Promise<LicenceEntry[]> {
  const all: LicenceEntry[] = [];
  for await (const entry of entries) all.push(entry);
  return all;
}

/**
 * A child process that fails under execFileSync gives an error carrying its captured stderr, which
 * holds the generator's own message. Errors without one fall back to their message, then to the
 * thrown value itself.
 */
function failureText(error: unknown): string {
  const e = error as { stderr?: Buffer | string; message?: string };
  return String(e.stderr ?? e.message ?? error);
}

describe('licence list', () => {
  // Builds the production bundles and reads their module graph, so it takes a while on a cold cache.
  it('is what the generator makes of the bundles and the Android build today', () => {
    try {
      // The child's limit of 280 seconds lies below Jest's 300, so a hanging generator is killed
      // and reported here before Jest gives up on the test.
      execFileSync(process.execPath, [script, '--check'], { cwd: root, stdio: 'pipe', timeout: 280_000 });
    } catch (error) {
      // Thrown again with the generator's stderr as the message, so the test report shows what the
      // check printed.
      throw new Error(failureText(error));
    }
  }, 300_000);

  it('names the app framework and the native libraries the app links, and no build tool', async () => {
    const entries = await collect(loadLicenceEntries());
    const listed = new Set(entries.flatMap((e) => e.packages));
    for (const entry of entries) {
      expect(entry.paragraphs.length).toBeGreaterThan(0);
      // Also catches a broken reference: the loader turns a paragraph number without a paragraph
      // into an empty string, which fails here.
      expect(entry.paragraphs.every((p) => p.trim() !== '')).toBe(true);
    }
    // npm packages are listed by package name, Android libraries as group:artifact without a
    // version.
    const expected = [
      'react-native',
      'react-native-web',
      'htmlparser2',
      'com.github.bumptech.glide:glide',
      'com.squareup.okhttp3:okhttp',
      'com.caverock:androidsvg-aar',
      'com.facebook.hermes:hermes-android',
      'SQLite',
    ];
    // Comparing the filtered names with an empty array, rather than testing a boolean, makes a
    // failure print exactly the names that are absent.
    expect(expected.filter((name) => !listed.has(name))).toEqual([]);

    // Whatever the app installs only to build or test itself never ships.
    const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as {
      packages: Record<string, { name?: string; dev?: boolean }>;
    };
    // Lock file keys are install paths, so the name is what follows the last node_modules/:
    // "node_modules/alpha/node_modules/dup" gives "dup". An explicit name in the entry wins over
    // the path.
    const nameOf = (where: string, e: { name?: string }) =>
      e.name ?? where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length);
    const shippable = new Set(
      Object.entries(lock.packages)
        .filter(([, e]) => !e.dev)
        .map(([where, e]) => nameOf(where, e)),
    );
    // A name installed once for development and elsewhere for the app does not count as dev-only:
    // it may rightly be listed, and the comparison below ignores versions.
    const devOnly = Object.entries(lock.packages)
      .filter(([where, e]) => e.dev && !shippable.has(nameOf(where, e)))
      .map(([where, e]) => nameOf(where, e));
    const bare = (name: string) => name.replace(/(.)@[^@]*$/, '$1');
    // The tools named here are checked whether or not the lock file marks them as dev.
    const tools = [
      '@babel/core',
      'metro',
      'babel-preset-expo',
      '@expo/metro-config',
      'typescript',
      ...devOnly,
    ];
    expect(tools.filter((tool) => [...listed].some((name) => bare(name) === tool))).toEqual([]);
  });
});

// Runs the real script on a small made-up project in a temporary folder, so these cases depend
// neither on the app's bundles nor on its installed packages.
describe('licence generator', () => {
  // Set anew before each test; pkg and run both resolve their paths against it, so neither works
  // outside a test.
  let dir: string;

  /** A package folder with the given files. */
  function pkg(where: string, files: Record<string, string>) {
    mkdirSync(path.join(dir, where), { recursive: true });
    for (const [file, text] of Object.entries(files)) {
      // File names may contain folders, as "android/build.gradle" does, so each file's parent is
      // created first.
      mkdirSync(path.dirname(path.join(dir, where, file)), { recursive: true });
      writeFileSync(path.join(dir, where, file), text);
    }
  }
  const manifest = (name: string, version: string, extra: object = {}) =>
    JSON.stringify({ name, version, ...extra });

  interface Asset {
    paragraphs: string[];
    entries: { packages: string[]; paragraphs: number[] }[];
  }

  // Runs the generator on the temporary project and returns the list found in out.json. A non-zero
  // exit makes execFileSync throw, which the failure cases rely on. With --check, out.json must
  // have been written by an earlier run.
  function run(...extra: string[]): Asset {
    const out = path.join(dir, 'out.json');
    execFileSync(
      process.execPath,
      [
        script,
        '--root',
        dir,
        '--out',
        out,
        '--maps',
        path.join(dir, 'web.js.map'),
        '--modules',
        path.join(dir, 'modules.json'),
        ...extra,
      ],
      { stdio: 'pipe' },
    );
    return JSON.parse(readFileSync(out, 'utf8')) as Asset;
  }

  // Turns the asset around into package name to paragraph texts, resolving the paragraph numbers
  // on the way.
  function texts(asset: Asset): Record<string, string[]> {
    return Object.fromEntries(
      asset.entries.flatMap((e) => e.packages.map((p) => [p, e.paragraphs.map((i) => asset.paragraphs[i]!)])),
    );
  }

  // Deliberately untidy: CRLF line ends, trailing spaces, several blank lines in a row and
  // indentation. The list must hold it as three tidy paragraphs.
  const mit =
    'MIT License\r\n\r\nCopyright (c) Someone  \r\n\r\n\r\n   Permission is granted\r\n   to everyone.\r\n';
  // Covers the app's own source, a virtual module whose name starts with NUL, two files of one
  // package, a nested second version of dup and scoped names. Only the packages among them may
  // reach the list.
  const bundled = [
    '/src/app.ts',
    '\u0000polyfill:external-require',
    '/node_modules/alpha/index.js',
    '/node_modules/alpha/lib/more.js',
    '/node_modules/beta/index.js',
    '/node_modules/dup/index.js',
    '/node_modules/alpha/node_modules/dup/index.js',
    '/node_modules/@scope/part/index.js',
    '/node_modules/@scope/whole/index.js',
    '/node_modules/plain/index.js',
    '/node_modules/terms/index.js',
  ];
  let modules: { name: string; where: string; sourceDirs: string[] }[];

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'licences-'));
    // The bundler writes one section per module; a plain map names its sources at the top.
    const sections = bundled.slice(1).map((source, line) => ({
      offset: { line, column: 0 },
      map: { version: 3, sources: [source], mappings: '' },
    }));
    // The map mixes both forms: the first source sits at the top level and the others in one
    // section each, so a reader that handles only one form loses sources.
    writeFileSync(
      path.join(dir, 'web.js.map'),
      JSON.stringify({ version: 3, sources: [bundled[0]], sections }),
    );
    modules = [
      {
        name: 'native-thing',
        where: 'node_modules/native-thing',
        sourceDirs: ['node_modules/native-thing/android'],
      },
    ];
    writeFileSync(path.join(dir, 'modules.json'), JSON.stringify(modules));

    // alpha and beta share one text under differently named files; the two dup folders use further
    // file names, LICENCE and COPYING.txt.
    pkg('node_modules/alpha', { 'package.json': manifest('alpha', '1.0.0'), LICENSE: mit });
    pkg('node_modules/beta', { 'package.json': manifest('beta', '1.0.0'), 'license.md': mit });
    pkg('node_modules/dup', { 'package.json': manifest('dup', '1.0.0'), LICENCE: 'Version one.' });
    pkg('node_modules/alpha/node_modules/dup', {
      'package.json': manifest('dup', '2.0.0'),
      'COPYING.txt': 'Version two.',
    });
    const repository = { type: 'git', url: 'git+https://github.com/example/mono.git' };
    pkg('node_modules/@scope/whole', {
      'package.json': manifest('@scope/whole', '1.0.0', { license: 'MIT', repository }),
      LICENSE: 'Copyright (c) Example Corp.',
    });
    pkg('node_modules/@scope/part', {
      'package.json': manifest('@scope/part', '1.0.0', {
        license: 'MIT',
        repository: { ...repository, directory: 'packages/part' },
      }),
      'license-check.js': 'not a licence',
    });
    pkg('node_modules/plain', {
      'package.json': manifest('plain', '1.0.0', {
        license: 'ISC',
        author: 'Jane Roe <jane@example.test> (https://example.test)',
      }),
    });
    pkg('node_modules/terms', {
      'package.json': manifest('terms', '1.0.0', { license: 'SEE LICENSE IN TERMS.txt' }),
      'TERMS.txt': 'Own terms.',
    });
    // Installed, but not in the bundle: a build tool.
    pkg('node_modules/tool', { 'package.json': manifest('tool', '1.0.0'), LICENSE: 'Tool terms.' });
    // Four kinds of Gradle dependency, of which only okhttp is expected in the list: neither
    // react-native nor the compileOnly and testImplementation libraries may appear. Its version is
    // an unresolved variable, so the name has to do without it.
    pkg('node_modules/native-thing', {
      'package.json': manifest('native-thing', '1.0.0', { license: 'MIT', author: { name: 'Native Co' } }),
      'android/build.gradle': [
        'dependencies {',
        "  implementation 'com.facebook.react:react-native:+'",
        '  api "com.squareup.okhttp3:okhttp:${okHttpVersion}"',
        "  compileOnly 'org.example:headers:1.0'",
        "  testImplementation 'junit:junit:4.13'",
        '}',
      ].join('\n'),
    });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('lists what the bundles hold and the native modules link, once each, with their texts', () => {
    const asset = run();
    const byName = texts(asset);
    // An exact comparison, so an extra name such as "tool" fails as well. Only dup carries
    // versions, because two of them are bundled.
    expect(Object.keys(byName).sort()).toEqual([
      '@scope/part',
      '@scope/whole',
      'alpha',
      'beta',
      'com.squareup.okhttp3:okhttp',
      'dup@1.0.0',
      'dup@2.0.0',
      'native-thing',
      'plain',
      'terms',
    ]);
    // Identical texts are stored once, split at blank lines, without their indentation.
    const mitEntry = asset.entries.find((e) => e.packages.includes('alpha'))!;
    expect(mitEntry.packages).toEqual(['alpha', 'beta']);
    expect(byName.alpha).toEqual([
      'MIT License',
      'Copyright (c) Someone',
      'Permission is granted\nto everyone.',
    ]);
    expect(byName['dup@2.0.0']).toEqual(['Version two.']);
    expect(byName.terms).toEqual(['Own terms.']);
    // A part of a larger project carries that project's licence file.
    expect(byName['@scope/part']).toEqual(['Copyright (c) Example Corp.']);
    // Without a licence file: the declared licence's standard text under the author's name.
    expect(byName.plain!.slice(0, 2)).toEqual(['ISC License', 'Copyright (c) Jane Roe']);
    expect(byName.plain![2]).toMatch(/^Permission to use, copy, modify/);
    expect(byName['native-thing']!.slice(0, 2)).toEqual(['MIT License', 'Copyright (c) Native Co']);
    expect(byName['com.squareup.okhttp3:okhttp']!.slice(0, 3)).toEqual([
      'Apache-2.0 License',
      'Copyright (c) Square, Inc.',
      'Apache License\nVersion 2.0, January 2004\nhttp://www.apache.org/licenses/',
    ]);
  });

  // Each row gives a label, a change that spoils the project set up by beforeEach, and the message
  // the generator must then fail with.
  it.each([
    [
      'a native library without a licence in the table',
      () =>
        pkg('node_modules/native-thing', {
          'android/build.gradle': "dependencies {\n  implementation 'org.example:unknown:1.0'\n}",
        }),
      /org\.example:unknown \(declared by native-thing\)/,
    ],
    [
      'a bundled package that is not installed',
      () => rmSync(path.join(dir, 'node_modules/plain'), { recursive: true }),
      /not installed: node_modules\/plain[\s\S]*npm ci/,
    ],
  ])('refuses to write a list with %s', (_case, breakIt, message) => {
    breakIt();
    // Stays empty if the generator succeeds, and an empty text matches neither pattern, so an
    // unexpected success fails the test too.
    let failure = '';
    try {
      run();
    } catch (error) {
      failure = failureText(error);
    }
    expect(failure).toMatch(message);
  });

  it('checks a written list and names what it lacks or should not hold', () => {
    run();
    expect(() => run('--check')).not.toThrow();
    const out = path.join(dir, 'out.json');
    const asset = JSON.parse(readFileSync(out, 'utf8')) as Asset;
    // Renaming one package produces both faults at once: plain is no longer listed, while tool is
    // listed although it is installed but not bundled.
    for (const entry of asset.entries) {
      entry.packages = entry.packages.map((p) => (p === 'plain' ? 'tool' : p));
    }
    writeFileSync(out, JSON.stringify(asset));
    let failure = '';
    try {
      run('--check');
    } catch (error) {
      failure = failureText(error);
    }
    // The pattern also fixes the order of the report: the absent names come before the surplus
    // ones.
    expect(failure).toMatch(/out of date[\s\S]*missing: plain[\s\S]*not shipped: tool/);
  });
});
