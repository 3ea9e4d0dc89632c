/*
 * Checks the promise-based delete confirmation through its mounted host: each test renders the
 * host, asks a question, then answers it by button, by replacement or by the modal's close
 * request. The open question lives in module state shared by the tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { ConfirmDialogHost, __testing, confirm, deleteItemQuestion } from '@/common/confirm';

async function renderHost() {
  await render(
    <PaperProvider>
      <ConfirmDialogHost />
    </PaperProvider>,
  );
}

/** Asks inside act, so that the dialog is drawn before the test goes on. */
async function ask(question: string): Promise<{ answer: Promise<boolean> }> {
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = confirm(question);
  });
  // The promise is wrapped in an object because an async function that returned it directly would
  // wait for the answer, and the test could never get to press a button.
  return { answer };
}

afterEach(async () => {
  // An unanswered question would outlive its test; with none open this does nothing.
  await act(async () => __testing.dismiss());
});

describe('the Confirm Delete dialog', () => {
  it('asks the question and answers true on "Delete", then closes', async () => {
    await renderHost();
    const { answer } = await ask(deleteItemQuestion);
    expect(screen.getByText('Confirm Delete')).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you want to delete this item?')).toBeOnTheScreen();
    // A string matches the whole text, so this finds the button and not the "Confirm Delete"
    // title.
    await fireEvent.press(screen.getByText('Delete'));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText('Confirm Delete')).toBeNull();
  });

  it('answers false on "Cancel"', async () => {
    await renderHost();
    const { answer } = await ask('Delete it?');
    await fireEvent.press(screen.getByText('Cancel'));
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Delete it?')).toBeNull();
  });

  it('shows the newest question when a second one is asked: the first is answered false', async () => {
    await renderHost();
    const { answer: first } = await ask('First?');
    const { answer: second } = await ask('Second?');
    // Replacing the question answers the first one without any press.
    expect(screen.queryByText('First?')).toBeNull();
    await expect(first).resolves.toBe(false);
    await fireEvent.press(screen.getByText('Delete'));
    await expect(second).resolves.toBe(true);
  });

  it('is a modal window named "Confirm Delete" that the back gesture closes as "Cancel"', async () => {
    await renderHost();
    const { answer } = await ask('Delete it?');
    const modal = screen.getByTestId('confirm-delete-dialog');
    expect(modal.props).toMatchObject({ visible: true, accessibilityLabel: 'Confirm Delete' });
    // Calls the prop that the platform would call on a back gesture; it takes the same path as
    // "Cancel".
    await act(async () => modal.props.onRequestClose());
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Delete it?')).toBeNull();
  });
});
