// Every screen of the web export checked with axe-core in the light and the dark theme: no
// critical or serious violation may come from the app's own code. What remains is named in
// `allowed` below, each entry with the library or the fixed colour that causes it.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';
import { seedStore } from './appStore.mjs';
import { launchBrowser, newAppContext } from './browser.mjs';
import * as store from './appStore.mjs';
import * as profile from './fixtures/homeAndFeeds/profile.mjs';

const baseUrl = process.env.E2E_BASE_URL;
// Stops while the module loads, before a browser is launched or a test is registered.
if (!baseUrl) throw new Error('E2E_BASE_URL is not set: run through `npm run test:e2e`');

/**
 * Kept as text because it has to run inside the page, not in Node. createRequire supplies the
 * package lookup that an ES module does not have by itself, so the path follows wherever axe-core
 * is installed.
 */
const axeSource = await readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Violations that stay, each with its cause. `screens` limits an entry to the screens named;
 * `target` is matched against the node's selector and `html` against its markup.
 */
const allowed = [
  // The document title stays empty on purpose (the app's fixed choice: the browser tab shows
  // the page's address instead).
  { rule: 'document-title', why: 'the fixed empty document title' },
  // The tour's text is white on the tour's shadow, which is drawn as the wide border of another
  // element: axe-core does not see it and measures the white against the page behind.
  { rule: 'color-contrast', screens: ['home tour'], html: /Filter already added news sites/ },
];

/**
 * An entry explains a finding when all the conditions it carries hold; a condition it leaves out
 * matches anything. A color-contrast finding on the screen "home tour" passes if its markup holds
 * the tour's sentence, while the same rule on "home" is reported. The patterns carry no g flag,
 * which matters because test() on a global pattern remembers its position between calls.
 */
function isAllowed(screen, violation, node) {
  return allowed.some(
    (entry) =>
      entry.rule === violation.id &&
      (entry.screens === undefined || entry.screens.includes(screen)) &&
      (entry.html === undefined || entry.html.test(node.html)) &&
      (entry.target === undefined || entry.target.test(node.target.join(' '))),
  );
}

/** The critical and serious findings on the page as it is now that no entry of `allowed` explains. */
async function audit(page, screen) {
  // Evaluating the source defines window.axe. It is repeated for each audit because a page load
  // discards the globals of the document before it.
  await page.evaluate(axeSource);
  // Pages shown inside the in-app browser are the web's, not the app's.
  const result = await page.evaluate(() =>
    window.axe.run(
      { exclude: [['iframe']] },
      { resultTypes: ['violations'], iframes: false, rules: { 'page-has-heading-one': { enabled: false } } },
    ),
  );
  // Findings are returned as text, one string per node and not per rule, so the caller can gather
  // several screens before it asserts. Moderate and minor violations are dropped here.
  const found = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      if (isAllowed(screen, violation, node)) continue;
      found.push(
        `${screen}: ${violation.id} (${violation.impact}) ${node.target.join(' ')}\n    ${node.html.slice(0, 200)}\n    ${node.failureSummary?.split('\n').slice(0, 3).join(' | ')}`,
      );
    }
  }
  return found;
}

/**
 * The two seeded sites differ on purpose of the walk below: daily.example has an icon and a feed
 * address, plain.example has neither.
 */
const site = 'https://daily.example/';
const plainSite = 'https://plain.example/';
const article = {
  url: 'https://daily.example/casa',
  title: 'La casa',
  titletrans: 'The house',
  text: 'Frase uno de la casa roja. Frase dos del pueblo.',
  translation: 'Sentence one of the red house. Sentence two of the village.',
  domain: 'daily.example',
  p: '0',
  c: '0',
};
const vocabulary = { t: 'house', ns: 'Frase uno de la casa.', n: 'casa', ts: 'Sentence one of the house.' };

/**
 * The app's page calls the translation hosts from another origin, so the browser hands it an
 * answer only with these headers. A preflight OPTIONS request gets the headers and no body.
 */
const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
const lingva = (route) =>
  route.request().method() === 'OPTIONS'
    ? route.fulfill({ status: 204, headers: cors })
    : route.fulfill({
        status: 200,
        headers: { ...cors, 'content-type': 'application/json' },
        body: JSON.stringify({ translation: 'house' }),
      });
/**
 * Canned answers keyed by host name, so the audited screens have the same content in each run.
 */
