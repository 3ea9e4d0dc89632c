import { ChangeNotifier } from '@/core/changeNotifier';
import { Real, reportStoreError, savePreference } from '@/core/preferences';
import { addDailyReadingMinutes, readingStats } from '@/settings/readingStats';
import { settings } from '@/settings/settingsValues';

export class SettingsModel extends ChangeNotifier {
  /** Credits minutes read: the total, then today's bucket; stores both and notifies. */
  async recordReadingTime(minutes: number): Promise<void> {
    settings.sumReadingTime += minutes;
    void savePreference('sumReadingTime', new Real(settings.sumReadingTime));
    try {
      addDailyReadingMinutes(minutes);
      void savePreference('statsKeys', [...readingStats.keys()]);
      void savePreference('statsVal', [...readingStats.values()]);
    } catch (error) {
      // Only a damaged store gets here; the total is credited, the buckets are not.
      reportStoreError(error);
    }
    this.notifyListeners();
  }
}
