/*
 * Draws a bottom sheet with the bug report address as selectable text, so it can be copied into
 * another program. The sheet keeps no state: its parent decides when it is visible and is told
 * when the user dismisses it.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';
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
   * The parent must set visible to false here, or the sheet stays open.
   */
  onDismiss: () => void;
}): ReactElement {
  const colors = useAppColors();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.bottom}
        contentContainerStyle={[styles.sheet, { backgroundColor: colors.surfaceContainerLow }]}
      >
        <View style={styles.column} testID="mail-address-sheet">
          <AppIcon code={icons.email} color={colors.onSurface} />
          <View style={styles.gap10} />
          <Text selectable style={[styles.address, { color: colors.onSurface }]}>
            {bugReportAddress}
          </Text>
          <View style={styles.gap50} />
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * Aligning to flex-end moves the modal's content to the bottom, and only the top corners are
 * rounded because the sheet meets the screen's edge below.
 */
const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, padding: 16 },
  column: { alignItems: 'center' },
  gap10: { height: 10, alignSelf: 'stretch' },
  address: { fontSize: 14 },
  gap50: { height: 50 },
});
