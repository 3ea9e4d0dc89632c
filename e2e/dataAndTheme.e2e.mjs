// The appearance and storage page and the data files in the browser: the theme chosen in the
// settings restyles the open pages and survives a reload; the news sites go out as a
// download and come back through the file chooser without doubling; a Latin-1 article file
// with raw line breaks imports with its accents; the checklist deletes the ticked groups.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';
import { integer, list, readStore, seedStore, storedOnce, string as text } from './appStore.mjs';
import { eventually } from './eventually.mjs';
import { launchBrowser, newAppContext } from './browser.mjs';

const baseUrl = process.env.E2E_BASE_URL;
if (!baseUrl) throw new Error('E2E_BASE_URL is not set: run through `npm run test:e2e`');

// The store's encoding (src/core/preferenceEncoding.ts): a kind letter and the payload.

const sites = [
  { site: 'https://www.uno.example', favicon: '' },
  { site: 'https://www.dos.example', favicon: '', rssUrl: 'https://www.dos.example/rss' },
];

// How the home tab's cards name the sites.
const shownNames = ['uno.example', 'dos.example'];

/**
 * Builds the store entries for a user with two sites. Each record is split into a key list and a
 * value list under its index, and `Object.keys` and `Object.values` use the same order, so
 * positions match. Site 0 has two fields and site 1 has three, because only the second has an
 * `rssUrl`.
 */
function profile() {
  const entries = [
    ['native-language', text('English')],
    ['target-language', text('Spanish')],
    // The first-use tours are tested on their own; here they would cover the pages.
    ...['home', 'wv', 'read', 'article'].map((flag) => [flag, 'b0']),
    ['newsSitesLength', integer(sites.length)],
  ];
  // The index in the key names has to run from 0 to one below `newsSitesLength`, which is set from
  // the same array above.
  sites.forEach((record, i) => {
    entries.push(['newsSitesKeys' + i, list(Object.keys(record))]);
    entries.push(['newsSitesValues' + i, list(Object.values(record))]);
  });
  return entries;
}

/** The colour an element is drawn on: its own background, or the nearest one behind it. */
const background = (locator) =>
  locator.evaluate((node) => {
    // `rgba(0, 0, 0, 0)` is the computed value of an element without a background, so the walk
    // goes up through the parents until one has a colour. If none has, the result is an empty
    // string.
    let at = node;
    while (at && getComputedStyle(at).backgroundColor === 'rgba(0, 0, 0, 0)') at = at.parentElement;
    return at ? getComputedStyle(at).backgroundColor : '';
  });

/**
 * Waits for the page itself, so that callers can measure its colours or use its boxes straight
 * away.
 */
async function openAppearancePage(page) {
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-segment-1').click();
  await page.getByTestId('appearance-storage-page').waitFor();
}

/** Chooses a file for the import that `start` opens, as the user would in the file chooser. */
async function importThrough(page, start, files) {
  // The wait for the chooser is set up before `start` runs. Starting first could open the chooser
  // before anything listens for it. `files` can be a path or a payload with name, type and bytes.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), start()]);
  await chooser.setFiles(files);
}

