/*
 * Takes one saved article through its whole use in a real page: pasted, translated, opened,
 * tapped, scrolled, reloaded and exited. The steps form a single long test because each one needs
 * the text, position or screen that the steps before it left behind. Translation requests are
 * answered by handlers chosen by host name, with output simple enough for assertions to name exact
 * strings. What the page shows is then compared with the records read back from its store.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { boolean, decodeList, readStore, seedStore, string as str } from './appStore.mjs';
import { eventually } from './eventually.mjs';
import { launchBrowser, newAppContext } from './browser.mjs';

const baseUrl = process.env.E2E_BASE_URL;
if (!baseUrl) throw new Error('E2E_BASE_URL is not set: run through `npm run test:e2e`');

const no = boolean(false);

const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };

function json(route, body) {
  // A cross-origin preflight needs the allow headers and no body; without this answer the browser
  // would hold back the real request.
  if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
  return route.fulfill({
    status: 200,
    headers: { ...cors, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

// SimplyTranslate (article texts) and Lingva (words), in their own answer formats.
const simply = (route) => {
  // The source text is a form field in the request body; a request without a body counts as empty
  // text. Just the word "Frase" is replaced, so "Frase 1 sobre la casa" comes back as "Sentence 1
  // sobre la casa", which the test looks for.
  const text = new URLSearchParams(route.request().postData() ?? '').get('text') ?? '';
  return json(route, { 'translated-text': text.replace(/Frase/g, 'Sentence') });
};
const lingva = (route) => {
  // The word is the last segment of the path, percent-encoded: a path ending in /roja gives
  // "EN-roja".
  const word = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop());
  return json(route, { translation: `EN-${word}` });
};
const dictionaryPage = (route) =>
  route.fulfill({ status: 200, headers: { 'content-type': 'text/html' }, body: '<h1>casa: house</h1>' });
const routes = {
  'www.deepl.com': dictionaryPage,
  'simplytranslate.org': simply,
  'st.privacydev.net': simply,
  'translate.northboot.xyz': simply,
  'lingva.ml': lingva,
  'lingva.lunar.icu': lingva,
};

/**
 * Each sentence carries its number as a separate word, which is how topParagraph tells the
 * paragraphs apart.
 */
const sentences = Array.from(
  { length: 60 },
  (_, i) => `Frase ${i + 1} sobre la casa roja del pueblo grande.`,
);
const title = 'Mi artículo';

async function stored(page) {
  return Object.fromEntries(await readStore(page));
}

/** The article's stored record as an object. */
async function storedArticle(page) {
  // Keys and values are two parallel lists, paired by index. Index 0 is enough here, since the
  // test saves a single article.
  const store = await stored(page);
  const keys = decodeList(store.newsUrlKeys0);
  const values = decodeList(store.newsUrlVal0);
  return Object.fromEntries(keys.map((key, i) => [key, values[i]]));
}

async function openArticlesTab(page) {
  await page.getByRole('tab', { name: 'Articles' }).click();
  await page.getByTestId('tab-page-Articles').waitFor();
}

async function openArticle(page) {
  await page.getByText(title, { exact: true }).first().click();
  await page.getByTestId('reader-paragraphs').waitFor();
}

/** The first paragraph with words on the screen (sentence k + 1 is paragraph k). */
async function topParagraph(page) {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="reader-paragraphs"]');
    // A number counts while its lower edge is more than one pixel below the top of the list, so a
    // line that is partly scrolled out still counts.
    const top = list.getBoundingClientRect().top;
    // The list reuses its cells, so their order in the page is not the order on the screen.
    const numbers = [...list.querySelectorAll('[role="link"]')]
      .filter((b) => /^\d+$/.test(b.textContent.trim()) && b.getBoundingClientRect().bottom > top + 1)
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    // The number 13 at the top gives paragraph 12. With no number on the screen the result is -1,
    // which cannot equal a stored position.
    return numbers.length ? Number(numbers[0].textContent.trim()) - 1 : -1;
  });
}

