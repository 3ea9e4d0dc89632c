// The settings tab in the browser: the font size chosen there reaches the reader and stays
// after a reload, the dictionary list is reordered by a long-press drag, the languages row
// leads through the language pages back to the main screen, the about page draws the seeded
// week, and the licences list opens a package's text.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { integer, list, readStore, real, seedStore, string as text } from './appStore.mjs';
import { launchBrowser, newAppContext } from './browser.mjs';

const baseUrl = process.env.E2E_BASE_URL;
if (!baseUrl) throw new Error('E2E_BASE_URL is not set: run through `npm run test:e2e`');

const two = (n) => String(n).padStart(2, '0');
/**
 * Gives local midnight as text without a time zone. The Date constructor rolls a day of zero or
 * less into the month before, so one day before March 1 is the last day of February. Months count
 * from 0, hence the + 1.
 */
function midnightText(daysBefore = 0) {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBefore);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T00:00:00.000`;
}

/**
 * Every value is a string because the record is stored as two string lists. Object.keys and
 * Object.values follow the same order, which keeps each key beside its value.
 */
const article = {
  url: 'https://news.example/casa',
  title: 'La casa',
  titletrans: 'The house',
  text: 'Frase uno de la casa. ÄÖÜ Frase dos del pueblo.',
  translation: 'Sentence one of the house. ÄÖÜ Sentence two of the village.',
  domain: 'news.example',
  p: '0',
  c: '0',
};

/**
 * The length entry must agree with the numbered pairs: a length of 1 goes with the pair ending in
 * 0. Entries in `extra` follow the common ones.
 */
function profile(extra = []) {
  return [
    ['native-language', text('English')],
    ['target-language', text('Spanish')],
    // The first-use tours are tested on their own; here they would cover the pages.
    ...['home', 'wv', 'read', 'article'].map((flag) => [flag, 'b0']),
    ['newsUrlLength', integer(1)],
    ['newsUrlKeys0', list(Object.keys(article))],
    ['newsUrlVal0', list(Object.values(article))],
    ...extra,
  ];
}

/**
 * The values stay in their stored encoding, so tests compare them with the output of integer, list
 * or text, not with plain values.
 */
async function stored(page) {
  return Object.fromEntries(await readStore(page));
}

async function openSettings(page) {
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByTestId('general-settings').waitFor();
}

/** The font size the reader draws the article's first sentence in. */
async function readerFontSize(page) {
  await page.getByRole('tab', { name: 'Articles' }).click();
  await page.getByText(article.title, { exact: true }).first().click();
  const word = page.getByTestId('reader-paragraphs').getByText('Frase', { exact: true }).first();
  await word.waitFor();
  // The computed style is the size really drawn, as text with its unit, such as "20px".
  return word.evaluate((e) => getComputedStyle(e).fontSize);
}

describe('settings in the browser', () => {
  let browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    // If the launch failed, there is no browser to close.
    await browser?.close();
  });

  // Gives each test its own context, so no settings leak from one test to the next, though they
  // share the browser. The first load opens the origin whose storage is seeded; the reload lets
  // the app read it. The caller closes the context.
  async function appWith(entries) {
    const context = await newAppContext(browser);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.setViewportSize({ width: 412, height: 915 });
    await page.goto(baseUrl);
    await seedStore(page, entries);
    await page.reload();
    await page.getByTestId('main-navigation-bar').waitFor();
    return { context, page };
  }

  it('changes the reader’s font size, which the reader follows and a reload keeps', async () => {
    const { context, page } = await appWith(profile());
    // No font size was seeded, so this is the app's own starting value, and the later 24px shows a
    // real change.
    assert.equal(await readerFontSize(page), '20px');
    await page.getByRole('button', { name: 'Exit', exact: true }).click();

    await openSettings(page);
    await page.getByRole('button', { name: 'Reading text font size: 20' }).click();
    await page.getByRole('menuitemradio', { name: '24', exact: true }).click();
    // The button's name includes the current size, so waiting for the new name shows that the
    // choice was taken.
    await page.getByRole('button', { name: 'Reading text font size: 24' }).waitFor();
    assert.equal(await readerFontSize(page), '24px');
    assert.equal((await stored(page)).fontSize, integer(24));
    await page.getByRole('button', { name: 'Exit', exact: true }).click();

    // The reader was left first, so the reload comes back to the main screen, where the settings
    // tab can be reached.
    await page.reload();
    await openSettings(page);
    await page.getByRole('button', { name: 'Reading text font size: 24' }).waitFor();
    assert.equal(await readerFontSize(page), '24px');
    await context.close();
  });

  it('moves a dictionary URL by a long-press drag and stores the new order', async () => {
    const { context, page } = await appWith(profile([['dictUrls', list(['A-dict', 'B-dict', 'C-dict'])]]));
    await openSettings(page);
    const first = page.getByTestId('dictionary-url-0');
    // The mouse works in viewport coordinates and does not scroll by itself, so the item must be
    // in view before its box is measured.
    await first.scrollIntoViewIfNeeded();
    const box = await first.boundingBox();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The pointer stays still while the press is held, so that the long press can begin the drag
    // before any movement.
    await page.waitForTimeout(800);
    // Past the middle of the second item, short of the third's.
    for (let step = 1; step <= 6; step++) await page.mouse.move(x, y + (box.height * 1.3 * step) / 6);
    // The pointer now rests 1.3 item heights below its start, 65 pixels for an item 50 high, and
    // letting go drops the item there.
    await page.mouse.up();
    // The test ids name places in the list, not the URLs, so B-dict is now found under 0 and
    // A-dict under 1.
    await page.getByTestId('dictionary-url-0').getByText('1. B-dict').waitFor();
    await page.getByTestId('dictionary-url-1').getByText('2. A-dict').waitFor();
    assert.equal((await stored(page)).dictUrls, list(['B-dict', 'A-dict', 'C-dict']));
    await context.close();
  });

  it('leads from the languages row through both language pages back to the main screen', async () => {
    const { context, page } = await appWith(profile());
    await openSettings(page);
    await page.getByRole('button', { name: 'Change languages' }).click();
    await page.getByRole('heading', { name: 'Native Language' }).waitFor();
    // The page starts without a choice even though the profile already holds English.
    assert.equal(await page.getByTestId('language-status').innerText(), 'No language selected');
    await page.getByRole('radio', { name: 'German', exact: true }).click();
    await page.getByTestId('language-forward').click();
    await page.getByRole('heading', { name: 'Target Language' }).waitFor();
    await page.getByRole('radio', { name: 'French', exact: true }).click();
    await page.getByTestId('language-forward').click();
    // The main screen is built anew, on its first tab.
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await openSettings(page);
    // Text matching treats runs of white space as one space, so the line break and double spaces
    // need not match exactly.
    await page.getByText('Native language:  German\nTarget language:  French').waitFor();
    const store = await stored(page);
    assert.equal(store['native-language'], text('German'));
    assert.equal(store['target-language'], text('French'));
    await context.close();
  });

  it('draws the week’s reading time and the total on the about page', async () => {
    // Minutes per day, newest first: 12.5 belongs to today, 18.0 to six days ago.
    const week = ['12.5', '30.0', '0', '45.2', '5.0', '0', '18.0'];
    // The entry "last" gets today's midnight, which ties the key "0" to the current day and "-6"
    // to six days before it.
    const { context, page } = await appWith(
      profile([
        ['statsKeys', list(['last', '0', '-1', '-2', '-3', '-4', '-5', '-6'])],
        ['statsVal', list([midnightText(), ...week])],
        ['sumReadingTime', real(125.7)],
      ]),
    );
    await openSettings(page);
    await page.getByRole('tab', { name: 'About' }).click();
    const chart = page.getByTestId('reading-time-chart');
    await chart.waitFor();
    const label = await chart.getAttribute('aria-label');
    // The label runs from oldest to newest, the reverse of the seeded list, and drops a trailing
    // ".0". The two dots stand for a day's short name, which depends on the day the test runs.
    assert.match(label, /^Reading time \(minutes\): .. 18, .. 0, .. 5, .. 45\.2, .. 0, .. 30, today 12\.5$/);
    // Seven bars drawn, the tallest for the 45.2 minutes.
    await page.getByText('today', { exact: true }).waitFor();
    // 125.7 minutes are two hours and 5.7 minutes, and the fraction is dropped.
    await page.getByText('2h 5min read in total', { exact: true }).waitFor();
    await context.close();
  });

  it('lists the licences and opens one package’s text', async () => {
    const { context, page } = await appWith(profile());
    await openSettings(page);
    await page.getByRole('tab', { name: 'About' }).click();
    await page.getByRole('button', { name: 'Licences' }).click();
    const packages = page.getByTestId('licence-packages');
    await packages.waitFor();
    await page.getByRole('heading', { name: 'Licences' }).waitFor();
    const card = packages.getByText('react-native-paper', { exact: true });
    // The card may not be rendered yet. That failure is swallowed, because the loop below scrolls
    // until the card shows, for at most 40 steps of 800 pixels.
    await card.scrollIntoViewIfNeeded().catch(() => {});
    // Long lists are virtualised: reach the package through the list's own scrolling.
    for (let i = 0; i < 40 && !(await card.isVisible()); i++) await page.mouse.wheel(0, 800);
    await card.click();
    await page.getByRole('heading', { name: 'react-native-paper' }).waitFor();
    await page
      .getByTestId('licence-paragraphs')
      .getByText(/Permission is hereby granted/)
      .first()
      .waitFor();
    // Back must lead from the package's text to the list, not further to the about page.
    await page.getByRole('button', { name: 'Back' }).click();
    await packages.waitFor();
    await context.close();
  });
});
