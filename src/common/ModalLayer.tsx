import type { ReactElement, ReactNode } from 'react';
import {
  AccessibilityInfo,
  Modal,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Surface, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface ModalLayerProps {
  /** The dialog's or menu's name, read out when it opens. */
  label: string;
  /** Escape, the back gesture and a tap beside the content all close it. */
  onClose: () => void;
  children: ReactNode;
  /** The colour behind the content; transparent for menus. */
  backdropColor?: string;
  /** Called once the layer is on the screen, its content drawn. */
  onShow?: () => void;
  testID?: string;
}

/**
 * A layer above the whole app for a dialog, a menu or the tour. It is the platform's own modal
 * window: focus moves into it and stays there, the page behind is hidden from screen readers,
 * and Escape (in the browser) and the back gesture (on the phone) close it.
 */
export function ModalLayer(props: ModalLayerProps): ReactElement {
  const { label, onClose, children, backdropColor, onShow, testID } = props;
  return (
    <Modal
      visible
      transparent
      // Shown at once: a layer that fades in would take Escape only once the fade has ended.
      animationType="none"
      statusBarTranslucent
      onRequestClose={onClose}
      // The phone's modal window has no name of its own that the screen reader reads.
      onShow={() => {
        if (Platform.OS === 'android') AccessibilityInfo.announceForAccessibility(label);
        onShow?.();
      }}
      aria-label={label}
      accessibilityLabel={label}
      testID={testID}
    >
      {/* A tap beside the content closes it. No control of its own: not a stop for focus, which
          goes to the content, while Escape and the back gesture close it without a pointer. */}
      <View
        testID={testID === undefined ? undefined : `${testID}-backdrop`}
        style={[StyleSheet.absoluteFill, backdropColor !== undefined && { backgroundColor: backdropColor }]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onClose}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      />
      {children}
    </Modal>
  );
}

export interface DialogCardProps extends Omit<ModalLayerProps, 'backdropColor'> {
  style?: StyleProp<ViewStyle>;
}

/**
 * A modal layer holding a Material dialog card, centred on the dimmed screen. The first child
 * keeps 24 clear of the card's top edge itself (`dialogTop`).
 */
export function DialogCard({ style, children, ...layer }: DialogCardProps): ReactElement {
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  return (
    <ModalLayer {...layer} backdropColor={theme.colors.backdrop}>
      <View style={styles.centre} pointerEvents="box-none">
        <Surface
          elevation={3}
          style={[
            styles.card,
            {
              borderRadius: 7 * theme.roundness,
              backgroundColor: theme.colors.elevation.level3,
              marginHorizontal: Math.max(left, right, 26),
            },
            style,
          ]}
        >
          {children}
        </Surface>
      </View>
    </ModalLayer>
  );
}

/** The space above a dialog card's first child. */
export const dialogTop = { marginTop: 24 } as const;

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
  card: { marginVertical: Platform.OS === 'android' ? 44 : 0 },
});
