import { recordsOf } from '@/core/indexedList';
import { exportKinds, recordsJson, stringsJson } from '@/data/exportFiles';
import { runExport } from '@/data/exportFlow';
import { importArticleFile, importDictionaryFile, importNewsSiteFile } from '@/data/importFlow';
import { exportedToDownloadsNotice, exportedVocabularyNotice } from '@/data/transferNotices';
import { ArticlesModel, currentArticles } from '@/reading/ArticlesModel';
import { currentNewsSites, NewsSitesModel } from '@/reading/NewsSitesModel';
import { dictionaryUrls, SettingsModel } from '@/settings/SettingsModel';
import { TranslationModel } from '@/translation/TranslationModel';

// The export and import flows that the tabs and the settings start. Each reports its own
// outcome through notices and never rejects; callers do not wait for them.

/** The news-site list as JSON, as the list shows it. */
export function exportNewsSites(): Promise<void> {
  return runExport({
    kind: exportKinds.newsSites,
    content: () => recordsJson(recordsOf(currentNewsSites())),
    downloadsNotice: exportedToDownloadsNotice,
  });
}

export function exportArticles(): Promise<void> {
  return runExport({
    kind: exportKinds.articles,
    content: () => recordsJson(recordsOf(currentArticles())),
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
    content: () => TranslationModel.vocabularyAnkiText(),
    downloadsNotice: exportedVocabularyNotice,
  });
}

/** Adds the sites of a picked file that are not listed yet (by "site"). */
export function importNewsSites(): Promise<void> {
  return importNewsSiteFile((records) => NewsSitesModel.mergeImportedNewsSites(records));
}

/** Adds the articles of a picked file that are not saved yet in the same form. */
export function importArticles(): Promise<void> {
  return importArticleFile((records) => ArticlesModel.mergeImportedArticles(records));
}

/** Adds the dictionary templates of a picked file that are not in the list yet. */
export function importDictionaryUrls(): Promise<void> {
  return importDictionaryFile((urls) => SettingsModel.mergeImportedDictionaryUrls(urls));
}
