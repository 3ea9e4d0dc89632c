/*
 * Checks that addresses, history and pages agree, and that the controls are usable by role and by
 * layout. Each test opens a page in a new context and expects the first run to begin there, so
 * contexts must start with empty storage. The address checks go through one helper that waits for
 * the path and then identifies the page from its content. Choosing both languages is what ends the
 * first run for good; reaching the main screen by the back button does not.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { launchBrowser, newAppContext } from './browser.mjs';

/**
 * Paths are appended to this address as they stand, so it must not end in a slash: the slash plus
 * "/welcome" would request "//welcome".
 */
const baseUrl = process.env.E2E_BASE_URL;
if (!baseUrl) throw new Error('E2E_BASE_URL is not set: run through `npm run test:e2e`');

/**
 * The keys are the names that shownPage returns, the values the paths expected with them. The main
 * screen is left out because its path is "/".
 */
const firstRunPaths = { lang_info: '/welcome', chooseNL: '/native-language', chooseTL: '/target-language' };

/** Which of the four pages is on the screen, once one is. */
async function shownPage(page) {
  // The function is polled in the page until it returns something truthy. A page name ends the
  // wait, and false means that nothing known is drawn yet. The two language pages share their
  // controls, so only the heading tells them apart.
  const found = await page.waitForFunction(() => {
    if (document.querySelector('[data-testid="main-navigation-bar"]')) return 'homepage';
    if (document.querySelector('[data-testid="lang-info-forward"]')) return 'lang_info';
    const headings = [...document.querySelectorAll('[role="heading"]')].map((h) => h.textContent);
    if (headings.includes('Native Language')) return 'chooseNL';
    if (headings.includes('Target Language')) return 'chooseTL';
    return false;
  });
  // The wait yields a handle to a value in the browser; this fetches the string itself.
  return found.jsonValue();
}

/**
 * The address is waited for, but the page is judged by the first one recognised after that, with
 * no second try. Only the path is compared, so host and query do not matter.
 */
async function expectPage(page, route, path) {
  await page.waitForURL((url) => url.pathname === path);
  assert.equal(await shownPage(page), route);
}

async function appPage(browser, options) {
  const context = await newAppContext(browser, options);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return { context, page };
}

/**
 * Serves both language pages, because they use the same radios and the same forward button. It
 * does not wait for the next page; callers check that themselves or act on it next.
 */
async function chooseLanguage(page, name) {
  await page.getByRole('radio', { name, exact: true }).click();
  await page.getByTestId('language-forward').click();
}

