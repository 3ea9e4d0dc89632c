import { ChangeNotifier } from '@/core/changeNotifier';
import { extractArticle, type FetchedArticle } from '@/reading/extraction';
import { fetchPreviewImage, loadFeed, type FeedOutcome } from '@/reading/feeds';

/** Carries the fetch operations of the feed page; it holds no data and never notifies. */
export class FeedModel extends ChangeNotifier {
  /** The feed's entries, newest first; on failure a feed error with what was read. */
  loadFeed(address: string): Promise<FeedOutcome> {
    return loadFeed(address);
  }

  /** The page's "og:image" address, or "". */
  fetchPreviewImage(page: string): Promise<string> {
    return fetchPreviewImage(page);
  }

  /** The page's title, picture, description and paragraph pieces; never rejects. */
  extractArticle(url: string): Promise<FetchedArticle> {
    return extractArticle(url);
  }
}
