import { closeTour, createHintTour, showTour } from './hintTour';
import { createTourTargetKey, useTourTarget } from './targets';
import { TourOverlayHost } from './TourOverlayHost';
import type { TourOverlayApi } from './types';

export type { HintTour, TourContent, TourShape, TourStep, TourTargetKey, TourTargetProps } from './types';
export { closeTour, createHintTour, createTourTargetKey, showTour, TourOverlayHost, useTourTarget };
export { TourText } from './TourOverlayHost';

({
  createHintTour,
  createTourTargetKey,
  useTourTarget,
  showTour,
  closeTour,
  TourOverlayHost,
}) satisfies TourOverlayApi;
