import { createTourTargetKey, TourText, type TourStep, type TourTargetKey } from '@/common/tourOverlay';
import { usePageTour } from '@/reading/screens/tours/usePageTour';

/** The home tab's field row: the tour's first stop. */
export const homeBarKey = createTourTargetKey('homeBar');
/** The card of the first listed site: the tour's second stop (absent while no site is listed). */
export const firstSiteCardKey = createTourTargetKey('firstSiteCard');

/** A step whose white text stands 15 below its highlighted element. */
function stepBelow(identifier: string, target: TourTargetKey, text: string): TourStep {
  return {
    identifier,
    target,
    shape: 'rectangle',
    content: { position: 'below', inset: 15, element: <TourText>{text}</TourText> },
  };
}

/** The home tour's two steps: the field row, then the first site's card. */
export function buildHomeTour(): TourStep[] {
  return [
    stepBelow(
      'key',
      homeBarKey,
      '\n\nFilter already added news sites,\n\nadd a news site by pasting the link here and add it with the plus \n\nsearch for news (sites) by typing the query and pressing enter',
    ),
    stepBelow(
      'key1',
      firstSiteCardKey,
      "Tap on it to open the news site in the browser,\n\nlong press to delete \n\nswipe left to copy the news site's link",
    ),
  ];
}

/** Starts the home tour when the home tab opens and the tour has not been seen yet. */
export function useHomeTour(): void {
  usePageTour('home', buildHomeTour);
}
