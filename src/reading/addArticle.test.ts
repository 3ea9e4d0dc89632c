/*
 * Runs whole article additions against test page and translation servers, then compares the saved
 * list, the stored keys, the progress display and the notices. The servers are started once and
 * shared, while languages, settings, the saved list and the preference store are module-wide and
 * so are set afresh before each test. Texts go through SimplyTranslate and titles through Lingva,
 * so the server that was asked tells which of the two was translated. Stored values are read only
 * after the preference writes have gone idle.
 */
import { loadSavedArticles } from '@/reading/loaders';
import { resetLanguagesForTests, setNativeLanguage, setTargetLanguage } from '@/languages/languages';
import { preferencesIdle, readPreference, resetPreferenceStoreForTests } from '@/core/preferences';
import { shownProgressForTests } from '@/common/progressOverlay';
import * as toast from '@/common/toast';
import { trustCertificate } from '@/platform/certificate';
import type { PreferenceBackend } from '@/platform/preferenceBackend/types';
import { ArticlesModel } from '@/reading/ArticlesModel';
import { savedArticles } from '@/reading/articlesState';
import { resetSettingsForTests, settings } from '@/settings/settingsValues';
import { resetInstanceListsForTests, setInstanceLists } from '@/translation/instances';
import { createVirtualTiming, setTranslationTimingForTests } from '@/translation/timing';
import { resetSharedTranslatorForTests, TranslationModel } from '@/translation/TranslationModel';
import { startPageServer, type PageServer } from '../../test/pageServer';
import { makeTestCa } from '../../test/tls';
import {
  fakeTranslation,
  startLingva,
  startSimplyTranslate,
  type LingvaServer,
  type SimplyTranslateServer,
} from '../../test/translationServers';

/**
 * Keeps what is set in a map that outlives the store using it, so a second store opened over the
 * same backend finds the data again. The log holds article keys only, in the order written; writes
 * of other preferences don't disturb the comparisons.
 */
function recordingBackend() {
  const data = new Map<string, string>();
  const written: string[] = [];
  const backend: PreferenceBackend = {
    loadAll: async () => new Map(data),
    async apply(op) {
      if (op.op !== 'set') return;
      for (const [key, value] of op.entries) {
        data.set(key, value);
        if (key.startsWith('newsUrl')) written.push(key);
      }
    },
  };
  return { backend, written };
}

/**
 * The footer paragraph is there to be left out: the expected text below doesn't contain it.
 */
const storyHtml = (title: string) =>
  `<html><head><meta property="og:title" content="${title}"></head><body>
    <p>The council met on Monday to discuss the new bridge over the river. Work starts soon.</p>
    <p class="site-footer">Contact us</p>
  </body></html>`;
/**
 * The blank at the end belongs to the expected text: segmentation ends the last sentence with one
 * too, as "Texto." becomes "Texto. ".
 */
const storyText = 'The council met on Monday to discuss the new bridge over the river. Work starts soon. ';
/**
 * The language pair must agree with the target and native languages set before each test.
 */
const es = (text: string, engine = 'google') => fakeTranslation(text, 'es', 'en', engine);

let pages: PageServer;
let simply: SimplyTranslateServer;
let lingva: LingvaServer;
let recording: ReturnType<typeof recordingBackend>;
let model: ArticlesModel;
const context = () => ({ translation: new TranslationModel() });

beforeAll(async () => {
  await trustCertificate(makeTestCa().caPem);
  [pages, simply, lingva] = await Promise.all([
    startPageServer({
      '/news/bridge': { body: storyHtml('Bridge news') },
      '/news/late': { body: storyHtml('Late'), delayMs: 400 },
      '/news/later': { body: storyHtml('Later'), delayMs: 200 },
    }),
    startSimplyTranslate(),
    startLingva(),
  ]);
});

afterAll(async () => {
  await Promise.all([pages.close(), simply.close(), lingva.close()]);
  resetInstanceListsForTests();
  setTranslationTimingForTests(undefined);
});

beforeEach(() => {
  resetLanguagesForTests();
  setTargetLanguage('Spanish');
  setNativeLanguage('English');
  resetSettingsForTests();
  settings.sentenceService = 'Simplytranslate';
  settings.wordService = 'Lingva Translate';
  setInstanceLists([simply.host], [lingva.host]);
  resetSharedTranslatorForTests();
  // Pauses between requests and retries end at once; only the servers take real time.
  setTranslationTimingForTests(createVirtualTiming());
  simply.reset();
  lingva.reset();
  // Emptied in place, because an imported binding can't be assigned and other modules hold the
  // same array.
  savedArticles.splice(0, savedArticles.length);
  recording = recordingBackend();
  resetPreferenceStoreForTests(recording.backend);
  model = new ArticlesModel();
});

// The notices' own showing and timing belong to the toast overlay; here only what is shown counts.
let notice: jest.SpiedFunction<typeof toast.toastNotice>;
/**
 * These spies are set in a second hook, which runs after the one above, and are restored after
 * each test, so call counts start from zero.
 */
