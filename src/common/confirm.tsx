import type { ReactElement } from 'react';
import { Button, Dialog, Text } from 'react-native-paper';
import { useAppColors } from '@/core/appTheme';
import { StateCell } from '@/core/stateCell';
import { useCellValue } from '@/core/cellHooks';
import { DialogCard, dialogTop } from '@/common/ModalLayer';

/** The question of every confirmation before one item is deleted. */
export const deleteItemQuestion = 'Are you sure you want to delete this item?';

interface OpenQuestion {
  readonly id: number;
  readonly question: string;
  readonly answer: (yes: boolean) => void;
}

let nextId = 1;
// At most one dialog: a new question takes the place of an open one.
const open = new StateCell<OpenQuestion | null>(null);

function close(id: number, yes: boolean): void {
  const current = open.get();
  // A dialog opened meanwhile is a different question: answering this one must leave it.
  if (current?.id !== id) return;
  open.set(null);
  current.answer(yes);
}

/**
 * The app's one delete confirmation: a "Confirm Delete" dialog with the question, "Cancel"
 * and "Delete". Gives true for "Delete"; false for "Cancel", a tap outside, or another
 * question that took its place. Callable from anywhere; the dialog shows in the mounted
 * `ConfirmDialogHost`. Whether to ask at all (the confirm-before-deleting setting) is the
 * caller's affair.
 */
export function confirm(question: string): Promise<boolean> {
  const replaced = open.get();
  return new Promise((resolve) => {
    open.set({ id: nextId++, question, answer: resolve });
    replaced?.answer(false);
  });
}

/** Mounted once below the theme provider; shows the confirmation that is open, if any. */
export function ConfirmDialogHost(): ReactElement | null {
  const pending = useCellValue(open);
  const colors = useAppColors();
  if (!pending) return null;
  return (
    <DialogCard
      key={pending.id}
      label="Confirm Delete"
      onClose={() => close(pending.id, false)}
      testID="confirm-delete-dialog"
    >
      <Dialog.Title style={[dialogTop, { color: colors.onSurface }]}>Confirm Delete</Dialog.Title>
      <Dialog.Content>
        <Text style={{ color: colors.onSurface }}>{pending.question}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={colors.primary} onPress={() => close(pending.id, false)}>
          Cancel
        </Button>
        <Button textColor={colors.error} onPress={() => close(pending.id, true)}>
          Delete
        </Button>
      </Dialog.Actions>
    </DialogCard>
  );
}

/** Tests: closes an open confirmation as "Cancel" would. */
export const __testing = {
  dismiss(): void {
    const current = open.get();
    if (current) close(current.id, false);
  },
};
