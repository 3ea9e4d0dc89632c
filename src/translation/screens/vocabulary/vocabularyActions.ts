import { confirm, deleteItemQuestion } from '@/common/confirm';
import type { RecordId } from '@/core/indexedList';
import { openUrl } from '@/platform/urlLauncher';
import { currentSettings } from '@/settings/SettingsModel';
import { TranslationModel } from '@/translation/TranslationModel';
import { ankiTemplateUrl } from './vocabularyView';

/**
 * A long press on an entry: deletes it (asking first while confirm-before-deleting is on).
 * The entry is held by its id, so a word added while the question is open moves nothing onto
 * another entry.
 */
export async function requestVocabularyDelete(id: RecordId): Promise<void> {
  if (currentSettings().confirmDelete && !(await confirm(deleteItemQuestion))) return;
  TranslationModel.deleteVocabularyEntry(id);
}

/** Opens the shared flash-card template outside the app, once the tap's frame has been drawn. */
export function openAnkiTemplate(): void {
  requestAnimationFrame(() => {
    // Nobody waits for the launch: a phone without a browser just opens nothing.
    openUrl(ankiTemplateUrl).catch(() => undefined);
  });
}
