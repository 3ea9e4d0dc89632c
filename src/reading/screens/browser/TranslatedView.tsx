import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { nativeLanguageCode } from '@/languages/languages';
import { WebView, type WebViewHandle } from '@/platform/webView';
import {
  matchesStoredPage,
  type BrowserSession,
  type StoredPosition,
} from '@/reading/screens/browser/browserSession';
import { translationProxyUrl } from '@/reading/webAddresses';

export interface TranslatedViewProps {
  session: BrowserSession;
  /** The page's URL as it was opened, which a stored translated position belongs to. */
  pageUrl: string;
  restore: StoredPosition | undefined;
  onLoadStart(url: string): void;
  onProgress(percent: number): void;
}

/**
 * The split view's second web view: the page through the translation proxy, into the native
 * language. It loads its first address once; the address field's later changes do not reload
 * it. Its handle reaches the session at its first load stop, when it can be scrolled.
 */
export const TranslatedView = memo(function TranslatedView({
  session,
  pageUrl,
  restore,
  onLoadStart,
  onProgress,
}: TranslatedViewProps) {
  // The address field's text when the view opens, or the page's URL while that is empty.
  const [firstUrl] = useState(
    () => translationProxyUrl(session.address || pageUrl, nativeLanguageCode()) ?? 'about:blank',
  );
  const view = useRef<WebViewHandle>(null);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const onLoadStop = (loaded: string) => {
    const handle = view.current;
    // A view that split mode has closed meanwhile must not come back as the translated view.
    if (!shown.current || !handle || !session.splitMode) return;
    session.translated = handle;
    const proxied = translationProxyUrl(pageUrl, nativeLanguageCode());
    if (restore && proxied !== undefined && matchesStoredPage(loaded, proxied)) {
      handle.scrollTo(restore.x, restore.y).catch(() => undefined);
    }
  };

  return (
    <WebView
      ref={view}
      testID="browser-translated-view"
      style={styles.fill}
      initialUrl={firstUrl}
      onLoadStart={onLoadStart}
      onProgress={onProgress}
      onLoadStop={onLoadStop}
    />
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