const routes = {
  'daily.example': (route) => {
    // The path decides the answer: a .png gets a small generated image, /feed.xml a feed made by
    // rssFeed, and anything else, such as /casa, the same short HTML page.
    const { pathname } = new URL(route.request().url());
    if (pathname.endsWith('.png'))
      return profile.answer(route, profile.png([30, 120, 60], 96, 64), 'image/png');
    if (pathname === '/feed.xml')
      return profile.answer(route, profile.rssFeed('daily.example', 3), 'application/rss+xml');
    return profile.answer(
      route,
      '<html><body><p>Noticias del día</p></body></html>',
      'text/html; charset=utf-8',
    );
  },
  'lingva.ml': lingva,
  'lingva.lunar.icu': lingva,
  'www.deepl.com': (route) =>
    route.fulfill({ status: 200, headers: { 'content-type': 'text/html' }, body: '<p>casa: house</p>' }),
};

/**
 * A profile with one saved article, one vocabulary entry, two sites and a bookmark; the theme is
 * the part that varies. Records are stored as two parallel lists, keys and values, so both are
 * taken from the same object and item i of one belongs to item i of the other. A length entry must
 * agree with the number of numbered slots: newsUrlLength 1 goes with newsUrlKeys0 and newsUrlVal0.
 */
function seededProfile(theme) {
  const entries = [
    ...profile.languages(),
    // The first-use tours are checked on their own; here they would cover the pages.
    ...['home', 'wv', 'read', 'article'].map((flag) => [flag, store.boolean(false)]),
    ['themeMode', store.string(theme)],
    ['dictUrls', store.list(['https://www.deepl.com/es/translator#es/en/%s'])],
    ['newsUrlLength', store.integer(1)],
    ['newsUrlKeys0', store.list(Object.keys(article))],
    ['newsUrlVal0', store.list(Object.values(article))],
    ['savedLength', store.integer(1)],
    ['savedValues0', store.list(Object.values(vocabulary))],
    ['savedKeys0', store.list(Object.keys(vocabulary))],
    ...profile.newsSites([
      { site, favicon: 'https://daily.example/icon.png', rssUrl: 'https://daily.example/feed.xml' },
      { site: plainSite, favicon: '' },
    ]),
    ...profile.bookmarks([{ url: 'https://daily.example/casa', title: 'La casa' }]),
  ];
  return entries;
}

