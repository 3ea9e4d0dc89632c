import { fixedColors } from '@/core/appTheme';
import { useCellValue } from '@/core/cellHooks';
import { StateCell } from '@/core/stateCell';
import type { HintTour, TourStep } from './types';

export function createHintTour(
  steps: readonly TourStep[],
  shadowColor: string,
  onFinish: () => void,
  onSkip: () => boolean,
): HintTour {
  return {
    steps,
    shadowColor,
    shadowOpacity: 0.93,
    skipText: 'SKIP',
    skipColor: fixedColors.white,
    focusMs: 600,
    unfocusMs: 600,
    pulseMs: 500,
    onFinish,
    onSkip,
  };
}

// The one tour on screen, with an id that changes on every show so that a repeated show starts
// anew; the host mounted in the app root draws it.
const shown = new StateCell<{ tour: HintTour; id: number } | null>(null);
let nextId = 1;

export function showTour(tour: HintTour): void {
  shown.set({ tour, id: nextId++ });
}

export function closeTour(tour: HintTour): void {
  if (shown.get()?.tour === tour) shown.set(null);
}

/** The tour showing now and its id. */
export function useShownTour(): { tour: HintTour; id: number } | null {
  return useCellValue(shown);
}
