import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { View } from 'react-native';
import type { WebViewApi, WebViewEvents, WebViewHandle, WebViewProps } from './types';

export { maxSelectionLength } from './messages';
export { replaceLinkScript } from './replaceLinkScript';
export type { WebViewApi, WebViewEvents, WebViewHandle, WebViewProps } from './types';

/** What a double's reads answer; an `Error` makes that read reject with it. */
export interface WebViewAnswers {
  scrollX: number | Error;
  scrollY: number | Error;
  selection: string | Error;
}

/** One mounted double: what it was asked and a way to play the page's part. */
export interface WebViewDouble {
  readonly initialUrl: string;
  readonly testID: string | undefined;
  /** Every operation, oldest first, e.g. "loadUrl https://a.test/", "scrollBy 0 120". */
  readonly calls: string[];
  /** The source of every injected script, oldest first. */
  readonly scripts: string[];
  answers: WebViewAnswers;
  readonly handle: WebViewHandle;
  mounted: boolean;
  /** The page's events, as the real view would report them. */
  readonly events: Required<Omit<WebViewEvents, 'onCreated'>>;
}

/** Every double mounted since the last `resetWebViewDoubles`, in mounting order. */
export const webViewDoubles: WebViewDouble[] = [];

export function resetWebViewDoubles(): void {
  webViewDoubles.length = 0;
}

/** The double with this test id, or the last one mounted; throws when there is none. */
export function webViewDouble(testID?: string): WebViewDouble {
  const found = webViewDoubles
    .filter((d) => d.mounted && (testID === undefined || d.testID === testID))
    .pop();
  if (!found) throw new Error(`No web view${testID ? ` "${testID}"` : ''} is mounted`);
  return found;
}

function answer<T>(value: T | Error): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

export function WebView({ initialUrl, testID, ref, ...events }: WebViewProps) {
  const latest = useRef<WebViewEvents>(events);
  latest.current = events;

  const double = useMemo<WebViewDouble>(() => {
    const calls: string[] = [];
    const scripts: string[] = [];
    const record = (call: string) => {
      calls.push(call);
      return Promise.resolve();
    };
    const made: WebViewDouble = {
      initialUrl,
      testID,
      calls,
      scripts,
      answers: { scrollX: 0, scrollY: 0, selection: '' },
      mounted: true,
      handle: {
        loadUrl: (url) => record(`loadUrl ${url}`),
        goBack: () => record('goBack'),
        getScrollX: () => (calls.push('getScrollX'), answer(made.answers.scrollX)),
        getScrollY: () => (calls.push('getScrollY'), answer(made.answers.scrollY)),
        scrollTo: (x, y) => record(`scrollTo ${x} ${y}`),
        scrollBy: (dx, dy) => record(`scrollBy ${dx} ${dy}`),
        getSelectedText: () => (calls.push('getSelectedText'), answer(made.answers.selection)),
        clearFocus: () => record('clearFocus'),
        injectScript: (source) => {
          scripts.push(source);
          return record('injectScript');
        },
      },
      events: {
        onLoadStart: (url) => latest.current.onLoadStart?.(url),
        onAddressChange: (url) => latest.current.onAddressChange?.(url),
        onLoadStop: (url) => latest.current.onLoadStop?.(url),
        onLoadError: (url) => latest.current.onLoadError?.(url),
        onProgress: (percent) => latest.current.onProgress?.(percent),
        onScrollChanged: (x, y) => latest.current.onScrollChanged?.(x, y),
        onLongPress: () => latest.current.onLongPress?.(),
      },
    };
    webViewDoubles.push(made);
    return made;
    // The first URL is read once, as by the real views.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useImperativeHandle(ref, () => double.handle, [double]);
  useEffect(() => {
    double.mounted = true;
    latest.current.onCreated?.(double.handle);
    return () => {
      double.mounted = false;
    };
  }, [double]);

  return <View testID={testID ?? 'web-view-double'} />;
}

WebView satisfies WebViewApi['WebView'];
