/*
 * Feeds picked files to the three import flows of transfer.ts and checks the merged lists, the
 * notices and the overlay. Each test starts with two news sites, one article and the dictionary
 * template "A" in memory, hands over a file with pick and awaits the import inside act. Where
 * storing matters, the app is then restarted on a copy of the store and its state read again. The
 * first groups cover how each kind merges; the later ones run shared failure cases over all three
 * kinds.
 */
import { act, screen } from '@testing-library/react-native';
import { recordEntry } from '@/core/indexedList';
import { preferencesIdle } from '@/core/preferences';
import { preferenceBackendSnapshot, resetPreferenceStoreForTests } from '../../test/preferenceStore';
import { recordsJson } from '@/data/exportFiles';
import { importArticles, importDictionaryUrls, importNewsSites } from '@/data/transfer';
import { createMemoryBackend } from '@/platform/preferenceBackend/memoryBackend';
import { fileAccessRecord, resetFileAccessDouble } from '@/platform/fileAccess/testDouble';
import { ArticlesModel } from '@/reading/ArticlesModel';
import { dictionaryUrls } from '@/settings/SettingsModel';
import { resetAppState, articlesState, newsSitesState, settingsState } from '../../test/appState';
import { restartOn } from '../../test/dataProfile';
import { everyGroupState } from '../../test/appState';
import { clearOverlays, renderOverlays, shownNotices } from '../../test/overlays';
import { rec } from '../../test/records';

// The import reads through this double, so the pickedFile and failures that a test sets are what
// the app code meets.
jest.mock('@/platform/fileAccess', () => jest.requireActual('@/platform/fileAccess/testDouble'));

const progressShown = () => screen.queryByTestId('progress-overlay') !== null;
const notices = () => shownNotices().map(({ text, holdMs }) => `${text} (${holdMs} ms)`);
/**
 * Records are spread into key and value pairs because toEqual ignores key order in objects but not
 * in arrays.
 */
const sites = () => newsSitesState.get().map((entry) => [...entry.record]);
const articles = () => articlesState.get().map((entry) => [...entry.record]);

/**
 * Text is encoded as UTF-8, while bytes go through unchanged, so that a test can hand over a file
 * in another encoding.
 */
function pick(content: string | Uint8Array, name = 'import.json'): void {
  fileAccessRecord.pickedFile = {
    name,
    bytes: typeof content === 'string' ? new TextEncoder().encode(content) : content,
  };
}

/** The app as the next start would load it from what the store holds now. */
async function afterRestart(): Promise<ReturnType<typeof everyGroupState>> {
  // The writes must have finished before the snapshot is taken, or the restarted app would load a
  // store that lacks the latest import.
  await preferencesIdle();
  await restartOn(createMemoryBackend(preferenceBackendSnapshot()));
  return everyGroupState();
}

beforeEach(async () => {
  resetPreferenceStoreForTests();
  resetAppState();
  resetFileAccessDouble();
  // These lists are set after the resets, which would otherwise clear them.
  newsSitesState.set(
    [
      rec({ site: 'https://a.example', favicon: 'a.png', rssUrl: 'a.rss' }),
      rec({ site: 'https://b.example', favicon: 'b.png' }),
    ].map(recordEntry),
  );
  articlesState.set([rec({ url: 'u1', title: 'Uno', text: 'x', p: '0', c: '0' })].map(recordEntry));
  settingsState.update((s) => ({ ...s, dictionaryUrls: ['A'] }));
  await renderOverlays();
});

afterEach(async () => {
  await act(async () => clearOverlays());
});

