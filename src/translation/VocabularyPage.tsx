/*
 * Renders the vocabulary page as a TabPlaceholder titled "Vocabularies".
 */
import { TabPlaceholder } from '@/app/TabPlaceholder';

export function VocabularyPage() {
  return <TabPlaceholder title="Vocabularies" />;
}
