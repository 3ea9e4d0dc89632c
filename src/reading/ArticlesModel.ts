import { ChangeNotifier } from '@/core/changeNotifier';
import {
  appendIndexedRecord,
  articleListKeys,
  writeIndexedList,
  writeIndexedRecord,
} from '@/core/indexedList';
import { addArticle, type AddArticleContext } from '@/reading/addArticle';
import { savedArticles, type ArticleRecord } from '@/reading/articlesState';

/**
 * The saved articles (`savedArticles`, oldest first; an article's index is its identity).
 * No operation here waits for the store: every write is handed on in the order given.
 */
export class ArticlesModel extends ChangeNotifier {
  /**
   * Saves a page (`source` is its URL) or a pasted text (`manual`) as an article: fetch,
   * segment, translate, append, store, tell the user. Callers need not wait; never rejects.
   */
  addArticle(source: string, context: AddArticleContext, manual = false, title?: string): Promise<void> {
    return addArticle(this, source, context, manual, title);
  }

  /** Full rewrite: "newsUrlLength", then each record's keys and values in list order. */
  saveArticles(): void {
    writeIndexedList(articleListKeys, savedArticles);
  }

  /**
   * Appends a record and stores it: the new count, then its keys and values under its index.
   * Gives that index. Does not notify.
   */
  appendArticle(record: ArticleRecord): number {
    savedArticles.push(record);
    appendIndexedRecord(articleListKeys, savedArticles);
    return savedArticles.length - 1;
  }

  /** Sets "p" (the first paragraph not yet scrolled past) of one record and rewrites only that record. */
  storeReadingPosition(p: number, index: number): void {
    this.storeField('p', p, index);
  }

  /** Sets "c" (the translated list's offset, may be negative) of one record and rewrites only that record. */
  storeTranslationOffset(c: number, index: number): void {
    this.storeField('c', c, index);
  }

  /** Removes the record at `index` (later ones move down), rewrites the whole list, notifies. */
  async deleteArticle(index: number): Promise<void> {
    if (Number.isInteger(index) && index >= 0 && index < savedArticles.length) {
      savedArticles.splice(index, 1);
      this.saveArticles();
    }
    this.notifyListeners();
  }

  private storeField(key: 'p' | 'c', value: number, index: number): void {
    const record = savedArticles[index];
    // An index that is no longer in the list (deleted meanwhile) has nothing to update.
    if (!record) return;
    record[key] = String(Math.trunc(value));
    writeIndexedRecord(articleListKeys, index, record);
  }
}
