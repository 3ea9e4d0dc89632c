import { ChangeNotifier } from '@/core/changeNotifier';
import { removePreference } from '@/core/preferences';
import { writeStoredValue } from '@/core/storedValues';
import { tourFlagsSchema } from '@/reading/schema';
import { firstRunTourFlags, tourFlagsState, type TourFlag } from '@/reading/tourFlags';

// The order in which a reset removes the flags' keys.
const resetOrder: readonly TourFlag[] = ['read', 'home', 'wv', 'article'];

/** The four first-use tour flags (app-wide `tourFlagsState`); pages read them at their start. */
export class TourFlagsModel extends ChangeNotifier {
  static readonly state = tourFlagsState;

  /** A tour was finished or skipped: it is not shown again, also after a restart. */
  clearTourFlag(flag: TourFlag): void {
    tourFlagsState.update((flags) => ({ ...flags, [flag]: false }));
    writeStoredValue(tourFlagsSchema[flag].stored, false);
    this.notifyListeners();
  }

  /** Every tour is to be shown again: the flags back to true, their keys removed. */
  resetTourFlags(): Promise<void> {
    tourFlagsState.set(firstRunTourFlags());
    const removals = resetOrder.map((flag) => removePreference(tourFlagsSchema[flag].stored.key));
    this.notifyListeners();
    return Promise.all(removals).then(() => undefined);
  }
}
