import { nativeLanguageCode, targetLanguageCode } from '@/languages/languages';
import { defaultReadingStats } from '@/settings/readingStats';
import { settingFields, settingsSchema, type SettingValues } from '@/settings/schema';

/** The app-wide settings and reading statistics, `SettingsModel`'s state. */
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
