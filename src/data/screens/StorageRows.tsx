import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';
import { useAppColors } from '@/core/appTheme';
import { AppIcon, icons } from '@/common/icons';
import { LinkCard } from '@/common/LinkCard';
import { optimizeStorage } from '@/data/storage';
import { SettingsModel, useSettings } from '@/settings/SettingsModel';

/**
 * Shared by the visible text and the switch's accessibility label, so that the two cannot drift
 * apart.
 */
const confirmLabel = 'Confirm before deleting';

/** The confirm-before-deleting switch. */
export function ConfirmDeleteRow(): ReactElement {
  const colors = useAppColors();
  const on = useSettings((state) => state.confirmDelete);
  return (
    <LinkCard
      bottom={
        <View style={styles.switchRow}>
          <Text style={[styles.text, { color: colors.onSurface }]}>{confirmLabel}</Text>
          <Switch
            value={on}
            onValueChange={(value) => SettingsModel.setConfirmDelete(value)}
            accessibilityLabel={confirmLabel}
            // Told to the phone's switch itself; on the view around the browser's switch a state
            // named nothing, as its own control says it.
            accessibilityState={{ checked: on }}
          />
        </View>
      }
    />
  );
}

/** Storage optimisation, started at once by its action icon. */
export function OptimizeStorageRow(): ReactElement {
  const colors = useAppColors();
  // There is no confirmation step: a tap on the action starts the rewrite directly, and its
  // promise is dropped.
  return (
    <LinkCard
      // The title needs more than one line on a phone: it is given as the row's own text.
      trailing={
        <Text style={[styles.text, styles.title, { color: colors.onSurfaceVariant }]}>
          {"Optimize storage (Don't exit app in the meantime!):"}
        </Text>
      }
      actionIcon={<AppIcon code={icons.refresh} color={colors.onPrimary} />}
      actionLabel="Optimize storage"
      onActionTap={() => void optimizeStorage()}
    />
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  text: { flex: 1, fontSize: 14 },
  title: { padding: 8 },
});
