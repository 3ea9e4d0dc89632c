// Where the article list opens, kept for the whole run of the app (not stored): the newest
// article, except right after a deletion, when it is the article before the deleted one.

let articleListStart = 0;
let articleJustDeleted = false;

/**
 * The start position for a build of the list with `count` records (an index of the list as
 * stored, oldest first): after a deletion the one it set, once; otherwise the last record.
 */
export function articleListStartAtBuild(count: number): number {
  if (articleJustDeleted) articleJustDeleted = false;
  else articleListStart = count - 1;
  return articleListStart;
}

/** The article at `index` is being deleted: the next build opens at the one before it. */
export function noteArticleDeleted(index: number): void {
  articleJustDeleted = true;
  articleListStart = index === 0 ? 0 : index - 1;
}

/** The start position as it stands, without a build. */
export function currentArticleListStart(): number {
  return articleListStart;
}
