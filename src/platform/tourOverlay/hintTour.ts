import { useSyncExternalStore } from 'react';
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
    skipColor: 'white',
    focusMs: 600,
    unfocusMs: 600,
    pulseMs: 500,
    onFinish,
    onSkip,
  };
}

// The one tour on screen; the host mounted in the app root draws it.
let shown: { tour: HintTour; id: number } | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: typeof shown): void {
  shown = next;
  for (const listener of listeners) listener();
}

export function showTour(tour: HintTour): void {
  publish({ tour, id: nextId++ });
}

export function closeTour(tour: HintTour): void {
  if (shown?.tour === tour) publish(null);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => shown;

/** The tour showing now, with an id that changes on every show, so that a repeated show starts anew. */
export function useShownTour(): typeof shown {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
