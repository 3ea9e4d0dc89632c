import { StateCell } from '@/core/stateCell';
import { useCellSelector } from '@/core/cellHooks';
import { removePreference } from '@/core/preferences';
import { writeStoredValue } from '@/core/storedValues';
import { tourFlagsSchema } from '@/reading/schema';
import { firstRunTourFlags, type TourFlag, type TourFlags } from '@/reading/tourFlags';

const tourFlagsState = new StateCell<TourFlags>(firstRunTourFlags());

/** A slice of the tour flags; the component re-renders only when it changes. */
export function useTourFlags<T>(select: (flags: TourFlags) => T): T {
  return useCellSelector(tourFlagsState, select);
}

/** The tour flags as they are now (pages read them at their start). */
export function currentTourFlags(): TourFlags {
  return tourFlagsState.get();
}

/** Sets one flag as read from the store (start-up), without writing it back. */
export function takeLoadedTourFlag(flag: TourFlag, value: boolean): void {
  tourFlagsState.update((flags) => ({ ...flags, [flag]: value }));
}

/** Memory back to a first run: every tour still to be shown. */
export function resetTourFlagsState(): void {
  tourFlagsState.set(firstRunTourFlags());
}

// The order in which a reset removes the flags' keys.
const resetOrder: readonly TourFlag[] = ['read', 'home', 'wv', 'article'];

/** A tour was finished or skipped: it is not shown again, also after a restart. */
function clearTourFlag(flag: TourFlag): void {
  tourFlagsState.update((flags) => ({ ...flags, [flag]: false }));
  writeStoredValue(tourFlagsSchema[flag].stored, false);
}

/** Every tour is to be shown again: the flags back to true, their keys removed. */
function resetTourFlags(): Promise<void> {
  tourFlagsState.set(firstRunTourFlags());
  const removals = resetOrder.map((flag) => removePreference(tourFlagsSchema[flag].stored.key));
  return Promise.all(removals).then(() => undefined);
}

export const TourFlagsModel = Object.freeze({
  clearTourFlag,
  resetTourFlags,
});