describe('importing news sites', () => {
  it('adds each new "site" once, keeps listed sites as they are, stores', async () => {
    // a.example is listed already and keeps "a.png". c.example comes twice and the first one wins,
    // with its number 2 turned into the string "2". Of the two records without "site" only the
    // first is added: a missing "site" counts as one value, so the second is a duplicate.
    pick(
      JSON.stringify([
        { site: 'https://a.example', favicon: 'other.png' },
        { site: 'https://c.example', favicon: 'c1', rank: 2 },
        { site: 'https://c.example', favicon: 'c2' },
        { favicon: 'no site 1' },
        { favicon: 'no site 2' },
      ]),
    );
    await act(() => importNewsSites());
    const expected = [
      [
        ['site', 'https://a.example'],
        ['favicon', 'a.png'],
        ['rssUrl', 'a.rss'],
      ],
      [
        ['site', 'https://b.example'],
        ['favicon', 'b.png'],
      ],
      [
        ['site', 'https://c.example'],
        ['favicon', 'c1'],
        ['rank', '2'],
      ],
      [['favicon', 'no site 1']],
    ];
    expect(sites()).toEqual(expected);
    expect(notices()).toEqual([]);
    expect(progressShown()).toBe(false);
    // The restart comes last because it replaces the state that the checks above read.
    expect((await afterRestart()).newsSites).toEqual(expected);
  });

  it('of its own export adds nothing', async () => {
    const before = sites();
    // The file is built from the current list, so every "site" in it is already known.
    pick(recordsJson(newsSitesState.get().map((e) => e.record)));
    await act(() => importNewsSites());
    expect(sites()).toEqual(before);
  });

  it('whose first record has no "site" adds nothing, even with later ones that have it', async () => {
    const before = sites();
    // The first record decides for the whole file. Records without "site" further down are
    // accepted, as the first test of this group shows.
    pick('[{"favicon":"x"},{"site":"https://c.example"}]');
    await act(() => importNewsSites());
    expect(sites()).toEqual(before);
    expect(notices()).toEqual(['Error when importing: no valid news sites found (4000 ms)']);
    expect(progressShown()).toBe(false);
  });
});

describe('importing articles', () => {
  it('of an earlier export adds only the records that changed since', async () => {
    ArticlesModel.appendArticle(rec({ url: 'u2', title: 'Dos', text: 'y', p: '0', c: '0' }));
    // The file is fixed at this point, with u2 at position "0"; the next line changes only the
    // list.
    pick(recordsJson(articlesState.get().map((e) => e.record)));
    ArticlesModel.storeReadingPosition(4, articlesState.get()[1]!.id);
    await act(() => importArticles());
    // u1 is equal in file and list and is skipped. u2 now has "p" at "4" in the list but "0" in
    // the file, so the file's record counts as a different one and is appended as a third article.
    expect(articles().map((r) => Object.fromEntries(r))).toEqual([
      { url: 'u1', title: 'Uno', text: 'x', p: '0', c: '0' },
      { url: 'u2', title: 'Dos', text: 'y', p: '4', c: '0' },
      { url: 'u2', title: 'Dos', text: 'y', p: '0', c: '0' },
    ]);
    expect((await afterRestart()).articles).toEqual(articles());
  });

  it('written in Latin-1 with raw line breaks keeps its accents and loses the line breaks', async () => {
    const text =
      '[{"url":"Manually added","title":"Ni\u00f1o","text":"Canci\u00f3n\r\nde cuna","p":7,"c":"x"}]';
    // Each character becomes one byte, which works because all codes here are below 256. The
    // accented letters are then single bytes that do not form valid UTF-8.
    pick(
      Uint8Array.from(text, (c) => c.charCodeAt(0)),
      'latin1.json',
    );
    await act(() => importArticles());
    // The line break inside the text goes without a space in its place, giving "Canciónde". The
    // number 7 becomes "7", and "x", which is no number, becomes "0".
    expect(articles()[1]).toEqual([
      ['url', 'Manually added'],
      ['title', 'Niño'],
      ['text', 'Canciónde cuna'],
      ['p', '7'],
      ['c', '0'],
    ]);
  });

  it('of an export over 64 MB brings every article back, the overlay up and the page answering meanwhile', async () => {
    // One repeat takes 18 bytes in the file: 15 characters, one more byte for the accented letter
    // and two backslashes for the quotes. Times 1,300,000 that is 23.4 million bytes per article
    // and about 70.2 million for three, above the 67,108,864 checked below.
    const big = (k: number) =>
      rec({ url: `u${k}`, title: `T${k}`, text: `línea ${k} "cita" `.repeat(1_300_000), p: '0', c: '0' });
    const exported = [big(1), big(2), big(3)];
    const file = new TextEncoder().encode(recordsJson(exported));
    expect(file.length).toBeGreaterThan(64 * 1024 * 1024);
    pick(file);
    let turns = 0;
    let overlaySeen = 0;
    // The timer fires only when the import gives the event loop a turn. An import that ran in one
    // stretch would leave both counters near zero.
    const ticker = setInterval(() => {
      turns++;
      if (progressShown()) overlaySeen++;
    }, 0);
    // The interval is cleared even when the import throws, so it cannot tick on into later tests.
    try {
      await act(() => importArticles());
    } finally {
      clearInterval(ticker);
    }
    // slice(1) skips the article that beforeEach put in the list.
    expect(articles().slice(1)).toEqual(exported.map((r) => [...r]));
    expect(turns).toBeGreaterThan(10);
    expect(overlaySeen).toBeGreaterThan(10);
    expect(progressShown()).toBe(false);
  });

  it('whose first record lacks "text" or "title" adds nothing', async () => {
    // The second record is complete, yet it is not added either, because the first one fails the
    // check.
    pick('[{"title":"t"},{"title":"t","text":"x"}]');
    await act(() => importArticles());
    expect(articles()).toHaveLength(1);
    expect(notices()).toEqual(['Error when importing: wrong format (4000 ms)']);
    expect(progressShown()).toBe(false);
  });
});

