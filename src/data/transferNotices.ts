/*
 * Turns the outcome of an export or import into a toast with fixed wording. Successes go through
 * `toastNotice` and failures through `toastErrorNotice`, and nothing is returned or remembered.
 */
import { noticeDurations } from '@/common/noticeDurations';
import { toastErrorNotice, toastNotice } from '@/common/toast';
import { errorText } from '@/translation/translationErrors';

// The notices of the export and import flows; success notices show for 2 s, errors for 4 s.

export function exportedToDownloadsNotice(): void {
  toastNotice('sucessfully exported to your Downloads folder', noticeDurations.standard);
}

/** The vocabulary's own wording of the Downloads notice. */
export function exportedVocabularyNotice(): void {
  toastNotice('successfully exported to your Downloads folder', noticeDurations.standard);
}

export function exportedToPickedFolderNotice(): void {
  toastNotice('successfully exported to your selected folder', noticeDurations.standard);
}

export function exportErrorNotice(error: unknown): void {
  toastErrorNotice('Error when exporting: ' + errorText(error), noticeDurations.exportError);
}

/**
 * The caught value may be of any type; `errorText` supplies the part after the prefix. The import
 * tests match this prefix and the 4000 ms hold.
 */
export function importErrorNotice(error: unknown): void {
  toastErrorNotice('Error when importing: ' + errorText(error), noticeDurations.importError);
}

export function noValidNewsSitesNotice(): void {
  toastErrorNotice('Error when importing: no valid news sites found', noticeDurations.importError);
}

/**
 * For a file that was read but whose first article lacks a needed field, so there is no caught
 * error to quote.
 */
export function wrongFormatNotice(): void {
  toastErrorNotice('Error when importing: wrong format', noticeDurations.importError);
}
