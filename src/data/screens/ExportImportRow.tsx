import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppColors } from '@/core/appTheme';
import { AppIcon, icons, type IconCode } from '@/common/icons';
import { exportNewsSites, importNewsSites } from '@/data/transfer';

// The app's normal text size; the buttons' words are drawn at 0.8 of it.
const normalTextSize = 14;

function RowButton(props: { icon: IconCode; word: string; onPress: () => void }): ReactElement {
  const colors = useAppColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.word}
      onPress={props.onPress}
      style={[styles.button, { backgroundColor: colors.primary }]}
    >
      <AppIcon code={props.icon} size={18} color={colors.onPrimary} />
      <Text style={[styles.word, { color: colors.onPrimary }]}>{props.word}</Text>
    </Pressable>
  );
}

/** The "Export" / "Import" buttons under the news-site list, and the space below them. */
export function ExportImportRow({ onImportStarted }: { onImportStarted: () => void }): ReactElement {
  return (
    <View>
      <View style={styles.row}>
        <RowButton icon={icons.save} word="Export" onPress={() => void exportNewsSites()} />
        <RowButton
          icon={icons.fileDownload}
          word="Import"
          onPress={() => {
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
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    gap: 4,
  },
  word: { fontSize: normalTextSize * 0.8 },
  space: { height: 95 },
});
