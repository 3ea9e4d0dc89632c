// The articles and vocabulary tabs in the browser: a pasted text saved under a title (its
// translation answered by the SimplyTranslate hosts routed here), deleted after the
// confirmation, and the seeded vocabulary listed newest first with one entry deleted.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { integer, list, readStore, seedStore, storedOnce, string as text } from './appStore.mjs';
import { launchBrowser, newAppContext } from './browser.mjs';

const baseUrl = process.env.E2E_BASE_URL;
if (!baseUrl) throw new Error('E2E_BASE_URL is not set: run through `npm run test:e2e`');

/**
 * Listed in stored order, oldest first, so the screen should show gato, perro, casa. The second
 * test deletes perro because it sits in the middle, which makes the entry after it move up a slot.
 */
const vocabulary = [
  { t: 'casa', ns: 'The house is big.', n: 'house', ts: 'La casa es grande.' },
  { t: 'perro', ns: 'The dog sleeps.', n: 'dog', ts: 'El perro duerme.' },
  { t: 'gato', ns: 'The cat plays.', n: 'cat', ts: 'El gato juega.' },
];

function profile() {
  const entries = [
    ['native-language', text('English')],
    ['target-language', text('Spanish')],
    // The first-use tours are tested on their own; here they would cover the tabs.
    ...['home', 'wv', 'read', 'article'].map((flag) => [flag, 'b0']),
    ['savedLength', integer(vocabulary.length)],
  ];
  // Entry i becomes two parallel lists under numbered keys, values and field names in the same
  // order. savedLength above must match the number of entries written here.
  vocabulary.forEach((entry, i) => {
    entries.push(['savedValues' + i, list(Object.values(entry))]);
    entries.push(['savedKeys' + i, list(Object.keys(entry))]);
  });
  return entries;
}

/**
 * All three hosts get the same handler, so the test does not depend on which of them the app asks.
 */
const simplyHosts = ['simplytranslate.org', 'st.privacydev.net', 'translate.northboot.xyz'];
const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
/**
 * Wraps the text it was sent, so a stored value containing "EN<El consejo" shows both that the
 * translation was saved and that the pasted text reached the service.
 */
const translated = (value) => `EN<${value}>`;

/** A SimplyTranslate instance: POST /api/translate/ with the form fields engine, from, to and text. */
async function simplyTranslate(route) {
  const request = route.request();
  if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
  // postData is null for a request without a body; the empty string then gives a form without
  // fields, and the answer is "EN<>".
  const form = new URLSearchParams(request.postData() ?? '');
  return route.fulfill({
    status: 200,
    headers: { ...cors, 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ 'translated-text': translated(form.get('text') ?? '') }),
  });
}

/** Holds the press long enough for a long press, in the middle of the element. */
async function longPress(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** The visible rows' texts from top to bottom (a recycling list need not keep them in document order). */
async function rowsTopDown(page, testId) {
  const rows = page.getByTestId(testId);
  const shown = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    // A row without a box is not displayed, so it is left out instead of breaking the sort by
    // height.
    const box = await row.boundingBox();
    if (box) shown.push({ y: box.y, text: await row.innerText() });
  }
  return shown.sort((a, b) => a.y - b.y).map((row) => row.text);
}

