import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StateCell } from '@/core/changeNotifier';
import { useCellValue } from '@/core/modelProvider';
import { AppRoot } from '@/shell/AppRoot';
import '@/shell/persistedGroups';
import {
  loadBookmarks,
  loadChosenLanguages,
  loadNewsSites,
  loadSavedArticles,
  loadSettings,
  loadTheme,
  loadTourFlags,
  loadVocabulary,
} from '@/shell/loaders';
import { setStoreErrorReporter } from '@/core/preferences';
import { setStoreFailureListener } from '@/core/preferenceQueue';
import type { RouteName } from '@/core/routes';
import { TourFlagsModel } from '@/reading/TourFlagsModel';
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
import { keepSplashScreen, removeSplashScreen } from '@/platform/splashScreen';
import { hideSystemBars } from '@/platform/systemBars';
import { BookmarksModel } from '@/reading/BookmarksModel';
import { SettingsModel } from '@/settings/SettingsModel';
import { refreshWorkingInstances } from '@/translation/instances';
import { sharedTranslator } from '@/translation/TranslationModel';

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

/** Start-up's own steps, run by the crash reporter once it is set up. */
export async function startApplication(): Promise<void> {
  // Failed store writes and damaged stored values are not the user's business, but we want to know.
  setStoreErrorReporter(reportError);
  // A write the device refuses stays in memory and is tried again, but the user must know
  // that it is not safe yet: once per episode, not once per key.
  setStoreFailureListener((_keys, error) =>
    toastErrorNotice(storeFailureText + errorMessage(error), noticeDurations.storeError),
  );
  void loadVocabulary();
  void loadTourFlags(new TourFlagsModel());
  void loadSavedArticles();
  void loadNewsSites();
  configureLoadingIndicator();

  // The certificate, the languages and the theme come from the app itself, but a failure
  // here must not leave the user in front of the splash screen forever: report it and go on
  // with what is known (no extra certificate, the first-run route, the default theme).
  try {
    await trustCertificate(await readCertificateAsset());
  } catch (e) {
    reportError(e);
  }
  let languagesChosen = false;
  try {
    languagesChosen = await loadChosenLanguages();
  } catch (e) {
    reportError(e);
  }
  void loadSettings(new SettingsModel());
  try {
    await loadTheme();
  } catch (e) {
    reportError(e);
  }
  try {
    await loadBookmarks(new BookmarksModel());
  } catch {
    // A damaged bookmarks value is not worth a failed start.
  }
  void refreshWorkingInstances(sharedTranslator());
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
