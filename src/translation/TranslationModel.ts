import { ChangeNotifier } from '@/core/changeNotifier';
import { nativeLanguageCode, targetLanguageCode } from '@/languages/languages';
import { settings } from '@/settings/settingsValues';
import { longTextPieces, longTextPieceSize } from '@/translation/longText';
import { retryWithBackoff } from '@/translation/retry';
import { translationTiming } from '@/translation/timing';
import { errorText } from '@/translation/translationErrors';
import { TranslationEngine, Translator } from '@/translation/translator';
import {
  appendVocabularyEntry,
  makeVocabularyEntry,
  removeShownVocabularyEntry,
  saveVocabulary,
  vocabularyAnkiText,
} from '@/translation/vocabulary';
import { vocabularyEntries, type VocabularyEntry } from '@/translation/vocabularyState';

export const lingvaService = 'Lingva Translate';
export const simplyService = 'Simplytranslate';
export const libreService = 'Libretranslate';

/** The text a failed word or title translation gives, before the error's text. */
export const translationErrorPrefix = 'TRANSLATION ERROR: ';
/** The text a failed LibreTranslate request gives. */
export const libreErrorText = 'TRANSLATION ERROR';

// Punctuation and digits that a tap or a selection drags along with a word.
const wordCleaning = /[¿\d.?!"“”)(,;]/g;

let modelTranslator: Translator | undefined;

/** The app's shared client (engine google), created when first asked for. */
export function sharedTranslator(): Translator {
  modelTranslator ??= new Translator(TranslationEngine.google);
  return modelTranslator;
}

/** Tests: forget the shared client, so the next use draws its hosts again. */
export function resetSharedTranslatorForTests(): void {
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

export class TranslationModel extends ChangeNotifier {
  /** The last word this instance translated, cleaned; the only per-instance model state in the app. */
  lastWord = '';

  get vocabularyEntries(): VocabularyEntry[] {
    return vocabularyEntries;
  }

  currentWordService(): string {
    return settings.wordService;
  }

  currentSentenceService(): string {
    return settings.sentenceService;
  }

  /**
   * Translates a tapped or selected word and records it in the vocabulary. Gives "" at once,
   * without a request, for an empty word or for the word translated last (pages ask again at
   * every rebuild). Never throws: a failure gives "TRANSLATION ERROR: " and the error's text.
   * `sentence` is the sentence around the word ("" from the browser), `translatedSentence`
   * its translation.
   */
  async translateWord(
    sentence: string,
    word: string,
    serviceName: string,
    translatedSentence = '',
  ): Promise<string> {
    if (word === '') return '';
    const cleaned = targetLanguageCode() === 'ja' ? word : word.replace(wordCleaning, '').trim();
    // The cleaned form is compared: a selection with punctuation would otherwise be sent and
    // recorded again at every rebuild.
    if (cleaned === this.lastWord) return '';
    this.lastWord = cleaned;
    // Nothing is left to translate of a word that was all punctuation; it still counts as
    // the last word, so the word tapped before it is translated again when tapped next.
    if (cleaned === '') return '';
    try {
      const ns = flatten(translatedSentence);
      const ts = flatten(sentence);
      const [from, to] = codes();
      const translator = sharedTranslator();
      let result = '';
      let record = true;
      if (serviceName === lingvaService) {
        result = (await retryWithBackoff(() => translator.lingvaAlternatives(cleaned, from, to))).join(', ');
        if (result === '')
          result = await retryWithBackoff(() => translator.lingvaTranslate(cleaned, from, to));
      } else if (serviceName === simplyService) {
        const lookUp = await retryWithBackoff(() => translator.simplyLookUp(cleaned, from, to));
        result = lookUp.extras.alternatives.join(', ');
      } else if (serviceName === libreService) {
        const libre = await libreTranslate(cleaned);
        // A failure is shown, but never kept as if it were the word's translation.
        record = libre.ok;
        result = libre.ok ? libre.text : libreErrorText;
      }
      if (record && cleaned.trim() !== '' && result.trim() !== '') {
        appendVocabularyEntry(makeVocabularyEntry(cleaned, result, ts, ns));
      }
      this.notifyListeners();
      return result;
    } catch (error) {
      return translationErrorPrefix + errorText(error);
    }
  }

  /** Translates an article title by the given service. Never throws; records nothing. */
  async translateTitle(title: string, serviceName: string): Promise<string> {
    try {
      const [from, to] = codes();
      if (serviceName === lingvaService) {
        return await retryWithBackoff(() => sharedTranslator().lingvaTranslate(title, from, to, true));
      }
      if (serviceName === simplyService) {
        return await retryWithBackoff(() => sharedTranslator().simplyTranslate(title, from, to));
      }
      if (serviceName === libreService) return await this.translateWithLibre(title);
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
  async translateLongText(text: string, serviceName: string): Promise<string> {
    const [from, to] = codes();
    const pieceSize = longTextPieceSize(from);
    const translate = async (piece: string): Promise<string> => {
      if (serviceName === simplyService) {
        return retryWithBackoff(() => sharedTranslator().simplyTranslate(piece, from, to));
      }
      if (serviceName === lingvaService) {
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
    saveVocabulary();
  }

  /** Deletes the entry at a position of the newest-first view; a bad position changes nothing. */
  deleteVocabularyEntry(shownIndex: number): void {
    try {
      if (removeShownVocabularyEntry(shownIndex)) this.notifyListeners();
    } catch {
      // Deleting is best effort: a failure leaves the list as it was, unreported.
    }
  }

  vocabularyAnkiText(): string {
    return vocabularyAnkiText();
  }
}
