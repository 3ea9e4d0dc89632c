/*
 * Opens the reader page on a saved article of about 5 MB, flicks through its first 100 paragraphs
 * and closes it, over a store that records its operations. The characters written are then
 * compared with the size of one whole record, so storing the article again for each paragraph
 * passed would fail. The store has to be seeded before the articles are loaded, and the page is
 * opened by the loaded entry's id.
 */
import '@shopify/flash-list/jestSetup';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { indexedKey } from '@/core/indexedList';
import { encodePreference, preferencesIdle } from '@/core/preferences';
import { loadSavedArticles } from '@/reading/loaders';
import { ReaderPage } from '@/reading/screens/ReaderPage';
import { articleList } from '@/reading/schema';
import { articlesState, resetAppState, tourFlagsState } from '../../../../test/appState';
import { clearOverlays } from '../../../../test/overlays';
import { renderStack } from '../../../../test/readingScreens';
import { useRecordingStore, type RecordingBackend } from '../../../../test/recordingBackend';

jest.mock('@/common/tourOverlay', () => jest.requireActual('@/common/tourOverlay/testDouble'));
jest.mock('@/platform/webView', () => jest.requireActual('@/platform/webView/testDouble'));

/** About 5 MB of text in paragraphs of 25 words, and its translation as long. */
function hugeArticle(): Map<string, string> {
  const words = ['el', 'consejo', 'se', 'reunió', 'para', 'hablar', 'del', 'nuevo', 'puente'];
  const paragraph = (k: number) =>
    Array.from({ length: 25 }, (_, i) => words[(k + i) % words.length]).join(' ');
  // 37,600 rows of 100 make the content height of 3,760,000 that scrollTo reports. The marker is
  // already in capitals, so the upper-cased translation splits into as many paragraphs.
  const text = Array.from({ length: 37_600 }, (_, k) => paragraph(k) + '.').join(' ÄÖÜ ');
  return new Map([
    ['url', 'https://news.example/huge'],
    ['title', 'Enorme'],
    ['titletrans', 'Huge'],
    ['text', text],
    ['translation', text.toUpperCase()],
    ['domain', 'news.example'],
    ['p', '0'],
    ['c', '0'],
  ]);
}

let recording: RecordingBackend;

beforeEach(() => {
  resetAppState();
  tourFlagsState.set({ ...tourFlagsState.get(), read: false });
});
afterEach(() => {
  clearOverlays();
  // The test turns on fake timers midway, so they are put back here even when it fails.
  jest.useRealTimers();
});

/**
 * Characters of keys and values summed over the `set` operations; other operations count 0.
 */
const handed = () =>
  recording.ops.reduce(
    (sum, op) => sum + (op.op === 'set' ? op.entries.reduce((n, [k, v]) => n + k.length + v.length, 0) : 0),
    0,
  );

// Under Jest every paragraph is laid out 100 high in a list 900 high.
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('reader-paragraphs'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 3_760_000 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });

it('scrolling 100 paragraphs of a 5 MB article and closing it hands the store at most two records', async () => {
  const huge = hugeArticle();
  const keysCode = encodePreference([...huge.keys()])!;
  const valuesCode = encodePreference([...huge.values()])!;
  const record = indexedKey(articleList.keysPrefix, 0).length + keysCode.length;
  // Measured as `handed` measures: both halves of the record, each with the length of its store
  // key.
  const oneRecord = record + indexedKey(articleList.valuesPrefix, 0).length + valuesCode.length;
  recording = useRecordingStore({
    [articleList.count]: encodePreference(1)!,
    [indexedKey(articleList.keysPrefix, 0)]: keysCode,
    [indexedKey(articleList.valuesPrefix, 0)]: valuesCode,
  });
  await loadSavedArticles();
  const entry = articlesState.get()[0]!;
  const stack = await renderStack('homepage', { reader: ReaderPage });
  await stack.push('reader', { article: 0, articleId: entry.id, p: 0, c: 0 });
  await screen.findByTestId('reader-paragraphs');

  // A frame every 16 ms, 120 px a frame, as a quick flick does.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  // This makes 84 frames, the last at y = 10,080. The first 100 rows end at 10,000, so paragraph
  // 99 has left the view and p has become 100.
  for (let y = 120; y <= 100 * 100 + 120; y += 120) {
    await scrollTo(y);
    await act(() => jest.advanceTimersByTimeAsync(16));
  }
  const p = Number(articlesState.get()[0]!.record.get('p'));
  expect(p).toBeGreaterThanOrEqual(100);
  // Closing flushes the position kept in memory; the sum is complete only once the store is idle.
  await stack.goBack();
  await preferencesIdle();

  expect(handed()).toBeLessThanOrEqual(2 * oneRecord);
  // What closing wrote is the position the reader last had.
  const stored = recording.backend.entries().get(indexedKey(articleList.valuesPrefix, 0))!;
  // Setting a key the map already has keeps its place, so the values stay in the order first
  // encoded.
  expect(stored).toBe(encodePreference([...huge.set('p', String(p)).values()]));
});
