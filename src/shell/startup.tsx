import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StateCell } from '@/core/stateCell';
import { useCellValue } from '@/core/cellHooks';
import { AppRoot } from '@/shell/AppRoot';
import { persistedGroups } from '@/data/persistedGroups';
import { flushDeferredRecordWrites } from '@/core/deferredRecordWrites';
import { setStoreErrorReporter } from '@/core/preferences';
import { setStoreFailureListener } from '@/core/preferenceQueue';
import type { RouteName } from '@/core/routes';
import { configureLoadingIndicator } from '@/common/progressOverlay';
import { noticeDurations } from '@/common/noticeDurations';
import { NotificationOverlayHost, toastErrorNotice } from '@/common/toast';
import { readCertificateAsset, trustCertificate } from '@/platform/certificate';
import {
  crashReportDsn,
  reportError,
  startCrashReporter,
  type CrashReporterOptions,
} from '@/platform/crashReporter';
import { onLeavingForeground } from '@/platform/appLifecycle';
import { keepSplashScreen, removeSplashScreen } from '@/platform/splashScreen';
import { hideSystemBars } from '@/platform/systemBars';
import { refreshWorkingInstances } from '@/translation/instances';

// The first route, once start-up has chosen it.
const firstRoute = new StateCell<RouteName | undefined>(undefined);

/** The registered root view: nothing until start-up has chosen the first route. */
export function StartedApp() {
  const route = useCellValue(firstRoute);
  if (!route) return null;
  return (
    <SafeAreaProvider>
      <NotificationOverlayHost>
        <AppRoot firstRoute={route} />
      </NotificationOverlayHost>
    </SafeAreaProvider>
  );
}

/** The notice shown when the device does not take a write, before the error's text. */
export const storeFailureText = 'Could not save your data: ';

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Fills the crash reporter's options: the build's data source name and a full trace sample. */
export function crashReportOptions(options: CrashReporterOptions): void {
  options.dsn = crashReportDsn();
  options.tracesSampleRate = 1.0;
}

// Start-up's own step between the groups' reads: the groups of an earlier turn are only
// started before it, the later ones wait for it.
const certificateTurn = 5;

/**
 * Reads every stored group back at its turn, waiting for those start-up waits for, with
 * `atCertificate` run at its own turn. A failed read that start-up waits for is reported and
 * start-up goes on with what is known (the first-run route, the default theme). Gives whether
 * the languages had been chosen.
 */
export async function loadStoredState(atCertificate: () => Promise<void>): Promise<boolean> {
  let languagesChosen = false;
  let certificateDone = false;
  const reads = persistedGroups
    .flatMap((group) => (group.startUp ? [{ group, ...group.startUp }] : []))
    .sort((a, b) => a.turn - b.turn);
  for (const { group, turn, awaited } of reads) {
    if (turn > certificateTurn && !certificateDone) {
      certificateDone = true;
      await atCertificate();
    }
    const read = group.load();
    if (!awaited) {
      read.catch(reportError);
      continue;
    }
    try {
      const loaded = await read;
      if (group.name === 'chosenLanguages') languagesChosen = loaded === true;
    } catch (e) {
      reportError(e);
    }
  }
  if (!certificateDone) await atCertificate();
  return languagesChosen;
}

/** Start-up's own steps, run by the crash reporter once it is set up. */
export async function startApplication(): Promise<void> {
  // Failed store writes and damaged stored values are not the user's business, but we want to know.
  setStoreErrorReporter(reportError);
  // A write the device refuses stays in memory and is tried again, but the user must know
  // that it is not safe yet: once per episode, not once per key.
  setStoreFailureListener((_keys, error) =>
    toastErrorNotice(storeFailureText + errorMessage(error), noticeDurations.storeError),
  );
  // Record writes that wait (reading positions) must not be lost when the app is killed in the background.
  onLeavingForeground(flushDeferredRecordWrites);
  const languagesChosen = await loadStoredState(async () => {
    configureLoadingIndicator();
    // The certificate comes from the app itself, but a failure here must not leave the user
    // in front of the splash screen forever: report it and go on without it.
    try {
      await trustCertificate(await readCertificateAsset());
    } catch (e) {
      reportError(e);
    }
  });
  void refreshWorkingInstances();
  removeSplashScreen();
  firstRoute.set(languagesChosen ? 'homepage' : 'lang_info');
}

/** The app's entry point, run once per process. */
export async function main(): Promise<void> {
  keepSplashScreen();
  void hideSystemBars();
  await startCrashReporter(crashReportOptions, startApplication);
}

/** Tests: forget the chosen route, as a new process would. */
export const __testing = {
  reset(): void {
    firstRoute.set(undefined);
  },
};