describe('reading a saved article in the browser', () => {
  let browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  it('saves a pasted text, translates a tapped word, keeps the position and credits the reading time', async () => {
    const context = await newAppContext(browser, { routes });
    const page = await context.newPage();
    // Errors thrown in the page are printed but do not fail the test by themselves.
    page.on('pageerror', (e) => console.error('page error:', e.message));
    // Browser storage belongs to an origin, so the app's address has to be open before seeding.
    // The reload afterwards makes the app start from the seeded values.
    await page.goto(baseUrl);
    await seedStore(page, [
      ['native-language', str('English')],
      ['target-language', str('Spanish')],
      ...['home', 'wv', 'read', 'article'].map((flag) => [flag, no]),
    ]);
    await page.reload();

    // Paste a text in the articles tab and give it a title.
    await openArticlesTab(page);
    await page.getByTestId('article-input').fill(sentences.join(' '));
    await page.getByTestId('article-add-text').click();
    await page.getByTestId('title-input').fill(title);
    await page.getByRole('button', { name: 'Got it' }).click();
    await page.getByText(title, { exact: true }).first().waitFor();
    // The title can be on the screen before the record is written, so the store is polled until
    // the translation is not empty.
    await eventually(async () => (await storedArticle(page)).translation, 'the stored article');
    assert.match((await storedArticle(page)).translation, /Sentence 1 sobre/);

    // Tap a word: its translation shows in the bar, and the vocabulary lists it.
    await openArticle(page);
    await page.getByRole('link', { name: 'roja', exact: true }).first().click();
    const bar = page.getByTestId('reader-translation-bar');
    await bar.waitFor();
    assert.equal(await bar.innerText(), 'EN-roja');

    // A long press opens the dictionary sheet for the word, and leaves the bar alone.
    const casa = await page.getByRole('link', { name: 'casa', exact: true }).nth(2).boundingBox();
    await page.mouse.move(casa.x + casa.width / 2, casa.y + casa.height / 2);
    await page.mouse.down();
    // Holding the button down makes this a long press; a plain click would release at once and
    // translate the word instead.
    await page.waitForTimeout(700);
    await page.mouse.up();
    const chip = page.getByRole('button', { name: 'deepl.com' });
    await chip.waitFor();
    assert.equal(await chip.getAttribute('aria-pressed'), 'true');
    const frame = page.locator('[data-testid="dictionary-web-view"] iframe');
    // The frame can appear before its address is set, and getAttribute on an existing frame does
    // not wait for a value.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="dictionary-web-view"] iframe')?.src,
    );
    assert.equal(await frame.getAttribute('src'), 'https://www.deepl.com/es/translator#es/en/casa');
    await page.getByRole('button', { name: 'Close' }).click();
    // The sheet must be gone first, so that going back acts on the reader.
    await chip.waitFor({ state: 'detached' });

    await page.goBack();
    await page.getByRole('tab', { name: 'Vocabularies' }).click();
    await page.getByText('EN-roja').first().waitFor();

    // Scroll down: the stored position moves.
    await openArticlesTab(page);
    await openArticle(page);
    const list = await page.getByTestId('reader-paragraphs').boundingBox();
    // Wheel events go to whatever is under the pointer, so it must rest on the list.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    for (let i = 0; i < 8; i++) {
      await page.mouse.wheel(0, 150);
      await page.waitForTimeout(80);
    }
    // A position of "0" becomes 0, which is falsy, so polling goes on until the stored value has
    // moved.
    const p = await eventually(async () => Number((await storedArticle(page)).p), 'a stored position');
    assert.ok(p > 2, `stored position ${p}`);
    const atTop = await topParagraph(page);
    // A paragraph can still be partly visible after the line with its number has scrolled out, so
    // a difference of one is accepted.
    assert.ok(Math.abs(atTop - p) <= 1, `paragraph ${atTop} at the top, stored ${p}`);

    // A reload opens the reader again at that paragraph; back leads to the main screen.
    await page.reload();
    await page.getByTestId('reader-paragraphs').waitFor();
    await eventually(
      async () => (await topParagraph(page)) === p,
      `paragraph ${p} at the top after a reload`,
    );
    await page.goBack();
    await page.getByTestId('main-navigation-bar').waitFor();

    // Reopened from the list, it opens at that paragraph too.
    await openArticlesTab(page);
    await openArticle(page);
    await eventually(async () => (await topParagraph(page)) === p, `paragraph ${p} at the top`);
    // Scrolling to the saved place on opening must not itself store another position.
    assert.equal(Number((await storedArticle(page)).p), p, 'opening moves nothing');

    // Exit at the end credits the reading time.
    for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 400);
    await page.getByRole('button', { name: 'Exit', exact: true }).click();
    await page.getByTestId('tab-page-Articles').waitFor();
    // Empty pieces at either end are dropped. The sixty sentences have nine words each, so 540
    // words would give 540 / 200 * 1.3, about 3.51 minutes; any separator standing alone in the
    // stored text counts as a word too.
    const words = (await storedArticle(page)).text.split(/[ \n\r\t]+/).filter(Boolean).length;
    // Both keys must exist before the check goes on; the last operand hands the whole snapshot
    // back, so the assertions below read one consistent state.
    const afterExit = await eventually(async () => {
      const now = await stored(page);
      return now.sumReadingTime !== undefined && now.statsVal !== undefined && now;
    }, 'the reading time stored');
    // The comparison is on exact text, so the arithmetic must keep this order: another grouping
    // could round differently in the last digit.
    assert.equal(afterExit.sumReadingTime, 'r' + (words / 200) * 1.3);
    assert.deepEqual(decodeList(afterExit.statsKeys).slice(0, 2), ['last', '0']);
    // Index 1 pairs with the key "0". No statistics were seeded, so this entry equals the total.
    assert.equal(Number(decodeList(afterExit.statsVal)[1]), (words / 200) * 1.3);
    await context.close();
  });
});
