import { ChangeNotifier } from '@/core/changeNotifier';
import { extractArticle, type FetchedArticle } from '@/reading/extraction';
import { fetchPreviewImage, loadFeed } from '@/reading/feeds';

/** Carries the fetch operations of the feed page; it holds no data and never notifies. */
export class FeedModel extends ChangeNotifier {
  /** The feed's entries, newest first; on failure the error notice and what was read. */
  loadFeed(address: string): Promise<FetchedArticle[]> {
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
