import { TabPlaceholder } from '@/common/TabPlaceholder';

export function BookmarksPage() {
  return <TabPlaceholder title="Bookmarks" />;
}
