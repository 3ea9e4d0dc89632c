// Runs the text pipeline (decode, extract, normalise, segment) under the phone's engine and
// under Node on the same inputs, and fails when any output differs.
//
// The phone's bundle is built the way Metro resolves for Android (the react-native export
// condition) and lowered with the app's Babel preset; Node's is built the way Node resolves.
// Inputs: the fixtures of every encoding family, and the shared sample pages and feeds when
// they are present (also a few sample pages re-encoded into CJK encodings). Offline.
import { execFile, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { transformAsync } from '@babel/core';
import { createMultibyteEncoder } from '@exodus/bytes/multi-byte.js';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const entry = path.join(root, 'scripts', 'hermes', 'entry.ts');
const corpusDir = path.resolve(root, '..', 'shared', 'corpus');
const hermesBin = path.join(root, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
const require = createRequire(import.meta.url);

const started = Date.now();
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(1)} s`;

// Only the pure functions are wanted: the HTTP client behind extraction stays out.
const noNetwork = {
  name: 'no-network',
  setup(b) {
    b.onResolve({ filter: /^@\/platform\/http$/ }, () => ({ path: 'http', namespace: 'stub' }));
    b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
      contents: 'export function request() { throw new Error("No network in this check"); }',
      loader: 'js',
    }));
  },
};

async function bundle(options) {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    tsconfig: path.join(root, 'tsconfig.json'),
    plugins: [noNetwork],
    logLevel: 'error',
    ...options,
  });
  return result.outputFiles[0].text;
}

// The phone's engine in hermes-engine-cli is older than the app's: it lacks Object.hasOwn,
// which the app's engine has. Only this check supplies it.
const olderEnginePolyfills = `if (!Object.hasOwn) Object.hasOwn = function (o, k) {
  return Object.prototype.hasOwnProperty.call(o, k);
};\n`;

async function phoneBundle() {
  const code = await bundle({
    platform: 'neutral',
    format: 'iife',
    globalName: 'hermesCheck',
    conditions: ['react-native'],
    mainFields: ['react-native', 'module', 'main'],
    target: 'es2019',
  });
  const lowered = await transformAsync(code, {
    babelrc: false,
    configFile: false,
    compact: true,
    sourceType: 'script',
    filename: path.join(root, 'scripts', 'hermes', 'bundle.js'),
    caller: { name: 'metro', bundler: 'metro', platform: 'android', isDev: false },
    presets: [
      [
        require.resolve('babel-preset-expo'),
        {
          unstable_transformProfile: 'hermes-v0',
          enableBabelRuntime: false,
          disableImportExportTransform: true,
        },
      ],
    ],
  });
  return olderEnginePolyfills + lowered.code;
}

async function nodeBundle(dir) {
  const file = path.join(dir, 'node.cjs');
  writeFileSync(file, await bundle({ platform: 'node', format: 'cjs', target: 'node22' }));
  return require(file);
}

const pageUrl = (page) => `https://news.example/${page}`;

/** The sample pages and feeds, or none (with a message) where the sample data is absent. */
function corpusInputs() {
  if (!existsSync(corpusDir)) {
    console.log(`Sample data not found at ${corpusDir}: only the fixtures are checked.`);
    return [];
  }
  const inputs = [];
  const pagesDir = path.join(corpusDir, 'pages');
  for (const page of readdirSync(pagesDir).sort()) {
    const bytes = new Uint8Array(readFileSync(path.join(pagesDir, page, 'source.html')));
    inputs.push({ name: `page: ${page}`, kind: 'page', url: pageUrl(page), bytes });
  }
  const feedsDir = path.join(corpusDir, 'feeds');
  for (const feed of readdirSync(feedsDir).sort()) {
    const bytes = new Uint8Array(readFileSync(path.join(feedsDir, feed)));
    inputs.push({ name: `feed: ${feed}`, kind: 'feed', url: `https://news.example/${feed}`, bytes });
  }
  return inputs;
}

// Real pages in the CJK encodings, served with the charset in the content type.
const reEncoded = [
  ['gmw', 'gb18030'],
  ['qq', 'gb18030'],
  ['youth', 'gbk'],
  ['yahoo-4', 'shift_jis'],
  ['yahoo-4', 'euc-jp'],
];

function reEncodedInputs() {
  const inputs = [];
  for (const [page, encoding] of reEncoded) {
    const file = path.join(corpusDir, 'pages', page, 'source.html');
    if (!existsSync(file)) continue;
    const bytes = createMultibyteEncoder(encoding)(readFileSync(file, 'utf8'));
    inputs.push({
      name: `re-encoded page: ${page} as ${encoding}`,
      kind: 'page',
      url: pageUrl(page),
      contentType: `text/html; charset=${encoding}`,
      bytes,
    });
  }
  return inputs;
}

/** The inputs as a script for the phone's engine, which has no file system: bytes as Latin-1 text. */
function inputsScript(inputs) {
  const rows = inputs.map((input) => ({
    name: input.name,
    kind: input.kind,
    url: input.url,
    contentType: input.contentType,
    latin1: Buffer.from(input.bytes.buffer, input.bytes.byteOffset, input.bytes.byteLength).toString(
      'latin1',
    ),
  }));
  return `var checkInputs = ${JSON.stringify(rows)}.map(function (row) {
  var bytes = new Uint8Array(row.latin1.length);
  for (var i = 0; i < bytes.length; i++) bytes[i] = row.latin1.charCodeAt(i);
  return { name: row.name, kind: row.kind, url: row.url, contentType: row.contentType, bytes: bytes };
});\n`;
}

async function runOnPhoneEngine(dir, code, inputs) {
  const file = path.join(dir, 'phone.js');
  writeFileSync(
    file,
    inputsScript(inputs) + code + '\nprint(JSON.stringify(hermesCheck.runChecks(checkInputs)));\n',
  );
  const { stdout } = await promisify(execFile)(hermesBin, [file], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    timeout: 120_000,
  });
  return JSON.parse(stdout.trim().split('\n').pop());
}

