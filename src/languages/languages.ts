import { StateCell } from '@/core/stateCell';
import { useCellSelector } from '@/core/cellHooks';
import { removePreference } from '@/core/preferences';
import { writeStoredValue } from '@/core/storedValues';
import { languagesSchema } from '@/languages/schema';

/** The languages the translation services know, by name, in the order the pages list them. */
export const LanguageTable: readonly (readonly [name: string, code: string])[] = [
  ['Afrikaans', 'af'],
  ['Albanian', 'sq'],
  ['Amharic', 'am'],
  ['Arabic', 'ar'],
  ['Armenian', 'hy'],
  ['Azerbaijani', 'az'],
  ['Basque', 'eu'],
  ['Belarusian', 'be'],
  ['Bengali', 'bn'],
  ['Bosnian', 'bs'],
  ['Bulgarian', 'bg'],
  ['Catalan', 'ca'],
  ['Cebuano', 'ceb'],
  ['Chinese (Simplified)', 'zh-CN'],
  ['Chinese (Traditional)', 'zh-TW'],
  ['Corsican', 'co'],
  ['Croatian', 'hr'],
  ['Czech', 'cs'],
  ['Danish', 'da'],
  ['Dutch', 'nl'],
  ['English', 'en'],
  ['Esperanto', 'eo'],
  ['Estonian', 'et'],
  ['Finnish', 'fi'],
  ['French', 'fr'],
  ['Frisian', 'fy'],
  ['Galician', 'gl'],
  ['Georgian', 'ka'],
  ['German', 'de'],
  ['Greek', 'el'],
  ['Gujarati', 'gu'],
  ['Haitian Creole', 'ht'],
  ['Hausa', 'ha'],
  ['Hawaiian', 'haw'],
  ['Hebrew', 'iw'],
  ['Hindi', 'hi'],
  ['Hmong', 'hmn'],
  ['Hungarian', 'hu'],
  ['Icelandic', 'is'],
  ['Igbo', 'ig'],
  ['Indonesian', 'id'],
  ['Irish', 'ga'],
  ['Italian', 'it'],
  ['Japanese', 'ja'],
  ['Javanese', 'jw'],
  ['Kannada', 'kn'],
  ['Kazakh', 'kk'],
  ['Khmer', 'km'],
  ['Korean', 'ko'],
  ['Kurdish', 'ku'],
  ['Kyrgyz', 'ky'],
  ['Lao', 'lo'],
  ['Latin', 'la'],
  ['Latvian', 'lv'],
  ['Lithuanian', 'lt'],
  ['Luxembourgish', 'lb'],
  ['Macedonian', 'mk'],
  ['Malagasy', 'mg'],
  ['Malay', 'ms'],
  ['Malayalam', 'ml'],
  ['Maltese', 'mt'],
  ['Maori', 'mi'],
  ['Marathi', 'mr'],
  ['Mongolian', 'mn'],
  ['Myanmar (Burmese)', 'my'],
  ['Nepali', 'ne'],
  ['Norwegian', 'no'],
  ['Nyanja (Chichewa)', 'ny'],
  ['Pashto', 'ps'],
  ['Persian', 'fa'],
  ['Polish', 'pl'],
  ['Portuguese (Portugal, Brazil)', 'pt'],
  ['Punjabi', 'pa'],
  ['Romanian', 'ro'],
  ['Russian', 'ru'],
  ['Samoan', 'sm'],
  ['Scots Gaelic', 'gd'],
  ['Serbian', 'sr'],
  ['Sesotho', 'st'],
  ['Shona', 'sn'],
  ['Sindhi', 'sd'],
  ['Sinhala (Sinhalese)', 'si'],
  ['Slovak', 'sk'],
  ['Slovenian', 'sl'],
  ['Somali', 'so'],
  ['Spanish', 'es'],
  ['Sundanese', 'su'],
  ['Swahili', 'sw'],
  ['Swedish', 'sv'],
  ['Tagalog (Filipino)', 'tl'],
  ['Tajik', 'tg'],
  ['Tamil', 'ta'],
  ['Telugu', 'te'],
  ['Thai', 'th'],
  ['Turkish', 'tr'],
  ['Ukrainian', 'uk'],
  ['Urdu', 'ur'],
  ['Uzbek', 'uz'],
  ['Vietnamese', 'vi'],
  ['Welsh', 'cy'],
  ['Xhosa', 'xh'],
  ['Yiddish', 'yi'],
  ['Yoruba', 'yo'],
  ['Zulu', 'zu'],
];

