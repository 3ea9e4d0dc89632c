import { StateCell } from '@/core/stateCell';
import { useCellSelector } from '@/core/cellHooks';
import { removePreference, reportStoreError } from '@/core/preferences';
import { writeStoredValue } from '@/core/storedValues';
import { defaultReadingStats, rollReadingStats } from '@/settings/readingStats';
import {
  readingStatsSchema,
  settingFields,
  settingsSchema,
  type ServiceName,
  type SettingSpec,
  type SettingValues,
} from '@/settings/schema';
import { defaultDictionaryUrls, firstRunSettings, type SettingsState } from '@/settings/settingsValues';

type PlainField = Exclude<keyof SettingValues, 'dictionaryUrls'>;

const settingsState = new StateCell<SettingsState>(firstRunSettings());

/** A slice of the settings; the component re-renders only when it changes. */
export function useSettings<T>(select: (state: SettingsState) => T, isEqual?: (a: T, b: T) => boolean): T {
  return useCellSelector(settingsState, select, isEqual);
}

export function currentSettings(): SettingsState {
  return settingsState.get();
}

// The initial list, built once at the first use when none was loaded: it keeps the
// languages of that moment. Kept here rather than in the state, as a page may be the first
// to ask while it renders.
let builtDictionaryList: readonly string[] | undefined;

/** The custom dictionary URL templates in display order; built at first use when none was loaded. */
export function dictionaryUrls(state: SettingsState = settingsState.get()): readonly string[] {
  if (state.dictionaryUrls) return state.dictionaryUrls;
  builtDictionaryList ??= defaultDictionaryUrls();
  return builtDictionaryList;
}

function write<M>(spec: SettingSpec<M>, value: M): void {
  writeStoredValue(spec.stored, value);
}

/** The stored form of one setting, from the state given. */
function writeSetting(field: keyof SettingValues, state: SettingsState): void {
  const value = field === 'dictionaryUrls' ? dictionaryUrls(state) : state[field];
  write(settingsSchema[field] as SettingSpec<unknown>, value);
}

/**
 * Writes the nine settings that a settings reset sets back (the total first, then the
 * table's order).
 */
export function saveAllSettings(): void {
  const state = settingsState.get();
  writeSetting('sumReadingTime', state);
  for (const field of settingFields) {
    if (settingsSchema[field].reset && field !== 'sumReadingTime') writeSetting(field, state);
  }
}

/** Writes the two settings that the reset leaves alone: confirm-before-deleting, then dictionary-in-web. */
export function saveKeptSettings(): void {
  const state = settingsState.get();
  writeSetting('confirmDelete', state);
  writeSetting('useDictionaryInWeb', state);
}

/** The settings as on a first run, the initial dictionary list built anew; the store is left alone. */
export function resetSettingsValues(): void {
  builtDictionaryList = undefined;
  settingsState.set(firstRunSettings());
}

/** Sets one setting as read from the store (start-up), without writing it back. */
export function takeLoadedSetting<F extends keyof SettingsState>(field: F, value: SettingsState[F]): void {
  settingsState.update((current) => ({ ...current, [field]: value }));
}

/** Fresh reading statistics in memory (a first run's); the store is left alone. */
export function resetReadingStats(): void {
  settingsState.update((current) => ({ ...current, readingStats: defaultReadingStats() }));
}

// Every setter below sets the value, then starts the write of its key.

function setValue<F extends PlainField>(field: F, value: SettingsState[F]): void {
  settingsState.update((current) => ({ ...current, [field]: value }));
  writeStoredValue(settingsSchema[field].stored, value as SettingValues[F]);
}

/** Also how start-up applies the stored value, so that it is stored again. */
function setTranslationBar(value: boolean): Promise<void> {
  setValue('translationBar', value);
  return Promise.resolve();
}

function setTranslatedText(value: boolean): void {
  setValue('translatedText', value);
}

/** A missing value turns split mode off and stores nothing. */
function setAutoOpenBookmarksInSplitMode(value?: boolean): void {
  if (value !== undefined) return setValue('autoOpenBookmarksInSplitMode', value);
  settingsState.update((current) => ({ ...current, autoOpenBookmarksInSplitMode: false }));
}

/** Stored as a real, also when whole (1.0). */
function setReadingTimeFactor(value: number): void {
  setValue('readingTimeFactor', value);
}

function setFontSize(value: number): void {
  setValue('fontSize', value);
}

function setWordTranslationService(service: ServiceName): void {
  setValue('wordService', service);
}

function setSentenceTranslationService(service: ServiceName): void {
  setValue('sentenceService', service);
}

function setUseDictionaryInWeb(value: boolean): void {
  setValue('useDictionaryInWeb', value);
}

function setConfirmDelete(value: boolean): void {
  setValue('confirmDelete', value);
}

function storeDictionaryUrls(list: readonly string[]): void {
  settingsState.update((current) => ({ ...current, dictionaryUrls: list }));
  writeStoredValue(settingsSchema.dictionaryUrls.stored, list);
}

