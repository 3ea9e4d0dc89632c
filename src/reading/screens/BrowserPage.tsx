import { memo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useAppColors } from '@/core/appTheme';
import type { PageProps } from '@/core/routes';
import { useTourTarget } from '@/common/tourOverlay';
import { WebView, type WebViewEvents } from '@/platform/webView';
import { AddressRow } from '@/reading/screens/browser/AddressRow';
import { BrowserToolbar } from '@/reading/screens/browser/BrowserToolbar';
import { storedPosition } from '@/reading/screens/browser/browserSession';
import { TranslatedView } from '@/reading/screens/browser/TranslatedView';
import { useBrowserPage } from '@/reading/screens/browser/useBrowserPage';
import { key2NP, useWebViewTour } from '@/reading/screens/tours/webViewTour';

type Props = PageProps<'browser'>;

/** The selection and its translation, in one line that scrolls sideways when it is longer than the screen. */
function TranslationBar({ text }: { text: string }) {
  const colors = useAppColors();
  return (
    <View
      style={[styles.bar, { backgroundColor: colors.surface }]}
      testID="browser-translation-bar"
      // Said by a screen reader whenever the selection or its translation changes.
      accessibilityLiveRegion="polite"
      aria-live="polite"
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.barContent}>
        <Text style={[styles.barText, { color: colors.onSurface }]} numberOfLines={1}>
          {text}
        </Text>
      </ScrollView>
    </View>
  );
}

/** Shown while a view is loading; an empty strip of the same height once it is done. */
function ProgressArea({ progress }: { progress: number }) {
  const colors = useAppColors();
  return (
    <View {...useTourTarget(key2NP)} style={styles.progress} testID="browser-progress-area">
      {progress < 1 && (
        <ProgressBar
          progress={progress}
          color={colors.primary}
          style={[styles.progress, { backgroundColor: colors.surfaceContainerHighest }]}
          testID="browser-progress"
        />
      )}
    </View>
  );
}

/** What stands in the main view's place while its page could not be loaded. */
function LoadError() {
  const colors = useAppColors();
  return (
    <View style={[styles.error, { backgroundColor: colors.surface }]} testID="browser-load-error">
      <Text style={[styles.errorText, { color: colors.onSurface }]}>This page could not be loaded.</Text>
    </View>
  );
}

const MainView = memo(function MainView({
  firstUrl,
  events,
  failed,
}: {
  firstUrl: string;
  events: WebViewEvents;
  failed: boolean;
}) {
  const colors = useAppColors();
  const line = { height: 1, backgroundColor: colors.onSurface };
  return (
    <View style={styles.fill}>
      <View style={line} />
      <View style={styles.fill}>
        <WebView testID="browser-main-view" style={styles.fill} initialUrl={firstUrl} {...events} />
        {failed && <LoadError />}
      </View>
      <View style={line} />
    </View>
  );
});

/**
 * The in-app browser: an address field, a translation bar for the text selected by a long
 * press, the load progress, the page, under it in split mode the page translated into the
 * native language, and a toolbar to leave, go back, open the page in a web archive, add its
 * site, bookmark it, save it as an article and switch the split view.
 */
export function BrowserPage({ navigation, route }: Props) {
  const { url, scrollX, scrollY, translatedScrollX, translatedScrollY } = route.params;
  const [restore] = useState(() => storedPosition(scrollX, scrollY));
  const [translatedRestore] = useState(() => storedPosition(translatedScrollX, translatedScrollY));
  const colors = useAppColors();
  useWebViewTour();
  const page = useBrowserPage({ url, restore, navigation });
  const { actions } = page;

  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: colors.surface }]}
      edges={['top', 'bottom', 'left', 'right']}
    >
      <AddressRow
        address={page.address}
        onChangeAddress={actions.setAddress}
        onClear={actions.clearAddress}
        onSubmit={actions.submit}
      />
      {page.answer !== undefined && page.selectedText !== '' && (
        <TranslationBar text={`${page.selectedText} | ${page.answer}`} />
      )}
      <ProgressArea progress={page.loadProgress} />
      <MainView firstUrl={page.firstUrl} events={actions.mainEvents} failed={page.failedUrl !== undefined} />
      {page.splitMode && (
        <>
          <View style={[styles.divider, { backgroundColor: colors.primary }]} />
          <View style={styles.fill}>
            <TranslatedView
              session={page.session}
              pageUrl={url}
              restore={translatedRestore}
              {...actions.translatedEvents}
            />
          </View>
        </>
      )}
      <BrowserToolbar actions={actions} splitMode={page.splitMode} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 22, justifyContent: 'center' },
  barContent: { alignItems: 'center', paddingHorizontal: 8 },
  barText: { fontSize: 14, lineHeight: 20 },
  progress: { height: 4 },
  divider: { height: 0.8 },
  error: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  errorText: { fontSize: 16, textAlign: 'center' },
});
