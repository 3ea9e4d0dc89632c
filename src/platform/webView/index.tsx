import {
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import { StyleSheet } from 'react-native';
import NativeWebViewComponent from 'react-native-webview';
import type { AndroidWebViewProps, ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { checkedUrl, webSchemes } from '@/platform/urlLauncher/safeUrl';
import { bridgeHandle, guardedScript } from './bridgeHandle';
import { BridgeSession } from './bridgeSession';
import { pageBridgeScript, pageRequestScript } from './pageBridge';
import type { WebViewApi, WebViewEvents, WebViewProps } from './types';

export { maxSelectionLength } from './messages';
export { replaceLinkScript } from './replaceLinkScript';
export type { WebViewApi, WebViewEvents, WebViewHandle, WebViewProps } from './types';

/** An address the view may load, or undefined. */
function webUrl(url: string): string | undefined {
  try {
    return checkedUrl(url, webSchemes);
  } catch {
    return undefined;
  }
}

/**
 * Where a page may lead the view: web pages (and blank frames) load in it; every other scheme
 * (intent:, market:, mailto:, file:, content:, javascript:...) is dropped, never handed to the
 * system, so a page cannot start another app.
 */
function allowNavigation(request: Pick<ShouldStartLoadRequest, 'url'>): boolean {
  return request.url === 'about:blank' || webUrl(request.url) !== undefined;
}

// Without this the view itself hands every address outside its list to the system before
// `allowNavigation` is asked; with it, `allowNavigation` decides alone.
const everyOrigin = ['*'];

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The commands of the native view that the app uses. */
interface NativeCommands {
  injectJavaScript(script: string): void;
  goBack(): void;
}

// The package's own typing joins the props of every platform; the app runs it on Android.
const NativeWebView = NativeWebViewComponent as unknown as ComponentType<
  AndroidWebViewProps & { ref?: Ref<NativeCommands> }
>;

export function WebView({ initialUrl, style, testID, ref, ...events }: WebViewProps) {
  const native = useRef<NativeCommands>(null);
  const latest = useRef<WebViewEvents>(events);
  latest.current = events;
  const [source, setSource] = useState(() => ({ uri: webUrl(initialUrl) ?? 'about:blank' }));
  const sourceUri = useRef(source.uri);

  const session = useMemo(
    () =>
      new BridgeSession({
        send: (request) => {
          if (!native.current) throw new Error('The web view is not there');
          native.current.injectJavaScript(pageRequestScript(session.token, request));
        },
        onScroll: (x, y) => latest.current.onScrollChanged?.(x, y),
        onLongPress: () => latest.current.onLongPress?.(),
      }),
    [],
  );
  const bridge = useMemo(() => pageBridgeScript(session.token, 'native'), [session]);

  const handle = useMemo(
    () =>
      bridgeHandle(session, {
        loadUrl: (url) => {
          const checked = webUrl(url);
          if (!checked) return Promise.reject(new Error(`Not a web address: "${url.slice(0, 80)}"`));
          // A source equal to the last one would not reach the view again.
          if (sourceUri.current === checked) {
            native.current?.injectJavaScript(`window.location.assign(${JSON.stringify(checked)});true;`);
          } else {
            sourceUri.current = checked;
            setSource({ uri: checked });
          }
          return Promise.resolve();
        },
        goBack: () => {
          native.current?.goBack();
          return Promise.resolve();
        },
        injectScript: (script) => {
          if (!native.current) return Promise.reject(new Error('The web view is not there'));
          native.current.injectJavaScript(guardedScript(script));
          return Promise.resolve();
        },
      }),
    [session],
  );

  useImperativeHandle(ref, () => handle, [handle]);
  useEffect(() => {
    latest.current.onCreated?.(handle);
  }, [handle]);
  useEffect(() => () => session.dispose(), [session]);

  return (
    <NativeWebView
      ref={native}
      testID={testID}
      style={[styles.fill, style]}
      source={source}
      injectedJavaScriptBeforeContentLoaded={bridge}
      // Where the document-start hook is missing, the page gets the bridge once it has loaded.
      injectedJavaScript={bridge}
      // A link that asks for a new window opens in this view, not in the system's browser.
      setSupportMultipleWindows={false}
      originWhitelist={everyOrigin}
      onShouldStartLoadWithRequest={allowNavigation}
      onMessage={(e) => session.receive(e.nativeEvent.data)}
      onLoadStart={(e) => latest.current.onLoadStart?.(e.nativeEvent.url)}
      onLoadEnd={(e) => latest.current.onLoadStop?.(e.nativeEvent.url)}
      onLoadProgress={(e) => {
        const percent = Math.round(e.nativeEvent.progress * 100);
        if (Number.isFinite(percent)) latest.current.onProgress?.(Math.min(100, Math.max(0, percent)));
      }}
    />
  );
}

WebView satisfies WebViewApi['WebView'];
