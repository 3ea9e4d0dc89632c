import { ChangeNotifier } from '@/app/changeNotifier';
import { savePreference } from '@/app/preferences';
import { tourFlags, type TourFlag } from '@/app/tourFlags';

export class TourFlagsModel extends ChangeNotifier {
  /** A tour was finished or skipped: it is not shown again, also after a restart. */
  clearTourFlag(flag: TourFlag): void {
    tourFlags[flag] = false;
    void savePreference(flag, false);
    this.notifyListeners();
  }
}
