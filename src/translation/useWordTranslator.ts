import { useState } from 'react';
import { TranslationModel } from '@/translation/TranslationModel';

/**
 * The page's own translation model, created once for the page: its last word decides when a
 * repeated ask is answered with the empty text, independently of other open pages.
 */
export function useWordTranslator(): TranslationModel {
  const [translator] = useState(() => new TranslationModel());
  return translator;
}
