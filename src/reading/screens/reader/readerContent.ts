import type { RecordId } from '@/core/indexedList';
import { indexOfId } from '@/core/indexedList';
import { currentArticles } from '@/reading/ArticlesModel';
import {
  piecesOfParagraphs,
  piecesOfTranslation,
  readerArticleOf,
  showsTitleRow,
  splitParagraphs,
  splitTranslatedParagraphs,
  titleWordsOf,
  type PiecedParagraphs,
  type PiecedTranslation,
  type ReaderArticle,
} from './readerText';

/** What the reader shows of one article, cut up once when it opens. */
export interface ReaderContent {
  article: ReaderArticle;
  paragraphs: string[][];
  translatedParagraphs: string[];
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
  const paragraphs = splitParagraphs(article.text);
  const translatedParagraphs = splitTranslatedParagraphs(article.translation);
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
