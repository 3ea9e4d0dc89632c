/*
 * Shows a selectable address in a sheet at the bottom edge, inside a ModalLayer. It keeps no open
 * state of its own: the parent passes visible, and closing goes out through onDismiss.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { ModalLayer } from '@/common/ModalLayer';
import { useAppColors } from '@/core/appTheme';
import { AppIcon, icons } from '@/common/icons';
import { bugReportAddress } from '@/settings/bugReport';

/** The address to write to by hand, in a sheet from the bottom, when no mail app could be started. */
export function MailAddressSheet({
  visible,
  onDismiss,
}: {
  visible: boolean;
  /**
   * Handed to ModalLayer as its onClose. The sheet stays mounted until the parent answers by
   * passing visible as false.
   */
  onDismiss: () => void;
}): ReactElement | null {
  const colors = useAppColors();
  const theme = useTheme();
  // Must stay below both hooks: React needs the same hooks in the same order on every render,
  // whether the sheet shows or not.
  if (!visible) return null;
  // The outer View fills the layer to push the sheet down; box-none lets touches above the sheet
  // fall through to what lies behind it.
  return (
    <ModalLayer label="Bug report address" onClose={onDismiss} backdropColor={theme.colors.backdrop}>
      <View style={styles.bottom} pointerEvents="box-none">
        <View style={[styles.sheet, { backgroundColor: colors.surfaceContainerLow }]}>
          <View style={styles.column} testID="mail-address-sheet">
            <AppIcon code={icons.email} color={colors.onSurface} />
            <View style={styles.gap10} />
            <Text selectable style={[styles.address, { color: colors.onSurface }]}>
              {bugReportAddress}
            </Text>
            <View style={styles.gap50} />
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, padding: 16 },
  column: { alignItems: 'center' },
  gap10: { height: 10, alignSelf: 'stretch' },
  address: { fontSize: 14 },
  gap50: { height: 50 },
});
