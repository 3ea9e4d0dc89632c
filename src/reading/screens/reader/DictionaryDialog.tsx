/*
 * Shows the dictionary sheet in a modal for as long as there is a look-up, so the parent opens it
 * by setting one and closes it by clearing it. The modal keeps no state: both the sheet and the
 * system's request to close only call onClose.
 */
import type { ReactElement } from 'react';
import { AccessibilityInfo, Modal, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppColors } from '@/core/appTheme';
import { DictionarySheet } from '@/translation/screens/DictionarySheet';
import type { WordLookUp } from './wordLookUp';

const dictionaryName = 'Dictionary';

/**
 * The dictionary sheet over the reader, for a long-pressed word: a dialog as wide as the
 * screen, without inset from its edges. The values are those of the long press.
 */
export function DictionaryDialog({
  lookUp,
  onClose,
}: {
  /**
   * Once this is undefined the sheet is unmounted at once, even while the modal is still fading
   * out.
   */
  lookUp: WordLookUp | undefined;
  onClose: () => void;
}): ReactElement {
  const colors = useAppColors();
  // The '66' is appended as a hex alpha, 102 of 255 or 40 % opacity, so the scrim colour must be
  // in the six-digit "#rrggbb" form. On Android the name is also announced when the modal appears.
  return (
    <Modal
      visible={lookUp !== undefined}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={dictionaryName}
      accessibilityLabel={dictionaryName}
      onShow={
        Platform.OS === 'android'
          ? () => AccessibilityInfo.announceForAccessibility(dictionaryName)
          : undefined
      }
    >
      <SafeAreaView style={[styles.screen, { backgroundColor: colors.scrim + '66' }]}>
        <View
          testID="dictionary-dialog"
          style={[styles.dialog, { backgroundColor: colors.surfaceContainerHigh }]}
        >
          {lookUp && (
            <DictionarySheet
              word={lookUp.word}
              sentence={lookUp.sentence}
              translatedSentence={lookUp.translatedSentence}
              onClose={onClose}
            />
          )}
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  dialog: { flex: 1, padding: 5, borderRadius: 12, overflow: 'hidden' },
});
