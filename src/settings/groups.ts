import { removePreference, reportStoreError } from '@/core/preferences';
import type { PersistedGroup } from '@/core/schema';
import { writeStoredValue } from '@/core/storedValues';
import { loadReadingStats, loadSettings, loadTheme } from '@/settings/loaders';
import { defaultReadingStats } from '@/settings/readingStats';
import { readingStatsSchema, settingFields, settingsSchema, themeSchema } from '@/settings/schema';
import { SettingsModel } from '@/settings/SettingsModel';
import {
  resetSettingsValues,
  saveAllSettings,
  saveKeptSettings,
  settingsState,
} from '@/settings/settingsValues';
import { colorToHex, defaultTheme, themeState } from '@/settings/theme';

function removeAll(keys: readonly { key: Parameters<typeof removePreference>[0] }[]): Promise<void> {
  return Promise.all(keys.map(({ key }) => removePreference(key))).then(() => undefined);
}

export const settingsGroup: PersistedGroup = {
  name: 'settings',
  keys: settingFields.map((field) => settingsSchema[field].stored.key),
  families: [],
  // Its load reads the reading statistics too.
  startUp: { turn: 7, awaited: false },
  load: () => loadSettings(new SettingsModel()),
  save() {
    saveAllSettings();
    saveKeptSettings();
  },
  clear: () => new SettingsModel().resetSettings(),
  reset: resetSettingsValues,
};

export const themeGroup: PersistedGroup = {
  name: 'theme',
  keys: [themeSchema.mode.key, themeSchema.seedColor.key],
  families: [],
  startUp: { turn: 8, awaited: true },
  load: loadTheme,
  save() {
    const { mode, seedColor } = themeState.get();
    if (mode !== 'system') writeStoredValue(themeSchema.mode, mode);
    writeStoredValue(themeSchema.seedColor, colorToHex(seedColor));
  },
  clear() {
    themeState.set(defaultTheme());
    return removeAll([themeSchema.mode, themeSchema.seedColor]);
  },
  reset: () => themeState.set(defaultTheme()),
};

export const readingStatisticsGroup: PersistedGroup = {
  name: 'readingStatistics',
  keys: [readingStatsSchema.keys.key, readingStatsSchema.values.key],
  families: [],
  load: () => loadReadingStats().catch(reportStoreError),
  save() {
    const stats = settingsState.get().readingStats;
    writeStoredValue(readingStatsSchema.keys, [...stats.keys()]);
    writeStoredValue(readingStatsSchema.values, [...stats.values()]);
  },
  clear() {
    settingsState.update((current) => ({ ...current, readingStats: defaultReadingStats() }));
    return removeAll([readingStatsSchema.keys, readingStatsSchema.values]);
  },
  // Part of the settings' first-run state.
  reset: () => settingsState.update((current) => ({ ...current, readingStats: defaultReadingStats() })),
};
