/*
 * Drives the confirmation dialog through a rendered host: a test mounts the host, opens a question
 * by a plain function call, presses a button by its label and checks what is left on screen and
 * which action ran. The open question is module state, not part of the rendered tree, so the hook
 * after each test clears it; otherwise it would show up in the next test's host. Opening and
 * clearing run inside act because they notify the mounted host, which must re-render before the
 * next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import {
  ConfirmDialogHost,
  closeConfirmDeleteDialogForTests,
  openConfirmDeleteDialog,
} from '@/common/confirmDelete';

/** Runs `body` and gives the rejections that nobody handled meanwhile. */
async function unhandledRejectionsOf(body: () => Promise<void>): Promise<unknown[]> {
  const seen: unknown[] = [];
  const listener = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', listener);
  try {
    await body();
    // Node reports an unhandled rejection only after the microtask queue has drained, so the
    // listener stays attached a little longer than the body runs.
    await new Promise((resolve) => setTimeout(resolve, 10));
  } finally {
    process.off('unhandledRejection', listener);
  }
  return seen;
}

async function renderHost() {
  await render(
    <PaperProvider>
      <ConfirmDialogHost />
    </PaperProvider>,
  );
}

afterEach(async () => {
  await act(() => closeConfirmDeleteDialogForTests());
});

describe('the Confirm Delete dialog', () => {
  it('asks the question and, on "Delete", runs the action before it closes', async () => {
    await renderHost();
    let openWhileRunning: boolean | undefined;
    const action = jest.fn(() => {
      // Sampled from inside the action, because after the press the dialog is gone and the order
      // could no longer be seen.
      openWhileRunning = screen.queryByText('Confirm Delete') !== null;
    });
    await act(() => openConfirmDeleteDialog('Are you sure you want to delete this item?', action));
    expect(screen.getByText('Confirm Delete')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete this item?')).toBeTruthy();
    expect(action).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('Delete'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(openWhileRunning).toBe(true);
    expect(screen.queryByText('Confirm Delete')).toBeNull();
  });

  it('closes on "Cancel" without running the action', async () => {
    await renderHost();
    const action = jest.fn();
    await act(() => openConfirmDeleteDialog('Delete it?', action));
    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Delete it?')).toBeNull();
    expect(action).not.toHaveBeenCalled();
  });

  it('waits for an asynchronous action before it closes', async () => {
    await renderHost();
    // Assigned by the promise executor, which runs only when "Delete" calls the action; calling it
    // before the press would fail.
    let finish!: () => void;
    const action = () => new Promise<void>((resolve) => (finish = resolve));
    await act(() => openConfirmDeleteDialog('Delete slowly?', action));
    await fireEvent.press(screen.getByText('Delete'));
    // The press has been handled, but the action's promise is still pending, so the closing step
    // has not been reached.
    expect(screen.getByText('Delete slowly?')).toBeTruthy();
    await act(async () => finish());
    expect(screen.queryByText('Delete slowly?')).toBeNull();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('store gone'))],
    [
      'throws',
      () => {
        throw new Error('store gone');
      },
    ],
  ])('closes, leaving no unhandled rejection, when the action %s', async (_what, action) => {
    await renderHost();
    await act(() => openConfirmDeleteDialog('Delete anyway?', action));
    const unhandled = await unhandledRejectionsOf(async () => {
      await fireEvent.press(screen.getByText('Delete'));
    });
    expect(screen.queryByText('Delete anyway?')).toBeNull();
    expect(unhandled).toEqual([]);
  });

  it('shows the newest question when a second one is asked, and its answer runs only its own action', async () => {
    await renderHost();
    const first = jest.fn();
    const second = jest.fn();
    await act(() => openConfirmDeleteDialog('First?', first));
    // Replaces the stored question, which drops the first action without running it.
    await act(() => openConfirmDeleteDialog('Second?', second));
    expect(screen.queryByText('First?')).toBeNull();
    await fireEvent.press(screen.getByText('Delete'));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
