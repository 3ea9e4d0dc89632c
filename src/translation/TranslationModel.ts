import { StateCell } from '@/core/stateCell';
import { useCellSelector } from '@/core/cellHooks';
import { removePreference } from '@/core/preferences';
import { nativeLanguageCode, targetLanguageCode } from '@/languages/languages';
import type { ServiceName } from '@/settings/schema';
import { currentSettings } from '@/settings/SettingsModel';
import { longTextPieces, longTextPieceSize } from '@/translation/longText';
import { retryWithBackoff } from '@/translation/retry';
import { translationTiming } from '@/translation/timing';
import { errorText } from '@/translation/translationErrors';
import { cleanWord } from '@/translation/wordCleaning';
import { TranslationEngine, Translator } from '@/translation/translator';
import {
  appendIndexedRecord,
  indexOfId,
  recordsOf,
  writeIndexedList,
  type RecordId,
} from '@/core/indexedList';
import { vocabularyList } from '@/translation/schema';
import { makeVocabularyEntry, vocabularyAnkiText as ankiText } from '@/translation/vocabulary';
import type { VocabularyEntry } from '@/translation/vocabularyState';

const vocabularyState = new StateCell<readonly VocabularyEntry[]>([]);

/** A slice of the vocabulary (oldest first); the component re-renders only when it changes. */
export function useVocabulary<T>(
  select: (entries: readonly VocabularyEntry[]) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  return useCellSelector(vocabularyState, select, isEqual);
}

/** The vocabulary as it is now, oldest first. */
export function currentVocabulary(): readonly VocabularyEntry[] {
  return vocabularyState.get();
}

/** Appends entries read from the store (start-up), without writing them back. */
export function appendLoadedVocabulary(entries: readonly VocabularyEntry[]): void {
  vocabularyState.update((current) => [...current, ...entries]);
}

/** The text a failed word or title translation gives, before the error's text. */
export const translationErrorPrefix = 'TRANSLATION ERROR: ';
/** The text a failed LibreTranslate request gives. */
export const libreErrorText = 'TRANSLATION ERROR';

let modelTranslator: Translator | undefined;

/** The app's shared client (engine google), created when first asked for. */
export function sharedTranslator(): Translator {
  modelTranslator ??= new Translator(TranslationEngine.google);
  return modelTranslator;
}

/**
 * The last word any page had translated, with its answer: a page that has not asked for
 * that word yet gets the answer without a new request (and without a second vocabulary
 * entry); a page that asks for it again is sent to the service as before. Only a real
 * answer is kept, never an error.
 */
let lastTranslated:
  { word: string; asked: string; result: string; askedFrom: WeakSet<PageTranslator> } | undefined;

// What an answer depends on besides the word.
const askedBy = (serviceName: ServiceName) => [serviceName, ...codes()].join('\n');

/**
 * Memory back to a first run: no vocabulary, no answer kept, and no shared client yet (the next one draws
 * its hosts from the instance lists as they are then).
 */
export function resetTranslationMemory(): void {
  vocabularyState.set([]);
  lastTranslated = undefined;
  modelTranslator = undefined;
}

type LibreResult = { ok: true; text: string } | { ok: false; error: unknown };

// Every request goes from the language the user learns to the one they speak.
function codes(): [from: string, to: string] {
  return [targetLanguageCode(), nativeLanguageCode()];
}

async function libreTranslate(text: string): Promise<LibreResult> {
  try {
    const [from, to] = codes();
    return { ok: true, text: await new Translator(TranslationEngine.libre).simplyTranslate(text, from, to) };
  } catch (error) {
    return { ok: false, error };
  }
}

function flatten(sentence: string): string {
  return sentence.split('\n').join(' ').split(';').join(' ');
}

/** Appends an entry and stores it: the new count, then its values, then its keys (not awaited). */
function appendVocabularyEntry(entry: VocabularyEntry): void {
  const entries = [...vocabularyState.get(), entry];
  vocabularyState.set(entries);
  appendIndexedRecord(vocabularyList, entries.length, entry.record);
}

/** Oldest first; a view shows position count - 1 - i at its position i. */
function vocabularyEntries(): readonly VocabularyEntry[] {
  return vocabularyState.get();
}

function currentWordService(): ServiceName {
  return currentSettings().wordService;
}

function currentSentenceService(): ServiceName {
  return currentSettings().sentenceService;
}

/** Translates an article title by the given service. Never throws; records nothing. */
async function translateTitle(title: string, serviceName: ServiceName): Promise<string> {
  try {
    const [from, to] = codes();
    if (serviceName === 'Lingva Translate') {
      return await retryWithBackoff(() => sharedTranslator().lingvaTranslate(title, from, to, true));
    }
    if (serviceName === 'Simplytranslate') {
      return await retryWithBackoff(() => sharedTranslator().simplyTranslate(title, from, to));
    }
    if (serviceName === 'Libretranslate') return await translateWithLibre(title);
    return '';
  } catch (error) {
    return translationErrorPrefix + errorText(error);
  }
}

/**
 * Translates an article text, in pieces of at most 4397 characters (1250 for Japanese)
 * cut after a segment marker, pausing 2 s after each piece. Throws the first error that
 * outlasts the retries, also a LibreTranslate failure, so that no error text is ever
 * saved as the article's translation.
 */