function printTable(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => String(r[i]).length)));
  for (const row of rows) console.log(row.map((cell, i) => String(cell).padEnd(widths[i])).join('  '));
}

/** One line per kind of input ("bytes", "page"...), then every input that differs. */
function report(fromNode, fromPhone) {
  const phoneByName = new Map(fromPhone.map((r) => [r.name, r]));
  const groups = new Map();
  const differing = [];
  for (const n of fromNode) {
    const h = phoneByName.get(n.name);
    const same = h !== undefined && h.hash === n.hash && h.length === n.length;
    const group = n.name.slice(0, n.name.indexOf(':'));
    const counts = groups.get(group) ?? { inputs: 0, different: 0 };
    counts.inputs++;
    if (!same) {
      counts.different++;
      differing.push([n.name, n.length, n.hash, h ? `${h.length}` : '-', h ? h.hash : '(missing)']);
    }
    groups.set(group, counts);
  }
  printTable([
    ['inputs', 'count', 'same', 'different'],
    ...[...groups].map(([group, c]) => [group, c.inputs, c.inputs - c.different, c.different]),
  ]);
  if (differing.length > 0) {
    console.log('\nDifferent under Hermes:');
    printTable([['input', 'node length', 'node hash', 'hermes length', 'hermes hash'], ...differing]);
  }
  return differing.length + (fromPhone.length === fromNode.length ? 0 : 1);
}

if (!existsSync(hermesBin)) {
  console.error(`No Hermes binary at ${hermesBin}: run npm ci (hermes-engine-cli ships it for Linux).`);
  process.exit(1);
}

const dir = mkdtempSync(path.join(os.tmpdir(), 'hermes-check-'));
try {
  const inputs = [...corpusInputs(), ...reEncodedInputs()];
  const [phoneCode, nodeModule] = await Promise.all([phoneBundle(), nodeBundle(dir)]);
  // The phone's engine runs in its own process meanwhile.
  const phoneRun = runOnPhoneEngine(dir, phoneCode, inputs);
  const fromNode = nodeModule.runChecks(inputs);
  const fromPhone = await phoneRun;
  const differences = report(fromNode, fromPhone);
  console.log(
    `${fromNode.length} inputs, ${differences} different, in ${elapsed()} (Hermes ${hermesVersion()}).`,
  );
  process.exitCode = differences === 0 ? 0 : 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}

function hermesVersion() {
  const out = spawnSync(hermesBin, ['--version'], { encoding: 'utf8' }).stdout ?? '';
  return /release version: (\S+)/.exec(out)?.[1] ?? 'unknown';
}
