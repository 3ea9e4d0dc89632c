#!/usr/bin/env node
// Writes the licence list that the licences pages show: one entry per distinct licence text, naming
// every package of the app's production dependency tree that ships it.
//
//   node scripts/generate-licences.mjs [--root DIR] [--out FILE]
//
// DIR holds package-lock.json and the installed node_modules (default: the repository); FILE is
// the asset (default: src/platform/licences/licences.generated.json under DIR).
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const licenceFileName = /^(un)?licen[cs]es?([-._][\w.-]*)?$|^copying([-._][\w.-]*)?$/i;
const codeFileName = /\.(c|m)?(js|ts)x?$|\.json$/i;

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? path.resolve(process.argv[at + 1]) : fallback;
}

const root = option('--root', path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..'));
const out = option('--out', path.join(root, 'src/platform/licences/licences.generated.json'));

/**
 * The packages that ship with the app. Dev entries never do; optional ones here are the OS- and
 * CPU-specific binaries of build tools (and devOptional ones dev tools that production knows only
 * as optional peers), which are not part of the bundle and are installed on some machines only, so
 * leaving them out also keeps the asset the same whoever generates it.
 */
function productionPackages(lock) {
  const found = [];
  for (const [where, entry] of Object.entries(lock.packages ?? {})) {
    if (where === '' || entry.link || entry.dev || entry.optional || entry.devOptional) continue;
    const name = entry.name ?? where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length);
    found.push({ where, name, version: entry.version ?? '', lockLicence: entry.license });
  }
  return found;
}

/** A package is listed by its name, with its version only when the app holds several versions. */
function displayNames(packages) {
  const versions = new Map();
  for (const p of packages) versions.set(p.name, (versions.get(p.name) ?? new Set()).add(p.version));
  return (p) => (versions.get(p.name).size > 1 ? `${p.name}@${p.version}` : p.name);
}

function declaredLicence(manifest, lockLicence) {
  const { license, licenses } = manifest;
  if (typeof license === 'string' && license.trim()) return license.trim();
  if (license && typeof license.type === 'string') return license.type;
  if (Array.isArray(licenses)) {
    const types = licenses.map((l) => (typeof l === 'string' ? l : l?.type)).filter(Boolean);
    if (types.length) return types.length > 1 ? `(${types.join(' OR ')})` : types[0];
  }
  return typeof lockLicence === 'string' && lockLicence.trim() ? lockLicence.trim() : undefined;
}

function readText(file) {
  return readFileSync(file, 'utf8')
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n');
}

/** The package's own licence files, or when it ships none, a sentence naming its declared licence. */
function licenceText(dir, lockLicence, label) {
  const files = readdirSync(dir)
    .filter((f) => licenceFileName.test(f) && !codeFileName.test(f) && statSync(path.join(dir, f)).isFile())
    .sort();
  if (files.length) return files.map((f) => readText(path.join(dir, f))).join('\n\n');

  const manifestFile = path.join(dir, 'package.json');
  const manifest = existsSync(manifestFile) ? JSON.parse(readFileSync(manifestFile, 'utf8')) : {};
  const declared = declaredLicence(manifest, lockLicence);
  const pointer = declared && /^SEE LICEN[CS]E IN (.+)$/i.exec(declared);
  if (pointer) {
    const file = path.resolve(dir, pointer[1].trim());
    if (file.startsWith(dir + path.sep) && existsSync(file)) return readText(file);
  }
  if (!declared) {
    console.warn(`warning: ${label} ships no licence file and declares no licence`);
    return 'No licence is declared for this package.';
  }
  return /^[\w.+-]+$/.test(declared)
    ? `Licensed under the ${declared} licence.`
    : `Licensed under ${declared}.`;
}

/** Blank lines separate paragraphs; trailing blanks and a paragraph's common indentation go. */
function paragraphsOf(text) {
  return text
    .split('\n')
    .map((line) => line.replace(/\s+$/, ''))
    .join('\n')
    .split(/\n{2,}/)
    .map((block) => block.replace(/^\n+|\n+$/g, ''))
    .filter((block) => block.trim() !== '')
    .map((block) => {
      const lines = block.split('\n');
      const indent = Math.min(...lines.filter((l) => l.trim()).map((l) => /^[ \t]*/.exec(l)[0].length));
      return lines.map((l) => l.slice(indent)).join('\n');
    });
}

function generate() {
  const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
  const packages = productionPackages(lock);
  const nameOf = displayNames(packages);

  const missing = packages.filter((p) => !existsSync(path.join(root, p.where)));
  if (missing.length) {
    const list = missing.map((p) => p.where).join('\n  ');
    throw new Error(`not installed:\n  ${list}\nRun \`npm ci\` (or \`npm install\`) first.`);
  }

  const byName = new Map();
  for (const p of packages) if (!byName.has(nameOf(p))) byName.set(nameOf(p), p);
  const order = (a, b) => (a < b ? -1 : a > b ? 1 : 0);
  const names = [...byName.keys()].sort((a, b) => order(a.toLowerCase(), b.toLowerCase()) || order(a, b));

  // Many packages share one text, and most texts share their paragraphs with others (the MIT and
  // Apache bodies), so both are stored once and referred to by position.
  const paragraphs = new Map();
  const entries = new Map();
  for (const name of names) {
    const p = byName.get(name);
    const text = paragraphsOf(licenceText(path.join(root, p.where), p.lockLicence, p.where));
    const key = text.join('\u0000');
    if (!entries.has(key)) {
      const refs = text.map((para) => {
        if (!paragraphs.has(para)) paragraphs.set(para, paragraphs.size);
        return paragraphs.get(para);
      });
      entries.set(key, { packages: [], paragraphs: refs });
    }
    entries.get(key).packages.push(name);
  }

  // One item a line, so that a refresh shows up in review as the lines that changed.
  const lines = (items) => items.map((i) => `    ${JSON.stringify(i)}`).join(',\n');
  const asset =
    `{\n  "paragraphs": [\n${lines([...paragraphs.keys()])}\n  ],\n` +
    `  "entries": [\n${lines([...entries.values()])}\n  ]\n}\n`;
  writeFileSync(out, asset);
  console.log(
    `${path.relative(root, out)}: ${names.length} packages, ${entries.size} licence texts, ` +
      `${paragraphs.size} paragraphs, ${Math.round(asset.length / 1024)} KiB`,
  );
}

try {
  generate();
} catch (error) {
  console.error(`generate-licences: ${error.message}`);
  process.exit(1);
}
