import { useEffect, useRef } from 'react';
import { withOpacity } from '@/core/appTheme';
import { closeTour, createHintTour, showTour, type HintTour, type TourStep } from '@/common/tourOverlay';
import type { TourFlag } from '@/reading/tourFlags';
import { currentTourFlags, TourFlagsModel } from '@/reading/TourFlagsModel';
import { currentThemeState } from '@/settings/ThemeModel';

/**
 * Starts a page's first-use tour when the page opens and its flag is still set: the steps
 * are built, the tour is shown right after the page's first frame (a zero delay), and once
 * it is finished or skipped the flag is cleared and stored. The flag is read only at the
 * page's start, as later changes must not pop a tour up over a page in use. A page closed
 * while its tour shows takes the tour down with it; the flag stays set, so the tour comes
 * again at the next start of the page.
 */
export function usePageTour(flag: TourFlag, buildSteps: () => readonly TourStep[]): void {
  const build = useRef(buildSteps);
  build.current = buildSteps;

  useEffect(() => {
    if (!currentTourFlags()[flag]) return;
    const close = () => TourFlagsModel.clearTourFlag(flag);
    const shadow = withOpacity(currentThemeState().seedColor, 0.3);
    const tour: HintTour = createHintTour(build.current(), shadow, close, () => {
      close();
      return true;
    });
    const timer = setTimeout(() => showTour(tour), 0);
    return () => {
      clearTimeout(timer);
      closeTour(tour);
    };
  }, [flag]);
}
