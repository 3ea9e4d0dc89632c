import { render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { ConfirmDialogHost, __testing as confirmTesting } from '@/common/confirm';
import { dismissProgress, ProgressOverlayHost } from '@/common/progressOverlay';
import { NotificationOverlayHost, __testing as toastTesting } from '@/common/toast';

/**
 * The app's three overlays (notices, confirmation, progress) around `children`, as the app
 * root has them. Their animations hold still on their first frame (timers run as usual),
 * so that a notice's fade does not go on drawing after the step that showed it;
 * `clearOverlays` lets them run again.
 */
export async function renderOverlays(children?: ReactNode) {
  holdAnimations();
  return render(
    <PaperProvider>
      <NotificationOverlayHost>
        {children}
        <ConfirmDialogHost />
        <ProgressOverlayHost />
      </NotificationOverlayHost>
    </PaperProvider>,
  );
}

/** The texts of the notices drawn on the screen, earliest first (each box holds its icon, then its text). */
export function noticesOnScreen(): string[] {
  return screen
    .queryAllByTestId(/^notice-/)
    .map((box) => within(box).queryAllByText(/.*/).at(-1)?.props.children as string);
}

/** The notices that are showing, earliest first: their texts and how long each is held. */
export function shownNotices(): { text: string; holdMs: number }[] {
  return toastTesting.shown().map(({ texts, holdMs }) => ({ text: texts.join(''), holdMs }));
}

/** The texts of the notices that are showing, earliest first. */
export function visibleToastTextsForTests(): string[] {
  return toastTesting.shown().flatMap((t) => t.texts);
}

/** Drops every notice at once, with its timers. */
export function clearToastsForTests(): void {
  toastTesting.clear();
}

const runningFrames = globalThis.requestAnimationFrame;

function holdAnimations(): void {
  globalThis.requestAnimationFrame = () => 0;
}

/** Takes every overlay down: notices, an open confirmation (as "Cancel"), the progress overlay. */
export function clearOverlays(): void {
  toastTesting.clear();
  confirmTesting.dismiss();
  dismissProgress();
  globalThis.requestAnimationFrame = runningFrames;
}
