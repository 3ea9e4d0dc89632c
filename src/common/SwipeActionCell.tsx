import { useEffect, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

/** One action revealed at the cell's trailing edge. */
export interface SwipeAction {
  title: string;
  width: number;
  backgroundColor: string;
  titleColor: string;
  onPress: () => void;
}

export interface SwipeActionCellProps {
  actions: readonly SwipeAction[];
  backgroundColor: string;
  children: ReactNode;
  testID?: string;
}

export const swipeAnimationMs = 400;
/** Ease-out-quart. */
export const swipeEasing = Easing.bezier(0.165, 0.84, 0.44, 1.0);

/** A horizontal drag must move this far, and mostly sideways, before the cell takes it from its content. */
const dragSlop = 8;
/** A release faster than this (points per ms) settles in the direction of the fling. */
const flingVelocity = 0.5;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * A cell that a right-to-left swipe slides open to reveal its trailing actions. Built on the responder system,
 * so a mouse drag on the web works the same way as a touch swipe. The open state lives in the cell only.
 */
export function SwipeActionCell({
  actions,
  backgroundColor,
  children,
  testID,
}: SwipeActionCellProps): ReactElement {
  const openWidth = actions.reduce((sum, action) => sum + action.width, 0);
  const translateX = useRef(new Animated.Value(0)).current;
  // Where the content rests: 0 closed, -openWidth open; a drag starts from here.
  const rest = useRef(0);

  const pan = useMemo(() => {
    const settle = (to: number) => {
      rest.current = to;
      Animated.timing(translateX, {
        toValue: to,
        duration: swipeAnimationMs,
        easing: swipeEasing,
        useNativeDriver: false,
      }).start();
    };
    const release = (dx: number, vx: number) => {
      const position = clamp(rest.current + dx, -openWidth, 0);
      const open = vx < -flingVelocity || (vx <= flingVelocity && position < -openWidth / 2);
      settle(open ? -openWidth : 0);
    };
    return {
      close: () => settle(0),
      handlers: PanResponder.create({
        // Captured so that a swipe wins over the taps and long presses of the content beneath.
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          Math.abs(g.dx) > dragSlop &&
          Math.abs(g.dx) > Math.abs(g.dy) * 1.5 &&
          (g.dx < 0 || rest.current < 0),
        onPanResponderGrant: () => {
          translateX.stopAnimation((value) => {
            rest.current = value;
          });
        },
        onPanResponderMove: (_e, g) => translateX.setValue(clamp(rest.current + g.dx, -openWidth, 0)),
        onPanResponderRelease: (_e, g) => release(g.dx, g.vx),
        onPanResponderTerminate: (_e, g) => release(g.dx, g.vx),
        onPanResponderTerminationRequest: () => false,
      }).panHandlers,
    };
  }, [openWidth, translateX]);

  // Only a rebuild from outside renders the cell again (a drag moves an animated value), and
  // a rebuilt list must not keep an action open: the cell closes at once, as a new one would.
  useEffect(() => {
    if (rest.current === 0) return;
    translateX.stopAnimation();
    rest.current = 0;
    translateX.setValue(0);
  });

  return (
    <View testID={testID} style={[styles.cell, { backgroundColor }]}>
      {/* Covered by the content until a swipe reveals them: screen readers and keyboards get the
          same actions from the content itself, so these are drawn for the finger only. */}
      <View
        style={styles.actions}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {actions.map((action) => (
          <Pressable
            key={action.title}
            accessibilityRole="button"
            focusable={false}
            style={[styles.action, { width: action.width, backgroundColor: action.backgroundColor }]}
            onPress={() => {
              pan.close();
              action.onPress();
            }}
          >
            <Text style={{ color: action.titleColor }} numberOfLines={2}>
              {action.title}
            </Text>
          </Pressable>
        ))}
      </View>
      <Animated.View
        {...pan.handlers}
        testID={testID === undefined ? undefined : `${testID}-content`}
        style={[styles.content, { backgroundColor, transform: [{ translateX }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { overflow: 'hidden' },
  actions: { ...StyleSheet.absoluteFill, flexDirection: 'row', justifyContent: 'flex-end' },
  action: { alignItems: 'center', justifyContent: 'center' },
  content: {},
});
