#!/usr/bin/env node
// Writes the licence list that the licences pages show: one entry per distinct licence text, naming
// every package whose code ships in the app's production bundles (web and Android, as the bundler's
// own module graph has them) and every native library that the Android build links.
//
//   node scripts/generate-licences.mjs [--root DIR] [--out FILE] [--maps FILE,...] [--check]
//
// DIR is the project (default: the repository); FILE the asset (default:
// src/platform/licences/licences.generated.json under DIR). Without --maps the production bundles
// are exported with source maps into a temporary folder first; --maps names source maps to read
// instead, and --modules a JSON list of linked native modules ({name, where, sourceDirs}) in place of
// what autolinking finds. --check writes nothing and fails when the asset differs from what it would write.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const licenceFileName = /^(un)?licen[cs]es?([-._][\w.-]*)?$|^copying([-._][\w.-]*)?$/i;
const codeFileName = /\.(c|m)?(js|ts)x?$|\.json$/i;

function option(name) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

function readText(file) {
  return readFileSync(file, 'utf8')
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n');
}

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

// ---- The packages of the bundles ----

/** Exports the production bundles (web and Android) with source maps; gives the maps' paths. */
function exportBundles(root) {
  const out = mkdtempSync(path.join(tmpdir(), 'licence-bundles-'));
  // Bytecode and minification change nothing in the module graph, and cost most of the time.
  const args = ['expo', 'export', '-p', 'web', '-p', 'android', '--output-dir', out];
  const result = spawnSync('npx', [...args, '--source-maps', '--no-bytecode', '--no-minify'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    // The licences are those of the default build, the one without a crash-report data source name.
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', QUINTELO_CRASH_REPORT_DSN: '' },
  });
  if (result.status !== 0) throw new Error(`the production export failed:\n${result.stderr}`);
  const maps = readdirSync(out, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js.map'))
    .map((f) => path.join(out, f));
  return { maps, cleanUp: () => rmSync(out, { recursive: true, force: true }) };
}

/** Every source file a source map names, sections included (the bundler writes one per module). */
function mapSources(map) {
  return [...(map.sources ?? []), ...(map.sections ?? []).flatMap((s) => mapSources(s.map))];
}

/**
 * The installed folder of the package a bundled file belongs to, relative to the project
 * ("node_modules/a/node_modules/@b/c"); undefined for the app's own files and virtual modules.
 */
export function packageFolderOf(source, root) {
  let file = source.replace(/\\/g, '/');
  const rootPrefix = root.replace(/\\/g, '/') + '/';
  if (file.startsWith(rootPrefix)) file = file.slice(rootPrefix.length);
  file = file.replace(/^\/+/, '');
  const at = file.lastIndexOf('node_modules/');
  if (at < 0 || /^\0|^\[/.test(file)) return undefined;
  const parts = file.slice(at + 'node_modules/'.length).split('/');
  const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  return file.slice(0, at) + 'node_modules/' + name;
}

/** The shipped packages (bundled, or linked natively): folder, name and version, each folder once. */
function shippedPackages(root, mapFiles, modules) {
  const folders = new Set(modules.map((m) => m.where));
  for (const file of mapFiles) {
    for (const source of mapSources(readJson(file))) {
      const folder = packageFolderOf(source, root);
      if (folder) folders.add(folder);
    }
  }
  return [...folders].sort().map((where) => {
    const manifestFile = path.join(root, where, 'package.json');
    if (!existsSync(manifestFile)) throw new Error(`not installed: ${where}; run \`npm ci\` first`);
    const manifest = readJson(manifestFile);
    return {
      where,
      name: manifest.name ?? where.slice(where.lastIndexOf('node_modules/') + 13),
      version: manifest.version ?? '',
      manifest,
    };
  });
}

// ---- Licence texts of packages ----

function standardText(id) {
  const file = path.join(here, 'licences/texts', `${id}.txt`);
  return existsSync(file) ? readText(file) : undefined;
}

function declaredLicence(manifest) {
  const { license, licenses } = manifest;
  if (typeof license === 'string' && license.trim()) return license.trim();
  if (license && typeof license.type === 'string') return license.type;
  if (Array.isArray(licenses)) {
    const types = licenses.map((l) => (typeof l === 'string' ? l : l?.type)).filter(Boolean);
    if (types.length) return types.length > 1 ? `(${types.join(' OR ')})` : types[0];
  }
  return undefined;
}

/** "Name <mail> (url)" or {name} as the name alone. */
function personName(person) {
  const text = typeof person === 'string' ? person : typeof person?.name === 'string' ? person.name : '';
  return text.replace(/<[^>]*>|\([^)]*\)/g, '').trim();
}

/** Who holds the copyright, as the manifest says: its author, else its contributors. */
function copyrightHolder(manifest) {
  const author = personName(manifest.author);
  if (author) return author;
  const contributors = (Array.isArray(manifest.contributors) ? manifest.contributors : [])
    .map(personName)
    .filter(Boolean);
  if (contributors.length) return contributors.join(', ');
  const repository = repositoryOf(manifest);
  return `the authors of ${manifest.name ?? 'this package'}${repository ? ` (${repository})` : ''}`;
}

/** A declared licence with its holder: the standard text where we keep one, else its name. */
function declaredText(declared, holder) {
  const text = standardText(declared);
  const copyright = `Copyright (c) ${holder}`;
  if (text) return `${declared} License\n\n${copyright}\n\n${text}`;
  return `${copyright}\n\nLicensed under ${/^[\w.+-]+$/.test(declared) ? `the ${declared} licence` : declared}.`;
}

/** The repository a manifest names, as "host/owner/name", without the folder inside it. */
export function repositoryOf(manifest) {
  const url = typeof manifest.repository === 'string' ? manifest.repository : manifest.repository?.url;
  if (typeof url !== 'string') return undefined;
  const shorthand = /^(?:github:)?([\w.-]+\/[\w.-]+)$/.exec(url);
  if (shorthand) return `github.com/${shorthand[1]}`.toLowerCase();
  const match =
    /^(?:git\+)?(?:[\w+]+:\/\/)?(?:[^@/]+@)?([^/:]+)[/:]([^/]+)\/([^/#]+?)(?:\.git)?(?:[#/].*)?$/.exec(url);
  return match ? `${match[1]}/${match[2]}/${match[3]}`.toLowerCase() : undefined;
}

function ownLicenceFiles(dir) {
  return readdirSync(dir)
    .filter((f) => licenceFileName.test(f) && !codeFileName.test(f) && statSync(path.join(dir, f)).isFile())
    .sort();
}

/**
 * The package's own licence files; when it ships none, the licence file of a shipped package from
 * the same repository (a part of a larger project carries that project's licence), else its
 * declared licence and holder.
 */
function packageLicenceText(dir, manifest, label, projectTexts) {
  const files = ownLicenceFiles(dir);
  if (files.length) return files.map((f) => readText(path.join(dir, f))).join('\n\n');
  const project = projectTexts.get(repositoryOf(manifest));
  if (project && declaredLicence(manifest) === project.declared) return project.text;

  const declared = declaredLicence(manifest);
  const pointer = declared && /^SEE LICEN[CS]E IN (.+)$/i.exec(declared);
  if (pointer) {
    const file = path.resolve(dir, pointer[1].trim());
    if (file.startsWith(dir + path.sep) && existsSync(file)) return readText(file);
  }
  if (!declared) {
    console.warn(`warning: ${label} ships no licence file and declares no licence`);
    return `Copyright (c) ${copyrightHolder(manifest)}\n\nNo licence is declared for this package.`;
  }
  return declaredText(declared, copyrightHolder(manifest));
}

// ---- Native libraries of the Android build ----

/** A Gradle version catalog's libraries by alias ("fresco.middleware") and its native versions. */
function readCatalog(file) {
  const libraries = new Map();
  const natives = [];
  if (!existsSync(file)) return { libraries, natives };
  let section = '';
  let nativeBlock = false;
  for (const line of readText(file).split('\n')) {
    const header = /^\s*\[(\w+)\]/.exec(line);
    if (header) {
      section = header[1];
      nativeBlock = false;
      continue;
    }
    if (/^\s*#\s*Native Dependencies/i.test(line)) nativeBlock = true;
    else if (!line.trim()) nativeBlock = false;
    const entry = /^\s*([\w-]+)\s*=\s*(.+)$/.exec(line);
    if (!entry) continue;
    if (section === 'versions' && nativeBlock) natives.push(entry[1]);
    if (section !== 'libraries') continue;
    const module = /module\s*=\s*"([^"]+)"/.exec(entry[2]);
    const group = /group\s*=\s*"([^"]+)"/.exec(entry[2]);
    const name = /name\s*=\s*"([^"]+)"/.exec(entry[2]);
    const coordinate = module ? module[1] : group && name ? `${group[1]}:${name[1]}` : undefined;
    if (coordinate) libraries.set(entry[1].replace(/-/g, '.'), coordinate);
  }
  return { libraries, natives };
}

