// Start-up's loaders in one place; each lives beside the model that writes its keys.
export { loadChosenLanguages } from '@/languages/loaders';
export { loadBookmarks, loadNewsSites, loadSavedArticles, loadTourFlags } from '@/reading/loaders';
export { loadSettings, loadTheme } from '@/settings/loaders';
export { loadVocabulary } from '@/translation/loaders';
