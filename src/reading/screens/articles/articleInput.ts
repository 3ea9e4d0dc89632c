import { StateCell } from '@/core/stateCell';

// The two fields of the articles tab live as long as the app: a text typed or pasted there
// is still there after a tab change, and after a save by link the field keeps the link.

/** The text the link and text buttons act on: the input field of the top bar. */
export const articleInputText = new StateCell('');

/** The title the text save uses: the "Title" field of the "Add a Title" dialog. */
export const articleTitleText = new StateCell('');
