import { createServer, request as httpRequest, type Server } from 'node:http';
import type { Page, Route } from 'playwright-core';
import * as store from '../e2e/appStore.mjs';
import { launchBrowser, newAppContext } from '../e2e/browser.mjs';
import * as profile from '../e2e/fixtures/homeAndFeeds/profile.mjs';
import type { BenchRow } from './types';
import { servedWebExport } from './webExport';

const scrollMs = 5000;
const pagePath = '/bench-pages/long.html';
const translationHosts = ['simplytranslate.org', 'st.privacydev.net', 'translate.northboot.xyz'];

const longPage = `<!doctype html><html lang="de"><head><meta charset="utf-8"><title>Lang</title></head><body>
<p>Die <span id="word">Zeitung</span> von heute.</p>
${Array.from({ length: 2000 }, (_, i) => `<p>Absatz ${i}: Die Stadt baut eine neue Brücke über den Fluss.</p>`).join('\n')}
</body></html>`;

/** The export and the long page on one origin, as the browser's frame can read only its own origin. */
async function serveWithPage(exportUrl: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer((req, res) => {
    if (req.url === pagePath) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(longPage);
      return;
    }
    const upstream = httpRequest(
      new URL(req.url ?? '/', exportUrl),
      { method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () => new Promise((resolve) => (server.closeAllConnections(), server.close(() => resolve()))),
  };
}

// Runs in the page before the app, as text. The developer tools' hook of React is called at
// every commit; a render of the browser page gives its fiber a new hook list, so counting the
// commits in which that list changed counts the page's renders, without a hook in the app.
const renderCounter = `
  window.__browserRenders = 0;
  let seen;
  const pageFiber = () => {
    const field = document.querySelector('[data-testid="browser-address"]');
    if (!field) return undefined;
    const key = Object.keys(field).find((k) => k.startsWith('__reactFiber$'));
    for (let f = key && field[key]; f; f = f.return) {
      const props = f.memoizedProps;
      if (f.tag === 0 && props && props.navigation && props.route && props.route.name === 'browser') return f;
    }
    return undefined;
  };
  const isCurrent = (f) => {
    let top = f;
    while (top.return) top = top.return;
    return top.stateNode && top.stateNode.current === top;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot() {
      let f = pageFiber();
      if (!f) return;
      if (!isCurrent(f) && f.alternate) f = f.alternate;
      if (f.memoizedState !== seen) {
        seen = f.memoizedState;
        window.__browserRenders++;
      }
    },
  };
`;

const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };

/** A word look-up service that knows one word; every request it gets is counted in `requests`. */
function translationRoutes(requests: string[]): Record<string, (route: Route) => Promise<void>> {
  const answer = (route: Route) => {
    if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    requests.push(route.request().url());
    return route.fulfill({
      status: 200,
      headers: { ...cors, 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({
        'translated-text': 'newspaper',
        definitions: {},
        translations: { noun: { newspaper: { words: [], frequency: '3/3' } } },
      }),
    });
  };
  return Object.fromEntries(translationHosts.map((host) => [host, answer]));
}

async function openBrowser(page: Page, url: string) {
  await page.goto(url);
  await store.seedStore(page, [
    ...(profile.languages() as [string, string][]),
    ...['home', 'wv', 'read', 'article'].map((flag): [string, string] => [flag, store.boolean(false)]),
    ['useDictionaryInWeb', store.boolean(false)],
    ['wordTranslationService', store.string('Simplytranslate')],
    ['sentenceTranslationService', store.string('Simplytranslate')],
    ...(profile.newsSites([{ site: url + pagePath, favicon: '' }]) as [string, string][]),
  ]);
  await page.addInitScript({ content: renderCounter });
  await page.reload();
  await page.getByText(url + pagePath, { exact: true }).click();
  await page.frameLocator('[data-testid="browser-main-view"] iframe').locator('#word').waitFor();
  await page.waitForTimeout(1000);
}

/** Scrolls the main view with the mouse wheel for `scrollMs`; gives the frame's scroll events. */
async function scrollFor(page: Page): Promise<number> {
  await page.evaluate(`(() => {
    const win = document.querySelector('[data-testid="browser-main-view"] iframe').contentWindow;
    window.__frameScrolls = 0;
    win.addEventListener('scroll', () => window.__frameScrolls++, { passive: true });
  })()`);
  const box = (await page.getByTestId('browser-main-view').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const end = Date.now() + scrollMs;
  while (Date.now() < end) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(800);
  return (await page.evaluate('window.__frameScrolls')) as number;
}

/**
 * The browser page in Chromium on the web export while the user scrolls a long page for 5 s
 * with the wheel, with a translated selection in the bar: how often the page renders and how
 * many translation requests go out, against the scroll events of the page in the same run.
 */
export default async function browserScrollBench(): Promise<BenchRow[]> {
  const name = 'browser page while scrolling 5 s';
  const served = await servedWebExport();
  const site = await serveWithPage(served.url);
  let browser: Awaited<ReturnType<typeof launchBrowser>> | undefined;
  try {
    try {
      browser = await launchBrowser();
    } catch (error) {
      const detail = error instanceof Error ? error.message : String(error);
      return [{ name, value: 'n/a', goal: '-', ok: false, detail }];
    }
    const requests: string[] = [];
    const context = await newAppContext(browser, { routes: translationRoutes(requests) });
    const page = await context.newPage();
    await page.setViewportSize({ width: 412, height: 915 });
    await openBrowser(page, site.url);

    // A long press on the word with it selected, as a finger's would: the bar shows its answer.
    const frame = page.frameLocator('[data-testid="browser-main-view"] iframe');
    const word = (await frame.locator('#word').boundingBox())!;
    await page.mouse.move(word.x + word.width / 2, word.y + word.height / 2);
    await page.mouse.down();
    await frame.locator('#word').evaluate((el: Element) => getSelection()!.selectAllChildren(el));
    await page.waitForTimeout(900);
    await page.mouse.up();
    await page.getByText('Zeitung | newspaper', { exact: true }).waitFor();
    await page.waitForTimeout(1500);

    const rendersBefore = (await page.evaluate('window.__browserRenders')) as number;
    const requestsBefore = requests.length;
    const scrolls = await scrollFor(page);
    const renders = ((await page.evaluate('window.__browserRenders')) as number) - rendersBefore;
    const asked = requests.length - requestsBefore;
    return [
      {
        name,
        value: `${renders} renders, ${asked} requests`,
        goal: '<= 1 render, 0 requests',
        ok: renders <= 1 && asked === 0 && scrolls > 0,
        detail: `against ${scrolls} scroll events of the page; system-bar calls: none on the web (see the page's tests)`,
      },
    ];
  } finally {
    await browser?.close();
    await site.close();
    await served.close();
  }
}
