/*
 * Runs the four exports of transfer.ts against a file access double and compares the written
 * content, MIME type, notices and overlay with a table of expectations. Its rows feed one shared
 * suite, so each case there runs for every kind of export. A reset of the store, the app state and
 * the double comes before each test; a test then fills the lists if it needs content and awaits
 * the export inside act before looking at the result. The last test checks file naming alone.
 */
import { act, screen } from '@testing-library/react-native';
import { recordEntry } from '@/core/indexedList';
import { preferencesIdle } from '@/core/preferences';
import { resetPreferenceStoreForTests } from '../../test/preferenceStore';
import { exportFileName, exportKinds, localDateText } from '@/data/exportFiles';
import { persistedGroups } from '@/data/persistedGroups';
import { exportArticles, exportDictionaryUrls, exportNewsSites, exportVocabulary } from '@/data/transfer';
import { fileAccessRecord, resetFileAccessDouble, writtenText } from '@/platform/fileAccess/testDouble';
import { TranslationModel } from '@/translation/TranslationModel';
import {
  resetAppState,
  articlesState,
  newsSitesState,
  settingsState,
  vocabularyState,
} from '../../test/appState';
import { clearOverlays, renderOverlays, shownNotices } from '../../test/overlays';
import { rec, withAwkwardKeys } from '../../test/records';
import { settle } from '../../test/storedProfile';

// Jest hoists this call above the imports, so the app code gets the double as well. requireActual
// yields the same module instance that the import above reads, which is why fileAccessRecord shows
// what an export did.
jest.mock('@/platform/fileAccess', () => jest.requireActual('@/platform/fileAccess/testDouble'));

const downloads = '/storage/emulated/0/Download';
const today = () => localDateText(new Date());
/**
 * queryByTestId gives null for a missing element where getByTestId would throw, so absence can be
 * asserted too.
 */
const progressShown = () => screen.queryByTestId('progress-overlay') !== null;
const notices = () => shownNotices().map(({ text, holdMs }) => `${text} (${holdMs} ms)`);

beforeEach(async () => {
  resetPreferenceStoreForTests();
  resetAppState();
  resetFileAccessDouble();
  await renderOverlays();
});

afterEach(async () => {
  await act(async () => clearOverlays());
});

function fillEveryList(): void {
  // The awkward keys must come out in insertion order: "5" stays behind "site", and "__proto__" is
  // an entry like the others. In a plain object "5" would move to the front, and assigning
  // "__proto__" would create no key.
  newsSitesState.set(
    [
      withAwkwardKeys(['site', 'https://www.ñ.example']),
      rec({ site: 'https://b.example', favicon: 'f', rssUrl: 'r' }),
    ].map(recordEntry),
  );
  articlesState.set([
    recordEntry(rec({ url: 'u', title: 'Título "1"', text: 'uno ÄÖÜ dos\n', p: '3', c: '-1' })),
  ]);
  settingsState.update((s) => ({
    ...s,
    dictionaryUrls: ['https://d.example/quintelo', 'https://e.example/ü'],
  }));
  // Added first, so it comes second in the newest-first text. The sentence holds the word twice
  // because both places must get the red font tag.
  TranslationModel.addVocabularyEntry('casa', 'house', 'Mi casa es tu casa', 'My house');
  // Empty sentences keep their fields, so this entry becomes "dog; perro; ; " with nothing after
  // the last two separators.
  TranslationModel.addVocabularyEntry('perro', 'dog', '', '');
}

function emptyEveryList(): void {
  newsSitesState.set([]);
  articlesState.set([]);
  settingsState.update((s) => ({ ...s, dictionaryUrls: [] }));
  vocabularyState.set([]);
}

/**
 * DATE in a file name is a placeholder that the suite replaces with the current local day. "empty"
 * is the whole content expected when the list has no entries.
 */
const kinds = [
  {
    name: 'news sites',
    run: () => exportNewsSites(),
    file: `quintelo_newssites_DATE.json`,
    mime: 'application/json',
    content:
      '[{"site":"https://www.ñ.example","5":"five","__proto__":"proto","constructor":"made"},' +
      '{"site":"https://b.example","favicon":"f","rssUrl":"r"}]',
    empty: '[]',
    notice: 'sucessfully exported to your Downloads folder',
  },
  {
    name: 'articles',
    run: () => exportArticles(),
    file: `quintelo_articles_DATE.json`,
    mime: 'application/json',
    content: '[{"url":"u","title":"Título \\"1\\"","text":"uno ÄÖÜ dos\\n","p":"3","c":"-1"}]',
    empty: '[]',
    notice: 'sucessfully exported to your Downloads folder',
  },
  {
    name: 'dictionaries',
    run: () => exportDictionaryUrls(),
    file: `quintelo_dictionaries_DATE.json`,
    mime: 'application/json',
    content: '["https://d.example/quintelo","https://e.example/ü"]',
    empty: '[]',
    notice: 'sucessfully exported to your Downloads folder',
  },
  {
    name: 'vocabulary',
    run: () => exportVocabulary(),
    file: `quintelo_vocabs_DATE.txt`,
    mime: 'text/plain',
    content:
      'dog; perro; ; \nhouse; casa; My house; Mi <font color="red">casa</font> es tu <font color="red">casa</font>\n',
    empty: '',
    notice: 'successfully exported to your Downloads folder',
  },
];

