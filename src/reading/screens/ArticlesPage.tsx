import { TabPlaceholder } from '@/common/TabPlaceholder';

export function ArticlesPage() {
  return <TabPlaceholder title="Articles" />;
}
