import { StateCell } from '@/core/changeNotifier';
import { writeStoredValue } from '@/core/storedValues';
import { nativeLanguageCode, targetLanguageCode } from '@/languages/languages';
import { defaultReadingStats } from '@/settings/readingStats';
import { settingFields, settingsSchema, type SettingSpec, type SettingValues } from '@/settings/schema';

/** The app-wide settings and reading statistics, the state of every `SettingsModel`. */
export interface SettingsState extends Readonly<Omit<SettingValues, 'dictionaryUrls'>> {
  /** Undefined until the list is first needed or loaded: see `dictionaryUrls`. */
  readonly dictionaryUrls: readonly string[] | undefined;
  /** Minutes read per day (see `rollReadingStats`), in map order. */
  readonly readingStats: ReadonlyMap<string, string>;
}

/** The settings as on a first run, before start-up loads the stored ones. */
export function firstRunSettings(): SettingsState {
  const values: Record<string, unknown> = {};
  for (const field of settingFields) values[field] = settingsSchema[field].firstRun;
  return { ...(values as Omit<SettingsState, 'readingStats'>), readingStats: defaultReadingStats() };
}

/** The state of `SettingsModel`; pages read it through `useModelSelector(SettingsModel, ...)`. */
export const settingsState = new StateCell<SettingsState>(firstRunSettings());

export function currentSettings(): SettingsState {
  return settingsState.get();
}

/** The host of the web translator in the initial dictionary template. */
export const webTranslatorHost = 'www.deepl.com';

/**
 * The initial dictionary list: one template for the web translator, with the current
 * target and native codes baked in ("quintelo" stands for the looked-up word).
 */
export function defaultDictionaryUrls(): string[] {
  const tl = targetLanguageCode();
  return [`https://${webTranslatorHost}/${tl}/translator#${tl}/${nativeLanguageCode()}/quintelo`];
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
 * table's order); notifies nobody.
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
