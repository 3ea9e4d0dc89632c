import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(__dirname, '..');

/** Runs `expo export` for one platform into `outDir`, as `npm run export:*` does (maps on request). */
export function exportBundle(
  platform: 'web' | 'android',
  outDir: string,
  { sourceMaps = false, env = {} }: { sourceMaps?: boolean; env?: Record<string, string> } = {},
): void {
  const maps = sourceMaps ? ['--source-maps'] : [];
  const result = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir, ...maps], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`the ${platform} export failed`);
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => path.join(dir, f))
    .filter((f) => statSync(f).isFile());
}

export interface ExportSizes {
  /** Every bundle file (web chunks or Hermes bytecode), by name, with its bytes and gzip bytes. */
  bundles: { name: string; bytes: number; gzip: number }[];
  fonts: string[];
  /** Whether any bundle holds the crash reporter's global carrier. */
  crashReporter: boolean;
}

/** The sizes of one export: its JavaScript or bytecode, gzip at level 9, and its font files. */
export function exportSizes(outDir: string): ExportSizes {
  const files = filesUnder(outDir);
  const bundles = files
    .filter((f) => /\.(js|hbc)$/.test(f) && f.includes(`${path.sep}_expo${path.sep}`))
    .map((f) => {
      const bytes = readFileSync(f);
      return { name: path.basename(f), bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    });
  const crashReporter = bundles.some((b) =>
    readFileSync(files.find((f) => path.basename(f) === b.name)!).includes('__SENTRY__'),
  );
  return { bundles, fonts: files.filter((f) => /\.(ttf|otf|woff2?)$/i.test(f)), crashReporter };
}

interface SourceMap {
  sources?: string[];
  sections?: { offset: { line: number; column: number }; map: SourceMap }[];
}

/** The source files a bundle's source map names (the bundler writes one section per module). */
export function mapSources(mapFile: string): string[] {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  const all = (m: SourceMap): string[] => [
    ...(m.sources ?? []),
    ...(m.sections ?? []).flatMap((s) => all(s.map)),
  ];
  return all(map);
}

/**
 * Bytes of generated code per source file: each module of the bundle starts on a line of its own,
 * where its section of the source map begins, and runs to the next one.
 */
export function bytesPerSource(mapFile: string, codeFile: string): Map<string, number> {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
  const lineBytes = readFileSync(codeFile, 'utf8')
    .split('\n')
    .map((l) => Buffer.byteLength(l) + 1);
  const sections = map.sections ?? [{ offset: { line: 0, column: 0 }, map }];
  const sizes = new Map<string, number>();
  sections.forEach((section, i) => {
    const end = sections[i + 1]?.offset.line ?? lineBytes.length;
    let bytes = 0;
    for (let line = section.offset.line; line < end; line++) bytes += lineBytes[line] ?? 0;
    const name = section.map.sources?.[0] ?? '?';
    sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  });
  return sizes;
}

/** The package a bundled source file belongs to ("app" for the app's own files). */
export function packageOfSource(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!;
}

/** Bytes per "chunk: package" of an export made with source maps, heaviest first. */
export function packageSizes(outDir: string): [string, number][] {
  const perPackage = new Map<string, number>();
  for (const code of filesUnder(outDir).filter((f) => /\.js$/.test(f) && existsSync(`${f}.map`))) {
    for (const [source, bytes] of bytesPerSource(`${code}.map`, code)) {
      const name = `${path.basename(code).split('-')[0]}: ${packageOfSource(source)}`;
      perPackage.set(name, (perPackage.get(name) ?? 0) + bytes);
    }
  }
  return [...perPackage].sort((a, b) => b[1] - a[1]);
}

// Run directly on an export made with `--source-maps`: its heaviest packages.
if (require.main === module) {
  const rows = packageSizes(path.resolve(process.argv[2] ?? 'dist-web')).slice(
    0,
    Number(process.argv[3] ?? 40),
  );
  for (const [name, bytes] of rows) console.log(`${(bytes / 1024).toFixed(1).padStart(9)} KiB  ${name}`);
}
