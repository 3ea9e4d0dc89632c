// The preference backend contract in a real Chromium, on the web build's IndexedDB backend:
// the backend and the cases are bundled into a page of their own and served on 127.0.0.1.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { launchBrowser, newAppContext } from './browser.mjs';
import { serveBundledPage } from './fixtures/harness.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const served = await serveBundledPage(path.join(here, 'fixtures/preferenceBackend/harness.ts'));
const browser = await launchBrowser();
const context = await newAppContext(browser);
const page = await context.newPage();
page.on('pageerror', (e) => console.error('page error:', e.message));
await page.goto(served.url);
const names = await page.evaluate(() => globalThis.preferenceHarness.names);

describe('the IndexedDB preference backend in Chromium', () => {
  after(async () => {
    await browser.close();
    await served.close();
  });

  for (const name of names) {
    it(name, async () => {
      assert.equal(await page.evaluate((n) => globalThis.preferenceHarness.run(n), name), undefined);
    });
  }

  it('keeps what was written across a reload of the page', async () => {
    await page.evaluate(() => globalThis.preferenceHarness.writeReloadSample('reload'));
    await page.reload();
    assert.equal(await page.evaluate(() => globalThis.preferenceHarness.holdsReloadSample('reload')), true);
  });
});
