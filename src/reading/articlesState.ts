/** A saved article: url, title, titletrans, text, translation, domain, p, c (imports may differ). */
export type ArticleRecord = Record<string, string>;

/** The app-wide saved-article list, oldest first; an article's index is its identity. */
export const savedArticles: ArticleRecord[] = [];
