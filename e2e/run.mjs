// Builds the web export, serves it on 127.0.0.1 and runs the browser tests against it.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveWebExport } from './staticServer.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
const outDir = path.join(root, 'dist-web');

if (!process.env.E2E_SKIP_EXPORT) {
  const built = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const server = await serveWebExport(outDir);
// `npm run test:e2e -- reader accessibility` runs only the files whose names hold one of the words.
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.e2e.mjs') && (only.length === 0 || only.some((word) => f.includes(word))))
  .map((f) => path.join(here, f));
if (files.length === 0) {
  console.error(`No browser test file matches ${only.join(', ')}`);
  process.exit(1);
}
// Asynchronous on purpose: the server lives in this process and must keep answering.
const status = await new Promise((resolve) => {
  // One file at a time: each drives its own Chromium, and the machine may be shared.
  const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: server.url },
  });
  child.on('exit', (code) => resolve(code ?? 1));
});
await server.close();
process.exit(status);