async function translateLongText(text: string, serviceName: ServiceName): Promise<string> {
  const [from, to] = codes();
  const pieceSize = longTextPieceSize(from);
  const translate = async (piece: string): Promise<string> => {
    if (serviceName === 'Simplytranslate') {
      return retryWithBackoff(() => sharedTranslator().simplyTranslate(piece, from, to));
    }
    if (serviceName === 'Lingva Translate') {
      return retryWithBackoff(() => sharedTranslator().lingvaGraphqlTranslate(piece, from, to));
    }
    const libre = await libreTranslate(piece);
    if (!libre.ok) throw libre.error;
    return libre.text;
  };
  if (text.length < pieceSize) return translate(text);
  let output = '';
  for (const piece of longTextPieces(text, pieceSize)) {
    output += await translate(piece);
    await translationTiming().sleep(2000);
  }
  return output;
}

/**
 * A translation through LibreTranslate by way of a fresh SimplyTranslate client, without
 * retries. Never throws: any failure gives "TRANSLATION ERROR".
 */
async function translateWithLibre(text: string): Promise<string> {
  const libre = await libreTranslate(text);
  return libre.ok ? libre.text : libreErrorText;
}

/** Appends an entry typed or saved by the user and stores it. */
function addVocabularyEntry(t: string, n: string, ts: string, ns: string): void {
  appendVocabularyEntry(makeVocabularyEntry(t, n, ts, ns));
}

/** Rewrites the whole vocabulary into the store. */
function saveVocabulary(): void {
  writeIndexedList(vocabularyList, recordsOf(vocabularyState.get()));
}

/**
 * Deletes an entry (by its identity, which a view keeps for the row it shows: a position
 * of the view moves when an entry is added meanwhile) and rewrites the store.
 * An entry no longer in the list changes nothing.
 */
function deleteVocabularyEntry(id: RecordId): void {
  const entries = vocabularyState.get();
  const index = indexOfId(entries, id);
  if (index < 0) return;
  vocabularyState.set(entries.filter((entry) => entry.id !== id));
  saveVocabulary();
}

/** Empties the vocabulary and removes its count; the per-entry keys stay, unread. */
function deleteAllVocabulary(): Promise<void> {
  vocabularyState.set([]);
  const removed = removePreference(vocabularyList.count);
  return removed.then(() => undefined);
}

function vocabularyAnkiText(): string {
  return ankiText(vocabularyState.get());
}

/**
 * A page's own word translator (`useWordTranslator`): the last word it translated decides
 * when a repeated ask is answered with the empty text, independently of other open pages.
 * The vocabulary it fills and the last answer are the module's, shared by every page.
 */
export class PageTranslator {
  /** The last word this page translated, cleaned. */
  lastWord = '';

  /**
   * Translates a tapped or selected word and records it in the vocabulary. Gives "" at once,
   * without a request, for an empty word or for the word this page translated last (pages
   * ask again at every rebuild); the word another page translated last is answered from
   * memory. Never throws: a failure gives "TRANSLATION ERROR: " and the error's text.
   * `sentence` is the sentence around the word ("" from the browser), `translatedSentence`
   * its translation.
   */
  async translateWord(
    sentence: string,
    word: string,
    serviceName: ServiceName,
    translatedSentence = '',
  ): Promise<string> {
    if (word === '') return '';
    const cleaned = cleanWord(word, targetLanguageCode());
    // The cleaned form is compared: a selection with punctuation would otherwise be sent and
    // recorded again at every rebuild.
    if (cleaned === this.lastWord) return '';
    this.lastWord = cleaned;
    // Nothing is left to translate of a word that was all punctuation; it still counts as
    // the last word, so the word tapped before it is translated again when tapped next.
    if (cleaned === '') return '';
    const kept = lastTranslated;
    if (kept?.word === cleaned && kept.asked === askedBy(serviceName) && !kept.askedFrom.has(this)) {
      kept.askedFrom.add(this);
      return kept.result;
    }
    try {
      const ns = flatten(translatedSentence);
      const ts = flatten(sentence);
      const [from, to] = codes();
      const translator = sharedTranslator();
      let result = '';
      let record = true;
      if (serviceName === 'Lingva Translate') {
        result = (await retryWithBackoff(() => translator.lingvaAlternatives(cleaned, from, to))).join(', ');
        if (result === '')
          result = await retryWithBackoff(() => translator.lingvaTranslate(cleaned, from, to));
      } else if (serviceName === 'Simplytranslate') {
        const lookUp = await retryWithBackoff(() => translator.simplyLookUp(cleaned, from, to));
        result = lookUp.extras.alternatives.join(', ');
      } else if (serviceName === 'Libretranslate') {
        const libre = await libreTranslate(cleaned);
        // A failure is shown, but never kept as if it were the word's translation.
        record = libre.ok;
        result = libre.ok ? libre.text : libreErrorText;
      }
      if (record && cleaned.trim() !== '' && result.trim() !== '') {
        appendVocabularyEntry(makeVocabularyEntry(cleaned, result, ts, ns));
        lastTranslated = {
          word: cleaned,
          asked: askedBy(serviceName),
          result,
          askedFrom: new WeakSet([this]),
        };
      }
      return result;
    } catch (error) {
      return translationErrorPrefix + errorText(error);
    }
  }
}

/** A new per-page translator. */
function createPageTranslator(): PageTranslator {
  return new PageTranslator();
}

export const TranslationModel = Object.freeze({
  createPageTranslator,
  get vocabularyEntries() {
    return vocabularyEntries();
  },
  currentWordService,
  currentSentenceService,
  translateTitle,
  translateLongText,
  translateWithLibre,
  addVocabularyEntry,
  saveVocabulary,
  deleteVocabularyEntry,
  deleteAllVocabulary,
  vocabularyAnkiText,
});
