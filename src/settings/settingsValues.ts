import {
  nativeLanguageCode,
  nativeLanguageName,
  targetLanguageCode,
  targetLanguageName,
} from '@/languages/languages';
import { Real, savePreference } from '@/core/preferences';
import type { ChangeNotifier } from '@/core/changeNotifier';

/** The translation services the settings can name. */
export const serviceNames = ['Lingva Translate', 'Simplytranslate', 'Libretranslate'] as const;

/**
 * The app-wide settings, one copy for the whole app, holding their first-run values until
 * start-up loads the stored ones. Change them through the setters below so that each
 * change is stored and announced.
 */
export const settings = {
  translationBar: true,
  translatedText: true,
  /** Multiplies every reading-time estimate; 1.0 after a settings reset. */
  readingTimeFactor: 1.3,
  fontSize: 20,
  wordService: 'Lingva Translate' as string,
  sentenceService: 'Simplytranslate' as string,
  /** All minutes credited by the reader. */
  sumReadingTime: 0,
  autoOpenBookmarksInSplitMode: false,
  useDictionaryInWeb: true,
  confirmDelete: true,
};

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

let dictionaryList: string[] | undefined;

/** The custom dictionary URL templates in display order; built at first use when none was loaded. */
export function dictionaryUrls(): string[] {
  dictionaryList ??= defaultDictionaryUrls();
  return dictionaryList;
}

/** Replaces the dictionary list by a new list of the given templates (loading, import). Stores nothing. */
export function replaceDictionaryUrls(urls: readonly string[]): void {
  dictionaryList = [...urls];
}

/** Tests: the settings and the dictionary list as on a first run, without touching the store. */
export function resetSettingsForTests(): void {
  Object.assign(settings, {
    translationBar: true,
    translatedText: true,
    readingTimeFactor: 1.3,
    fontSize: 20,
    wordService: 'Lingva Translate',
    sentenceService: 'Simplytranslate',
    sumReadingTime: 0,
    autoOpenBookmarksInSplitMode: false,
    useDictionaryInWeb: true,
    confirmDelete: true,
  });
  dictionaryList = undefined;
}

/** Also the callback through which start-up applies the stored value (so it is stored again). */
export async function setTranslationBar(model: ChangeNotifier, value: boolean): Promise<void> {
  settings.translationBar = value;
  void savePreference('translationBar', value);
  model.notifyListeners();
}

export function setTranslatedText(model: ChangeNotifier, value: boolean): void {
  settings.translatedText = value;
  void savePreference('translatedText', value);
  model.notifyListeners();
}

/** A missing value turns split mode off and stores nothing. */
export function setAutoOpenBookmarksInSplitMode(model: ChangeNotifier, value?: boolean): void {
  settings.autoOpenBookmarksInSplitMode = value ?? false;
  if (value !== undefined) void savePreference('autoOpenBookmarksInSplitMode', value);
  model.notifyListeners();
}

/** Stored as a real, also when whole (1.0). */
export function setReadingTimeFactor(model: ChangeNotifier, value: number): void {
  settings.readingTimeFactor = value;
  void savePreference('faktor', new Real(value));
  model.notifyListeners();
}

export function setFontSize(model: ChangeNotifier, value: number): void {
  settings.fontSize = value;
  void savePreference('fontSize', value);
  model.notifyListeners();
}

export function setWordTranslationService(model: ChangeNotifier, service: string): void {
  settings.wordService = service;
  void savePreference('wordTranslationService', service);
  model.notifyListeners();
}

export function setSentenceTranslationService(model: ChangeNotifier, service: string): void {
  settings.sentenceService = service;
  void savePreference('sentenceTranslationService', service);
  model.notifyListeners();
}

export function setUseDictionaryInWeb(model: ChangeNotifier, value: boolean): void {
  settings.useDictionaryInWeb = value;
  void savePreference('useDictionaryInWeb', value);
  model.notifyListeners();
}

export function setConfirmDelete(model: ChangeNotifier, value: boolean): void {
  settings.confirmDelete = value;
  void savePreference('confirmDelete', value);
  model.notifyListeners();
}

function storeDictionaryUrls(model: ChangeNotifier): void {
  void savePreference('dictUrls', dictionaryUrls());
  model.notifyListeners();
}

/** Puts a template at the top of the list; no check of any kind (duplicates allowed). */
export function addDictionaryUrl(model: ChangeNotifier, url: string): void {
  dictionaryUrls().unshift(url);
  storeDictionaryUrls(model);
}

/** Removes the first entry equal to `url`; the list is stored and announced either way. */
export async function removeDictionaryUrl(model: ChangeNotifier, url: string): Promise<void> {
  const list = dictionaryUrls();
  const at = list.indexOf(url);
  if (at >= 0) list.splice(at, 1);
  storeDictionaryUrls(model);
}

/**
 * Moves the entry at `oldIndex` into the gap `dropIndex`, both counted in the list before
 * the move (gap 0 is before the first entry, gap length after the last). An old index
 * outside the list moves nothing.
 */
export async function reorderDictionaryUrls(
  model: ChangeNotifier,
  oldIndex: number,
  dropIndex: number,
): Promise<void> {
  const list = dictionaryUrls();
  if (oldIndex >= 0 && oldIndex < list.length) {
    const [moved] = list.splice(oldIndex, 1);
    const to = dropIndex > oldIndex ? dropIndex - 1 : dropIndex;
    list.splice(Math.max(0, Math.min(to, list.length)), 0, moved!);
  }
  storeDictionaryUrls(model);
}

/** Writes the nine settings that a store rewrite keeps, in a fixed order; notifies nobody. */
export function saveAllSettings(): void {
  void savePreference('sumReadingTime', new Real(settings.sumReadingTime));
  void savePreference('translationBar', settings.translationBar);
  void savePreference('translatedText', settings.translatedText);
  void savePreference('faktor', new Real(settings.readingTimeFactor));
  void savePreference('fontSize', settings.fontSize);
  void savePreference('wordTranslationService', settings.wordService);
  void savePreference('sentenceTranslationService', settings.sentenceService);
  void savePreference('dictUrls', dictionaryUrls());
  void savePreference('autoOpenBookmarksInSplitMode', settings.autoOpenBookmarksInSplitMode);
}

export function saveChosenLanguages(): void {
  void savePreference('native-language', nativeLanguageName());
  void savePreference('target-language', targetLanguageName());
}
