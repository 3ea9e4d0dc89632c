/*
 * Asks for an article's title while its owner keeps it visible. Typing and pasting both write to
 * the shared article input state, and the field shows what that state holds, so the title is not
 * lost when the dialog unmounts.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';
import { DialogCard, dialogTop } from '@/common/ModalLayer';
import { useAppColors } from '@/core/appTheme';
import { setArticleTitle, useArticleTitle } from './articleInput';
import { PasteButton } from './PasteButton';

/** "Add a Title": the title for a pasted text; a tap outside closes it without effect. */
export function TitleDialog(props: {
  /**
   * Neither closing handler changes this here; the dialog goes away only when the owner passes
   * false.
   */
  visible: boolean;
  onDismiss: () => void;
  /**
   * Called without the title and for an empty one too, so the owner reads the title from the
   * shared state and decides what an empty one means.
   */
  onGotIt: () => void;
}): ReactElement | null {
  // Both hooks stand before the early return, because React needs the same hooks on each render,
  // whether the dialog is open or closed.
  const colors = useAppColors();
  const title = useArticleTitle();
  // Built only while open, so that a closed dialog is gone at once.
  if (!props.visible) return null;
  return (
    <DialogCard
      label="Add a Title"
      onClose={props.onDismiss}
      style={[styles.dialog, { backgroundColor: colors.surfaceContainerHigh }]}
      testID="title-dialog"
    >
      <Dialog.Title style={[dialogTop, { color: colors.onSurface }]}>Add a Title</Dialog.Title>
      <Dialog.Content>
        <View style={styles.row}>
          <PasteButton into={setArticleTitle} testID="title-paste" />
          <TextInput
            testID="title-input"
            accessibilityLabel="Title"
            mode="outlined"
            label="Title"
            value={title}
            onChangeText={setArticleTitle}
            style={styles.field}
          />
        </View>
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={colors.primary} onPress={props.onGotIt}>
          Got it
        </Button>
      </Dialog.Actions>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 9 },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1 },
});
