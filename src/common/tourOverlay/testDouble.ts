import { createHintTour } from './hintTour';
import { attachedTarget, createTourTargetKey, useTourTarget } from './targets';
import type { HintTour, TourOverlayApi, TourTargetKey } from './types';

export type { HintTour, TourContent, TourShape, TourStep, TourTargetKey, TourTargetProps } from './types';
export { createHintTour, createTourTargetKey, useTourTarget };
export { TourText } from './TourOverlayHost';

/** The tours put on screen and not closed since, oldest first; a test drives them through their callbacks. */
export const shownTours: HintTour[] = [];

export function showTour(tour: HintTour): void {
  shownTours.push(tour);
}

export function closeTour(tour: HintTour): void {
  const at = shownTours.indexOf(tour);
  if (at >= 0) shownTours.splice(at, 1);
}

export function TourOverlayHost(): null {
  return null;
}

/** Whether a mounted element carries the key, as the real overlay needs to highlight it. */
export function isTourTargetAttached(key: TourTargetKey): boolean {
  return attachedTarget(key) !== undefined;
}

// The rest is the real module's own.
showTour satisfies TourOverlayApi['showTour'];
closeTour satisfies TourOverlayApi['closeTour'];
TourOverlayHost satisfies TourOverlayApi['TourOverlayHost'];
