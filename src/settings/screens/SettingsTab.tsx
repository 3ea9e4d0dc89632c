import { TabPlaceholder } from '@/common/TabPlaceholder';

export function SettingsTab() {
  return <TabPlaceholder title="Settings" />;
}
