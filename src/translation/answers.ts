import { HttpRequestError } from '@/platform/http/types';
import { AnswerShapeError, shortErrorText } from '@/translation/translationErrors';

// Readers of the services' JSON answers. A value missing or of the wrong type throws an
// AnswerShapeError (not retried: the same instance would answer the same again).

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function objectAt(value: unknown, where: string): JsonObject {
  if (!isObject(value)) throw new AnswerShapeError(`Expected an object at "${where}"`);
  return value;
}

function listAt(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new AnswerShapeError(`Expected a list at "${where}"`);
  return value;
}

function textAt(value: unknown, where: string): string {
  if (typeof value !== 'string') throw new AnswerShapeError(`Expected a text at "${where}"`);
  return value;
}

/** JSON's null in an optional place means the value is absent, as services write it either way. */
function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

function withoutRepeats(words: readonly string[]): string[] {
  return [...new Set(words)];
}

/** The text of a SimplyTranslate answer: "translated-text", or "translated_text" when that is absent or null. */
export function readSimplyTranslation(json: unknown): string {
  const answer = objectAt(json, '');
  const hyphen = answer['translated-text'];
  if (!isAbsent(hyphen)) return textAt(hyphen, 'translated-text');
  return textAt(answer['translated_text'], 'translated_text');
}

function checkDefinitions(definitions: unknown): void {
  if (isAbsent(definitions)) return;
  for (const [partOfSpeech, list] of Object.entries(objectAt(definitions, 'definitions'))) {
    const where = `definitions.${partOfSpeech}`;
    for (const item of listAt(list, where)) {
      const definition = objectAt(item, where);
      for (const key of ['definition', 'use-in-sentence', 'dictionary']) {
        if (!isAbsent(definition[key])) textAt(definition[key], `${where}.${key}`);
      }
      if (isAbsent(definition.synonyms)) continue;
      const synonyms = objectAt(definition.synonyms, `${where}.synonyms`);
      for (const key of ['', 'informal', 'archaic']) {
        if (!isAbsent(synonyms[key])) listAt(synonyms[key], `${where}.synonyms.${key}`);
      }
    }
  }
}

/**
 * The alternatives of a SimplyTranslate look-up: words rated "3/3" first, then "2/3", then
 * the rest, each in answer order and kept at its first place only. The answer must also
 * hold the translated text and well-formed definitions, though neither is used.
 */
export function readLookUpAlternatives(json: unknown, withAlternatives: boolean): string[] {
  const answer = objectAt(json, '');
  const buckets: [string[], string[], string[]] = [[], [], []];
  if (withAlternatives) {
    const translations = isAbsent(answer.translations) ? {} : objectAt(answer.translations, 'translations');
    for (const [partOfSpeech, words] of Object.entries(translations)) {
      for (const [word, details] of Object.entries(objectAt(words, `translations.${partOfSpeech}`))) {
        const frequency = objectAt(details, `translations.${partOfSpeech}.${word}`).frequency;
        buckets[frequency === '3/3' ? 0 : frequency === '2/3' ? 1 : 2].push(word);
      }
    }
    checkDefinitions(answer.definitions);
  }
  readSimplyTranslation(answer);
  return withoutRepeats(buckets.flat());
}

/** The text of a Lingva REST answer. */
export function readLingvaTranslation(json: unknown): string {
  return textAt(objectAt(json, '').translation, 'translation');
}

/**
 * The alternatives of a Lingva REST answer: the extra translations of frequency 3, then 2,
 * then the rest, without repeats; the translation alone when the answer has no extras.
 */
export function readLingvaAlternatives(json: unknown): string[] {
  const answer = objectAt(json, '');
  const info = isAbsent(answer.info) ? {} : objectAt(answer.info, 'info');
  const groups = isAbsent(info.extraTranslations)
    ? []
    : listAt(info.extraTranslations, 'info.extraTranslations');
  if (groups.length === 0) return [readLingvaTranslation(answer)];
  const buckets: [string[], string[], string[]] = [[], [], []];
  for (const group of groups) {
    for (const item of listAt(
      objectAt(group, 'info.extraTranslations').list,
      'info.extraTranslations.list',
    )) {
      const entry = objectAt(item, 'info.extraTranslations.list');
      const word = textAt(entry.word, 'info.extraTranslations.list.word');
      const frequency = entry.frequency;
      if (typeof frequency !== 'number' || !Number.isInteger(frequency)) {
        throw new AnswerShapeError('Expected an integer at "info.extraTranslations.list.frequency"');
      }
      buckets[frequency === 3 ? 0 : frequency === 2 ? 1 : 2].push(word);
    }
  }
  return withoutRepeats(buckets.flat());
}

/**
 * The text of a Lingva GraphQL answer; an answer naming errors becomes a request error
 * carrying the first error's message.
 */
export function readGraphqlTranslation(json: unknown): string {
  const answer = objectAt(json, '');
  if (!isAbsent(answer.errors)) {
    const first = objectAt(listAt(answer.errors, 'errors')[0], 'errors.0');
    throw new HttpRequestError(`Error:\n\n ${shortErrorText(textAt(first.message, 'errors.0.message'))}`, '');
  }
  const data = objectAt(answer.data, 'data');
  const translation = objectAt(data.translation, 'data.translation');
  const target = objectAt(translation.target, 'data.translation.target');
  return textAt(target.text, 'data.translation.target.text');
}
