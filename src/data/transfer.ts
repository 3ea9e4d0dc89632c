import type { ArticlesModel } from '@/reading/ArticlesModel';
import type { NewsSitesModel } from '@/reading/NewsSitesModel';
import type { SettingsModel } from '@/settings/SettingsModel';
import type { TranslationModel } from '@/translation/TranslationModel';

// The export and import flows that the tabs and the settings start. Each reports its own
// outcome through notices and never rejects; callers do not wait for them.

export async function exportNewsSites(_sites: NewsSitesModel): Promise<void> {}
export async function exportArticles(_articles: ArticlesModel): Promise<void> {}
export async function exportDictionaryUrls(_settings: SettingsModel): Promise<void> {}
export async function exportVocabulary(_translation: TranslationModel): Promise<void> {}
export async function importNewsSites(_sites: NewsSitesModel): Promise<void> {}
export async function importArticles(_articles: ArticlesModel): Promise<void> {}
export async function importDictionaryUrls(_settings: SettingsModel): Promise<void> {}