let errorNotice: jest.SpiedFunction<typeof toast.toastErrorNotice>;
beforeEach(() => {
  notice = jest.spyOn(toast, 'toastNotice').mockImplementation(() => undefined);
  errorNotice = jest.spyOn(toast, 'toastErrorNotice').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('fetches, segments and translates a page, then appends, stores and announces it', async () => {
  const notified = jest.fn();
  model.addListener(notified);
  const url = pages.at('/news/bridge');

  // Not awaited yet: the progress display is up only while the addition runs, and it must already
  // show "adding" when the call returns its promise.
  const done = model.addArticle(url, context());
  expect(shownProgressForTests()).toBe('adding');
  await done;

  const record = {
    url,
    title: 'Bridge news',
    titletrans: es('Bridge news'),
    text: storyText,
    translation: es(storyText),
    domain: pages.host,
    p: '0',
    c: '0',
  };
  expect(savedArticles).toEqual([record]);
  // The comparison above ignores key order, so the order is checked by itself; it matters because
  // keys and values are stored as two parallel lists.
  expect(Object.keys(savedArticles[0]!)).toEqual(Object.keys(record));
  expect(shownProgressForTests()).toBeNull();
  expect(notice.mock.calls).toEqual([['successfully added']]);
  expect(errorNotice).not.toHaveBeenCalled();
  expect(notified).toHaveBeenCalledTimes(1);

  await preferencesIdle();
  // One appended article takes three writes: the new count, then the keys and the values at its
  // index, here 0.
  expect(recording.written).toEqual(['newsUrlLength', 'newsUrlKeys0', 'newsUrlVal0']);
  expect(await readPreference('newsUrlKeys0')).toEqual(Object.keys(record));
  expect(await readPreference('newsUrlVal0')).toEqual(Object.values(record));
  // Memory is emptied and a new store opened over the same backend, so the record can only come
  // back from what was stored.
  savedArticles.splice(0, savedArticles.length);
  resetPreferenceStoreForTests(recording.backend);
  await loadSavedArticles();
  expect(savedArticles).toEqual([record]);
});

it('saves a pasted text without a title, domain or title translation', async () => {
  // The page server's hit counts aren't reset between tests, so the count is compared with its
  // value before the call, not with zero.
  const pageHits = pages.hits('/news/bridge');
  await model.addArticle('Hola a todos.  Adiós !', context(), true);
  // Segmentation turns the double blank into one, drops the blank before "!" and adds one at the
  // end. There is no "titletrans" key, as a pasted text's title is not translated.
  expect(savedArticles).toEqual([
    {
      url: 'Manually added',
      title: '',
      text: 'Hola a todos. Adiós! ',
      translation: es('Hola a todos. Adiós! '),
      domain: '',
      p: '0',
      c: '0',
    },
  ]);
  expect(lingva.requests).toHaveLength(0);
  expect(pages.hits('/news/bridge')).toBe(pageHits);
});

it('keeps a pasted text with the title given', async () => {
  await model.addArticle('Texto.', context(), true, 'Mi título');
  expect(savedArticles[0]).toMatchObject({ url: 'Manually added', title: 'Mi título', text: 'Texto. ' });
});

it('saves a page that could not be read with one blank as its text', async () => {
  // An unreadable page is no failure here: the empty title and the single blank still go through
  // translation and are saved.
  await model.addArticle(pages.at('/huge'), context());
  expect(savedArticles[0]).toMatchObject({ title: '', titletrans: es(''), text: ' ', translation: es(' ') });
});

it('stores nothing and shows the error for 5 s when the text translation fails', async () => {
  const notified = jest.fn();
  model.addListener(notified);
  // Only the text translation fails; the page itself is served as usual, so the error comes from
  // the step after the fetch.
  simply.failAlways({ status: 500, body: 'Internal' });

  await model.addArticle(pages.at('/news/bridge'), context());

  // All eight attempts are made before the addition gives up; the virtual timing keeps the pauses
  // between them from taking real time.
  expect(simply.requests).toHaveLength(8);
  expect(savedArticles).toEqual([]);
  expect(shownProgressForTests()).toBeNull();
  expect(notice).not.toHaveBeenCalled();
  expect(errorNotice).toHaveBeenCalledTimes(1);
  const [text, ms] = errorNotice.mock.calls[0]!;
  // The dot doesn't match a line break, so the status must stand on the same line as "Error:".
  expect(text).toMatch(/^Try changing translation service in the settings!\nError: .*500/);
  expect(ms).toBe(5000);
  // Listeners are told after a failure too, because the notification sits in a finally block.
  expect(notified).toHaveBeenCalledTimes(1);
  await preferencesIdle();
  expect(recording.written).toEqual([]);
});

it('lets several adds run at once, each storing its own record when it finishes', async () => {
  // Started in the order late, bridge, later, the pages answer after 400, 0 and 200 ms. Records
  // are appended as their translations finish, so the list reads bridge, later, late.
  const urls = ['/news/late', '/news/bridge', '/news/later'].map((p) => pages.at(p));
  await Promise.all(urls.map((url) => model.addArticle(url, context())));

  expect(savedArticles.map((r) => [r.url, r.title])).toEqual([
    [urls[1], 'Bridge news'],
    [urls[2], 'Later'],
    [urls[0], 'Late'],
  ]);
  await preferencesIdle();
  expect(await readPreference('newsUrlLength')).toBe(3);
  for (const [i, record] of savedArticles.entries()) {
    // Each stored index must match the place in the list, so additions that overlap may not
    // overwrite one another's record.
    expect(await readPreference(`newsUrlVal${i}`)).toEqual(Object.values(record));
  }
});
