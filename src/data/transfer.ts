import { recordsOf } from '@/core/indexedList';
import { exportKinds, recordsJson, stringsJson } from '@/data/exportFiles';
import { runExport } from '@/data/exportFlow';
import { importArticleFile, importDictionaryFile, importNewsSiteFile } from '@/data/importFlow';
import { exportedToDownloadsNotice, exportedVocabularyNotice } from '@/data/transferNotices';
import type { ArticlesModel } from '@/reading/ArticlesModel';
import { articlesState } from '@/reading/articlesState';
import type { NewsSitesModel } from '@/reading/NewsSitesModel';
import { newsSitesState } from '@/reading/newsSitesState';
import type { SettingsModel } from '@/settings/SettingsModel';
import { dictionaryUrls } from '@/settings/settingsValues';
import { vocabularyAnkiText } from '@/translation/vocabulary';
import { vocabularyState } from '@/translation/vocabularyState';

// The export and import flows that the tabs and the settings start. Each reports its own
// outcome through notices and never rejects; callers do not wait for them.

/** The news-site list as JSON, as the list shows it. */
export function exportNewsSites(): Promise<void> {
  return runExport({
    kind: exportKinds.newsSites,
    content: () => recordsJson(recordsOf(newsSitesState.get())),
    downloadsNotice: exportedToDownloadsNotice,
  });
}

export function exportArticles(): Promise<void> {
  return runExport({
    kind: exportKinds.articles,
    content: () => recordsJson(recordsOf(articlesState.get())),
    downloadsNotice: exportedToDownloadsNotice,
  });
}

export function exportDictionaryUrls(): Promise<void> {
  return runExport({
    kind: exportKinds.dictionaryUrls,
    content: () => stringsJson(dictionaryUrls()),
    downloadsNotice: exportedToDownloadsNotice,
  });
}

/** The vocabulary as flash-card lines for Anki, newest first. */
export function exportVocabulary(): Promise<void> {
  return runExport({
    kind: exportKinds.vocabulary,
    content: () => vocabularyAnkiText(vocabularyState.get()),
    downloadsNotice: exportedVocabularyNotice,
  });
}

/** Adds the sites of a picked file that are not listed yet (by "site"). */
export function importNewsSites(sites: NewsSitesModel): Promise<void> {
  return importNewsSiteFile((records) => sites.mergeImportedNewsSites(records));
}

/** Adds the articles of a picked file that are not saved yet in the same form. */
export function importArticles(articles: ArticlesModel): Promise<void> {
  return importArticleFile((records) => articles.mergeImportedArticles(records));
}

/** Adds the dictionary templates of a picked file that are not in the list yet. */
export function importDictionaryUrls(settings: SettingsModel): Promise<void> {
  return importDictionaryFile((urls) => settings.mergeImportedDictionaryUrls(urls));
}
