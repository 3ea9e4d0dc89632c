import { TabPlaceholder } from '@/common/TabPlaceholder';

export function VocabularyPage() {
  return <TabPlaceholder title="Vocabularies" />;
}
