/*
 * Shows the shared tab placeholder under the title "Articles".
 */
import { TabPlaceholder } from '@/app/TabPlaceholder';

export function ArticlesPage() {
  return <TabPlaceholder title="Articles" />;
}
