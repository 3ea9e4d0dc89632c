import { StyleSheet, View } from 'react-native';
import { DictionariesRow } from '@/settings/screens/general/DictionariesRow';
import {
  FontSizeRow,
  LanguagesRow,
  ReaderSwitchesRow,
  ReadingFactorRow,
  ServicesRow,
} from '@/settings/screens/general/SettingsRows';

/**
 * The first settings page: languages, the reader's switches, the reading-time factor, the
 * reader's font size, the translation services and the custom dictionaries. Each control
 * changes its setting through `SettingsModel`, and the row shows the new value at once.
 */
export function GeneralSettingsPage() {
  return (
    <View style={styles.column} testID="general-settings">
      <LanguagesRow />
      <ReaderSwitchesRow />
      <ReadingFactorRow />
      <FontSizeRow />
      <ServicesRow />
      <DictionariesRow />
    </View>
  );
}

const styles = StyleSheet.create({ column: { gap: 4 } });
