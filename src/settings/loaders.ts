import { readPreference, Real, reportStoreError, type PreferenceValue } from '@/core/preferences';
import {
  isBoolean,
  isInteger,
  isList,
  isReal,
  isString,
  readList,
  storeLoadedSetting,
} from '@/core/storedValues';
import { readingStats } from '@/settings/readingStats';
import type { SettingsModel } from '@/settings/SettingsModel';
import { replaceDictionaryUrls, setTranslationBar, settings } from '@/settings/settingsValues';
import { parseSeedColor, themeState } from '@/settings/theme';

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
