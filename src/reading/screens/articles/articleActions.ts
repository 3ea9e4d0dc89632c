import { confirm } from '@/common/confirm';
import { toastErrorNotice } from '@/common/toast';
import { indexOfId, type RecordId } from '@/core/indexedList';
import { showArticleOutcome, type AddArticleContext } from '@/reading/addArticle';
import type { ArticlesModel } from '@/reading/ArticlesModel';
import { articlesState } from '@/reading/articlesState';
import { currentSettings } from '@/settings/settingsValues';
import { articleInputText, articleTitleText } from './articleInput';
import { noteArticleDeleted } from './articleListPosition';

export const emptyFieldText = 'text field is empty';
export const deleteArticleQuestion = 'Are you sure you want to delete this article?';

/** Whether the input field holds something to save; tells the user when it does not. */
export function inputReady(): boolean {
  if (articleInputText.get() !== '') return true;
  toastErrorNotice(emptyFieldText);
  return false;
}

/** The link button: saves the page at the input's address; the field keeps its text. */
export function addArticleFromLink(articles: ArticlesModel, context: AddArticleContext): void {
  if (!inputReady()) return;
  // Saving shows its own progress; the page goes on at once and tells the outcome when it comes.
  void articles.addArticle(articleInputText.get(), context).then(showArticleOutcome);
}

/** "Got it" of the title dialog: saves the input as a text with the typed title, then empties both fields. */
export function addArticleFromText(articles: ArticlesModel, context: AddArticleContext): void {
  void articles
    .addArticle(articleInputText.get(), context, true, articleTitleText.get())
    .then(showArticleOutcome);
  articleInputText.set('');
  articleTitleText.set('');
}

/**
 * A long press on an article's card: deletes that article (asking first while
 * confirm-before-deleting is on). The article is held by its id, so an article added or
 * deleted while the question is open never makes another one go.
 */
export async function requestArticleDelete(articles: ArticlesModel, id: RecordId): Promise<void> {
  if (currentSettings().confirmDelete && !(await confirm(deleteArticleQuestion))) return;
  const index = indexOfId(articlesState.get(), id);
  if (index < 0) return;
  noteArticleDeleted(index);
  await articles.deleteArticle(id);
}
