import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { fixedColors, withOpacity } from '@/core/appTheme';
import { defaultSeedColor } from '@/core/seedColor';
import { StateCell } from '@/core/stateCell';
import { useCellValue } from '@/core/cellHooks';

/** How the progress overlay looks and reacts; set once for the whole app by `configureLoadingIndicator`. */
export interface ProgressOverlayStyle {
  dark: boolean;
  indicatorSize: number;
  cornerRadius: number;
  /** Only used by a custom mask; the app's overlays use the black mask. */
  maskColor: string;
  userInteractions: boolean;
  dismissOnTap: boolean;
}

interface ProgressOverlayState {
  readonly style: Readonly<ProgressOverlayStyle>;
  /** The status word of the overlay that is showing; null while none is. */
  readonly status: string | null;
}

// One overlay for the whole app.
const overlay = new StateCell<ProgressOverlayState>({
  style: {
    dark: false,
    indicatorSize: 40,
    cornerRadius: 5,
    maskColor: 'transparent',
    userInteractions: false,
    dismissOnTap: false,
  },
  status: null,
});

/** Sets the app's progress overlay style: dark, indicator 45, radius 10, a tap dismisses it. */
export function configureLoadingIndicator(): void {
  overlay.update((current) => ({
    ...current,
    style: {
      dark: true,
      indicatorSize: 45,
      cornerRadius: 10,
      // Taken at start-up, before the stored seed colour is loaded.
      maskColor: withOpacity(defaultSeedColor, 0.3),
      userInteractions: true,
      dismissOnTap: true,
    },
  }));
}

export function progressOverlayStyle(): Readonly<ProgressOverlayStyle> {
  return overlay.get().style;
}

/**
 * Shows the app's one progress overlay with a status word, replacing one that is showing. Resolves once the
 * overlay is up (there is no fade-in).
 */
export function showProgress(status: string): Promise<void> {
  overlay.update((current) => ({ ...current, status }));
  return Promise.resolve();
}

/** Takes the progress overlay down; nothing happens when none is showing. */
export function dismissProgress(): void {
  if (overlay.get().status !== null) overlay.update((current) => ({ ...current, status: null }));
}

/** Draws the progress overlay above everything rendered before it; place it last in the app's root. */
export function ProgressOverlayHost(): ReactElement | null {
  const { style, status } = useCellValue(overlay);
  if (status === null) return null;
  const foreground = style.dark ? fixedColors.white : fixedColors.black;
  const background = style.dark ? fixedColors.black : fixedColors.white;
  const mask = (
    <View style={styles.box}>
      <View style={[styles.panel, { backgroundColor: background, borderRadius: style.cornerRadius }]}>
        <ActivityIndicator size={style.indicatorSize} color={foreground} accessibilityLabel={status} />
        <Text style={[styles.status, { color: foreground }]}>{status}</Text>
      </View>
    </View>
  );
  return style.userInteractions && style.dismissOnTap ? (
    <Pressable
      testID="progress-overlay"
      style={[StyleSheet.absoluteFill, styles.mask]}
      onPress={dismissProgress}
    >
      {mask}
    </Pressable>
  ) : (
    <View testID="progress-overlay" style={[StyleSheet.absoluteFill, styles.mask]}>
      {mask}
    </View>
  );
}

const styles = StyleSheet.create({
  mask: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { padding: 15, alignItems: 'center', minWidth: 90 },
  status: { marginTop: 10, fontSize: 15, textAlign: 'center' },
});
