/*
 * Drives the app through its first start in a real browser and checks both the screen and the
 * stored data. The tests share one page and run in order: the first chooses German and Spanish,
 * the second reloads and expects those choices in storage, and the third goes on from the main
 * screen the second leaves open. The later two therefore cannot run alone. The helpers gather
 * their data inside the page and hand plain values back to Node, where the checks run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, newAppContext } from './browser.mjs';

const baseUrl = process.env.E2E_BASE_URL;
if (!baseUrl) throw new Error('E2E_BASE_URL is not set: run through `npm run test:e2e`');

const tabLabels = ['Home', 'Articles', 'Bookmarks', 'Vocabularies', 'Settings'];

/** Language cards currently listed, by name. */
async function listedLanguages(page) {
  // The prefix is cut off, so "language-German" gives "German". The search box, status line and
  // buttons share the prefix and are filtered out by name. A rest with a hyphen is dropped too, so
  // a language with a hyphenated name would not be listed here.
  return page.$$eval('[data-testid^="language-"]', (els) =>
    els
      .map((e) => e.getAttribute('data-testid').slice('language-'.length))
      .filter((n) => !n.includes('-') && !['search', 'status', 'forward', 'back'].includes(n)),
  );
}

/** Every key and value the page keeps in the browser, as text, whichever browser store holds them. */
async function storedEntries(page) {
  return page.evaluate(async () => {
    const entries = Object.entries(localStorage);
    const request = (r) =>
      new Promise((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const { name } of await indexedDB.databases()) {
      const db = await request(indexedDB.open(name));
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both requests are issued together while the transaction is still active. Both results
        // come back in key order, so the value at index i belongs to the key at index i.
        const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
        // Values become JSON text, so a stored string carries its quotes; callers match part of it
        // instead of comparing the whole.
        keys.forEach((k, i) => entries.push([String(k), JSON.stringify(values[i])]));
      }
      db.close();
    }
    return entries;
  });
}

/**
 * Clears the box, then presses one key per character so that the app filters as it does for real
 * typing. The test id may sit on the input or on an element around it, hence the two selectors.
 * Case is kept: "Ger" types a capital G.
 */
async function typeQuery(page, text) {
  const input = page
    .locator('[data-testid="language-search"] input, input[data-testid="language-search"]')
    .first();
  await input.fill('');
  for (const ch of text) await input.press(ch);
}

describe('first run in the browser', () => {
  let browser;
  let context;
  let page;

  before(async () => {
    browser = await launchBrowser();
    context = await newAppContext(browser);
    page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
  });

  after(async () => {
    await browser?.close();
  });

  it('walks lang_info -> chooseNL -> chooseTL -> homepage', async () => {
    await page.goto(baseUrl);
    await page
      .getByText('Currently only languages in the Latin/Roman alphabet are fully supported')
      .waitFor();
    await page.getByTestId('lang-info-forward').click();

    await page.getByText('Native Language', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('language-status').innerText(), 'No language selected');
    // Forward without a selection stays on the page.
    await page.getByTestId('language-forward').click();
    await page.getByText('Native Language', { exact: true }).waitFor();

    await typeQuery(page, 'ger');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="language-German"]').length === 1,
    );
    assert.deepEqual(await listedLanguages(page), ['German']);
    // The search is expected to respect case: "ger" finds German, while "Ger" must list nothing.
    await typeQuery(page, 'Ger');
    // The list changes after the key press, so wait for the card to go before reading the list.
    await page.waitForFunction(() => !document.querySelector('[data-testid="language-German"]'));
    assert.deepEqual(await listedLanguages(page), []);

    await typeQuery(page, 'ger');
    await page.getByTestId('language-German').click();
    assert.equal(await page.getByTestId('language-status').innerText(), 'I speak German');
    await page.getByTestId('language-forward').click();

    await page.getByText('Target Language', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('language-status').innerText(), 'No language selected');
    await typeQuery(page, 'span');
    await page.getByTestId('language-Spanish').click();
    assert.equal(await page.getByTestId('language-status').innerText(), 'I want to learn Spanish');
    await page.getByTestId('language-forward').click();

    await page.getByTestId('main-navigation-bar').waitFor();
    for (const label of tabLabels) await page.getByText(label, { exact: true }).first().waitFor();
    await page.getByTestId('tab-page-Home').waitFor();
  });

  it('opens on homepage after a reload, with the chosen languages kept', async () => {
    await page.reload();
    await page.getByTestId('main-navigation-bar').waitFor();
    await page.getByTestId('tab-page-Home').waitFor();
    // Counting does not wait, so this comes after the main screen is up; earlier, a zero could
    // just mean that nothing had been drawn.
    assert.equal(await page.getByText('Currently only languages', { exact: false }).count(), 0);
    const stored = await storedEntries(page);
    // A missing entry becomes empty text, so the match fails and prints the whole store instead of
    // throwing on undefined.
    assert.match(
      stored.find(([k]) => k.includes('native-language'))?.[1] ?? '',
      /German/,
      JSON.stringify(stored),
    );
    assert.match(
      stored.find(([k]) => k.includes('target-language'))?.[1] ?? '',
      /Spanish/,
      JSON.stringify(stored),
    );
  });

  it('shows only the chosen tab page', async () => {
    // The main screen's first visit shows the home tour over it; this test is about the tabs.
    await page.getByText('SKIP', { exact: true }).click();
    for (const label of tabLabels) {
      await page.getByTestId(`tab-${label.toLowerCase()}`).click();
      await page.getByTestId(`tab-page-${label}`).waitFor();
      // The articles tab shows its tour at its first visit.
      if (label === 'Articles') await page.getByText('SKIP', { exact: true }).click();
      // The other pages must be gone from the document, not merely hidden.
      for (const other of tabLabels.filter((l) => l !== label)) {
        assert.equal(await page.getByTestId(`tab-page-${other}`).count(), 0, `${other} is still mounted`);
      }
    }
  });
});