// One page and one store serve all the tests, in order. The export needs the two seeded sites, and
// the deletion needs those sites as well as the article imported just before it.
describe('appearance, storage and data files', () => {
  let browser;
  let page;

  before(async () => {
    browser = await launchBrowser();
    const context = await newAppContext(browser);
    page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(baseUrl);
    // The first visit gives the storage its origin, and the reload makes the app start from the
    // seeded entries.
    await seedStore(page, profile());
    await page.reload();
    await page.getByTestId('main-navigation-bar').waitFor();
  });

  after(async () => {
    await browser?.close();
  });

  it('restyles the open pages with the theme chosen in the settings, and keeps it after a reload', async () => {
    await openAppearancePage(page);
    const tab = page.getByTestId('appearance-storage-page');
    const bar = page.getByTestId('main-navigation-bar');
    // Taken before the change, as the colours that the dark theme has to differ from. The page and
    // the navigation bar are both measured because both are on screen when the theme changes.
    const [lightTab, lightBar] = [await background(tab), await background(bar)];
    // The profile stores no `themeMode`, so neither theme is marked as chosen at the start.
    assert.equal(await page.getByRole('radio', { checked: true }).count(), 0);

    await page.getByRole('radio', { name: 'Dark theme' }).click();
    // Waiting for the checked state keeps the colours from being read before the app has taken in
    // the click.
    await page.getByRole('radio', { name: 'Dark theme', checked: true }).waitFor();
    assert.notEqual(await background(tab), lightTab);
    assert.notEqual(await background(bar), lightBar);
    assert.equal(await storedOnce(page, 'themeMode', text('dark')), text('dark'));
    // Kept to compare with the bar after the reload, where the same colour can only come from the
    // stored choice.
    const darkBar = await background(bar);

    await page.reload();
    await bar.waitFor();
    assert.equal(await background(bar), darkBar);
    await openAppearancePage(page);
    await page.getByRole('radio', { name: 'Dark theme', checked: true }).waitFor();
    // Switching back shows that the choice works in both directions, and the remaining tests run
    // with the light theme.
    await page.getByRole('radio', { name: 'Light theme' }).click();
    assert.equal(await storedOnce(page, 'themeMode', text('light')), text('light'));
  });

  it('exports the news sites as a download and imports that file again without doubling a site', async () => {
    await page.getByTestId('tab-home').click();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Export', exact: true }).click(),
    ]);
    // The date is worked out in the page so that it uses the browser's clock and time zone, as
    // local time. `getMonth` counts from 0, hence the added 1: 5 March 2024 gives `2024-03-05`.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    assert.equal(download.suggestedFilename(), `quintelo_newssites_${today}.json`);
    const file = await download.path();
    // The text is compared exactly, so the order of the fields matters, and the first site must
    // come out without an `rssUrl`.
    assert.equal(await readFile(file, 'utf8'), JSON.stringify(sites));
    await page.getByText('sucessfully exported to your Downloads folder').waitFor();

    // The downloaded file goes back in unchanged, so every site in it is one the app already has.
    await importThrough(page, () => page.getByRole('button', { name: 'Import', exact: true }).click(), file);
    await page.getByTestId('progress-overlay').waitFor({ state: 'detached' });
    // A doubled site would show its name twice here and raise the stored length above 2.
    for (const name of shownNames) assert.equal(await page.getByText(name, { exact: true }).count(), 1);
    assert.equal(await storedOnce(page, 'newsSitesLength', integer(2)), integer(2));
  });

  it('imports an article file written in Latin-1 with raw line breaks, accents intact', async () => {
    // JavaScript resolves the escapes in this literal, so the file holds the accented letters
    // themselves and a real line break inside a JSON string, which `JSON.parse` rejects.
    const json =
      '[{"url":"Manually added","title":"El ni\u00f1o y la canci\u00f3n","text":"L\u00ednea uno\r\nl\u00ednea dos","p":"0","c":"0"}]';
    await page.getByTestId('tab-articles').click();
    await page.getByTestId('tab-page-Articles').waitFor();
    // Written as Latin-1, `ñ` is the single byte 0xF1. With an `o` after it that is not valid
    // UTF-8, so the file can't be read correctly as UTF-8.
    await importThrough(page, () => page.getByRole('button', { name: 'Import', exact: true }).click(), {
      name: 'articles.json',
      mimeType: 'application/json',
      buffer: Buffer.from(json, 'latin1'),
    });
    await page.getByText('El niño y la canción').waitFor();
    assert.equal(await storedOnce(page, 'newsUrlLength', integer(1)), integer(1));
    // The raw line break is dropped without a space in its place, so `Línea uno` and `línea dos`
    // run together.
    assert.match(new Map(await readStore(page)).get('newsUrlVal0'), /Línea unolínea dos/);
  });

  it('deletes the ticked groups from the storage page after the confirmation', async () => {
    await openAppearancePage(page);
    await page.getByRole('checkbox', { name: 'All saved news sites' }).click();
    await page.getByRole('checkbox', { name: 'All saved articles' }).click();
    // Waits until a tick is shown, so that the button is not pressed before the choice has
    // registered.
    await page.getByRole('checkbox', { name: 'All saved news sites', checked: true }).waitFor();
    await page.getByRole('button', { name: 'Do it?' }).click();
    await page.getByText('Are you sure you want to delete?').waitFor();
    // `exact` matters: a loose match ignores case and would also find the question, which contains
    // the word `delete`.
    await page.getByText('Delete', { exact: true }).click();
    await page.getByText('successfully deleted').waitFor();
    // The ticks stay on the page after the deletion.
    assert.equal(await page.getByRole('checkbox', { checked: true }).count(), 2);

    // The check ends in `&& now`, so `eventually` returns the very map that passed. The assertions
    // below then look at that one snapshot and not at a later read.
    const stored = await eventually(async () => {
      const now = new Map(await readStore(page));
      return !now.has('newsSitesLength') && !now.has('newsUrlLength') && now;
    }, 'the lists deleted from the store');
    assert.equal(stored.has('newsSitesLength'), false);
    assert.equal(stored.has('newsUrlLength'), false);
    // An entry outside the ticked groups has to survive the deletion.
    assert.equal(stored.get('native-language'), text('English'));

    await page.getByTestId('tab-home').click();
    // The export button goes away once there is no site left to export, so its absence shows that
    // the home tab has followed the store.
    await page.getByRole('button', { name: 'Export', exact: true }).waitFor({ state: 'detached' });
    for (const name of shownNames) assert.equal(await page.getByText(name, { exact: true }).count(), 0);
  });
});
