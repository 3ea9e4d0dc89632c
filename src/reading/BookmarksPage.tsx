/*
 * Renders the shared tab placeholder titled "Bookmarks" and reads no state.
 */
import { TabPlaceholder } from '@/app/TabPlaceholder';

export function BookmarksPage() {
  return <TabPlaceholder title="Bookmarks" />;
}
