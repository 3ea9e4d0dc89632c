import { confirm } from '@/common/confirm';
import { toastErrorNotice } from '@/common/toast';
import { indexOfId, type RecordId } from '@/core/indexedList';
import { showArticleOutcome, type AddArticleContext } from '@/reading/addArticle';
import { ArticlesModel, currentArticles } from '@/reading/ArticlesModel';
import { currentSettings } from '@/settings/SettingsModel';
import { currentArticleInput, currentArticleTitle, setArticleInput, setArticleTitle } from './articleInput';
import { noteArticleDeleted } from './articleListPosition';

export const emptyFieldText = 'text field is empty';
export const deleteArticleQuestion = 'Are you sure you want to delete this article?';

/** Whether the input field holds something to save; tells the user when it does not. */
export function inputReady(): boolean {
  if (currentArticleInput() !== '') return true;
  toastErrorNotice(emptyFieldText);
  return false;
}

/** The link button: saves the page at the input's address; the field keeps its text. */
export function addArticleFromLink(context: AddArticleContext): void {
  if (!inputReady()) return;
  // Saving shows its own progress; the page goes on at once and tells the outcome when it comes.
  void ArticlesModel.addArticle(currentArticleInput(), context).then(showArticleOutcome);
}

/** "Got it" of the title dialog: saves the input as a text with the typed title, then empties both fields. */
export function addArticleFromText(context: AddArticleContext): void {
  void ArticlesModel.addArticle(currentArticleInput(), context, true, currentArticleTitle()).then(
    showArticleOutcome,
  );
  setArticleInput('');
  setArticleTitle('');
}

/**
 * A long press on an article's card: deletes that article (asking first while
 * confirm-before-deleting is on). The article is held by its id, so an article added or
 * deleted while the question is open never makes another one go.
 */
export async function requestArticleDelete(id: RecordId): Promise<void> {
  if (currentSettings().confirmDelete && !(await confirm(deleteArticleQuestion))) return;
  const index = indexOfId(currentArticles(), id);
  if (index < 0) return;
  noteArticleDeleted(index);
  await ArticlesModel.deleteArticle(id);
}
