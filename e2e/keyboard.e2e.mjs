// The main road by keyboard alone in the browser: a tab chosen with Space, an article opened
// with Enter, a word translated with Enter and looked up with Shift+Enter, the dictionary
// closed with Escape, and an article deleted through the confirmation dialog, which holds the
// focus, closes on Escape and deletes on Enter. Then a drop-down, the slider and a check box.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { readStore, seedStore } from './appStore.mjs';
import { launchBrowser, newAppContext } from './browser.mjs';
import * as store from './appStore.mjs';
import * as profile from './fixtures/homeAndFeeds/profile.mjs';

const baseUrl = process.env.E2E_BASE_URL;
if (!baseUrl) throw new Error('E2E_BASE_URL is not set: run through `npm run test:e2e`');

const article = {
  url: 'https://news.example/casa',
  title: 'La casa',
  titletrans: 'The house',
  // Two paragraphs: the article's texts mark where one ends.
  text: 'Frase uno de la casa roja. ÄÖÜ Frase dos del pueblo grande.',
  translation: 'Sentence one of the red house. ÄÖÜ Sentence two of the big village.',
  domain: 'news.example',
  p: '0',
  c: '0',
};

const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
// Word translations: the word in capitals.
function lingva(route) {
  if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
  const word = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop());
  return route.fulfill({
    status: 200,
    headers: { ...cors, 'content-type': 'application/json' },
    body: JSON.stringify({ translation: word.toUpperCase() }),
  });
}

const routes = {
  'lingva.ml': lingva,
  'lingva.lunar.icu': lingva,
  'www.deepl.com': (route) =>
    route.fulfill({ status: 200, headers: { 'content-type': 'text/html' }, body: '<p>casa: house</p>' }),
};

function seeded() {
  return [
    ...profile.languages(),
    ...['home', 'wv', 'read', 'article'].map((flag) => [flag, store.boolean(false)]),
    ['dictUrls', store.list(['https://www.deepl.com/es/translator#es/en/%s'])],
    ['newsUrlLength', store.integer(1)],
    ['newsUrlKeys0', store.list(Object.keys(article))],
    ['newsUrlVal0', store.list(Object.values(article))],
  ];
}

/** The focused element: its role, its name as the page gives it, its text, and whether a dialog holds it. */
function focused(page) {
  return page.evaluate(() => {
    const at = document.activeElement;
    return {
      role: at?.getAttribute('role') ?? at?.tagName.toLowerCase() ?? '',
      label: at?.getAttribute('aria-label') ?? '',
      text: (at?.textContent ?? '').trim(),
      inDialog: Boolean(at?.closest('[role="dialog"]')),
      checked: at?.getAttribute('aria-checked') ?? null,
    };
  });
}

/** Presses Tab until the focused element passes `wanted`; gives the number of presses. */
async function tabTo(page, wanted, what, most = 80) {
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press('Tab');
    if (wanted(await focused(page))) return presses;
  }
  assert.fail(`Tab never reached ${what}`);
}

async function openApp(browser) {
  const context = await newAppContext(browser, { routes });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(baseUrl);
  await seedStore(page, seeded());
  await page.goto(baseUrl);
  await page.getByTestId('main-navigation-bar').waitFor();
  return { context, page };
}

