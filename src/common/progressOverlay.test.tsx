/*
 * Checks the app's single progress overlay through its functions and a rendered host. Status and
 * style sit in one module-level cell, so a status set before any host exists is still drawn once
 * one mounts. The hook after each test resets the status only.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import {
  ProgressOverlayHost,
  configureLoadingIndicator,
  dismissProgress,
  progressOverlayStyle,
  showProgress,
} from '@/common/progressOverlay';

async function renderHost() {
  await render(
    <PaperProvider>
      <ProgressOverlayHost />
    </PaperProvider>,
  );
}

afterEach(() => dismissProgress());

describe('progress overlay', () => {
  it('shows one status word at a time until dismissed', async () => {
    await renderHost();
    await act(() => showProgress('adding'));
    expect(screen.getByText('adding')).toBeOnTheScreen();

    // A flow that starts while another runs replaces the overlay.
    await act(() => showProgress('importing'));
    expect(screen.queryByText('adding')).toBeNull();
    expect(screen.getByText('importing')).toBeOnTheScreen();

    await act(async () => dismissProgress());
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  it('resolves when shown even without a host, so flows never hang on it, and shows once a host mounts', async () => {
    await expect(showProgress('exporting')).resolves.toBeUndefined();
    await renderHost();
    expect(screen.getByText('exporting')).toBeOnTheScreen();
  });

  it('takes the app style: dark, size 45, radius 10, seed-coloured mask, dismissed by a tap', async () => {
    // This style outlives the test, since dismissing leaves it in place; a test added below would
    // start with it.
    configureLoadingIndicator();
    expect(progressOverlayStyle()).toEqual({
      dark: true,
      indicatorSize: 45,
      cornerRadius: 10,
      maskColor: 'rgba(103, 58, 183, 0.3)',
      userInteractions: true,
      dismissOnTap: true,
    });
    await renderHost();
    await act(() => showProgress('deleting'));
    expect(screen.getByText('deleting')).toHaveStyle({ color: '#FFFFFF' });
    // The tap reaches a handler only because userInteractions and dismissOnTap are both true;
    // otherwise the host draws a plain view.
    await fireEvent.press(screen.getByTestId('progress-overlay'));
    expect(screen.queryByText('deleting')).toBeNull();
  });
});
