import {
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import NativeWebViewComponent from 'react-native-webview';
import type { AndroidWebViewProps, ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { checkedUrl, webSchemes } from '@/platform/urlLauncher/safeUrl';
import { guardedScript } from './bridgeHandle';
import { GuardedBridge } from './guardedBridge';
import { LoadEventMapper, type LibraryLoadEvent } from './loadEvents';
import { bridgeGlobalName, pageBridgeScript, pageRequestScript } from './pageBridge';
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

const styles = StyleSheet.create({ fill: { flex: 1 }, nothing: { display: 'none' } });

/** The commands of the native view that the app uses. */
interface NativeCommands {
  injectJavaScript(script: string): void;
  goBack(): void;
}

// The package's own typing joins the props of every platform; the app runs it on Android.
const NativeWebView = NativeWebViewComponent as unknown as ComponentType<
  AndroidWebViewProps & { ref?: Ref<NativeCommands> }
>;

/** The touches a touch event brings or takes away (one at least). */
function changedTouches(e: GestureResponderEvent): number {
  return Math.max(1, e.nativeEvent.changedTouches?.length ?? 1);
}

export function WebView({ initialUrl, style, testID, ref, ...events }: WebViewProps) {
  const native = useRef<NativeCommands>(null);
  const latest = useRef<WebViewEvents>(events);
  latest.current = events;
  const [source, setSource] = useState(() => ({ uri: webUrl(initialUrl) ?? 'about:blank' }));
  const sourceUri = useRef(source.uri);
  const [loads] = useState(() => {
    const mapper = new LoadEventMapper();
    // The first source is the app's own load.
    mapper.map({ kind: 'navigation', url: sourceUri.current });
    return mapper;
  });

  const [globalName] = useState(bridgeGlobalName);
  const bridge = useMemo(() => {
    const made: GuardedBridge = new GuardedBridge(
      (request) => {
        if (!native.current) throw new Error('The web view is not there');
        native.current.injectJavaScript(pageRequestScript(made.session.token, globalName, request));
      },
      () => latest.current,
      {
        loadUrl: (url) => {
          const checked = webUrl(url);
          if (!checked) return Promise.reject(new Error(`Not a web address: "${url.slice(0, 80)}"`));
          loads.map({ kind: 'navigation', url: checked });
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
      },
    );
    return made;
  }, [loads, globalName]);
  const bridgeScript = useMemo(
    () => pageBridgeScript(bridge.session.token, globalName),
    [bridge, globalName],
  );
  const handle = bridge.handle;

  const deliver = (library: LibraryLoadEvent) => {
    for (const event of loads.map(library)) {
      const to = latest.current;
      if (event.kind === 'pageStart') {
        bridge.pageStarted();
        to.onLoadStart?.(event.url);
      } else if (event.kind === 'addressChange') to.onAddressChange?.(event.url);
      else if (event.kind === 'progress') to.onProgress?.(event.percent);
      else if (event.kind === 'pageStop') to.onLoadStop?.(event.url);
      else to.onLoadError?.(event.url);
    }
  };

  useImperativeHandle(ref, () => handle, [handle]);
  useEffect(() => {
    latest.current.onCreated?.(handle);
  }, [handle]);
  useEffect(() => () => bridge.dispose(), [bridge]);

  // The touches are watched on the container: the app's own view tree sees them, whatever the
  // page's scripts do.
  const touchStarted = (e: GestureResponderEvent) => {
    for (let i = changedTouches(e); i > 0; i--) bridge.gate.touchStarted();
  };
  const touchEnded = (e: GestureResponderEvent) => {
    for (let i = changedTouches(e); i > 0; i--) bridge.gate.touchEnded();
  };

  return (
    <View
      style={[styles.fill, style]}
      testID={testID}
      onTouchStart={touchStarted}
      onTouchEnd={touchEnded}
      onTouchCancel={touchEnded}
    >
      <NativeWebView
        ref={native}
        testID={testID === undefined ? undefined : `${testID}-page`}
        style={styles.fill}
        source={source}
        injectedJavaScriptBeforeContentLoaded={bridgeScript}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        // Where the document-start hook is missing, the page gets the bridge once it has loaded.
        injectedJavaScript={bridgeScript}
        injectedJavaScriptForMainFrameOnly
        // A link that asks for a new window opens in this view, not in the system's browser.
        setSupportMultipleWindows={false}
        originWhitelist={everyOrigin}
        onShouldStartLoadWithRequest={(request) => {
          const allowed = allowNavigation(request);
          const checked = allowed ? webUrl(request.url) : undefined;
          if (checked) deliver({ kind: 'navigation', url: checked });
          return allowed;
        }}
        onMessage={(e) => bridge.session.receive(e.nativeEvent.data)}
        onLoadStart={(e) =>
          deliver({ kind: 'loadStart', url: e.nativeEvent.url, loading: e.nativeEvent.loading })
        }
        onLoadEnd={(e) => deliver({ kind: 'loadEnd', url: e.nativeEvent.url })}
        onLoadProgress={(e) => deliver({ kind: 'progress', progress: e.nativeEvent.progress })}
        onError={(e) => deliver({ kind: 'error', url: e.nativeEvent.url })}
        onHttpError={(e) =>
          deliver({ kind: 'httpError', url: e.nativeEvent.url, status: e.nativeEvent.statusCode })
        }
        // The page that failed is answered by the app's own error view (`onLoadError`).
        renderError={renderNoError}
      />
    </View>
  );
}

const renderNoError = () => <View style={styles.nothing} />;

WebView satisfies WebViewApi['WebView'];