async function eventually(check, what) {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

describe('the keyboard alone', () => {
  let browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  it('translates and looks up words in the reader, and deletes an article through the dialog', async () => {
    const { context, page } = await openApp(browser);

    await tabTo(page, (f) => f.role === 'tab' && f.label === 'Articles', 'the articles tab');
    await page.keyboard.press(' ');
    await page.getByTestId('tab-page-Articles').waitFor();
    await tabTo(page, (f) => f.role === 'button' && f.text.startsWith(article.title), 'the article card');
    await page.keyboard.press('Enter');
    await page.getByTestId('reader-paragraphs').waitFor();

    // The title and each paragraph is one stop; the arrows move within it.
    await tabTo(page, (f) => f.role === 'link' && f.text === 'Frase', 'the first paragraph');
    await page.keyboard.press('ArrowRight');
    assert.equal((await focused(page)).text, 'uno');
    await page.keyboard.press('Enter');
    const bar = page.getByTestId('reader-translation-bar');
    await bar.waitFor();
    assert.equal(await bar.innerText(), 'UNO');
    // Screen readers hear the word with its translation, politely.
    const region = page.locator('[aria-live="polite"]', { has: bar });
    assert.match(await region.textContent(), /uno: *UNO/);
    assert.equal(await page.getByRole('link', { name: 'uno' }).getAttribute('aria-current'), 'true');
    await page.keyboard.press('End');
    assert.equal((await focused(page)).text, 'roja.');
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).text, 'Frase', 'the next stop is the next paragraph');

    // Shift+Enter looks the word up; the dictionary holds the focus until Escape.
    await page.keyboard.press('Shift+Enter');
    const dictionary = page.getByRole('dialog', { name: 'Dictionary' });
    await dictionary.waitFor();
    await eventually(async () => (await focused(page)).inDialog, 'the focus in the dictionary');
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      assert.ok((await focused(page)).inDialog, 'Tab stays in the dictionary');
    }
    await page.keyboard.press('Escape');
    await dictionary.waitFor({ state: 'detached' });

    await page.goBack();
    await page.getByTestId('tab-page-Articles').waitFor();
    await tabTo(page, (f) => f.role === 'button' && f.text.startsWith(article.title), 'the article card');

    // The long-press key asks before deleting; Escape keeps the article.
    await page.keyboard.press('Shift+Enter');
    const dialog = page.getByRole('dialog', { name: 'Confirm Delete' });
    await dialog.waitFor();
    await eventually(async () => (await focused(page)).inDialog, 'the focus in the dialog');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(new Map(await readStore(page)).get('newsUrlLength'), store.integer(1));

    // Asked again, Tab reaches "Delete" without leaving the dialog, and Enter deletes.
    await eventually(async () => (await focused(page)).text.startsWith(article.title), 'the focus back');
    await page.keyboard.press('ContextMenu');
    await dialog.waitFor();
    await tabTo(page, (f) => f.text === 'Delete', '"Delete"', 6);
    assert.ok((await focused(page)).inDialog);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await page.getByText(article.title, { exact: true }).waitFor({ state: 'detached' });
    await eventually(
      async () => new Map(await readStore(page)).get('newsUrlLength') === store.integer(0),
      'the deletion stored',
    );
    await context.close();
  });

  it('chooses in a drop-down, moves the slider and ticks a check box', async () => {
    const { context, page } = await openApp(browser);
    await tabTo(page, (f) => f.role === 'tab' && f.label === 'Settings', 'the settings tab');
    await page.keyboard.press(' ');
    await page.getByTestId('general-settings').waitFor();

    await tabTo(page, (f) => f.label === 'Reading text font size: 20', 'the font size');
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor();
    // The current choice has the focus; the arrows move it; Escape closes and keeps the size.
    await eventually(async () => (await focused(page)).checked === 'true', 'the focus on the current size');
    assert.equal((await focused(page)).role, 'menuitemradio');
    assert.equal((await focused(page)).text, '20');
    await page.keyboard.press('ArrowDown');
    assert.equal((await focused(page)).text, '21');
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Reading text font size: 20' }).waitFor();

    await page.getByRole('button', { name: 'Reading text font size: 20' }).focus();
    await page.keyboard.press('Enter');
    await eventually(async () => (await focused(page)).text === '20', 'the focus on the current size');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Reading text font size: 21' }).waitFor();

    // The reading-time factor moves with the arrow keys and tells its value.
    const slider = page.getByRole('slider', { name: 'Difficulty factor for reading time' });
    assert.equal(await slider.getAttribute('aria-valuenow'), '1.3');
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await eventually(async () => (await slider.getAttribute('aria-valuenow')) === '1.5', 'the factor moved');
    assert.equal(await slider.getAttribute('aria-valuetext'), '1.50');
    await page.getByText('Difficulty factor for reading time: 1.5').waitFor();

    const box = page.getByRole('checkbox').first();
    const before = await box.getAttribute('aria-checked');
    await box.focus();
    await page.keyboard.press(' ');
    await eventually(async () => (await box.getAttribute('aria-checked')) !== before, 'the box ticked');
    await context.close();
  });
});
