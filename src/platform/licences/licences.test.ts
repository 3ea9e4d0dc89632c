/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { loadLicenceEntries, type LicenceEntry } from '@/platform/licences';

const root = path.resolve(__dirname, '../../..');
const script = path.join(root, 'scripts/generate-licences.mjs');

async function collect(entries: AsyncIterable<LicenceEntry>): Promise<LicenceEntry[]> {
  const all: LicenceEntry[] = [];
  for await (const entry of entries) all.push(entry);
  return all;
}

interface LockEntry {
  name?: string;
  version?: string;
  dev?: boolean;
  optional?: boolean;
  devOptional?: boolean;
  link?: boolean;
}

/** What ships with the app: neither dev-only, nor an optional build-tool binary, nor a link. */
function shipped(lockPackages: Record<string, LockEntry>): { name: string; version: string }[] {
  return Object.entries(lockPackages)
    .filter(([where, e]) => where !== '' && !e.dev && !e.optional && !e.devOptional && !e.link)
    .map(([where, e]) => ({
      name: e.name ?? where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length),
      version: e.version ?? '',
    }));
}

describe('licence list', () => {
  // Fails when a dependency changed without the list being refreshed.
  it('names every package the app ships, no other, each with a text', async () => {
    const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as {
      packages: Record<string, LockEntry>;
    };
    const packages = shipped(lock.packages);
    const entries = await collect(loadLicenceEntries());
    const listed = new Map(entries.flatMap((e) => e.packages.map((name) => [name, e] as const)));

    const problems: string[] = [];
    for (const p of packages) {
      if (!listed.has(p.name) && !listed.has(`${p.name}@${p.version}`)) {
        problems.push(`missing: ${p.name}@${p.version}`);
      }
    }
    const shippedNames = new Set(packages.flatMap((p) => [p.name, `${p.name}@${p.version}`]));
    for (const [name, entry] of listed) {
      if (!shippedNames.has(name)) problems.push(`not shipped with the app: ${name}`);
      if (entry.paragraphs.length === 0 || entry.paragraphs.some((p) => p.trim() === '')) {
        problems.push(`empty licence text: ${name}`);
      }
    }
    if (problems.length > 0) {
      throw new Error(
        `The licence list is out of date; run \`npm run licences\` and commit ` +
          `src/platform/licences/licences.generated.json.\n  ${problems.join('\n  ')}`,
      );
    }
    expect(entries.length).toBeGreaterThan(0);
  });
});

describe('licence generator', () => {
  let dir: string;

  /** A package folder with the given files. */
  function pkg(where: string, files: Record<string, string>) {
    mkdirSync(path.join(dir, where), { recursive: true });
    for (const [file, text] of Object.entries(files)) writeFileSync(path.join(dir, where, file), text);
  }

  function run(): { paragraphs: string[]; entries: { packages: string[]; paragraphs: number[] }[] } {
    const out = path.join(dir, 'out.json');
    execFileSync(process.execPath, [script, '--root', dir, '--out', out], { stdio: 'pipe' });
    return JSON.parse(readFileSync(out, 'utf8'));
  }

  const mit =
    'MIT License\r\n\r\nCopyright (c) Someone  \r\n\r\n\r\n   Permission is granted\r\n   to everyone.\r\n';

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'licences-'));
    const lock: Record<string, LockEntry & { license?: string }> = {
      '': { name: 'app', version: '1.0.0' },
      'node_modules/alpha': { version: '1.0.0' },
      'node_modules/beta': { version: '1.0.0' },
      'node_modules/gamma': { version: '1.0.0', license: 'ISC' },
      'node_modules/terms': { version: '1.0.0' },
      'node_modules/tool': { version: '1.0.0', dev: true },
      'node_modules/native-bin': { version: '1.0.0', optional: true },
      'node_modules/dup': { version: '1.0.0' },
      'node_modules/alpha/node_modules/dup': { version: '2.0.0' },
      'node_modules/same': { version: '3.0.0' },
      'node_modules/beta/node_modules/same': { version: '3.0.0' },
    };
    writeFileSync(
      path.join(dir, 'package-lock.json'),
      JSON.stringify({ lockfileVersion: 3, packages: lock }),
    );
    pkg('node_modules/alpha', { LICENSE: mit });
    pkg('node_modules/beta', { 'license.md': mit });
    pkg('node_modules/gamma', { 'package.json': '{"license":"ISC"}', 'license-check.js': 'x' });
    pkg('node_modules/terms', {
      'package.json': '{"license":"SEE LICENSE IN TERMS.txt"}',
      'TERMS.txt': 'Own terms.',
    });
    pkg('node_modules/dup', { LICENCE: 'Version one.' });
    pkg('node_modules/alpha/node_modules/dup', { 'COPYING.txt': 'Version two.' });
    pkg('node_modules/same', { LICENSE: 'Same.' });
    pkg('node_modules/beta/node_modules/same', { LICENSE: 'Same.' });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('lists shipped packages once, shares identical texts and splits them at blank lines', () => {
    const asset = run();
    const entries = asset.entries.map((e) => ({
      packages: e.packages,
      paragraphs: e.paragraphs.map((i) => asset.paragraphs[i]),
    }));
    expect(entries).toEqual([
      {
        packages: ['alpha', 'beta'],
        paragraphs: ['MIT License', 'Copyright (c) Someone', 'Permission is granted\nto everyone.'],
      },
      { packages: ['dup@1.0.0'], paragraphs: ['Version one.'] },
      { packages: ['dup@2.0.0'], paragraphs: ['Version two.'] },
      { packages: ['gamma'], paragraphs: ['Licensed under the ISC licence.'] },
      { packages: ['same'], paragraphs: ['Same.'] },
      { packages: ['terms'], paragraphs: ['Own terms.'] },
    ]);
  });

  it('refuses to write a list while a shipped package is not installed', () => {
    rmSync(path.join(dir, 'node_modules/gamma'), { recursive: true });
    expect(run).toThrow(/node_modules\/gamma[\s\S]*npm ci/);
  });
});
