import { useCellValue } from '@/core/cellHooks';
import { StateCell } from '@/core/stateCell';

// The two fields of the articles tab live as long as the app: a text typed or pasted there
// is still there after a tab change, and after a save by link the field keeps the link.

// The text the link and text buttons act on: the input field of the top bar.
const inputText = new StateCell('');

// The title the text save uses: the "Title" field of the "Add a Title" dialog.
const titleText = new StateCell('');

export function useArticleInput(): string {
  return useCellValue(inputText);
}

export function currentArticleInput(): string {
  return inputText.get();
}

export function setArticleInput(text: string): void {
  inputText.set(text);
}

export function useArticleTitle(): string {
  return useCellValue(titleText);
}

export function currentArticleTitle(): string {
  return titleText.get();
}

export function setArticleTitle(text: string): void {
  titleText.set(text);
}
