import { ChangeNotifier } from '@/core/changeNotifier';
import { removePreference } from '@/core/preferences';
import { nativeLanguageCode, targetLanguageCode } from '@/languages/languages';
import type { ServiceName } from '@/settings/schema';
import { currentSettings } from '@/settings/settingsValues';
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
import { makeVocabularyEntry, vocabularyAnkiText } from '@/translation/vocabulary';
import { vocabularyState, type VocabularyEntry } from '@/translation/vocabularyState';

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
  { word: string; asked: string; result: string; askedFrom: WeakSet<TranslationModel> } | undefined;

// What an answer depends on besides the word.
const askedBy = (serviceName: ServiceName) => [serviceName, ...codes()].join('\n');

/**
 * Memory back to a first run: no answer kept, and no shared client yet (the next one draws
 * its hosts from the instance lists as they are then).
 */
export function resetTranslationMemory(): void {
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

/**
 * Translation for the pages, and the vocabulary (app-wide `vocabularyState`, shared by
 * every instance) that word look-ups fill.
 */
export class TranslationModel extends ChangeNotifier {
  static readonly state = vocabularyState;

  /**
   * The last word this instance translated, cleaned; the only per-instance model state in
   * the app. Each page that translates words holds its own instance (`useWordTranslator`).
   */
  lastWord = '';

  /** Oldest first; a view shows position count - 1 - i at its position i. */
  get vocabularyEntries(): readonly VocabularyEntry[] {
    return vocabularyState.get();
  }

  currentWordService(): ServiceName {
    return currentSettings().wordService;
  }

  currentSentenceService(): ServiceName {
    return currentSettings().sentenceService;
  }

  /**
   * Translates a tapped or selected word and records it in the vocabulary. Gives "" at once,
   * without a request, for an empty word or for the word this instance translated last (pages
   * ask again at every rebuild); the word another page translated last is answered from memory. Never throws: a failure gives "TRANSLATION ERROR: " and the error's text.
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
      this.notifyListeners();
      return result;
    } catch (error) {
      return translationErrorPrefix + errorText(error);
    }
  }

  /** Translates an article title by the given service. Never throws; records nothing. */
  async translateTitle(title: string, serviceName: ServiceName): Promise<string> {
    try {
      const [from, to] = codes();
      if (serviceName === 'Lingva Translate') {
        return await retryWithBackoff(() => sharedTranslator().lingvaTranslate(title, from, to, true));
      }
      if (serviceName === 'Simplytranslate') {
        return await retryWithBackoff(() => sharedTranslator().simplyTranslate(title, from, to));
      }
      if (serviceName === 'Libretranslate') return await this.translateWithLibre(title);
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
  async translateLongText(text: string, serviceName: ServiceName): Promise<string> {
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
  async translateWithLibre(text: string): Promise<string> {
    const libre = await libreTranslate(text);
    return libre.ok ? libre.text : libreErrorText;
  }

  /** Appends an entry typed or saved by the user, stores it and notifies. */
  addVocabularyEntry(t: string, n: string, ts: string, ns: string): void {
    appendVocabularyEntry(makeVocabularyEntry(t, n, ts, ns));
    this.notifyListeners();
  }

  /** Rewrites the whole vocabulary into the store; does not notify. */
  saveVocabulary(): void {
    writeIndexedList(vocabularyList, recordsOf(vocabularyState.get()));
  }

  /**
   * Deletes an entry (by its identity, which a view keeps for the row it shows: a position
   * of the view moves when an entry is added meanwhile), rewrites the store and notifies.
   * An entry no longer in the list changes nothing.
   */
  deleteVocabularyEntry(id: RecordId): void {
    const entries = vocabularyState.get();
    const index = indexOfId(entries, id);
    if (index < 0) return;
    vocabularyState.set(entries.filter((entry) => entry.id !== id));
    this.saveVocabulary();
    this.notifyListeners();
  }

  /** Empties the vocabulary and removes its count; the per-entry keys stay, unread. */
  deleteAllVocabulary(): Promise<void> {
    vocabularyState.set([]);
    const removed = removePreference(vocabularyList.count);
    this.notifyListeners();
    return removed.then(() => undefined);
  }

  vocabularyAnkiText(): string {
    return vocabularyAnkiText(vocabularyState.get());
  }
}
