import { useState } from 'react';
import { TranslationModel, type PageTranslator } from '@/translation/TranslationModel';

/**
 * The page's own word translator, created once for the page: its last word decides when a
 * repeated ask is answered with the empty text, independently of other open pages.
 */
export function useWordTranslator(): PageTranslator {
  const [translator] = useState(TranslationModel.createPageTranslator);
  return translator;
}
