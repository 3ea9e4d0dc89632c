import { TabPlaceholder } from '@/common/TabPlaceholder';

export function NewsSitesPage() {
  return <TabPlaceholder title="Home" />;
}
