// The in-app browser on the web export: a news site opened from the home tab, a long-pressed
// word translated in the bar, the page bookmarked and reopened from the bookmarks tab at its
// stored position, the translated split view following the main view's scrolling, the page
// saved as an article, and a hostile page that changes nothing stored. The news pages are
// served by this test on the app's own origin (the app's files are passed through from
// E2E_BASE_URL), so the browser's frames can be scripted as on the phone; the translation
// services and the translation proxy are answered by request routing.
import assert from 'node:assert/strict';
import { createServer, request as httpRequest } from 'node:http';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { decodeList, list, readStore, seedStore, string as text } from './appStore.mjs';
import { eventually } from './eventually.mjs';
import { launchBrowser, newAppContext } from './browser.mjs';

/**
 * Both lines run while the module loads, so a start without the variable fails before a server or
 * a browser exists.
 */
const baseUrl = process.env.E2E_BASE_URL;
if (!baseUrl) throw new Error('E2E_BASE_URL is not set: run through `npm run test:e2e`');

/**
 * Resolved from this module's own location, so the fixtures are found whatever directory the tests
 * are started from.
 */
const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'browsing');
const pagePrefix = '/browsing/';

/** The app from E2E_BASE_URL, and the fixture pages under /browsing/, on one origin. */
async function serveAppWithPages() {
  const server = createServer(async (req, res) => {
    // `req.url` is a bare path, and `URL` needs a base to parse it. The host given has no effect,
    // since only the pathname is used.
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (pathname.startsWith(pagePrefix)) {
      try {
        // Only the last path segment names the file: `/browsing/news.html` and
        // `/browsing/a/news.html` both read `news.html`. The read comes before the 200 head is
        // written, so a missing file can still be answered with 404.
        const body = await readFile(path.join(fixtures, path.basename(pathname)));
        // `no-store` makes the browser ask again when a test reopens a page, instead of taking it
        // from its cache.
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
        res.end(body);
      } catch {
        res.writeHead(404).end();
      }
      return;
    }
    // Everything else is passed on with its method, headers and body, and the answer is streamed
    // back as it arrives. This uses Node's plain `http` client, so `E2E_BASE_URL` has to be an
    // `http:` address.
    const upstream = httpRequest(
      new URL(req.url ?? '/', baseUrl),
      { method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // Without a listener, an `error` event of the upstream request would be thrown and end the
    // test process. With it, an unreachable app server shows up as a 502.
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  // Port 0 lets the system pick a free port. The number exists only once the server listens, so
  // the address below is built after this wait.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    // The callback of `close` runs only when no connection is left. Ending the connections first
    // keeps one the browser holds open from delaying the end of the run.
    close: () => new Promise((resolve) => (server.closeAllConnections(), server.close(resolve))),
  };
}

/**
 * Drops the leading kind letter and splits the rest, so a letter followed by `1200,300` gives
 * [1200, 300]. Empty pieces are filtered out before the conversion because `Number('')` is 0, and
 * a missing entry gives an empty list.
 */
const numbers = (encoded) => (encoded ? encoded.slice(1).split(',').filter(Boolean).map(Number) : []);

/**
 * A snapshot of the store with its keys as properties and its values still encoded. It doesn't
 * follow later writes, so the polling checks call it again each time.
 */
async function stored(page) {
  return Object.fromEntries(await readStore(page));
}

/**
 * All three hosts get the same handler, so the result doesn't depend on which of them the app
 * asks.
 */
const simplyHosts = ['simplytranslate.org', 'st.privacydev.net', 'translate.northboot.xyz'];
/**
 * The app's page has another origin than the translation hosts, so the browser hands it an answer
 * only with these headers. They go on the preflight answer as well as on the real one.
 */
const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
const dictionary = { Zeitung: 'newspaper' };
// Every text sent to a translation service, in order.
const sentTexts = [];

/** A SimplyTranslate instance: word look-ups for the words it knows, "EN<...>" for any other text. */
let translationRequests = 0;
/**
 * Answers the preflight before counting, so `translationRequests` and `sentTexts` hold real
 * look-ups only. The text comes from the form-encoded body: `Zeitung` is answered as a noun with
 * `newspaper`, while a text outside the dictionary such as `Hallo` comes back as `EN<Hallo>`,
 * which lets a test recognise a translation made by this handler.
 */
async function simplyTranslate(route) {
  const req = route.request();
  if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
  translationRequests++;
  const textSent = new URLSearchParams(req.postData() ?? '').get('text') ?? '';
  sentTexts.push(textSent);
  const word = dictionary[textSent];
  const answer = word
    ? {
        'translated-text': word,
        definitions: {},
        translations: { noun: { [word]: { words: [], frequency: '3/3' } } },
      }
    : { 'translated-text': `EN<${textSent}>` };
  return route.fulfill({
    status: 200,
    headers: { ...cors, 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(answer),
  });
}

/**
 * A frame locator is looked up anew at each use, so these two helpers keep working after a frame
 * is loaded again or replaced.
 */
const mainFrame = (page) => page.frameLocator('[data-testid="browser-main-view"] iframe');
const translatedFrame = (page) => page.frameLocator('[data-testid="browser-translated-view"] iframe');
/**
 * Scroll offsets can be fractional. Rounding lets the tests compare them with `===` and with the
 * whole numbers in the store.
 */
const frameScrollY = (frame) => frame.locator('html').evaluate(() => Math.round(window.scrollY));
const press = (page, name) => page.getByRole('button', { name, exact: true }).click();

// The tests share one page and one store and run in order, each starting from what the earlier
// ones left. The bookmark test needs the site opened by the first test, the split view starts from
// the restored scroll position, and the reader test needs both the saved article and the word
// looked up by the long press. Running one alone or moving it breaks those after it.
describe('in-app browser', () => {
  let server;
  let browser;
  let page;
  let newsUrl;
  // The addresses asked of the proxy host, in order. The split-view test checks the first.
  const proxied = [];

  before(async () => {
    server = await serveAppWithPages();
    newsUrl = `${server.url}${pagePrefix}news.html`;
    browser = await launchBrowser();
    const routes = Object.fromEntries(simplyHosts.map((host) => [host, simplyTranslate]));
    // The proxy's host for pages of 127.0.0.1; it sends the browser on to the local translated page.
    routes['127-0-0-1.translate.goog'] = (route) => {
      // The address is noted before the redirect, since the frame ends up on the local page and no
      // longer shows what was asked of the proxy.
      proxied.push(route.request().url());
      return route.fulfill({
        status: 302,
        headers: { location: `${server.url}${pagePrefix}translated.html` },
      });
    };
    const context = await newAppContext(browser, { routes });
    page = await context.newPage();
    // An uncaught error in the page is only printed. It doesn't fail a test by itself.
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(server.url);
    // Storage belongs to an origin, so the app is opened once before it can be seeded. A site is
    // stored as two parallel lists under its index: at index 0, `site` goes with the news page's
    // address and `favicon` with an empty string, and `newsSitesLength` says how many indexes
    // there are.
    await seedStore(page, [
      ['native-language', text('English')],
      ['target-language', text('German')],
      // The tours are tested on their own; here they would cover the pages.
      ...['home', 'wv', 'read', 'article'].map((flag) => [flag, 'b0']),
      ['useDictionaryInWeb', 'b0'],
      ['wordTranslationService', text('Simplytranslate')],
      ['sentenceTranslationService', text('Simplytranslate')],
      ['newsSitesLength', 'i1'],
      ['newsSitesKeys0', list(['site', 'favicon'])],
      ['newsSitesValues0', list([newsUrl, ''])],
    ]);
    // The app has already started with an empty store. The reload makes it start again from the
    // seeded entries.
    await page.reload();
    await page.getByTestId('main-navigation-bar').waitFor();
  });

  // `?.` covers a `before` that failed halfway, when one or both of these were never set.
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  it('opens a site from the home tab, shows its address and keeps it in the history', async () => {
    await page.getByText(newsUrl, { exact: true }).click();
    await eventually(
      async () => (await page.getByTestId('browser-address').inputValue()) === newsUrl,
      'the address',
    );
    await mainFrame(page).locator('#word').waitFor();
    // The address field can be filled before the history is written, so the store is polled
    // instead of being read once.
    await eventually(
      async () => decodeList((await stored(page)).last15Urls).includes(newsUrl),
      'the history entry',
    );
  });

  it('translates a long-pressed word in the bar', async () => {
    // The box is measured in page coordinates although the word is inside the frame, so it can be
    // used directly with the page's mouse.
    const box = await mainFrame(page).locator('#word').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // What a finger's long press does on the phone: the word under it becomes the selection.
    await mainFrame(page)
      .locator('#word')
      .evaluate((word) => getSelection().selectAllChildren(word));
    // The button stays down for 900 ms so that the press counts as a long one. The selection has
    // to be made before the release, while the press is still going on.
    await page.waitForTimeout(900);
    await page.mouse.up();
    await page.getByText('Zeitung | newspaper', { exact: true }).waitFor();
    const vocabulary = await stored(page);
    // The word and its translation stand at positions 0 and 2 of the stored record. The two other
    // fields stay empty.
    assert.deepEqual(decodeList(vocabulary.savedValues0), ['Zeitung', '', 'newspaper', '']);
  });

  it('stores a bookmark’s position every 5 s and scrolls back to it when reopened', async () => {
    await press(page, 'Bookmark page');
    await page.getByText('Bookmark added').waitFor();
    const box = await page.getByTestId('browser-main-view').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 1300);
    await eventually(async () => (await frameScrollY(mainFrame(page))) > 1000, 'the scroll');
    // This position is the reference for the rest of the test: first the store has to reach it,
    // then the reopened page.
    const y = await frameScrollY(mainFrame(page));
    await eventually(
      async () => {
        // `bookmarks` and `bookmarksScrollY` are parallel lists, so index 0 of both belongs to the
        // same page. Both are taken from one snapshot, which keeps them from being compared across
        // a write.
        const s = await stored(page);
        return decodeList(s.bookmarks)[0] === newsUrl && numbers(s.bookmarksScrollY)[0] === y;
      },
      'the stored position',
      8000,
    );

    // Leaving the browser and coming back through the bookmark loads the page anew, so the
    // position checked below has to come from the store and not from a view that stayed open.
    await press(page, 'Leave browser');
    await page.getByTestId('tab-bookmarks').click();
    await page.getByText('Die Stadt baut eine neue Brücke').click();
    await eventually(
      async () => (await page.getByTestId('browser-address').inputValue()) === newsUrl,
      'the page',
    );
    await eventually(async () => (await frameScrollY(mainFrame(page))) === y, 'the restored position');
  });

  it('shows the proxied page under the main view and follows its scrolling once it rests', async () => {
    await page.getByRole('switch', { name: 'Split view' }).click();
    // The switch returns before the frame has asked for its page, so `proxied[0]` exists only
    // after this wait.
    await eventually(() => proxied.length > 0, 'the proxy request');
    // The host is the page's host with its dots turned into hyphens. The path is kept, and the
    // local server's port does not appear.
    assert.equal(
      proxied[0],
      `https://127-0-0-1.translate.goog${pagePrefix}news.html?_x_tr_sl=auto&_x_tr_tl=en&_x_tr_hl=en&_x_tr_hist=true`,
    );
    await translatedFrame(page).getByText('The city builds a new bridge').waitFor();
    // Whatever the view did when it came up, it settles first.
    await page.waitForTimeout(1200);
    // The two views may rest at different offsets, so both starting points are kept and the
    // distances moved are compared, not the positions.
    const mainBefore = await frameScrollY(mainFrame(page));
    const translatedBefore = await frameScrollY(translatedFrame(page));

    const box = await page.getByTestId('browser-main-view').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Scrolls upwards. The bookmark test left the page more than 1000 px down, so there is room
    // for 600.
    await page.mouse.wheel(0, -600);
    await eventually(async () => (await frameScrollY(mainFrame(page))) < mainBefore, 'the scroll');
    // The translated view does not move while the main view has not rested.
    assert.equal(await frameScrollY(translatedFrame(page)), translatedBefore);
    // Holds the previous reading. It starts undefined, so the first poll can't pass, and two equal
    // readings in a row count as rest: 900, 700, 700 ends at the third poll.
    let mainAfter;
    await eventually(async () => {
      const y = await frameScrollY(mainFrame(page));
      const still = y === mainAfter;
      mainAfter = y;
      return still;
    }, 'the main view to come to rest');
    // Negative for a scroll upwards: from 1300 to 700 it is -600, and the translated view has to
    // change by the same -600.
    const moved = mainAfter - mainBefore;
    await eventually(
      async () => (await frameScrollY(translatedFrame(page))) - translatedBefore === moved,
      `the translated view to move by ${moved}`,
    );
  });

  it('saves the page as an article', async () => {
    await press(page, 'Save as article');
    await page.getByText('successfully added').waitFor();
    const s = await stored(page);
    assert.equal(s.newsUrlLength, 'i1');
    // Pairs the stored key list with the value list by position, so the checks below find each
    // field by name and don't depend on the order of the fields.
    const record = Object.fromEntries(
      decodeList(s.newsUrlKeys0).map((key, i) => [key, decodeList(s.newsUrlVal0)[i]]),
    );
    assert.equal(record.url, newsUrl);
    assert.equal(record.title, 'Die Stadt baut eine neue Brücke');
    // The `EN<` prefix comes from `simplyTranslate`, so the stored translation is one that went
    // through the routed service.
    assert.match(record.translation, /^EN</);
  });

  it('refuses script addresses, and a hostile page changes nothing stored', async () => {
    const hostileUrl = `${server.url}${pagePrefix}hostile.html`;
    const field = page.getByTestId('browser-address');
    // A typed address is no bookmark: from here on the 5 s saving stores nothing.
    await field.fill('javascript:document.body.innerHTML="replaced"');
    // Leaves time for a write already under way to reach the store before the snapshot that
    // everything later is compared with.
    await page.waitForTimeout(1000);
    // This and `after` below hide the imported hooks of the same names, but only inside this test.
    const before = await stored(page);
    const requestsBefore = translationRequests;
    await field.press('Enter');
    await page.getByText('Invalid URL').waitFor();
    // The word of the news page is still there, so the refused address neither replaced the page
    // nor ran in it.
    assert.equal(await mainFrame(page).locator('#word').innerText(), 'Zeitung');

    await field.fill(hostileUrl);
    await field.press('Enter');
    await eventually(
      async () => (await page.getByTestId('browser-address').inputValue()) === hostileUrl,
      'the hostile page',
    );
    await mainFrame(page).locator('#word').waitFor();
    await page.waitForTimeout(1000);
    // The frame runs none of the page's scripts: its flood never starts.
    assert.equal(
      await mainFrame(page)
        .locator('html')
        .evaluate(() => window.hostileDone ?? null),
      null,
    );
    await mainFrame(page).locator('#script-link').click();
    // The checks that follow are about things that must not happen. There is no event to wait for,
    // so the page is given a fixed time in which to do them.
    await page.waitForTimeout(1500);

    // No forged long press got through: no translation bar for the page's own selection.
    assert.equal(await page.getByTestId('browser-translation-bar').count(), 0);
    const after = await stored(page);
    // Going through the keys of both snapshots catches entries that were added or removed as well
    // as changed ones, since a key missing on one side compares as undefined.
    for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
      // Opening the page adds it to the history, so this key may change. Its newest entry is
      // checked after the loop.
      if (key === 'last15Urls') continue;
      assert.deepEqual(after[key], before[key], `${key} changed`);
    }
    assert.deepEqual(decodeList(after.last15Urls).slice(0, 1), [hostileUrl]);
    assert.equal(translationRequests, requestsBefore, 'no translation request left');
    // The app still answers.
    await press(page, 'Clear address');
    assert.equal(await field.inputValue(), '');
  });

  it('shows the word the browser translated last at the reader’s first tap, without asking again', async () => {
    await press(page, 'Leave browser');
    await page.getByRole('tab', { name: 'Articles' }).click();
    await page.getByText('Die Stadt baut eine neue Brücke', { exact: true }).first().click();
    await page.getByTestId('reader-paragraphs').waitFor();
    await page.getByRole('link', { name: 'Zeitung', exact: true }).first().click();
    const bar = page.getByTestId('reader-translation-bar');
    // This limit replaces the context's much longer default for this one wait.
    await bar.waitFor({ timeout: 15_000 });
    assert.equal(await bar.innerText(), 'newspaper');
    // `sentTexts` covers the whole run, and the long press in the browser test accounts for the
    // single entry. A second one would mean that the reader had asked the service again.
    assert.equal(sentTexts.filter((t) => t === 'Zeitung').length, 1);
  });

  it('opens again at a reload, and leaves with one back press after a link followed in the page', async () => {
    await page.goto(server.url);
    await page.getByText(newsUrl, { exact: true }).click();
    const field = page.getByTestId('browser-address');
    await field.fill(newsUrl);
    await field.press('Enter');
    // The link exists only once the frame's page has loaded, so the reload below starts from a
    // page that is fully open.
    await mainFrame(page).locator('#next').waitFor();
    await page.reload();
    await eventually(
      async () => (await page.getByTestId('browser-address').inputValue()) === newsUrl,
      'the page again',
    );
    await mainFrame(page).locator('#next').click();
    // The link is followed inside the frame, and the address field has to take over the new
    // location. Only the end of the address is compared.
    await eventually(
      async () => (await page.getByTestId('browser-address').inputValue()).endsWith('/translated.html'),
      'the followed link',
    );
    await page.goBack();
    await page.getByTestId('main-navigation-bar').waitFor();
    // One step back has to close the whole browser. If the step had only taken the frame back to
    // the news page, the address field would still be there.
    assert.equal(await page.getByTestId('browser-address').count(), 0);
  });
});
