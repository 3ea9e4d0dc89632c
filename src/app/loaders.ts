import { setNativeLanguage, setTargetLanguage } from '@/app/languages';
import {
  articleListKeys,
  newsSiteListKeys,
  vocabularyListKeys,
  type IndexedListKeys,
} from '@/app/indexedList';
import {
  preferenceKeyCount,
  readPreference,
  Real,
  reportStoreError,
  type PreferenceValue,
} from '@/app/preferences';
import { tourFlags, tourFlagKeys } from '@/app/tourFlags';
import type { TourFlagsModel } from '@/app/TourFlagsModel';
import { savedArticles } from '@/reading/articlesState';
import type { BookmarksModel } from '@/reading/BookmarksModel';
import { bookmarks } from '@/reading/bookmarksState';
import { newsSites } from '@/reading/newsSitesState';
import { readingStats } from '@/settings/readingStats';
import type { SettingsModel } from '@/settings/SettingsModel';
import { replaceDictionaryUrls, setTranslationBar, settings } from '@/settings/settingsValues';
import { parseSeedColor, themeState } from '@/settings/theme';
import { vocabularyEntries } from '@/translation/vocabularyState';

/** A stored value of another kind than its key holds: only a damaged store gives one. */
class StoredKindError extends Error {
  constructor(key: string, expected: string, value: PreferenceValue) {
    super(`preference "${key}" should hold ${expected}, not ${JSON.stringify(value)}`);
  }
}

const isInteger = (v: PreferenceValue): v is number => typeof v === 'number';
const isList = (v: PreferenceValue): v is string[] => Array.isArray(v);

function asList(key: string, value: PreferenceValue | undefined): string[] | undefined {
  if (value === undefined || isList(value)) return value;
  throw new StoredKindError(key, 'a list', value);
}

async function readList(key: string): Promise<string[] | undefined> {
  return asList(key, await readPreference(key));
}

async function readCount(key: string): Promise<number | undefined> {
  const value = await readPreference(key);
  if (value === undefined || isInteger(value)) return value;
  throw new StoredKindError(key, 'an integer', value);
}

/** Pairs the j-th key with the j-th value up to the shorter list; a repeated key keeps its last value. */
function pairUp(keys: readonly string[], values: readonly string[]): Record<string, string> {
  const record: Record<string, string> = {};
  const n = Math.min(keys.length, values.length);
  for (let j = 0; j < n; j++) record[keys[j]!] = values[j]!;
  return record;
}

/**
 * Reads a counted list of records, handing each to `accept` in index order. A damaged
 * count cannot make it spin: no list can have more records than the store has keys.
 */
async function readIndexedList(
  keys: IndexedListKeys,
  count: number,
  skipEmpty: boolean,
  accept: (record: Record<string, string>) => void,
): Promise<void> {
  const end = Math.min(count, await preferenceKeyCount());
  for (let i = 0; i < end; i++) {
    const keysKey = keys.keysPrefix + i;
    const keyList = asList(keysKey, await readPreference(keysKey));
    const valuesKey = keys.valuesPrefix + i;
    const valueList = asList(valuesKey, await readPreference(valuesKey));
    if (!keyList || !valueList) continue;
    if (skipEmpty && (keyList.length === 0 || valueList.length === 0)) continue;
    accept(pairUp(keyList, valueList));
  }
}

/** Appends the stored vocabulary; a damaged value ends it quietly, keeping what came before. */
export async function loadVocabulary(): Promise<void> {
  try {
    const count = await readCount(vocabularyListKeys.count);
    if (count === undefined) return;
    await readIndexedList(vocabularyListKeys, count, false, (entry) => {
      if (Object.hasOwn(entry, 't')) vocabularyEntries.push(entry);
    });
  } catch {
    // A damaged store: the entries read so far are all there is to show.
  }
}

/** Appends the stored articles; a damaged value ends it quietly, keeping what came before. */
export async function loadSavedArticles(): Promise<void> {
  try {
    const count = await readCount(articleListKeys.count);
    if (count === undefined) return;
    await readIndexedList(articleListKeys, count, true, (record) => savedArticles.push(record));
  } catch {
    // As for the vocabulary.
  }
}

/** Replaces the built-in sites by the stored ones once a count is stored (even 0). */
export async function loadNewsSites(): Promise<void> {
  try {
    const count = await readCount(newsSiteListKeys.count);
    if (count === undefined) return;
    newsSites.splice(0, newsSites.length);
    await readIndexedList(newsSiteListKeys, count, true, (record) => newsSites.push(record));
  } catch {
    // As for the vocabulary.
  }
}

/**
 * Reads one setting without waiting for it. A value of another kind is reported and
 * ignored (the setting keeps its value); it must never surface as an unhandled rejection.
 */
function storeLoadedSetting(
  key: string,
  accepts: (v: PreferenceValue) => boolean,
  expected: string,
  assign: (v: PreferenceValue) => unknown,
): void {
  readPreference(key)
    .then(async (value) => {
      if (value === undefined) return;
      if (!accepts(value)) throw new StoredKindError(key, expected, value);
      await assign(value);
    })
    .catch(reportStoreError);
}

const isBoolean = (v: PreferenceValue) => typeof v === 'boolean';
const isString = (v: PreferenceValue) => typeof v === 'string';
const isReal = (v: PreferenceValue) => v instanceof Real;

