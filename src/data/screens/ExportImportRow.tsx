/** The "Export" / "Import" buttons under the news-site list. Not built yet. */
export function ExportImportRow(_props: { onImportStarted: () => void }) {
  return null;
}
