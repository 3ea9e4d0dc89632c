import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { waitLimitMs } from './eventually.mjs';

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** A headless Chromium whose only reachable hosts are on 127.0.0.1; everything else is refused. */
export async function launchBrowser() {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

/** A fresh context (empty storage) whose requests to outside hosts are answered locally or refused. */
export async function newAppContext(browser, { routes = {} } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  // Every wait and action of a page ends on its event; the limit only ends a test that hangs.
  context.setDefaultTimeout(waitLimitMs);
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    async (route) => {
      const handler = routes[new URL(route.request().url()).hostname];
      if (handler) await handler(route);
      else await route.abort('connectionrefused');
    },
  );
  return context;
}