describe('articles and vocabulary tabs', () => {
  let browser;
  let context;
  let page;

  // Both tests share this page and its store, so the second starts from what the first left
  // behind. The first therefore deletes the article it saves, and neither touches the other's
  // data.
  before(async () => {
    browser = await launchBrowser();
    const routes = Object.fromEntries(simplyHosts.map((host) => [host, simplyTranslate]));
    context = await newAppContext(browser, { routes });
    // The test writes to the clipboard and the app's Paste button reads from it; both need the
    // permission, which is granted for the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(baseUrl);
    await seedStore(page, profile());
    await page.reload();
    await page.getByTestId('main-navigation-bar').waitFor();
  });

  after(async () => {
    await browser?.close();
  });

  it('saves a pasted text under its title and deletes it after the confirmation', async () => {
    await page.getByTestId('tab-articles').click();
    await page.getByTestId('tab-page-Articles').waitFor();
    // Nothing saved yet: only the import is offered.
    await page.getByRole('button', { name: 'Import' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Export' }).count(), 0);

    const pasted = 'El consejo se reunió el lunes para hablar del nuevo puente.\nLas obras empiezan pronto.';
    await page.evaluate((value) => navigator.clipboard.writeText(value), pasted);
    await page.getByRole('button', { name: 'Paste' }).click();
    // The paste arrives asynchronously. Saving before the field holds the whole text could store
    // an empty or old value.
    await page.waitForFunction(
      (value) => document.querySelector('[data-testid="article-input"]')?.value === value,
      pasted,
    );
    await page.getByRole('button', { name: 'Save as text' }).click();
    await page.getByText('Add a Title').waitFor();
    await page.getByLabel('Title', { exact: true }).fill('El puente nuevo');
    await page.getByText('Got it').click();
    assert.equal(await page.getByText('Add a Title').count(), 0);

    const card = page.getByTestId('article-row').filter({ hasText: 'El puente nuevo' });
    await card.waitFor();
    await page.getByText('successfully added').waitFor();
    // The pasted text has 11 words in its first line and 4 in its second, hence 15. The shown 0.10
    // minutes corresponds to 150 words per minute, so changing the text means changing both
    // numbers.
    assert.match(await card.innerText(), /15 Words, 0\.10 minutes reading time/);
    assert.equal(await page.getByTestId('article-input').inputValue(), '');
    await page.getByRole('button', { name: 'Export' }).waitFor();
    // The card can appear before the store is written, so the length is polled. storedOnce returns
    // the last value read even when it gives up, which lets the assertion show what was stored.
    assert.equal(await storedOnce(page, 'newsUrlLength', integer(1)), integer(1));
    const stored = new Map(await readStore(page));
    assert.match(stored.get('newsUrlVal0'), /Manually added/);
    assert.match(stored.get('newsUrlVal0'), /EN<El consejo/);

    await longPress(page, card);
    await page.getByText('Are you sure you want to delete this article?').waitFor();
    await page.getByText('Delete', { exact: true }).click();
    await card.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Import' }).waitFor();
    // Checks that the deletion reached the store as well as the screen: the length is back to 0.
    assert.equal(await storedOnce(page, 'newsUrlLength', integer(0)), integer(0));
  });

  it('lists the vocabulary newest first and deletes the pressed entry', async () => {
    await page.getByTestId('tab-vocabularies').click();
    await page.getByTestId('tab-page-Vocabularies').waitFor();
    await page.getByText('3 vocab(s)').waitFor();
    // A row's text has several lines, and the second one is the word in the entry's t field, such
    // as "gato".
    const words = (rows) => rows.map((row) => row.split('\n')[1]);
    assert.deepEqual(words(await rowsTopDown(page, 'vocabulary-row')), ['gato', 'perro', 'casa']);

    await longPress(page, page.getByTestId('vocabulary-row').filter({ hasText: 'perro' }));
    await page.getByText('Are you sure you want to delete this item?').waitFor();
    await page.getByText('Delete', { exact: true }).click();
    await page.getByText('2 vocab(s)').waitFor();
    assert.deepEqual(words(await rowsTopDown(page, 'vocabulary-row')), ['gato', 'casa']);
    assert.equal(await storedOnce(page, 'savedLength', integer(2)), integer(2));
    const stored = new Map(await readStore(page));
    // After the deletion gato has moved from slot 2 to slot 1, so the slots stay without a gap.
    // The field names are the same for each entry, encoded here as "l1,2,1,2:tnsnts"; the check of
    // the values below is what tells gato from perro.
    assert.equal(stored.get('savedKeys1'), list(['t', 'ns', 'n', 'ts']));
    assert.match(stored.get('savedValues1'), /gato/);
  });
});