describe('importing dictionary templates', () => {
  // In the first file "A" is listed already and "B" is added once. An empty list is a valid file
  // that changes nothing.
  it.each([
    ['["B","A","B"]', ['A', 'B']],
    ['[]', ['A']],
  ])('merges %s into the list A as %j, stored', async (file, list) => {
    pick(file);
    await act(() => importDictionaryUrls());
    expect(dictionaryUrls()).toEqual(list);
    expect((await afterRestart()).settings.dictionaryUrls).toEqual(list);
  });
});

/**
 * "as const" keeps each row a tuple, so kind and run have their own types when the rows are
 * destructured.
 */
const runs = [
  ['news sites', () => importNewsSites()],
  ['articles', () => importArticles()],
  ['dictionaries', () => importDictionaryUrls()],
] as const;

describe.each(runs)('a %s import', (kind, run) => {
  // Each row holds a name, a step that prepares the file and the pattern its error must match. The
  // steps are functions because the reset in beforeEach would wipe a file picked while the table
  // is built. The list of 100,001 items is one past the limit named in its message.
  const hostile: (readonly [string, () => void, RegExp])[] = [
    [
      'an object at the top',
      () => pick('{"site":"s","title":"t","text":"x"}'),
      /the file holds an object, not a list/,
    ],
    ['no JSON', () => pick('[{"site": "s",]'), /Expected a key in quotes but found "\]"/],
    ['an item of the wrong kind', () => pick('["s", 5, {"site":"s"}]'), /item \d of the list is/],
    [
      'nesting past the limit',
      () => pick('[' + '['.repeat(5000) + ']'.repeat(5000) + ']'),
      /nests deeper than 64/,
    ],
    [
      'more records than any profile',
      () => pick('[' + Array(100_001).fill('"s"').join(',') + ']'),
      /more than 100000 items/,
    ],
    // An article file is read as Latin-1 instead.
    ...(kind === 'articles'
      ? []
      : [
          [
            'a file that is not UTF-8',
            () => pick(Uint8Array.of(0x5b, 0x22, 0xff, 0x22, 0x5d)),
            /UTF-8/,
          ] as const,
        ]),
    [
      'a file the platform cannot read',
      () => {
        // A file still has to be picked, since without one the import would end as cancelled and
        // never reach the failing read.
        pick('[]');
        fileAccessRecord.failures.readPickedFile = new Error('gone');
      },
      /gone/,
    ],
  ];

  it.each(hostile)('of %s changes nothing and says why for 4 s', async (_case, prepare, message) => {
    prepare();
    const before = everyGroupState();
    const stored = preferenceBackendSnapshot();
    await act(run);
    // Waits for writes that the import might have queued, so that the snapshot below would show
    // them.
    await act(preferencesIdle);
    expect(everyGroupState()).toEqual(before);
    expect(preferenceBackendSnapshot()).toEqual(stored);
    // The array has a single element, so a second notice would fail the test as well.
    expect(notices()).toEqual([expect.stringMatching(/^Error when importing: .* \(4000 ms\)$/)]);
    expect(notices()[0]).toMatch(message);
    expect(progressShown()).toBe(false);
  });

  // No file is picked after the reset, which stands for the cancelled picker.
  it('with the picker cancelled changes nothing and says nothing', async () => {
    const before = everyGroupState();
    await act(run);
    expect(everyGroupState()).toEqual(before);
    expect(notices()).toEqual([]);
    expect(progressShown()).toBe(false);
  });
});

it("a raw line break fails a news-site or dictionary file with the decoder's error", async () => {
  // Articles are left out because their import drops raw line breaks and does not fail on them.
  for (const [, run] of runs.filter(([kind]) => kind !== 'articles')) {
    // The line break is the fourth character after the bracket, the quote and the "a", so the
    // position in the message counts from 1.
    pick('["a\nb"]');
    await act(run);
  }
  expect(notices()).toEqual([
    'Error when importing: Control character in string "\\n" (at character 4) (4000 ms)',
    'Error when importing: Control character in string "\\n" (at character 4) (4000 ms)',
  ]);
});
