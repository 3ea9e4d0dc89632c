// The groups registered here are the ones deleted and written back below.
import '@/languages/groups';
import '@/translation/groups';
import '@/reading/groups';
import '@/settings/groups';
import { confirm } from '@/common/confirm';
import { dismissProgress, showProgress } from '@/common/progressOverlay';
import { toastNotice } from '@/common/toast';
import {
  keysWrittenBy,
  preferencesIdle,
  removePreferencesExcept,
  reportStoreError,
} from '@/core/preferences';
import type { PersistedGroupName } from '@/core/schema';
import { persistedGroups } from '@/data/persistedGroups';

/** The storage page's checklist, in the order the groups are deleted. */
export const deleteGroups: readonly { readonly label: string; readonly group: PersistedGroupName }[] = [
  { label: 'All saved articles', group: 'savedArticles' },
  { label: 'All saved vocabulary', group: 'vocabulary' },
  { label: 'All saved news sites', group: 'newsSites' },
  { label: 'Settings', group: 'settings' },
  { label: 'Show app tutorial again', group: 'tourFlags' },
  { label: 'Chosen Languages', group: 'chosenLanguages' },
  { label: 'All bookmarks', group: 'bookmarks' },
];

export const deleteQuestion = 'Are you sure you want to delete?';

/**
 * The "Do it?" action: after "Delete" in the confirmation, starts the deletion of every
 * ticked group in checklist order (none awaited; the store keeps their order) and shows
 * "successfully deleted", also with nothing ticked. "Cancel" or a tap outside changes nothing.
 */
export async function deleteCheckedData(ticked: readonly boolean[]): Promise<void> {
  if (!(await confirm(deleteQuestion))) return;
  const groups = new Map(persistedGroups.map((group) => [group.name, group]));
  deleteGroups.forEach((row, i) => {
    if (ticked[i]) groups.get(row.group)?.clear().catch(reportStoreError);
  });
  toastNotice('successfully deleted');
}

/**
 * Rewrites the store from memory, so that keys no longer read (the records past a list's
 * count that a deletion left) disappear. Every group is written back first and only then
 * are the keys it did not write removed: should the app end half-way, each key holds its
 * value from before or from after, and nothing that is read goes missing. The overlay
 * comes down, and "optimized storage" shows, once all of it has reached the device.
 */
export async function optimizeStorage(): Promise<void> {
  await showProgress('optimizing');
  const written = keysWrittenBy(() => {
    for (const group of persistedGroups) group.save();
  });
  void removePreferencesExcept(written);
  await preferencesIdle();
  dismissProgress();
  toastNotice('optimized storage');
}
