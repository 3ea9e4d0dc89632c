import { recordList } from '@/core/indexedList';
import type { IntList } from '@/core/preferences';
import { booleanKind, intListKind, storedValue, stringListKind } from '@/core/schema';

declare module '@/core/schema' {
  interface PreferenceKinds {
    /** How many saved articles are stored. */
    newsUrlLength: number;
    /** One article record's keys, by list index from 0, oldest first. */
    [key: `newsUrlKeys${number}`]: readonly string[];
    /** That record's values, in the order of its keys. */
    [key: `newsUrlVal${number}`]: readonly string[];
    /** How many news sites are stored. */
    newsSitesLength: number;
    [key: `newsSitesKeys${number}`]: readonly string[];
    [key: `newsSitesValues${number}`]: readonly string[];
    /** The browsing history, newest first. */
    last15Urls: readonly string[];
    /** Bookmark URLs, newest first; the lists below follow the same order. */
    bookmarks: readonly string[];
    bookmarksTitles: readonly string[];
    bookmarksScrollX: IntList;
    bookmarksScrollY: IntList;
    bookmarksTranslatedScrollX: IntList;
    bookmarksTranslatedScrollY: IntList;
    /** First-use tours: true while the tour is still to be shown. */
    home: boolean;
    wv: boolean;
    read: boolean;
    article: boolean;
  }
}

/** The saved articles in the store; of each record its keys are written before its values. */
export const articleList = recordList({
  count: 'newsUrlLength',
  keysPrefix: 'newsUrlKeys',
  valuesPrefix: 'newsUrlVal',
  valuesFirst: false,
});

/** The news sites in the store. */
export const newsSiteList = recordList({
  count: 'newsSitesLength',
  keysPrefix: 'newsSitesKeys',
  valuesPrefix: 'newsSitesValues',
  valuesFirst: false,
});

/** The browsing history and the six parallel bookmark lists, in the order start-up reads them. */
export const bookmarksSchema = {
  history: storedValue('last15Urls', stringListKind),
  urls: storedValue('bookmarks', stringListKind),
  titles: storedValue('bookmarksTitles', stringListKind),
  scrollX: storedValue('bookmarksScrollX', intListKind),
  scrollY: storedValue('bookmarksScrollY', intListKind),
  translatedScrollX: storedValue('bookmarksTranslatedScrollX', intListKind),
  translatedScrollY: storedValue('bookmarksTranslatedScrollY', intListKind),
} as const;

/** The first-use tours, named by their keys, each still to be shown on a first run. */
export const tourFlagsSchema = {
  home: { stored: storedValue('home', booleanKind), firstRun: true },
  wv: { stored: storedValue('wv', booleanKind), firstRun: true },
  read: { stored: storedValue('read', booleanKind), firstRun: true },
  article: { stored: storedValue('article', booleanKind), firstRun: true },
} as const;
