/*
 * Renders the tab placeholder with the title "Settings", without state or props.
 */
import { TabPlaceholder } from '@/app/TabPlaceholder';

export function SettingsTab() {
  return <TabPlaceholder title="Settings" />;
}
