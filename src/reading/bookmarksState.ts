/**
 * The app-wide bookmark lists (parallel, newest bookmark at position 0) and the browsing
 * history (at most 15 URLs, newest first). Loaders replace the arrays' contents in place.
 */
export const bookmarks = {
  urls: [] as string[],
  titles: [] as string[],
  scrollX: [] as number[],
  scrollY: [] as number[],
  translatedScrollX: [] as number[],
  translatedScrollY: [] as number[],
  history: [] as string[],
};
