import { useEffect, useRef, useState } from 'react';
import type { ServiceName } from '@/settings/schema';
import { useWordTranslator } from '@/translation/useWordTranslator';
import type { WordLookUp } from './wordLookUp';

/** Where the page's translation request stands. */
export type TranslationResult =
  { kind: 'waiting' } | { kind: 'failed'; error: unknown } | { kind: 'translated'; translation: string };

const waiting: TranslationResult = { kind: 'waiting' };

/**
 * The translation request of each build of the reader: `build` changes at every rebuild of
 * the reader's own state and `settings` at every settings change, and each change asks the
 * page's own translation model for the selected word again (it answers a word it has just
 * translated with the empty text, which empties the bar). Only the newest
 * request's result is taken; until it comes the last one stays. Running in an effect, the
 * request never rebuilds the paragraph list.
 */
export function useWordTranslation(
  build: number,
  settings: unknown,
  lookUp: WordLookUp,
  service: ServiceName,
): TranslationResult {
  const translation = useWordTranslator();
  const [result, setResult] = useState<TranslationResult>(waiting);
  const newest = useRef(0);
  const asked = useRef({ lookUp, service });
  asked.current = { lookUp, service };

  useEffect(() => {
    const request = ++newest.current;
    const { lookUp: at, service: by } = asked.current;
    let answer: Promise<string>;
    try {
      answer = translation.translateWord(at.sentence, at.word, by, at.translatedSentence);
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (text) => {
        if (newest.current === request) setResult({ kind: 'translated', translation: text });
      },
      (error: unknown) => {
        if (newest.current === request) setResult({ kind: 'failed', error });
      },
    );
  }, [build, settings, translation]);

  // A request answering after the page has gone is dropped.
  useEffect(
    () => () => {
      newest.current = -1;
    },
    [],
  );

  return result;
}
