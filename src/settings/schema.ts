import type { Real } from '@/core/preferences';
import {
  booleanKind,
  integerKind,
  oneOfKind,
  realKind,
  storedValue,
  stringKind,
  stringListKind,
  type StoredValue,
} from '@/core/schema';

declare module '@/core/schema' {
  interface PreferenceKinds {
    translationBar: boolean;
    translatedText: boolean;
    faktor: Real;
    fontSize: number;
    wordTranslationService: string;
    sentenceTranslationService: string;
    sumReadingTime: Real;
    dictUrls: readonly string[];
    autoOpenBookmarksInSplitMode: boolean;
    useDictionaryInWeb: boolean;
    confirmDelete: boolean;
    /** Keys of the reading statistics map, in map order. */
    statsKeys: readonly string[];
    /** Its values, in the same order. */
    statsVal: readonly string[];
    /** "dark" or "light"; the system mode is never stored. */
    themeMode: string;
    /** Eight upper-case hexadecimal digits, alpha first (AARRGGBB). */
    seedColor: string;
  }
}

/** The translation services the settings can name. */
export const serviceNames = ['Lingva Translate', 'Simplytranslate', 'Libretranslate'] as const;

export type ServiceName = (typeof serviceNames)[number];

/** The settings values as pages read them. */
export interface SettingValues {
  translationBar: boolean;
  translatedText: boolean;
  /** Multiplies every reading-time estimate. */
  readingTimeFactor: number;
  fontSize: number;
  wordService: ServiceName;
  sentenceService: ServiceName;
  /** All minutes credited by the reader. */
  sumReadingTime: number;
  /** Custom dictionary URL templates ("quintelo" stands for the word), in display order. */
  dictionaryUrls: readonly string[];
  autoOpenBookmarksInSplitMode: boolean;
  useDictionaryInWeb: boolean;
  confirmDelete: boolean;
}

export interface SettingSpec<M> {
  readonly stored: StoredValue<M>;
  /** Before anything is loaded. Undefined for the dictionary list: built at its first use. */
  readonly firstRun: M | undefined;
  /** Whether the settings reset of the storage page sets it back (to `firstRun`, see `resetTo`). */
  readonly reset: boolean;
  /** Where the reset value differs from the first-run value. */
  readonly resetTo?: M;
  /** Read by start-up after the reading statistics, not before. */
  readonly loadsAfterStatistics?: true;
}

/**
 * Every setting: its key and kind, its first-run value and what the settings reset does
 * with it. The table's order is the order in which start-up reads the settings and the
 * reset removes their keys.
 */
export const settingsSchema: { readonly [F in keyof SettingValues]: SettingSpec<SettingValues[F]> } = {
  translationBar: { stored: storedValue('translationBar', booleanKind), firstRun: true, reset: true },
  translatedText: { stored: storedValue('translatedText', booleanKind), firstRun: true, reset: true },
  readingTimeFactor: { stored: storedValue('faktor', realKind), firstRun: 1.3, reset: true, resetTo: 1.0 },
  fontSize: { stored: storedValue('fontSize', integerKind), firstRun: 20, reset: true },
  wordService: {
    stored: storedValue('wordTranslationService', oneOfKind(serviceNames)),
    firstRun: 'Lingva Translate',
    reset: true,
  },
  sentenceService: {
    stored: storedValue('sentenceTranslationService', oneOfKind(serviceNames)),
    firstRun: 'Simplytranslate',
    reset: true,
  },
  sumReadingTime: { stored: storedValue('sumReadingTime', realKind), firstRun: 0, reset: true },
  dictionaryUrls: { stored: storedValue('dictUrls', stringListKind), firstRun: undefined, reset: true },
  autoOpenBookmarksInSplitMode: {
    stored: storedValue('autoOpenBookmarksInSplitMode', booleanKind),
    firstRun: false,
    reset: true,
  },
  useDictionaryInWeb: {
    stored: storedValue('useDictionaryInWeb', booleanKind),
    firstRun: true,
    reset: false,
    loadsAfterStatistics: true,
  },
  confirmDelete: {
    stored: storedValue('confirmDelete', booleanKind),
    firstRun: true,
    reset: false,
    loadsAfterStatistics: true,
  },
};

export type SettingField = keyof SettingValues;

/** The settings in table order. */
export const settingFields = Object.keys(settingsSchema) as SettingField[];

/** The reading statistics map, stored as its keys and its values in map order. */
export const readingStatsSchema = {
  keys: storedValue('statsKeys', stringListKind),
  values: storedValue('statsVal', stringListKind),
} as const;

export const themeSchema = {
  mode: storedValue('themeMode', stringKind),
  seedColor: storedValue('seedColor', stringKind),
} as const;
