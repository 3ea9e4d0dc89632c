/*
 * Renders the tab placeholder titled "Home", without props or state of its own.
 */
import { TabPlaceholder } from '@/app/TabPlaceholder';

export function NewsSitesPage() {
  return <TabPlaceholder title="Home" />;
}
