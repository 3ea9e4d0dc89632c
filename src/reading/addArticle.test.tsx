/*
 * Runs `ArticlesModel.addArticle` from end to end against test page and translation servers, and
 * checks the list in memory, the stored keys and the notices. The servers start once for the file,
 * while the list, the recording store and the overlays are set up anew for each test. An add only
 * returns its outcome, so a test that expects a notice passes the outcome to `showArticleOutcome`
 * itself. Store checks come after `preferencesIdle`, because the writes may still be pending when
 * the add ends.
 */
import { showArticleOutcome, type ArticleOutcome } from '@/reading/addArticle';
import { act, screen } from '@testing-library/react-native';
import { loadSavedArticles } from '@/reading/loaders';
import { preferencesIdle, readPreference } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../test/preferenceStore';
import { trustCertificate } from '@/platform/certificate';
import { ArticlesModel } from '@/reading/ArticlesModel';
import { resetInstanceListsForTests, setInstanceLists } from '@/translation/instances';
import { createVirtualTiming, setTranslationTimingForTests } from '@/translation/timing';
import { TranslationModel } from '@/translation/TranslationModel';
import { resetAppState, articlesState } from '../../test/appState';
import { eventually } from '../../test/eventually';
import { clearOverlays, noticesOnScreen, renderOverlays, shownNotices } from '../../test/overlays';
import { startPageServer, type PageServer } from '../../test/pageServer';
import { useRecordingStore, type RecordingBackend } from '../../test/recordingBackend';
import { pairsOf } from '../../test/records';
import { makeTestCa } from '../../test/tls';
import {
  fakeTranslation,
  startLingva,
  startSimplyTranslate,
  type LingvaServer,
  type SimplyTranslateServer,
} from '../../test/translationServers';

const storyHtml = (title: string) =>
  `<html><head><meta property="og:title" content="${title}"></head><body>
    <p>The council met on Monday to discuss the new bridge over the river. Work starts soon.</p>
    <p class="site-footer">Contact us</p>
  </body></html>`;
/**
 * What `storyHtml` must come to: the footer paragraph is dropped and the segmented text ends with
 * a blank.
 */
const storyText = 'The council met on Monday to discuss the new bridge over the river. Work starts soon. ';
const es = (text: string, engine = 'google') => fakeTranslation(text, 'es', 'en', engine);

let pages: PageServer;
let simply: SimplyTranslateServer;
let lingva: LingvaServer;
let recording: RecordingBackend;
/**
 * Keeps the order of the writes but leaves out keys that don't belong to the saved articles.
 */
const articleKeysWritten = () => recording.written.filter((key) => key.startsWith('newsUrl'));
/**
 * Plain objects lose the check on key order, so tests that care about the order compare `pairsOf`
 * directly.
 */
const saved = () => pairsOf(articlesState.get()).map((p) => Object.fromEntries(p));
const context = () => ({ translation: TranslationModel });

beforeAll(async () => {
  await trustCertificate(makeTestCa().caPem);
  [pages, simply, lingva] = await Promise.all([
    startPageServer({
      '/news/bridge': { body: storyHtml('Bridge news') },
    }),
    startSimplyTranslate(),
    startLingva(),
  ]);
});

afterAll(async () => {
  await Promise.all([pages.close(), simply.close(), lingva.close()]);
  // Instance lists and timing are shared module state, so they are put back once the servers are
  // closed.
  resetInstanceListsForTests();
  setTranslationTimingForTests(undefined);
});

beforeEach(async () => {
  // English speaker learning Spanish; words and titles through Lingva, texts through SimplyTranslate.
  resetAppState();
  // The hosts are known only after `beforeAll` has started the servers.
  setInstanceLists([simply.host], [lingva.host]);
  // Pauses between requests and retries end at once; only the servers take real time.
  setTranslationTimingForTests(createVirtualTiming());
  // Request counts must start from zero here: the tests below expect exact numbers, such as no
  // Lingva request at all for a pasted text.
  simply.reset();
  lingva.reset();
  recording = useRecordingStore();
  await renderOverlays();
});

afterEach(() => clearOverlays());

it('fetches, segments and translates a page, then appends and stores it, the outcome announced', async () => {
  const url = pages.at('/news/bridge');

  let done!: Promise<ArticleOutcome>;
  await act(async () => {
    // The promise is kept and not awaited, since awaiting it here would end the add and take the
    // overlay down before 'adding' is looked for.
    done = ArticlesModel.addArticle(url, context());
  });
  expect(screen.getByText('adding')).toBeOnTheScreen();
  let outcome!: ArticleOutcome;
  await act(async () => {
    outcome = await done;
  });
  expect(outcome).toEqual({ kind: 'articleAdded', id: articlesState.get()[0]!.id });
  await act(async () => showArticleOutcome(outcome));

  // Key order matters: the entries are compared as a list, and the same order is expected in the
  // stored keys and values.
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
  expect(pairsOf(articlesState.get())).toEqual([Object.entries(record)]);
  expect(screen.queryByTestId('progress-overlay')).toBeNull();
  expect(noticesOnScreen()).toEqual(['successfully added']);
  expect(screen.queryByTestId('notice-error')).toBeNull();

  await preferencesIdle();
  // One new article takes three writes: the count, then the keys and the values under its index 0.
  expect(articleKeysWritten()).toEqual(['newsUrlLength', 'newsUrlKeys0', 'newsUrlVal0']);
  expect(await readPreference('newsUrlKeys0')).toEqual(Object.keys(record));
  expect(await readPreference('newsUrlVal0')).toEqual(Object.values(record));
  // With memory emptied and the store reopened on the same backend, the record can come back only
  // from what was written.
  articlesState.set([]);
  resetPreferenceStoreForTests(recording.backend);
  await loadSavedArticles();
  expect(pairsOf(articlesState.get())).toEqual([Object.entries(record)]);
});

