import { createTourTargetKey, TourText, type TourStep } from '@/common/tourOverlay';
import { usePageTour } from '@/reading/screens/tours/usePageTour';

/** The reader's tour targets: the area of the paragraph list, and the empty translation bar. */
export const readerTourKeys = {
  paragraphs: createTourTargetKey(),
  translationBar: createTourTargetKey(),
} as const;

export const readerTourTexts = [
  'Tap on a word to translate it here,\n\nlong press on a word to translate it with your dictionary\n\nscroll down to read further',
  'Tap here for options',
] as const;

/** The reader tour's two steps: the paragraph area, then the translation bar. */
export function buildReaderTour(): TourStep[] {
  return [
    {
      identifier: 'key',
      target: readerTourKeys.paragraphs,
      shape: 'rectangle',
      content: { position: 'below', inset: 15, element: <TourText>{readerTourTexts[0]}</TourText> },
    },
    {
      identifier: 'key1',
      target: readerTourKeys.translationBar,
      shape: 'rectangle',
      content: { position: 'below', inset: 15, element: <TourText>{readerTourTexts[1]}</TourText> },
    },
  ];
}

/** Shows the reader's tour when an article opens while the "read" flag is set. */
export function useReaderTour(): void {
  usePageTour('read', buildReaderTour);
}