describe.each(kinds)('the $name export', ({ run, file, mime, content, empty, notice }) => {
  const path = () => `${downloads}/${file.replace('DATE', today())}`;

  it('writes its JSON or text as UTF-8 into Downloads, named by the day, and says so for 2 s', async () => {
    fillEveryList();
    // act awaits the promise that run returns and flushes the state updates, so the overlay and
    // notices are in their final state below.
    await act(run);
    expect(writtenText(path())).toBe(content);
    expect(fileAccessRecord.files.get(path())?.mimeType).toBe(mime);
    expect(notices()).toEqual([`${notice} (2000 ms)`]);
    expect(progressShown()).toBe(false);
  });

  it('writes the same from the lists as the next start reads them back, bodies left in stored form', async () => {
    fillEveryList();
    // save is not awaited; preferencesIdle below waits for the writes. The state is reset only
    // after that, so the export can get its content from nowhere but the loaded groups.
    for (const group of persistedGroups) group.save();
    await preferencesIdle();
    resetAppState();
    for (const group of persistedGroups) await group.load();
    await settle();
    await act(run);
    expect(writtenText(path())).toBe(content);
  });

  it('of an empty list writes "[]" (the vocabulary: an empty file) over that day\'s earlier file', async () => {
    fillEveryList();
    await act(run);
    emptyEveryList();
    await act(run);
    // Comparing the full list of paths shows that the second run replaced the first file and did
    // not add one under another name.
    expect([...fileAccessRecord.files.keys()]).toEqual([path()]);
    expect(writtenText(path())).toBe(empty);
  });

  it('goes to the app folder without Downloads, and to a picked folder without the permission', async () => {
    fillEveryList();
    // With no directory left, the export falls back to externalStorageDirectory. The permission is
    // still granted here, so no folder has to be picked.
    fileAccessRecord.directories.clear();
    await act(run);
    const external = `${fileAccessRecord.externalStorageDirectory}/${file.replace('DATE', today())}`;
    expect(writtenText(external)).toBe(content);

    fileAccessRecord.permissionGranted = false;
    fileAccessRecord.pickedFolder = 'content://tree/picked';
    await act(run);
    const picked = fileAccessRecord.files.get(`content://tree/picked/${file.replace('DATE', today())}`);
    // The guard turns a missing file into a failed comparison, where decoding undefined bytes
    // would throw.
    expect(picked && new TextDecoder().decode(picked.bytes)).toBe(content);
    expect(picked?.mimeType).toBe(mime);
    expect(notices()).toEqual([
      `${notice} (2000 ms)`,
      'successfully exported to your selected folder (2000 ms)',
    ]);
  });

  it('writes nothing and says nothing when the folder picker is cancelled', async () => {
    fileAccessRecord.permissionGranted = false;
    await act(run);
    // Without this check the test would also pass if the export had stopped before it reached the
    // permission step.
    expect(fileAccessRecord.calls).toContain('requestStoragePermission');
    expect(fileAccessRecord.files.size).toBe(0);
    expect(notices()).toEqual([]);
    expect(progressShown()).toBe(false);
  });

  // Each fault is a function so that it runs inside the test; set while the table is built, it
  // would be wiped by the reset in beforeEach.
  it.each([
    [
      'the write fails',
      () => (fileAccessRecord.failures.writeTextFile = new Error('disk full')),
      'disk full',
    ],
    [
      'there is no folder at all',
      () => {
        // Both places have to go, since losing only the directories sends the file to the app
        // folder.
        fileAccessRecord.directories.clear();
        fileAccessRecord.externalStorageDirectory = undefined;
      },
      'no folder was found to write the file into',
    ],
  ])('takes its overlay down and shows the error for 4 s when %s', async (_case, fault, message) => {
    fault();
    await act(run);
    expect(notices()).toEqual([`Error when exporting: ${message} (4000 ms)`]);
    expect(progressShown()).toBe(false);
  });
});

it('names a file by the local date', () => {
  // Months count from 0, so this is 9 January. One minute before midnight, a UTC date would
  // already read 10 January in zones behind UTC.
  expect(exportFileName(exportKinds.articles, new Date(2024, 0, 9, 23, 59))).toBe(
    'quintelo_articles_2024-01-09.json',
  );
  // The year is padded to four digits, 987 to 0987. Midnight covers the other side: zones ahead of
  // UTC would give 30 December if the date were taken in UTC.
  expect(exportFileName(exportKinds.vocabulary, new Date(987, 11, 31, 0, 0))).toBe(
    'quintelo_vocabs_0987-12-31.txt',
  );
});
