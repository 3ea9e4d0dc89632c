import { createTourTargetKey, TourText, type TourStep } from '@/common/tourOverlay';
import { usePageTour } from '@/reading/screens/tours/usePageTour';

/** The articles tab's input row, the element the tour explains. */
export const articleInputRowKey = createTourTargetKey();

export const articleTourText =
  'paste your link to a news article or some text here,\n\ntap the link button if it is a link\n\ntap the text button if it is a text';

/** The steps of the articles tab's tour: one, on the input row. */
export function buildArticleTour(): TourStep[] {
  return [
    {
      identifier: 'key',
      target: articleInputRowKey,
      content: { position: 'below', inset: 15, element: <TourText>{articleTourText}</TourText> },
      shape: 'rectangle',
    },
  ];
}

/** Shows the tour when the tab opens while the "article" flag is set; clears the flag once it is done. */
export function useArticleTour(): void {
  usePageTour('article', buildArticleTour);
}