/** The libraries a Gradle file links into the app: `api` and `implementation`, not compile-only or tests. */
export function gradleLibraries(text, catalog = new Map()) {
  const found = [];
  const declaration =
    /^\s*(?:api|implementation)\s*\(?\s*(?:["']([^"':$]+):([^"':$]+)(?::[^"']*)?["']|libs\.([\w.]+))/gm;
  for (const match of text.matchAll(declaration)) {
    const coordinate = match[3] ? catalog.get(match[3]) : `${match[1]}:${match[2]}`;
    if (coordinate) found.push(coordinate);
  }
  return found;
}

function gradleFiles(dir) {
  return ['build.gradle', 'build.gradle.kts'].map((f) => path.join(dir, f)).filter(existsSync);
}

function autolinking(root, command) {
  const result = spawnSync('npx', ['expo-modules-autolinking', command, '--platform', 'android', '--json'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    // As for the bundles: the default build, without a crash-report data source name.
    env: { ...process.env, QUINTELO_CRASH_REPORT_DSN: '' },
  });
  if (result.status !== 0) throw new Error(`expo-modules-autolinking ${command} failed: ${result.stderr}`);
  return JSON.parse(result.stdout);
}

/**
 * The native modules that the Android build links, as the build's own autolinking finds them (Expo
 * modules and React Native modules), each with its package folder and the Gradle projects it adds.
 */
function linkedModules(root) {
  const modules = new Map();
  const add = (name, sourceDir) => {
    const file = sourceDir.replace(/\\/g, '/');
    const at = file.lastIndexOf(`node_modules/${name}/`);
    if (at < 0) return;
    const where = path.relative(root, file.slice(0, at + `node_modules/${name}`.length)).replace(/\\/g, '/');
    const entry = modules.get(name) ?? { name, where, sourceDirs: [] };
    entry.sourceDirs.push(path.relative(root, sourceDir).replace(/\\/g, '/'));
    modules.set(name, entry);
  };
  for (const m of autolinking(root, 'resolve').modules ?? []) {
    for (const project of m.projects ?? []) add(m.packageName, project.sourceDir);
  }
  for (const [name, d] of Object.entries(autolinking(root, 'react-native-config').dependencies ?? {})) {
    if (d.platforms?.android?.sourceDir) add(name, d.platforms.android.sourceDir);
  }
  return [...modules.values()];
}

/**
 * The native libraries of the Android build, each with the module that declares it: what the linked
 * modules' Gradle files link, React Native's own libraries and native sources, and the SQLite that
 * expo-sqlite compiles in.
 */
function nativeLibraries(root, modules) {
  const found = new Map();
  const add = (id, by) => {
    // React Native's own artefacts come with the react-native package itself.
    if (/^com\.facebook\.react:/.test(id) || found.has(id)) return;
    found.set(id, by);
  };
  const reactNative = path.join(root, 'node_modules/react-native');
  const catalog = readCatalog(path.join(reactNative, 'gradle/libs.versions.toml'));
  for (const file of gradleFiles(path.join(reactNative, 'ReactAndroid'))) {
    for (const id of gradleLibraries(readText(file), catalog.libraries)) add(id, 'react-native');
  }
  for (const native of catalog.natives) add(`native:${native}`, 'react-native');
  // The engine that runs the app's bytecode; React Native's build adds it to every app.
  if (existsSync(reactNative)) add('com.facebook.hermes:hermes-android', 'react-native');
  for (const m of modules) {
    for (const dir of m.sourceDirs) {
      for (const file of gradleFiles(path.join(root, dir))) {
        for (const id of gradleLibraries(readText(file))) add(id, m.name);
      }
    }
    if (existsSync(path.join(root, m.where, 'vendor/sqlite3/sqlite3.c'))) add('native:sqlite', m.name);
  }
  return found;
}

/** The licence of one native library from our table: by coordinate, by its group, or by a group prefix. */
export function nativeLicence(table, id) {
  const group = id.split(':')[0];
  const prefix = Object.keys(table)
    .filter((key) => key.endsWith('.*') && `${group}.`.startsWith(key.slice(0, -1)))
    .sort((a, b) => b.length - a.length)[0];
  return table[id] ?? table[`${group}:*`] ?? (prefix && table[prefix]);
}

function nativeText(licence) {
  const standard = standardText(licence.licence);
  if (!standard) throw new Error(`no text kept for licence ${licence.licence}`);
  const copyright = licence.licence === 'blessing' ? '' : `Copyright (c) ${licence.holder}\n\n`;
  const title = licence.licence === 'blessing' ? 'Public domain' : `${licence.licence} License`;
  return `${title}\n\n${copyright}${standard}`;
}

// ---- The asset ----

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

function generate(root, mapFiles, modules) {
  const packages = shippedPackages(root, mapFiles, modules);
  const versions = new Map();
  for (const p of packages) versions.set(p.name, (versions.get(p.name) ?? new Set()).add(p.version));
  // A package is listed by its name, with its version only when the bundles hold several versions.
  const nameOf = (p) => (versions.get(p.name).size > 1 ? `${p.name}@${p.version}` : p.name);

  const projectTexts = new Map();
  for (const p of packages) {
    const repository = repositoryOf(p.manifest);
    const files = ownLicenceFiles(path.join(root, p.where));
    if (!repository || !files.length || projectTexts.has(repository)) continue;
    const text = files.map((f) => readText(path.join(root, p.where, f))).join('\n\n');
    projectTexts.set(repository, { declared: declaredLicence(p.manifest), text });
  }
  const texts = new Map();
  for (const p of packages) {
    if (texts.has(nameOf(p))) continue;
    texts.set(nameOf(p), packageLicenceText(path.join(root, p.where), p.manifest, p.where, projectTexts));
  }

  const table = readJson(path.join(here, 'licences/native.json'));
  const unknown = [];
  for (const [id, by] of nativeLibraries(root, modules)) {
    const licence = nativeLicence(table, id);
    if (!licence) unknown.push(`${id} (declared by ${by})`);
    else texts.set(licence.name ?? id, nativeText(licence));
  }
  if (unknown.length) {
    throw new Error(
      `native libraries without a licence in scripts/licences/native.json:\n  ${unknown.join('\n  ')}`,
    );
  }

  const order = (a, b) => (a < b ? -1 : a > b ? 1 : 0);
  const names = [...texts.keys()].sort((a, b) => order(a.toLowerCase(), b.toLowerCase()) || order(a, b));

  // Many packages share one text, and most texts share their paragraphs with others (the MIT and
  // Apache bodies), so both are stored once and referred to by position.
  const paragraphs = new Map();
  const entries = new Map();
  for (const name of names) {
    const text = paragraphsOf(texts.get(name));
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
  return { asset, names, entries: entries.size, paragraphs: paragraphs.size };
}

function listed(asset) {
  return new Set(JSON.parse(asset).entries.flatMap((e) => e.packages));
}

function main() {
  const root = path.resolve(option('--root') ?? path.join(here, '..'));
  const out = path.resolve(
    option('--out') ?? path.join(root, 'src/platform/licences/licences.generated.json'),
  );
  const given = option('--maps');
  const exported = given ? undefined : exportBundles(root);
  try {
    const maps = given ? given.split(',').map((f) => path.resolve(f)) : exported.maps;
    const modulesFile = option('--modules');
    const modules = modulesFile ? readJson(path.resolve(modulesFile)) : linkedModules(root);
    const result = generate(root, maps, modules);
    const relative = path.relative(root, out);
    if (process.argv.includes('--check')) {
      const current = existsSync(out) ? readFileSync(out, 'utf8') : '';
      if (current === result.asset) return console.log(`${relative} is up to date`);
      const now = listed(result.asset);
      const before = current ? listed(current) : new Set();
      const changes = [
        ...[...now].filter((n) => !before.has(n)).map((n) => `missing: ${n}`),
        ...[...before].filter((n) => !now.has(n)).map((n) => `not shipped: ${n}`),
      ];
      throw new Error(
        `${relative} is out of date; run \`npm run licences\` and commit it.\n  ` +
          (changes.length ? changes.join('\n  ') : 'the licence texts changed'),
      );
    }
    writeFileSync(out, result.asset);
    console.log(
      `${relative}: ${result.names.length} packages and libraries, ${result.entries} licence texts, ` +
        `${result.paragraphs} paragraphs, ${Math.round(result.asset.length / 1024)} KiB`,
    );
  } finally {
    exported?.cleanUp();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (error) {
    console.error(`generate-licences: ${error.message}`);
    process.exit(1);
  }
}