/** Starts the four reads and notifies at once, before they complete. */
export async function loadTourFlags(model: TourFlagsModel): Promise<void> {
  for (const flag of tourFlagKeys) {
    storeLoadedSetting(flag, isBoolean, 'a boolean', (v) => (tourFlags[flag] = v as boolean));
  }
  model.notifyListeners();
}

/** Gives true exactly when both stored names are languages of the table (both become current). */
export async function loadChosenLanguages(): Promise<boolean> {
  const native = await readPreference('native-language');
  const target = await readPreference('target-language');
  if (!setNativeLanguage(native)) return false;
  return setTargetLanguage(target);
}

/**
 * Loads the settings and the reading statistics, then notifies. Statistics of another kind
 * end it (reported) before the last two settings and the notification.
 */
export async function loadSettings(model: SettingsModel): Promise<void> {
  const asBoolean = (v: PreferenceValue) => v as boolean;
  const asNumber = (v: PreferenceValue) => (v instanceof Real ? v.value : (v as number));
  storeLoadedSetting('translationBar', isBoolean, 'a boolean', (v) => setTranslationBar(model, asBoolean(v)));
  storeLoadedSetting(
    'translatedText',
    isBoolean,
    'a boolean',
    (v) => (settings.translatedText = asBoolean(v)),
  );
  storeLoadedSetting('faktor', isReal, 'a real', (v) => (settings.readingTimeFactor = asNumber(v)));
  storeLoadedSetting('fontSize', isInteger, 'an integer', (v) => (settings.fontSize = asNumber(v)));
  storeLoadedSetting(
    'wordTranslationService',
    isString,
    'a string',
    (v) => (settings.wordService = v as string),
  );
  storeLoadedSetting(
    'sentenceTranslationService',
    isString,
    'a string',
    (v) => (settings.sentenceService = v as string),
  );
  storeLoadedSetting('sumReadingTime', isReal, 'a real', (v) => (settings.sumReadingTime = asNumber(v)));
  storeLoadedSetting('dictUrls', isList, 'a list', (v) => replaceDictionaryUrls(v as string[]));
  storeLoadedSetting('autoOpenBookmarksInSplitMode', isBoolean, 'a boolean', (v) => {
    settings.autoOpenBookmarksInSplitMode = asBoolean(v);
  });
  try {
    const keys = await readList('statsKeys');
    const values = await readList('statsVal');
    if (keys && values) {
      const n = Math.min(keys.length, values.length);
      for (let j = 0; j < n; j++) readingStats.set(keys[j]!, values[j]!);
    }
  } catch (error) {
    reportStoreError(error);
    return;
  }
  storeLoadedSetting(
    'useDictionaryInWeb',
    isBoolean,
    'a boolean',
    (v) => (settings.useDictionaryInWeb = asBoolean(v)),
  );
  storeLoadedSetting('confirmDelete', isBoolean, 'a boolean', (v) => (settings.confirmDelete = asBoolean(v)));
  model.notifyListeners();
}

/**
 * "dark" and "light" give their modes, any other stored text follow-the-system. The seed
 * colour is the low 32 bits of its hexadecimal text; a damaged one keeps the default, as
 * start-up waits for this loader and must not fail on it.
 */
export async function loadTheme(): Promise<void> {
  const mode = await readPreference('themeMode');
  const seed = await readPreference('seedColor');
  if (mode !== undefined) themeState.mode = mode === 'dark' ? 'dark' : mode === 'light' ? 'light' : 'system';
  if (typeof seed === 'string') {
    const colour = parseSeedColor(seed);
    if (colour !== undefined) themeState.seedColor = colour;
  }
}

function parseScrollList(key: string, value: PreferenceValue): number[] {
  if (typeof value !== 'string') throw new StoredKindError(key, 'a string', value);
  if (value === '') return [];
  return value.split(',').map((piece) => {
    if (!/^[+-]?\d+$/.test(piece)) throw new StoredKindError(key, 'decimal integers', value);
    return Number(piece);
  });
}

/**
 * Loads history, bookmarks and their scroll positions, then notifies. A damaged value stops
 * it there (reported, not thrown): the lists read before stay, the later ones keep their
 * values, and nobody is notified.
 */
export async function loadBookmarks(model: BookmarksModel): Promise<void> {
  const replace = <T>(list: T[], items: readonly T[]) => {
    list.length = 0;
    for (const item of items) list.push(item);
  };
  try {
    for (const [key, list] of [
      ['last15Urls', bookmarks.history],
      ['bookmarks', bookmarks.urls],
      ['bookmarksTitles', bookmarks.titles],
    ] as const) {
      const items = await readList(key);
      if (items) replace(list, items);
    }
    for (const [key, list] of [
      ['bookmarksScrollX', bookmarks.scrollX],
      ['bookmarksScrollY', bookmarks.scrollY],
      ['bookmarksTranslatedScrollX', bookmarks.translatedScrollX],
      ['bookmarksTranslatedScrollY', bookmarks.translatedScrollY],
    ] as const) {
      const value = await readPreference(key);
      if (value !== undefined) replace(list, parseScrollList(key, value));
    }
  } catch (error) {
    reportStoreError(error);
    return;
  }
  model.notifyListeners();
}