/** Puts a template at the top of the list; no check of any kind (duplicates allowed). */
function addDictionaryUrl(url: string): void {
  storeDictionaryUrls([url, ...dictionaryUrls()]);
}

/** Removes the first entry equal to `url`; the list is stored and announced either way. */
function removeDictionaryUrl(url: string): Promise<void> {
  const list = [...dictionaryUrls()];
  const at = list.indexOf(url);
  if (at >= 0) list.splice(at, 1);
  storeDictionaryUrls(list);
  return Promise.resolve();
}

/**
 * Moves the entry at `oldIndex` into the gap `dropIndex`, both counted in the list before
 * the move (gap 0 is before the first entry, gap length after the last). An old index
 * outside the list moves nothing.
 */
function reorderDictionaryUrls(oldIndex: number, dropIndex: number): Promise<void> {
  const list = [...dictionaryUrls()];
  if (oldIndex >= 0 && oldIndex < list.length) {
    const [moved] = list.splice(oldIndex, 1);
    const to = dropIndex > oldIndex ? dropIndex - 1 : dropIndex;
    list.splice(Math.max(0, Math.min(to, list.length)), 0, moved!);
  }
  storeDictionaryUrls(list);
  return Promise.resolve();
}

/**
 * Moves the day buckets on to today and adds the minutes to today's; stores nothing.
 * Throws, changing nothing, when the statistics are damaged.
 */
function addDailyReadingMinutes(minutes: number, now?: Date): void {
  const stats = rollReadingStats(settingsState.get().readingStats, minutes, now);
  settingsState.update((current) => ({ ...current, readingStats: stats }));
}

/** Credits minutes read: the total, then today's bucket; stores both. */
function recordReadingTime(minutes: number): Promise<void> {
  const total = settingsState.get().sumReadingTime + minutes;
  settingsState.update((current) => ({ ...current, sumReadingTime: total }));
  writeStoredValue(settingsSchema.sumReadingTime.stored, total);
  try {
    addDailyReadingMinutes(minutes);
    const stats = settingsState.get().readingStats;
    writeStoredValue(readingStatsSchema.keys, [...stats.keys()]);
    writeStoredValue(readingStatsSchema.values, [...stats.values()]);
  } catch (error) {
    // Only a damaged store gets here; the total is credited, the buckets are not.
    reportStoreError(error);
  }
  return Promise.resolve();
}

/**
 * Sets every setting that has a reset value back to it (the dictionary list to a new
 * initial list from the languages in force), and removes their keys in table
 * order. Confirm-before-deleting, dictionary-in-web and the statistics stay.
 */
function resetSettings(): Promise<void> {
  const fields = settingFields.filter((field) => settingsSchema[field].reset);
  const reset: Record<string, unknown> = {};
  for (const field of fields) {
    const spec = settingsSchema[field];
    reset[field] = field === 'dictionaryUrls' ? defaultDictionaryUrls() : (spec.resetTo ?? spec.firstRun);
  }
  settingsState.update((current) => ({ ...current, ...(reset as Partial<SettingsState>) }));
  const removals = fields.map((field) => removePreference(settingsSchema[field].stored.key));
  return Promise.all(removals).then(() => undefined);
}

/** The list followed by the imported templates, each text once, in first-seen order; stored. */
function mergeImportedDictionaryUrls(urls: readonly string[]): void {
  const list = [...new Set([...dictionaryUrls(), ...urls])];
  settingsState.update((current) => ({ ...current, dictionaryUrls: list }));
  writeStoredValue(settingsSchema.dictionaryUrls.stored, list);
}

/** Writes the reading statistics' days and minutes; not awaited. */
function saveReadingStats(): void {
  const stats = settingsState.get().readingStats;
  writeStoredValue(readingStatsSchema.keys, [...stats.keys()]);
  writeStoredValue(readingStatsSchema.values, [...stats.values()]);
}

/** Fresh statistics in memory, both keys removed. */
function deleteReadingStats(): Promise<void> {
  settingsState.update((current) => ({ ...current, readingStats: defaultReadingStats() }));
  return Promise.all([
    removePreference(readingStatsSchema.keys.key),
    removePreference(readingStatsSchema.values.key),
  ]).then(() => undefined);
}

/** The settings' and reading statistics' write operations. */
export const SettingsModel = Object.freeze({
  setTranslationBar,
  setTranslatedText,
  setAutoOpenBookmarksInSplitMode,
  setReadingTimeFactor,
  setFontSize,
  setWordTranslationService,
  setSentenceTranslationService,
  setUseDictionaryInWeb,
  setConfirmDelete,
  addDictionaryUrl,
  removeDictionaryUrl,
  reorderDictionaryUrls,
  addDailyReadingMinutes,
  recordReadingTime,
  resetSettings,
  mergeImportedDictionaryUrls,
  saveReadingStats,
  deleteReadingStats,
});
