import { ChangeNotifier } from '@/core/changeNotifier';
import { removePreference, reportStoreError } from '@/core/preferences';
import { writeStoredValue } from '@/core/storedValues';
import { defaultReadingStats, rollReadingStats } from '@/settings/readingStats';
import {
  readingStatsSchema,
  settingFields,
  settingsSchema,
  type ServiceName,
  type SettingValues,
} from '@/settings/schema';
import {
  defaultDictionaryUrls,
  dictionaryUrls,
  settingsState,
  type SettingsState,
} from '@/settings/settingsValues';

type PlainField = Exclude<keyof SettingValues, 'dictionaryUrls'>;

/**
 * The settings and the reading statistics. Their values are app-wide (`settingsState`),
 * shared by every instance; an instance is what its own changes notify. Every setter sets
 * the value, starts the write of its key and notifies, in that order.
 */
export class SettingsModel extends ChangeNotifier {
  static readonly state = settingsState;

  private setValue<F extends PlainField>(field: F, value: SettingsState[F]): void {
    settingsState.update((current) => ({ ...current, [field]: value }));
    writeStoredValue(settingsSchema[field].stored, value as SettingValues[F]);
    this.notifyListeners();
  }

  /** Also how start-up applies the stored value, so that it is stored again. */
  setTranslationBar(value: boolean): Promise<void> {
    this.setValue('translationBar', value);
    return Promise.resolve();
  }

  setTranslatedText(value: boolean): void {
    this.setValue('translatedText', value);
  }

  /** A missing value turns split mode off and stores nothing. */
  setAutoOpenBookmarksInSplitMode(value?: boolean): void {
    if (value !== undefined) return this.setValue('autoOpenBookmarksInSplitMode', value);
    settingsState.update((current) => ({ ...current, autoOpenBookmarksInSplitMode: false }));
    this.notifyListeners();
  }

  /** Stored as a real, also when whole (1.0). */
  setReadingTimeFactor(value: number): void {
    this.setValue('readingTimeFactor', value);
  }

  setFontSize(value: number): void {
    this.setValue('fontSize', value);
  }

  setWordTranslationService(service: ServiceName): void {
    this.setValue('wordService', service);
  }

  setSentenceTranslationService(service: ServiceName): void {
    this.setValue('sentenceService', service);
  }

  setUseDictionaryInWeb(value: boolean): void {
    this.setValue('useDictionaryInWeb', value);
  }

  setConfirmDelete(value: boolean): void {
    this.setValue('confirmDelete', value);
  }

  private storeDictionaryUrls(list: readonly string[]): void {
    settingsState.update((current) => ({ ...current, dictionaryUrls: list }));
    writeStoredValue(settingsSchema.dictionaryUrls.stored, list);
    this.notifyListeners();
  }

  /** Puts a template at the top of the list; no check of any kind (duplicates allowed). */
  addDictionaryUrl(url: string): void {
    this.storeDictionaryUrls([url, ...dictionaryUrls()]);
  }

  /** Removes the first entry equal to `url`; the list is stored and announced either way. */
  removeDictionaryUrl(url: string): Promise<void> {
    const list = [...dictionaryUrls()];
    const at = list.indexOf(url);
    if (at >= 0) list.splice(at, 1);
    this.storeDictionaryUrls(list);
    return Promise.resolve();
  }

  /**
   * Moves the entry at `oldIndex` into the gap `dropIndex`, both counted in the list before
   * the move (gap 0 is before the first entry, gap length after the last). An old index
   * outside the list moves nothing.
   */
  reorderDictionaryUrls(oldIndex: number, dropIndex: number): Promise<void> {
    const list = [...dictionaryUrls()];
    if (oldIndex >= 0 && oldIndex < list.length) {
      const [moved] = list.splice(oldIndex, 1);
      const to = dropIndex > oldIndex ? dropIndex - 1 : dropIndex;
      list.splice(Math.max(0, Math.min(to, list.length)), 0, moved!);
    }
    this.storeDictionaryUrls(list);
    return Promise.resolve();
  }

  /**
   * Moves the day buckets on to today and adds the minutes to today's; stores nothing.
   * Throws, changing nothing, when the statistics are damaged.
   */
  addDailyReadingMinutes(minutes: number, now?: Date): void {
    const stats = rollReadingStats(settingsState.get().readingStats, minutes, now);
    settingsState.update((current) => ({ ...current, readingStats: stats }));
  }

  /** Credits minutes read: the total, then today's bucket; stores both and notifies. */
  recordReadingTime(minutes: number): Promise<void> {
    const total = settingsState.get().sumReadingTime + minutes;
    settingsState.update((current) => ({ ...current, sumReadingTime: total }));
    writeStoredValue(settingsSchema.sumReadingTime.stored, total);
    try {
      this.addDailyReadingMinutes(minutes);
      const stats = settingsState.get().readingStats;
      writeStoredValue(readingStatsSchema.keys, [...stats.keys()]);
      writeStoredValue(readingStatsSchema.values, [...stats.values()]);
    } catch (error) {
      // Only a damaged store gets here; the total is credited, the buckets are not.
      reportStoreError(error);
    }
    this.notifyListeners();
    return Promise.resolve();
  }

  /**
   * Sets every setting that has a reset value back to it (the dictionary list to a new
   * initial list from the languages in force), removes their keys in table order, and
   * notifies. Confirm-before-deleting, dictionary-in-web and the statistics stay.
   */
  resetSettings(): Promise<void> {
    const fields = settingFields.filter((field) => settingsSchema[field].reset);
    const reset: Record<string, unknown> = {};
    for (const field of fields) {
      const spec = settingsSchema[field];
      reset[field] = field === 'dictionaryUrls' ? defaultDictionaryUrls() : (spec.resetTo ?? spec.firstRun);
    }
    settingsState.update((current) => ({ ...current, ...(reset as Partial<SettingsState>) }));
    const removals = fields.map((field) => removePreference(settingsSchema[field].stored.key));
    this.notifyListeners();
    return Promise.all(removals).then(() => undefined);
  }

  /** The list followed by the imported templates, each text once, in first-seen order; stored, then notified. */
  mergeImportedDictionaryUrls(urls: readonly string[]): void {
    const list = [...new Set([...dictionaryUrls(), ...urls])];
    settingsState.update((current) => ({ ...current, dictionaryUrls: list }));
    writeStoredValue(settingsSchema.dictionaryUrls.stored, list);
    this.notifyListeners();
  }

  /** Writes the reading statistics' days and minutes; not awaited. */
  saveReadingStats(): void {
    const stats = settingsState.get().readingStats;
    writeStoredValue(readingStatsSchema.keys, [...stats.keys()]);
    writeStoredValue(readingStatsSchema.values, [...stats.values()]);
  }

  /** Fresh statistics in memory, both keys removed. */
  deleteReadingStats(): Promise<void> {
    settingsState.update((current) => ({ ...current, readingStats: defaultReadingStats() }));
    return Promise.all([
      removePreference(readingStatsSchema.keys.key),
      removePreference(readingStatsSchema.values.key),
    ]).then(() => undefined);
  }
}
