import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';
import { StateCell } from '@/core/stateCell';
import { useCurrentTheme } from '@/core/currentTheme';
import { useCellValue } from '@/core/cellHooks';
import { NoticeContent, fadingNotice, showErrorNotice, showNotice } from '@/common/notices';
import { noticeDurations } from '@/common/noticeDurations';

/** Builds a notice's element from the overlay's animation progress (0 to 1), drawn with that opacity. */
export type ToastBuilder = (progress: Animated.Value) => ReactElement;

interface VisibleToast {
  readonly id: number;
  readonly element: ReactElement;
  readonly holdMs: number;
}

const fadeMs = 300;
const fadeEasing = Easing.bezier(0.42, 0, 0.58, 1);

let nextId = 1;
// The notices that are showing, earliest first.
const visible = new StateCell<readonly VisibleToast[]>([]);

const timers = new Set<ReturnType<typeof setTimeout>>();

function later(ms: number, run: () => void): void {
  const timer = setTimeout(() => {
    timers.delete(timer);
    run();
  }, ms);
  timers.add(timer);
}

function fade(progress: Animated.Value, toValue: number): void {
  // Only a mounted host draws the progress; without one it just takes its end value.
  if (!visible.hasListeners) {
    progress.setValue(toValue);
    return;
  }
  Animated.timing(progress, {
    toValue,
    duration: fadeMs,
    easing: fadeEasing,
    useNativeDriver: false,
  }).start();
}

/**
 * Shows a notice above every page: fades in over 300 ms, stays `durationMs` (2 s unless given), fades out over
 * 300 ms. Each call shows a notice of its own; a later one lies over the earlier ones. Works outside React too:
 * the notice appears in the mounted `NotificationOverlayHost`.
 */
export function showToast(builder: ToastBuilder, durationMs: number = noticeDurations.standard): void {
  const id = nextId++;
  const progress = new Animated.Value(0);
  visible.update((shown) => [...shown, { id, element: builder(progress), holdMs: durationMs }]);
  fade(progress, 1);
  // The notice's life is timed on its own, so that it ends on time whether or not the fades ran to their end.
  later(fadeMs + durationMs, () => fade(progress, 0));
  later(fadeMs + durationMs + fadeMs, () => visible.update((shown) => shown.filter((t) => t.id !== id)));
}

/** Shows a success notice with the text. */
export function toastNotice(text: string, durationMs?: number): void {
  showToast((p) => fadingNotice(showNotice(text), p), durationMs);
}

/** Shows an error notice with the text. */
export function toastErrorNotice(text: string, durationMs?: number): void {
  showToast((p) => fadingNotice(showErrorNotice(text), p), durationMs);
}

/** The app's root view: draws its children and, above them, every notice that is showing. */
export function NotificationOverlayHost({ children }: { children?: ReactNode }): ReactElement {
  const toasts = useCellValue(visible);
  // The host wraps the app root and so sits outside its theme provider; the root publishes its theme instead.
  const theme = useCurrentTheme();
  return (
    <View style={styles.root}>
      {children}
      <ThemeProvider theme={theme}>
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {toasts.map((t) => (
            <View key={t.id} testID="toast" pointerEvents="none" style={StyleSheet.absoluteFill}>
              {t.element}
            </View>
          ))}
        </View>
      </ThemeProvider>
    </View>
  );
}

function noticeTexts(node: ReactNode, into: string[]): void {
  Children.forEach(node, (child) => {
    if (typeof child === 'string') into.push(child);
    else if (isValidElement<{ children?: ReactNode; text?: unknown }>(child)) {
      if (child.type === NoticeContent && typeof child.props.text === 'string') into.push(child.props.text);
      noticeTexts(child.props.children, into);
    }
  });
}

/**
 * Tests: the notices that are showing, earliest first, with their texts and hold times;
 * and a way to drop them all at once, timers included.
 */
export const __testing = {
  shown(): { texts: string[]; holdMs: number }[] {
    return visible.get().map((t) => {
      const texts: string[] = [];
      noticeTexts(t.element, texts);
      return { texts, holdMs: t.holdMs };
    });
  },
  clear(): void {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    visible.set([]);
  },
};

const styles = StyleSheet.create({ root: { flex: 1 } });
