/*
 * Stacks four rows in a scroll view on the theme's surface colour. The page hands them no props
 * and keeps no state, so each row finds what it shows and changes by itself; their order here is
 * their order on screen.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { useAppColors } from '@/core/appTheme';
import { DeleteChecklist } from '@/data/screens/DeleteChecklist';
import { ConfirmDeleteRow, OptimizeStorageRow } from '@/data/screens/StorageRows';
import { ThemeRow } from '@/settings/screens/appearance/ThemeRow';

/** Appearance and storage: theme, confirm-before-deleting, storage optimisation, deletion by group. */
export function AppearanceStoragePage() {
  const colors = useAppColors();
  return (
    <ScrollView
      style={{ backgroundColor: colors.surface }}
      contentContainerStyle={styles.column}
      testID="appearance-storage-page"
    >
      <ThemeRow />
      <ConfirmDeleteRow />
      <OptimizeStorageRow />
      <DeleteChecklist />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ column: { paddingVertical: 4, gap: 4 } });
