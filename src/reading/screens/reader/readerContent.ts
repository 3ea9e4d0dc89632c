import type { RecordId } from '@/core/indexedList';
import { indexOfId } from '@/core/indexedList';
import { currentArticles } from '@/reading/ArticlesModel';
import { ArticleParagraphs, TranslatedParagraphs } from './articleParagraphs';
import {
  piecesOfParagraphs,
  piecesOfTranslation,
  readerArticleOf,
  showsTitleRow,
  titleWordsOf,
  type PiecedParagraphs,
  type PiecedTranslation,
  type ReaderArticle,
} from './readerText';

/**
 * What the reader shows of one article. Opening finds only where its paragraphs begin and
 * which list items they make; a paragraph is cut into words when it is drawn or tapped.
 */
export interface ReaderContent {
  article: ReaderArticle;
  paragraphs: ArticleParagraphs;
  translatedParagraphs: TranslatedParagraphs;
  titleWords: string[];
  /** The title's words when the first paragraph shows the title row. */
  titleRow: string[] | undefined;
  pieced: PiecedParagraphs;
  piecedTranslation: PiecedTranslation;
}

/** The saved article with this id as it is now; undefined once it has left the list. */
export function articleRecord(id: RecordId): ReadonlyMap<string, string> | undefined {
  const entries = currentArticles();
  return entries[indexOfId(entries, id)]?.record;
}

export function readerContentOf(article: ReaderArticle): ReaderContent {
  const paragraphs = new ArticleParagraphs(article.text);
  const translatedParagraphs = new TranslatedParagraphs(article.translation);
  const titleWords = titleWordsOf(article.title);
  return {
    article,
    paragraphs,
    translatedParagraphs,
    titleWords,
    titleRow: showsTitleRow(article.title) ? titleWords : undefined,
    pieced: piecesOfParagraphs(paragraphs),
    piecedTranslation: piecesOfTranslation(translatedParagraphs),
  };
}

/** The article as the reader opens it: read once, by id, from the saved-article list. */
export function openArticle(id: RecordId): ReaderContent {
  return readerContentOf(readerArticleOf(articleRecord(id)));
}
