/*
 * Shows a page in an iframe and hands its control to an `IframeHost` that lives as long as the
 * component is mounted. The host is made in an effect, once the iframe exists; storing it in state
 * renders again, which swaps the ref's rejecting handle for the real one and then fires
 * `onCreated`. Handlers are read through `latest`, so new ones take effect without rebuilding the
 * host.
 */
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IframeHost } from './iframeHost';
import type { WebViewApi, WebViewEvents, WebViewHandle, WebViewProps } from './types';

export { maxSelectionLength } from './messages';
export { replaceLinkScript } from './replaceLinkScript';
export type { WebViewApi, WebViewEvents, WebViewHandle, WebViewProps } from './types';

const styles = StyleSheet.create({ fill: { flex: 1 } });
// A page without a background of its own shows on white, as in a browser tab and the phone's
// web view, not on the app's (possibly dark) surface behind the frame.
const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  background: 'white',
} as const;

/**
 * Each call makes its own rejected promise, so a rejection exists only when a caller is there to
 * handle it.
 */
const notReady = (): Promise<never> => Promise.reject(new Error('The web view is not there yet'));
const detached: WebViewHandle = {
  loadUrl: notReady,
  goBack: notReady,
  getScrollX: notReady,
  getScrollY: notReady,
  scrollTo: notReady,
  scrollBy: notReady,
  getSelectedText: notReady,
  clearFocus: notReady,
  injectScript: notReady,
};

export function WebView({ initialUrl, style, testID, ref, ...events }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef<WebViewEvents>(events);
  latest.current = events;
  // Keeps the first address: a later `initialUrl` does not reload the frame.
  const firstUrl = useRef(initialUrl);
  const [host, setHost] = useState<IframeHost>();

  useEffect(() => {
    const made = new IframeHost(frame.current!, () => latest.current, firstUrl.current);
    setHost(made);
    return () => made.dispose();
  }, []);
  useImperativeHandle(ref, () => host?.handle ?? detached, [host]);
  useEffect(() => {
    if (host) latest.current.onCreated?.(host.handle);
  }, [host]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe ref={frame} style={frameStyle} title="web page" />
    </View>
  );
}

WebView satisfies WebViewApi['WebView'];
