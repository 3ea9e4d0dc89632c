import { noticeDurations } from '@/common/noticeDurations';
import { dismissProgress, showProgress } from '@/common/progressOverlay';
import { toastErrorNotice, toastNotice } from '@/common/toast';
import type { RecordId } from '@/core/indexedList';
import type { ArticleRecord } from '@/reading/articlesState';
import { articleDomain, extractArticle, newFetchedArticle, pieceText } from '@/reading/extraction';
import { articleTextFromRaw } from '@/reading/segmentation';
import { currentSettings } from '@/settings/SettingsModel';
import type { TranslationModel } from '@/translation/TranslationModel';
import { errorText } from '@/translation/translationErrors';

/** What a page hands to `addArticle`: the models it looked up without watching. */
export interface AddArticleContext {
  translation: Pick<typeof TranslationModel, 'translateLongText' | 'translateTitle'>;
}

/** The URL of an article made from pasted text. */
export const manualArticleUrl = 'Manually added';

export const articleAddedText = 'successfully added';
export const articleErrorPrefix = 'Try changing translation service in the settings!\nError: ';

/** Shows the success notice of a saved article for the standard time. */
export function articleAddedNotice(): void {
  toastNotice(articleAddedText);
}

/** Shows why an article could not be saved, for 5 s. */
export function articleErrorNotice(error: unknown): void {
  toastErrorNotice(articleErrorPrefix + errorText(error), noticeDurations.articleError);
}

/** What saving an article came to: the new article's id, or the error that stopped it. */
export type ArticleOutcome =
  | { readonly kind: 'articleAdded'; readonly id: RecordId }
  | { readonly kind: 'articleError'; readonly error: unknown };

/** Tells the user what saving an article came to (the pages that save one call this). */
export function showArticleOutcome(outcome: ArticleOutcome): void {
  if (outcome.kind === 'articleAdded') articleAddedNotice();
  else articleErrorNotice(outcome.error);
}

/** Where a saved article goes: the saved-article model. */
export interface ArticleSink {
  appendArticle(record: ArticleRecord): RecordId;
}

/**
 * Saves an article: fetch and extract the page at `source` (or take `source` itself as the
 * text when `manual`), segment the text, translate text and title, append the record and
 * store it. A failure (in practice a failed text translation) stores nothing and gives the
 * error. Never rejects; shows the progress overlay
 * meanwhile, but no notice (the caller tells the user).
 * Several adds may run at once; each appends its record, at the end of the list as it is
 * then, when its translations are done.
 */
export async function addArticle(
  articles: ArticleSink,
  source: string,
  context: AddArticleContext,
  manual = false,
  title?: string,
): Promise<ArticleOutcome> {
  const { translation } = context;
  await showProgress('adding');
  try {
    let page = newFetchedArticle();
    let raw = source;
    if (!manual) {
      page = await extractArticle(source);
      raw = page.pieces.map(pieceText).join(' ');
    }
    const text = articleTextFromRaw(raw);
    const translatedText = await translation.translateLongText(text, currentSettings().sentenceService);
    let record: ArticleRecord;
    if (manual) {
      record = new Map([
        ['url', manualArticleUrl],
        ['title', title ?? ''],
        ['text', text],
        ['translation', translatedText],
        ['domain', ''],
        ['p', '0'],
        ['c', '0'],
      ]);
    } else {
      const titletrans = await translation.translateTitle(page.title, currentSettings().wordService);
      record = new Map([
        ['url', source],
        ['title', page.title],
        ['titletrans', titletrans],
        ['text', text],
        ['translation', translatedText],
        ['domain', articleDomain(source)],
        ['p', '0'],
        ['c', '0'],
      ]);
    }
    const id = articles.appendArticle(record);
    dismissProgress();
    return { kind: 'articleAdded', id };
  } catch (error) {
    dismissProgress();
    return { kind: 'articleError', error };
  }
}
