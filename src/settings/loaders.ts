import { readPreference, reportStoreError } from '@/core/preferences';
import { readStoredValue, storeLoadedSetting } from '@/core/storedValues';
import {
  readingStatsSchema,
  settingFields,
  settingsSchema,
  themeSchema,
  type SettingField,
  type SettingSpec,
} from '@/settings/schema';
import { currentSettings, SettingsModel, takeLoadedSetting } from '@/settings/SettingsModel';
import { parseSeedColor, themeModeFromStored } from '@/settings/theme';
import { takeLoadedTheme } from '@/settings/ThemeModel';

function startSettingRead(field: SettingField): void {
  const spec = settingsSchema[field] as SettingSpec<unknown>;
  storeLoadedSetting(spec.stored, (value) => {
    // The translation bar goes through its setter: stored again.
    if (field === 'translationBar') return SettingsModel.setTranslationBar(value as boolean);
    takeLoadedSetting(field, value as never);
  });
}

/**
 * Puts the stored statistics into the map: a stored key replaces the value held there,
 * other stored keys are added at the end. Throws when either list is of another kind.
 */
export async function loadReadingStats(): Promise<void> {
  const keys = await readStoredValue(readingStatsSchema.keys);
  const values = await readStoredValue(readingStatsSchema.values);
  if (!keys || !values) return;
  const stats = new Map(currentSettings().readingStats);
  const n = Math.min(keys.length, values.length);
  for (let j = 0; j < n; j++) stats.set(keys[j]!, values[j]!);
  takeLoadedSetting('readingStats', stats);
}

/**
 * Loads the settings and the reading statistics. Statistics of another kind end it
 * (reported) before the last two settings.
 */
export async function loadSettings(): Promise<void> {
  for (const field of settingFields) {
    if (!settingsSchema[field].loadsAfterStatistics) startSettingRead(field);
  }
  try {
    await loadReadingStats();
  } catch (error) {
    reportStoreError(error);
    return;
  }
  for (const field of settingFields) {
    if (settingsSchema[field].loadsAfterStatistics) startSettingRead(field);
  }
}

/**
 * "dark" and "light" give their modes, any other stored value follow-the-system. The seed
 * colour is the low 32 bits of its hexadecimal text; a damaged one keeps the default, as
 * start-up waits for this loader and must not fail on it.
 */
export async function loadTheme(): Promise<void> {
  const mode = await readPreference(themeSchema.mode.key);
  const seed = await readPreference(themeSchema.seedColor.key);
  if (mode !== undefined) {
    const stored = themeModeFromStored(typeof mode === 'string' ? mode : '');
    takeLoadedTheme({ mode: stored });
  }
  const colour = typeof seed === 'string' ? parseSeedColor(seed) : undefined;
  if (colour !== undefined) takeLoadedTheme({ seedColor: colour });
}
