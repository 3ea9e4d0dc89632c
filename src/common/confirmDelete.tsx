import { useSyncExternalStore, type ReactElement } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useAppColors } from '@/core/appTheme';
import { reportError } from '@/platform/crashReporter';

interface PendingConfirmation {
  id: number;
  question: string;
  action: () => unknown;
}

let nextId = 1;
let current: PendingConfirmation | null = null;
const listeners = new Set<() => void>();

function publish(next: PendingConfirmation | null): void {
  current = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => current;

/**
 * Asks "Confirm Delete" with the question; "Delete" runs the action and then closes the
 * dialog, "Cancel" (or a tap outside) only closes it. Returns at once: nobody waits for the
 * answer. Callable from anywhere; the dialog shows in the mounted `ConfirmDialogHost`.
 */
export function openConfirmDeleteDialog(question: string, action: () => unknown): void {
  publish({ id: nextId++, question, action });
}

function close(id: number): void {
  // A dialog opened meanwhile is a different question: closing this one must leave it.
  if (current?.id === id) publish(null);
}

// A failing action still closes the dialog. Nobody waits for the button's promise, so the
// error goes to the crash reporter here rather than becoming an unhandled rejection.
async function runThenClose(pending: PendingConfirmation): Promise<void> {
  try {
    await pending.action();
  } catch (error) {
    reportError(error);
  } finally {
    close(pending.id);
  }
}

/** Mounted once below the theme provider; shows the confirmation that is open, if any. */
export function ConfirmDialogHost(): ReactElement {
  const pending = useSyncExternalStore(subscribe, snapshot, snapshot);
  const colors = useAppColors();
  return (
    <Portal>
      {pending ? (
        <Dialog key={pending.id} visible onDismiss={() => close(pending.id)} testID="confirm-delete-dialog">
          <Dialog.Title style={{ color: colors.onSurface }}>Confirm Delete</Dialog.Title>
          <Dialog.Content>
            <Text style={{ color: colors.onSurface }}>{pending.question}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button textColor={colors.primary} onPress={() => close(pending.id)}>
              Cancel
            </Button>
            <Button textColor={colors.error} onPress={() => void runThenClose(pending)}>
              Delete
            </Button>
          </Dialog.Actions>
        </Dialog>
      ) : null}
    </Portal>
  );
}

/** Tests: closes any open confirmation without running it. */
export function closeConfirmDeleteDialogForTests(): void {
  publish(null);
}
