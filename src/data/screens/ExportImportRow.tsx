/*
 * Starts a news-site export or import at a press and waits for neither, so nothing here learns how
 * a transfer ended.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { icons } from '@/common/icons';
import { PillButton } from '@/common/PillButton';
import { exportNewsSites, importNewsSites } from '@/data/transfer';

/** The "Export" / "Import" buttons under the news-site list, and the space below them. */
export function ExportImportRow({ onImportStarted }: { onImportStarted: () => void }): ReactElement {
  return (
    <View>
      <View style={styles.row}>
        <PillButton code={icons.save} label="Export" onPress={() => void exportNewsSites()} />
        <PillButton
          code={icons.fileDownload}
          label="Import"
          onPress={() => {
            // The import's promise is not awaited, so the callback runs within the same press. It
            // means "started": the page can't take it as a sign that new sites are listed.
            void importNewsSites();
            onImportStarted();
          }}
        />
      </View>
      <View style={styles.space} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8, marginTop: 8 },
  space: { height: 95 },
});
