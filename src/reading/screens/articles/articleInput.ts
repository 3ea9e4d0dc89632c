import { useCellValue } from '@/core/cellHooks';
import { StateCell } from '@/core/stateCell';

// The two fields of the articles tab live as long as the app: a text typed or pasted there
// is still there after a tab change, and after a save by link the field keeps the link.

// The text the link and text buttons act on: the input field of the top bar.
const articleInputText = new StateCell('');

// The title the text save uses: the "Title" field of the "Add a Title" dialog.
const articleTitleText = new StateCell('');

export function useArticleInput(): string {
  return useCellValue(articleInputText);
}

export function currentArticleInput(): string {
  return articleInputText.get();
}

export function setArticleInput(text: string): void {
  articleInputText.set(text);
}

export function useArticleTitle(): string {
  return useCellValue(articleTitleText);
}

export function currentArticleTitle(): string {
  return articleTitleText.get();
}

export function setArticleTitle(text: string): void {
  articleTitleText.set(text);
}