async function longPress(page, locator) {
  // The box is null for an element that is not visible, and the mouse moves to viewport
  // coordinates without scrolling, so the target must already be on screen.
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  // The pause between down and up is what makes this a long press; without it the app would see a
  // plain click.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

describe('axe-core on every screen', () => {
  let browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  // The loop registers the two walks once per theme, four tests in all, and they share one
  // browser. Each opens its own context, so the storage seeded for one does not reach another.
  for (const theme of ['light', 'dark']) {
    it(`finds nothing critical or serious on the first-run pages and the home tour (${theme})`, async () => {
      const context = await newAppContext(browser, { routes });
      const page = await context.newPage();
      await page.setViewportSize({ width: 412, height: 915 });
      await page.goto(baseUrl);
      // Seeding clears the store and puts in the theme alone. With no languages stored, the walk
      // can go through the first-run pages and choose them itself.
      await seedStore(page, [['themeMode', store.string(theme)]]);
      await page.goto(`${baseUrl}/welcome`);
      const found = [];
      await page.getByTestId('lang-info-forward').waitFor();
      found.push(...(await audit(page, 'welcome')));
      await page.getByTestId('lang-info-forward').click();
      await page.getByRole('heading', { name: 'Native Language' }).waitFor();
      await page.getByRole('radio', { name: 'English', exact: true }).click();
      found.push(...(await audit(page, 'native language')));
      await page.getByTestId('language-forward').click();
      await page.getByRole('heading', { name: 'Target Language' }).waitFor();
      found.push(...(await audit(page, 'target language')));
      await page.getByRole('radio', { name: 'Spanish', exact: true }).click();
      await page.getByTestId('language-forward').click();
      await page.getByText('SKIP', { exact: true }).waitFor();
      // The explanation fades in; its colours count once it is there.
      await page.waitForFunction(
        () => getComputedStyle(document.querySelector('[data-testid="tourContent"]')).opacity === '1',
      );
      found.push(...(await audit(page, 'home tour')));
      // The context is closed before the assertion, so findings do not leave it open. Comparing
      // with an empty list prints the findings of all the audited screens at once instead of
      // stopping at the first bad one.
      await context.close();
      assert.deepEqual(found, []);
    });

    it(`finds nothing critical or serious on the tabs, pages and dialogs (${theme})`, async () => {
      const context = await newAppContext(browser, { routes });
      const page = await context.newPage();
      await page.setViewportSize({ width: 412, height: 915 });
      // Errors thrown in the page are logged to help explain a later timeout; they do not fail the
      // test by themselves.
      page.on('pageerror', (e) => console.error('page error:', e.message));
      await page.goto(baseUrl);
      await seedStore(page, seededProfile(theme));
      await page.goto(baseUrl);
      const bar = page.getByTestId('main-navigation-bar');
      await bar.waitFor();
      const found = [];
      // The label serves twice, as the tab's accessible name and as the end of the page's test id,
      // so the two must stay the same. The wait covers the page itself, not its data, which is why
      // several steps below also wait for a seeded text.
      const tab = async (name) => {
        await bar.getByRole('tab', { name }).click();
        await page.getByTestId(`tab-page-${name}`).waitFor();
      };

      await page.getByText('daily.example', { exact: true }).waitFor();
      found.push(...(await audit(page, 'home')));
      await tab('Articles');
      await page.getByText(article.title, { exact: true }).first().waitFor();
      found.push(...(await audit(page, 'articles')));
      await longPress(page, page.getByText(article.title, { exact: true }).first());
      await page.getByTestId('confirm-delete-dialog').waitFor();
      found.push(...(await audit(page, 'confirm dialog')));
      // Escape leaves the dialog without confirming, so the seeded article is still there for the
      // reader steps further down. Waiting until the dialog is detached keeps it out of the next
      // audit.
      await page.keyboard.press('Escape');
      await page.getByTestId('confirm-delete-dialog').waitFor({ state: 'detached' });
      await page.getByTestId('article-input').fill('Una frase nueva.');
      await page.getByTestId('article-add-text').click();
      await page.getByTestId('title-dialog').waitFor();
      found.push(...(await audit(page, 'title dialog')));
      await page.keyboard.press('Escape');
      await page.getByTestId('title-dialog').waitFor({ state: 'detached' });
      await tab('Bookmarks');
      found.push(...(await audit(page, 'bookmarks')));
      await tab('Vocabularies');
      await page.getByText('house', { exact: true }).first().waitFor();
      found.push(...(await audit(page, 'vocabularies')));

      await tab('Settings');
      await page.getByTestId('general-settings').waitFor();
      found.push(...(await audit(page, 'general settings')));
      // The accessible name includes the current value, so this step finds its button only while
      // the reading size is 20 in this profile.
      await page.getByRole('button', { name: 'Reading text font size: 20' }).click();
      await page.getByRole('menu').waitFor();
      found.push(...(await audit(page, 'drop-down')));
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached' });
      await page.getByTestId('settings-segment-1').click();
      await page.getByTestId('appearance-storage-page').waitFor();
      found.push(...(await audit(page, 'appearance and storage')));
      await page.getByRole('button', { name: 'Choose the theme colour' }).click();
      await page.getByTestId('seed-color-dialog').waitFor();
      found.push(...(await audit(page, 'seed colour dialog')));
      await page.keyboard.press('Escape');
      await page.getByTestId('seed-color-dialog').waitFor({ state: 'detached' });
      await page.getByTestId('settings-segment-2').click();
      await page.getByTestId('about-page').waitFor();
      found.push(...(await audit(page, 'about')));
      await page.getByRole('button', { name: 'Licences' }).click();
      await page.getByTestId('licence-packages').waitFor();
      found.push(...(await audit(page, 'licences')));
      const firstPackage = page.getByTestId('licence-packages').getByRole('button').first();
      // The package name is read from the list instead of written here, so the step survives
      // changes in the dependencies. The next page is recognised by a heading with that name.
      const packageName = await firstPackage.innerText();
      await firstPackage.click();
      await page.getByRole('heading', { name: packageName.trim() }).waitFor();
      found.push(...(await audit(page, 'licence')));
      // One step back leaves the licence and the second leaves the list of packages, which brings
      // back the navigation bar the next tab click needs.
      await page.goBack();
      await page.goBack();

      await tab('Articles');
      await page.getByText(article.title, { exact: true }).first().click();
      await page.getByTestId('reader-paragraphs').waitFor();
      found.push(...(await audit(page, 'reader')));
      // A tap on a word of the article's text opens the translation bar, with the answer coming
      // from the routes above; a long press on a word opens the dictionary sheet instead.
      await page.getByRole('link', { name: 'uno', exact: true }).first().click();
      await page.getByTestId('reader-translation-bar').waitFor();
      found.push(...(await audit(page, 'reader with a translation')));
      await longPress(page, page.getByRole('link', { name: 'casa', exact: true }).first());
      await page.getByTestId('dictionary-dialog').waitFor();
      found.push(...(await audit(page, 'dictionary sheet')));
      await page.keyboard.press('Escape');
      await page.getByTestId('dictionary-dialog').waitFor({ state: 'detached' });
      await page.goBack();

      await tab('Home');
      // Playwright refuses a click whose locator matches several elements, so this relies on a
      // single button of that name being on the page. The same holds for "Open feed" below.
      await page.getByRole('button', { name: 'Set feed address' }).click();
      await page.getByTestId('feed-url-current').waitFor();
      found.push(...(await audit(page, 'feed address')));
      await page.goBack();
      await page.getByRole('button', { name: 'Open feed' }).click();
      // The entries come from the routed /feed.xml and arrive after the page opens; auditing
      // earlier could check a list without rows.
      await page.getByTestId('feed-entry').first().waitFor({ timeout: 20_000 });
      found.push(...(await audit(page, 'feed')));
      await page.goBack();
      await page.getByText('daily.example', { exact: true }).click();
      await page.getByTestId('browser-main-view').waitFor();
      found.push(...(await audit(page, 'browser')));
      await context.close();
      assert.deepEqual(found, []);
    });
  }

  it('keeps the tab labels inside their items at 200 % zoom, and the focus ring inside the bar', async () => {
    const context = await newAppContext(browser, { routes });
    const page = await context.newPage();
    await page.goto(baseUrl);
    await seedStore(page, seededProfile('light'));
    // A 412 wide screen at 200 %: the page is laid out 206 CSS pixels wide.
    await page.setViewportSize({ width: 206, height: 458 });
    // Loads the app again so that it starts with the seeded profile and lays itself out at the
    // narrow width.
    await page.goto(baseUrl);
    const bar = page.getByTestId('main-navigation-bar');
    await bar.waitFor();
    // Label widths depend on the font, so measuring waits until the page's fonts have loaded.
    await page.evaluate(() => document.fonts.ready);
    const boxes = await bar.getByRole('tab').evaluateAll((tabs) =>
      tabs.map((tab) => {
        // The visible label is the div without child elements whose text equals the tab's
        // aria-label. Containers around it can have the same text, but their box may be wider than
        // the words.
        const label = tab.getAttribute('aria-label');
        const text = [...tab.querySelectorAll('div')].find(
          (e) => e.textContent === label && e.children.length === 0 && e.offsetParent !== null,
        );
        const shown = text.getBoundingClientRect();
        const item = tab.getBoundingClientRect();
        return { label, left: shown.left, right: shown.right, itemLeft: item.left, itemRight: item.right };
      }),
    );
    // Guards the loops below, which would pass without checking anything if no tab were found.
    assert.equal(boxes.length, 5);
    // Half a pixel is allowed for fractional layout. Five equal items in 206 pixels are 41.2 wide
    // each, so a label in the first may end at 41.7 at most.
    for (const box of boxes)
      assert.ok(box.left >= box.itemLeft - 0.5 && box.right <= box.itemRight + 0.5, JSON.stringify(box));
    // Compares each label with its right-hand neighbour, which relies on the tabs being in the
    // document in the order they are shown.
    for (let i = 1; i < boxes.length; i++) assert.ok(boxes[i - 1].right <= boxes[i].left + 0.5);

    // The computed value is text such as "-2px", which parseFloat turns into -2. A negative offset
    // draws the outline inside the element's edge.
    const offset = await bar
      .getByRole('tab', { name: 'Home' })
      .evaluate((tab) => parseFloat(getComputedStyle(tab).outlineOffset));
    assert.ok(offset < 0, 'the focus ring is drawn inside the item, which the bar clips');
    await context.close();
  });
});
