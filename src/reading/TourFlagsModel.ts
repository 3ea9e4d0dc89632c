import { ChangeNotifier } from '@/core/changeNotifier';
import { savePreference } from '@/core/preferences';
import { tourFlags, type TourFlag } from '@/reading/tourFlags';

export class TourFlagsModel extends ChangeNotifier {
  /** A tour was finished or skipped: it is not shown again, also after a restart. */
  clearTourFlag(flag: TourFlag): void {
    tourFlags[flag] = false;
    void savePreference(flag, false);
    this.notifyListeners();
  }
}
