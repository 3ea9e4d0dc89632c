import { reportStoreError } from '@/core/preferences';
import type { PersistedGroup } from '@/core/schema';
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
import { defaultTheme, themeState } from '@/settings/theme';
import { ThemeModel } from '@/settings/ThemeModel';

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
  save: () => new ThemeModel().saveTheme(),
  clear: () => new ThemeModel().deleteTheme(),
  reset: () => themeState.set(defaultTheme()),
};

export const readingStatisticsGroup: PersistedGroup = {
  name: 'readingStatistics',
  keys: [readingStatsSchema.keys.key, readingStatsSchema.values.key],
  families: [],
  load: () => loadReadingStats().catch(reportStoreError),
  save: () => new SettingsModel().saveReadingStats(),
  clear: () => new SettingsModel().deleteReadingStats(),
  // Part of the settings' first-run state.
  reset: () => settingsState.update((current) => ({ ...current, readingStats: defaultReadingStats() })),
};