const codeByName = new Map<string, string>(LanguageTable);

/** The two current language names; each always names a row of the table. */
export interface ChosenLanguages {
  readonly native: string;
  readonly target: string;
}

/** The languages every start begins with, until a valid name replaces them. */
export function firstRunLanguages(): ChosenLanguages {
  return { native: languagesSchema.native.firstRun, target: languagesSchema.target.firstRun };
}

// The current languages, app-wide.
const chosenLanguages = new StateCell<ChosenLanguages>(firstRunLanguages());

/** A slice of the current languages; the component re-renders only when it changes. */
export function useChosenLanguages<T>(select: (languages: ChosenLanguages) => T): T {
  return useCellSelector(chosenLanguages, select);
}

/** The current languages. */
export function currentLanguages(): ChosenLanguages {
  return chosenLanguages.get();
}

/** Memory back to a first run: the built-in languages; the store is left alone. */
export function resetChosenLanguages(): void {
  chosenLanguages.set(firstRunLanguages());
}

function isLanguageName(name: unknown): name is string {
  return typeof name === 'string' && codeByName.has(name);
}

/**
 * Makes a table name (exact, case-sensitive) the native language and stores it. Gives
 * false, changing nothing, for an absent or unknown name (or a value that is no string).
 */
export function setNativeLanguage(name: unknown): boolean {
  if (!isLanguageName(name)) return false;
  chosenLanguages.update((current) => ({ ...current, native: name }));
  writeStoredValue(languagesSchema.native.stored, name);
  return true;
}

/** The same as `setNativeLanguage` for the target language. */
export function setTargetLanguage(name: unknown): boolean {
  if (!isLanguageName(name)) return false;
  chosenLanguages.update((current) => ({ ...current, target: name }));
  writeStoredValue(languagesSchema.target.stored, name);
  return true;
}

export function nativeLanguageName(): string {
  return chosenLanguages.get().native;
}

export function targetLanguageName(): string {
  return chosenLanguages.get().target;
}

/** The service code of the current native language (the destination of every translation). */
export function nativeLanguageCode(): string {
  return codeByName.get(nativeLanguageName())!;
}

/** The service code of the current target language (the source of every translation). */
export function targetLanguageCode(): string {
  return codeByName.get(targetLanguageName())!;
}

/** Writes both current names again (storage optimisation); not awaited. */
export function saveChosenLanguages(): void {
  writeStoredValue(languagesSchema.native.stored, nativeLanguageName());
  writeStoredValue(languagesSchema.target.stored, targetLanguageName());
}

/**
 * Removes both stored names; the languages in use stay until the app is closed, and the
 * next start asks for them again.
 */
export function deleteChosenLanguages(): Promise<void> {
  void removePreference(languagesSchema.native.stored.key);
  return removePreference(languagesSchema.target.stored.key).then(() => undefined);
}

/**
 * Names, in table order, whose lower-case form contains the query as typed: the query is
 * not lower-cased, so a capital letter matches nothing; the empty query matches all.
 */
export function filterLanguages(query: string): string[] {
  return LanguageTable.filter(([name]) => name.toLowerCase().includes(query)).map(([name]) => name);
}

/** The chosen languages' write operations. */
export const LanguagesModel = Object.freeze({
  setNativeLanguage,
  setTargetLanguage,
  saveChosenLanguages,
  deleteChosenLanguages,
});
