import { confirm, deleteItemQuestion } from '@/common/confirm';
import { noticeDurations } from '@/common/noticeDurations';
import { dismissProgress, showProgress } from '@/common/progressOverlay';
import { toastErrorNotice, toastNotice } from '@/common/toast';
import { reportError } from '@/platform/crashReporter';
import { currentSettings } from '@/settings/SettingsModel';

/** An animated loading picture, shown as a site's icon while its look-up runs. */
export const loadingFaviconUrl = 'https://upload.wikimedia.org/wikipedia/commons/b/b1/Loading_icon.gif';

/** A newspaper emoji (225 pixels wide), the icon of every site whose own icon is not found. */
export const newspaperIconUrl =
  'https://upload.wikimedia.org/wikipedia/commons/thumb/0/07/Emoji_u1f4f0.svg/225px-Emoji_u1f4f0.svg.png';

export const siteAddedText = 'Site added';
export const invalidUrlText = 'Invalid URL';

export function siteAddedNotice(): void {
  toastNotice(siteAddedText);
}

export function invalidUrlNotice(): void {
  toastErrorNotice(invalidUrlText, noticeDurations.invalidUrl);
}

/** What adding a site came to; `settled` ends when the addition has nothing left to do. */
export type SiteOutcome =
  | { readonly kind: 'siteAdded'; readonly settled: Promise<void> }
  | { readonly kind: 'invalidUrl'; readonly settled: Promise<void> };

/**
 * Tells the user what adding a site came to, and hands on the rest of the addition (the
 * pages that add a site call this).
 */
export function showSiteOutcome(outcome: SiteOutcome): Promise<void> {
  if (outcome.kind === 'siteAdded') siteAddedNotice();
  else invalidUrlNotice();
  return outcome.settled;
}

// Nobody waits for the action, and its failure must not reach the caller, which still has
// the progress overlay to dismiss: it goes to the crash reporter.
function runUnwatched(action: () => unknown): void {
  try {
    Promise.resolve(action()).catch(reportError);
  } catch (error) {
    reportError(error);
  }
}

/**
 * Runs the action at once, or, while confirm-before-deleting is on, after "Delete" in the
 * "Confirm Delete" dialog. Does not wait for the dialog.
 */
export function confirmThenRun(action: () => unknown): void {
  if (!currentSettings().confirmDelete) return runUnwatched(action);
  void confirm(deleteItemQuestion).then((yes) => {
    if (yes) runUnwatched(action);
  });
}

/**
 * A site card's long press: the progress word "deleting", the optional confirmation, then
 * `removeNewsSite`. The overlay is dismissed at once, without waiting for dialog or removal.
 */
export async function deleteNewsSite(
  model: { removeNewsSite(site: string): Promise<void> },
  site: string,
): Promise<void> {
  await showProgress('deleting');
  confirmThenRun(() => model.removeNewsSite(site));
  dismissProgress();
}