describe('navigation in the browser', () => {
  let browser;

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
  });

  it('gives every first-run page its address and keeps the back button in the app', async () => {
    const { context, page } = await appPage(browser);
    await page.goto(baseUrl);
    await expectPage(page, 'lang_info', firstRunPaths.lang_info);
    await page.getByTestId('lang-info-forward').click();
    await expectPage(page, 'chooseNL', firstRunPaths.chooseNL);

    await page.goBack();
    await expectPage(page, 'lang_info', firstRunPaths.lang_info);
    await page.goForward();
    await expectPage(page, 'chooseNL', firstRunPaths.chooseNL);

    await chooseLanguage(page, 'Basque');
    await expectPage(page, 'chooseTL', firstRunPaths.chooseTL);
    // Going back opens the page afresh, as every page change does.
    await page.goBack();
    await expectPage(page, 'chooseNL', firstRunPaths.chooseNL);
    assert.equal(await page.getByTestId('language-status').innerText(), 'No language selected');

    // The page came back without a selection, so a native language has to be chosen again before
    // Forward leads on. Dutch is then the target language.
    await chooseLanguage(page, 'Catalan');
    await chooseLanguage(page, 'Dutch');
    await expectPage(page, 'homepage', '/');
    // Within the same page load, Back from the main screen still reaches the language page,
    // although both languages are now chosen. After a new load the same address leads to the main
    // screen, as a later test checks.
    await page.goBack();
    await expectPage(page, 'chooseTL', firstRunPaths.chooseTL);
    await context.close();
  });

  // Registers one test for each first-run page, with the path in the title so that a failure names
  // the page.
  for (const [route, path] of Object.entries(firstRunPaths)) {
    it(`opens ${path} on its page when loaded there during the first run`, async () => {
      const { context, page } = await appPage(browser);
      await page.goto(baseUrl + path);
      await expectPage(page, route, path);
      // The reload shows that the page is found from its address and not from what the first load
      // held in memory.
      await page.reload();
      await expectPage(page, route, path);
      await context.close();
    });
  }

  it('opens the first page at the root and at an unknown address until the languages are chosen', async () => {
    const { context, page } = await appPage(browser);
    await page.goto(`${baseUrl}/no-such-page`);
    await expectPage(page, 'lang_info', firstRunPaths.lang_info);
    // The back button of the language page opens the main screen without choosing anything...
    await page.getByTestId('lang-info-forward').click();
    await page.getByTestId('language-back').click();
    await expectPage(page, 'homepage', '/');
    // ...but a new start still begins the first run.
    await page.reload();
    await expectPage(page, 'lang_info', firstRunPaths.lang_info);
    await context.close();
  });

  it('opens the main screen at every address once the languages are chosen', async () => {
    const { context, page } = await appPage(browser);
    await page.goto(baseUrl);
    await page.getByTestId('lang-info-forward').click();
    await chooseLanguage(page, 'Basque');
    await chooseLanguage(page, 'Dutch');
    await expectPage(page, 'homepage', '/');
    // Each goto is a full load, so the app decides every time from the stored languages. The
    // first-run paths, the root and an unknown path must all end at "/".
    for (const path of [...Object.values(firstRunPaths), '/', '/no-such-page']) {
      await page.goto(baseUrl + path);
      await expectPage(page, 'homepage', '/');
    }
    // The browser's own history of the first run opens the main screen too.
    await page.goBack();
    await expectPage(page, 'homepage', '/');
    await context.close();
  });

  it('tells screen readers what the controls are and which one is chosen', async () => {
    const { context, page } = await appPage(browser);
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'Forward' }).click();
    await page.getByRole('heading', { name: 'Native Language' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    await page.getByRole('textbox', { name: 'Search Language' }).waitFor();
    assert.equal(await page.getByRole('radio', { checked: true }).count(), 0);
    await page.getByRole('radio', { name: 'Basque', exact: true }).click();
    // A locator is evaluated when used, not when created. Comparing the full list of checked texts
    // proves both that one radio is checked and which one it is.
    const checked = page.getByRole('radio', { checked: true });
    assert.deepEqual(await checked.allInnerTexts(), ['Basque']);

    // From this page Back leads to the main screen without saving a language, even with a radio
    // selected.
    await page.getByRole('button', { name: 'Back' }).click();
    // The home page has tabs of its own; these are the navigation bar's.
    const bar = page.getByTestId('main-navigation-bar');
    const tabs = bar.getByRole('tab');
    assert.deepEqual(await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), [
      'Home',
      'Articles',
      'Bookmarks',
      'Vocabularies',
      'Settings',
    ]);
    await bar.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    // The first visit shows the home tour over the page.
    await page.getByText('SKIP', { exact: true }).click();
    await bar.getByRole('tab', { name: 'Vocabularies' }).click();
    await bar.getByRole('tab', { name: 'Vocabularies', selected: true }).waitFor();
    // Exactly one selected tab means that Home has lost its selection; the waits above do not show
    // that.
    assert.equal(await bar.getByRole('tab', { selected: true }).count(), 1);
    await context.close();
  });

  for (const width of [320, 412]) {
    it(`keeps the tab labels apart and inside their items at ${width} px`, async () => {
      const { context, page } = await appPage(browser);
      await page.setViewportSize({ width, height: 915 });
      await page.goto(baseUrl);
      await page.getByTestId('lang-info-forward').click();
      // Back on the language page is a short way to the main screen, and no language needs
      // choosing for a layout check.
      await page.getByTestId('language-back').click();
      await page.getByTestId('main-navigation-bar').waitFor();
      // Text measured before the fonts are loaded would have the widths of a fallback font.
      await page.evaluate(() => document.fonts.ready);
      const boxes = await page
        .getByTestId('main-navigation-bar')
        .getByRole('tab')
        .evaluateAll((tabs) =>
          tabs.map((tab) => {
            // Looks for the innermost visible div whose text is exactly the label. If there is
            // none, selecting its contents throws and the test fails, so a missing label cannot
            // pass unnoticed.
            const label = tab.getAttribute('aria-label');
            // The text's own extent: a label's element may be wider than the words it shows.
            const text = [...tab.querySelectorAll('div')].find(
              (e) => e.textContent === label && e.children.length === 0 && e.offsetParent !== null,
            );
            const range = document.createRange();
            range.selectNodeContents(text);
            // Both rectangles are measured from the same viewport origin, so their edges can be
            // compared directly.
            const words = range.getBoundingClientRect();
            const item = tab.getBoundingClientRect();
            return {
              label,
              left: words.left,
              right: words.right,
              itemLeft: item.left,
              itemRight: item.right,
            };
          }),
        );
      // Guards the loops below, which would pass without checking anything on an empty list.
      assert.equal(boxes.length, 5);
      for (const box of boxes) {
        // A label of zero width would satisfy the other comparisons, so it is ruled out first.
        assert.ok(box.right > box.left, `${box.label} has no width`);
        assert.ok(
          box.left >= box.itemLeft && box.right <= box.itemRight,
          `${box.label} runs out of its item: ${JSON.stringify(box)}`,
        );
      }
      // Compares each label with its left neighbour, which relies on the tabs being listed from
      // left to right. The comparison is strict: a label ending at 80 and the next starting at 80
      // count as a collision.
      for (let i = 1; i < boxes.length; i++) {
        assert.ok(boxes[i - 1].right < boxes[i].left, `${boxes[i - 1].label} runs into ${boxes[i].label}`);
      }
      await context.close();
    });
  }
});