it('saves a pasted text without a title, domain or title translation', async () => {
  // The page server is not reset between tests, so its hits are compared with the count taken
  // before the add.
  const pageHits = pages.hits('/news/bridge');
  // Segmentation turns the double blank into one, drops the blank before "!" and adds one at the
  // end. The record has no 'titletrans' key at all, rather than an empty one.
  await act(() => ArticlesModel.addArticle('Hola a todos.  Adiós !', context(), true));
  expect(pairsOf(articlesState.get())).toEqual([
    Object.entries({
      url: 'Manually added',
      title: '',
      text: 'Hola a todos. Adiós! ',
      translation: es('Hola a todos. Adiós! '),
      domain: '',
      p: '0',
      c: '0',
    }),
  ]);
  // Titles go through Lingva, so no request there shows that the title step was skipped.
  expect(lingva.requests).toHaveLength(0);
  expect(pages.hits('/news/bridge')).toBe(pageHits);
});

it('keeps a pasted text with the title given', async () => {
  await act(() => ArticlesModel.addArticle('Texto.', context(), true, 'Mi título'));
  expect(saved()[0]).toMatchObject({ url: 'Manually added', title: 'Mi título', text: 'Texto. ' });
});

it('saves a page that could not be read with one blank as its text', async () => {
  // A page that yields nothing is no error: the empty title and the single blank are still
  // translated, and the article is saved.
  await act(() => ArticlesModel.addArticle(pages.at('/huge'), context()));
  expect(saved()[0]).toMatchObject({ title: '', titletrans: es(''), text: ' ', translation: es(' ') });
});

it('stores nothing and gives the error, shown for 5 s, when the text translation fails', async () => {
  simply.failAlways({ status: 500, body: 'Internal' });

  let outcome!: ArticleOutcome;
  await act(async () => {
    outcome = await ArticlesModel.addArticle(pages.at('/news/bridge'), context());
  });
  expect(outcome.kind).toBe('articleError');
  // The notices are the caller's: nothing is shown until it tells the outcome.
  expect(shownNotices()).toEqual([]);
  await act(async () => showArticleOutcome(outcome));

  // The add gives up only after 8 requests; the virtual timing ends the pauses between them at
  // once.
  expect(simply.requests).toHaveLength(8);
  expect(articlesState.get()).toEqual([]);
  expect(screen.queryByTestId('progress-overlay')).toBeNull();
  expect(screen.queryByTestId('notice-success')).toBeNull();
  expect(screen.getByTestId('notice-error')).toBeOnTheScreen();
  const [shown] = shownNotices();
  expect(shown!.text).toMatch(/^Try changing translation service in the settings!\nError: .*500/);
  expect(shown!.holdMs).toBe(5000);
  await preferencesIdle();
  // Not even the count is written, because the record is appended only after every translation has
  // succeeded.
  expect(articleKeysWritten()).toEqual([]);
});

it('lets several adds run at once, each storing its own record when it finishes', async () => {
  // The pages answer in another order than they were asked for: each once the one before is stored.
  const held = (title: string) => {
    // The promise runs its callback at once, so `open` already holds the real resolver when it is
    // returned below.
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    return { answer: { type: 'text/html; charset=utf-8', body: storyHtml(title), gate }, open };
  };
  const [late, later] = [held('Late'), held('Later')];
  pages.serve('/news/late', late.answer);
  pages.serve('/news/later', later.answer);
  const urls = ['/news/late', '/news/bridge', '/news/later'].map((p) => pages.at(p));
  await act(async () => {
    // All three adds start together, but only the bridge page has no gate, so it is stored first.
    const adds = Promise.all(urls.map((url) => ArticlesModel.addArticle(url, context())));
    // Each gate opens only after the previous article is in the list; opening both together would
    // leave their order to chance.
    await eventually(() => saved().length === 1, 'the first article stored');
    later.open();
    await eventually(() => saved().length === 2, 'the second article stored');
    late.open();
    await adds;
  });

  // The list follows the order of finishing, not of asking: asked as 0, 1, 2, the articles are
  // stored as 1, 2, 0.
  expect(saved().map((r) => [r.url, r.title])).toEqual([
    [urls[1], 'Bridge news'],
    [urls[2], 'Later'],
    [urls[0], 'Late'],
  ]);
  await preferencesIdle();
  expect(await readPreference('newsUrlLength')).toBe(3);
  // Each index in the store must hold the record at the same place in memory, so no add has
  // overwritten another's slot.
  for (const [i, { record }] of articlesState.get().entries()) {
    expect(await readPreference(`newsUrlVal${i}`)).toEqual([...record.values()]);
  }
});
