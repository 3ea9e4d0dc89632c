/*
 * Binds each stored area's keys to the functions that load, save, clear and reset it. In all three
 * records, `clear` goes to a model that changes memory and removes stored keys, while `reset`
 * touches memory alone.
 */
import { reportStoreError } from '@/core/preferences';
import type { PersistedGroup } from '@/core/schema';
import { loadReadingStats, loadSettings, loadTheme } from '@/settings/loaders';
import { readingStatsSchema, settingFields, settingsSchema, themeSchema } from '@/settings/schema';
import {
  resetReadingStats,
  resetSettingsValues,
  saveAllSettings,
  saveKeptSettings,
  SettingsModel,
} from '@/settings/SettingsModel';
import { resetThemeState, ThemeModel } from '@/settings/ThemeModel';

export const settingsGroup: PersistedGroup = {
  name: 'settings',
  keys: settingFields.map((field) => settingsSchema[field].stored.key),
  families: [],
  // Its load reads the reading statistics too.
  startUp: { turn: 7, awaited: false },
  load: loadSettings,
  save() {
    saveAllSettings();
    saveKeptSettings();
  },
  // Narrower than `keys`: only settings with a reset value lose their key, so
  // confirm-before-deleting and dictionary-in-web survive a clear, though `reset` puts them back
  // in memory.
  clear: () => SettingsModel.resetSettings(),
  reset: resetSettingsValues,
};

export const themeGroup: PersistedGroup = {
  name: 'theme',
  keys: [themeSchema.mode.key, themeSchema.seedColor.key],
  families: [],
  startUp: { turn: 8, awaited: true },
  load: loadTheme,
  save: () => ThemeModel.saveTheme(),
  clear: () => ThemeModel.deleteTheme(),
  reset: resetThemeState,
};

export const readingStatisticsGroup: PersistedGroup = {
  name: 'readingStatistics',
  keys: [readingStatsSchema.keys.key, readingStatsSchema.values.key],
  families: [],
  // Statistics of another kind make the loader reject before it changes the map; the error is
  // reported instead of passed on.
  load: () => loadReadingStats().catch(reportStoreError),
  save: () => SettingsModel.saveReadingStats(),
  clear: () => SettingsModel.deleteReadingStats(),
  // Part of the settings' first-run state.
  reset: resetReadingStats,
};
