import { extractArticle } from '@/reading/extraction';
import { fetchPreviewImage, loadFeed } from '@/reading/feeds';

/**
 * The fetch operations of the feed page: the feed's entries (newest first, on failure a feed
 * error with what was read), a page's "og:image" address (or ""), and a page's title,
 * picture, description and paragraph pieces (never rejects). It holds no data.
 */
export const FeedModel = Object.freeze({
  loadFeed,
  fetchPreviewImage,
  extractArticle,
});
