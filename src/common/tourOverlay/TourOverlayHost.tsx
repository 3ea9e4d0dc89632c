import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type TextProps,
} from 'react-native';
import { fixedColors } from '@/core/appTheme';
import { closeTour, useShownTour } from './hintTour';
import { clearingGrowth, cornerAwayFrom, holeAround, shadowPaint, type Corner, type Hole } from './highlight';
import { measureInWindow, type Rect } from './measure';
import { attachedTarget } from './targets';
import type { HintTour, TourContent } from './types';

// How far the highlight grows at the height of its pulse.
const pulseGrowth = 6;
const easing = Easing.inOut(Easing.ease);

function timing(value: Animated.Value, toValue: number, duration: number): Animated.CompositeAnimation {
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver: false });
}

/** Draws the tour that is showing, over everything rendered before it; mount it once in the app root. */
export function TourOverlayHost(): ReactElement | null {
  const shown = useShownTour();
  return shown ? <TourLayer key={shown.id} tour={shown.tour} /> : null;
}

/** White, centred text: the way every tour explains an element. */
export function TourText({ style, ...props }: TextProps): ReactElement {
  return <Text {...props} style={[styles.tourText, style]} />;
}

interface Placed {
  hole: Hole;
  /** The layer's own size: the whole screen the tour covers. */
  area: Rect;
}

function TourLayer({ tour }: { tour: HintTour }): ReactElement {
  // Kept as state: the modal window may draw the layer a frame after the tour starts.
  const [layer, setLayer] = useState<HostInstance | null>(null);
  const [index, setIndex] = useState(0);
  const [placed, setPlaced] = useState<Placed | null>(null);
  const [focus] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));
  // Taps count only while a step is on its element; during a move they would skip a step.
  const waiting = useRef(false);
  const pulsing = useRef<Animated.CompositeAnimation | null>(null);
  const ended = useRef(false);

  useEffect(() => {
    const host = layer;
    if (!host) return;
    const step = tour.steps[index];
    const target = step && attachedTarget(step.target);
    if (!step || !target) {
      // Past the last step, or a step whose element is not on the screen: the tour is done.
      if (!ended.current) {
        ended.current = true;
        closeTour(tour);
        tour.onFinish();
      }
      return;
    }
    let live = true;
    void Promise.all([measureInWindow(host), measureInWindow(target)]).then(([area, at]) => {
      if (!live) return;
      const relative = { x: at.x - area.x, y: at.y - area.y, width: at.width, height: at.height };
      setPlaced({ hole: holeAround(relative, step.shape), area });
      focus.setValue(0);
      pulse.setValue(0);
      timing(focus, 1, tour.focusMs).start(({ finished }) => {
        if (!finished || !live) return;
        waiting.current = true;
        pulsing.current = Animated.loop(
          Animated.sequence([timing(pulse, 1, tour.pulseMs), timing(pulse, 0, tour.pulseMs)]),
        );
        pulsing.current.start();
      });
    });
    return () => {
      live = false;
      waiting.current = false;
      pulsing.current?.stop();
      focus.stopAnimation();
    };
  }, [tour, index, focus, pulse, layer]);

  const next = () => {
    if (!waiting.current) return;
    waiting.current = false;
    pulsing.current?.stop();
    Animated.parallel([timing(focus, 0, tour.unfocusMs), timing(pulse, 0, tour.unfocusMs)]).start(
      ({ finished }) => finished && setIndex((i) => i + 1),
    );
  };

  const skip = () => {
    if (tour.onSkip()) closeTour(tour);
  };

  const content = tour.steps[index]?.content;
  // A modal window of its own: focus stays on the tour, the page behind is hidden from screen
  // readers, and Escape or the back gesture skip it.
  return (
    <Modal
      visible
      transparent
      statusBarTranslucent
      onRequestClose={skip}
      aria-label="Tour"
      testID="tourWindow"
      accessibilityLabel="Tour"
    >
      <View ref={setLayer} collapsable={false} style={StyleSheet.absoluteFill} testID="tourOverlay">
        <Pressable
          testID="tourShadow"
          accessibilityRole="button"
          accessibilityLabel="Next"
          style={StyleSheet.absoluteFill}
          onPress={next}
        />
        {placed && <Shadow tour={tour} placed={placed} focus={focus} pulse={pulse} />}
        {placed && (
          <Pressable
            testID="tourHighlight"
            accessibilityRole="button"
            accessibilityLabel="Next"
            style={[styles.absolute, boxOf(placed.hole)]}
            onPress={next}
          />
        )}
        {placed && content && <Content content={content} placed={placed} focus={focus} />}
        <View
          testID="tourSkip"
          pointerEvents="box-none"
          style={[styles.absolute, skipPlace(placed ? cornerAwayFrom(placed.hole, placed.area) : bottomRight)]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tour.skipText}
            onPress={skip}
            style={styles.skip}
          >
            <Text style={[styles.skipText, { color: tour.skipColor }]}>{tour.skipText}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const bottomRight: Corner = { vertical: 'bottom', horizontal: 'right' };
// Clear of the screen's edges, the status bar and the gesture area.
const skipMargin = { vertical: 24, horizontal: 8 };

function skipPlace({ vertical, horizontal }: Corner) {
  return { [vertical]: skipMargin.vertical, [horizontal]: skipMargin.horizontal };
}

function boxOf({ x, y, width, height }: Rect) {
  return { left: x, top: y, width, height };
}

/**
 * The darkened area: one view whose border, wide enough to reach every edge of the screen, is the
 * shadow, and whose inside is the hole. A hole grown until it clears the screen shows no shadow, so
 * the moves onto and away from an element are one value running between 1 and 0.
 */
function Shadow(props: { tour: HintTour; placed: Placed; focus: Animated.Value; pulse: Animated.Value }) {
  const { tour, placed, focus, pulse } = props;
  const style = useMemo(() => {
    const { hole, area } = placed;
    const border = area.width + area.height;
    const grow = Animated.add(
      Animated.multiply(Animated.subtract(1, focus), clearingGrowth(hole, area)),
      Animated.multiply(pulse, pulseGrowth),
    );
    const paint = shadowPaint(tour.shadowColor, tour.shadowOpacity);
    return {
      left: Animated.subtract(hole.x - border, grow),
      top: Animated.subtract(hole.y - border, grow),
      width: Animated.add(hole.width + 2 * border, Animated.multiply(grow, 2)),
      height: Animated.add(hole.height + 2 * border, Animated.multiply(grow, 2)),
      borderRadius: Animated.add(hole.radius + border, grow),
      borderWidth: border,
      borderColor: paint.color,
      opacity: paint.opacity,
    };
  }, [tour, placed, focus, pulse]);
  return <Animated.View testID="tourShadowPaint" pointerEvents="none" style={[styles.absolute, style]} />;
}

function Content({
  content,
  placed,
  focus,
}: {
  content: TourContent;
  placed: Placed;
  focus: Animated.Value;
}) {
  const { hole, area } = placed;
  const where =
    content.position === 'below' ? { top: hole.y + hole.height } : { bottom: area.height - hole.y };
  return (
    <Animated.View
      testID="tourContent"
      pointerEvents="none"
      style={[styles.content, where, { padding: content.inset, opacity: focus }]}
    >
      {content.element}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  absolute: { position: 'absolute' },
  content: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  tourText: { color: fixedColors.white, textAlign: 'center', fontSize: 16 },
  skip: { paddingHorizontal: 16, paddingVertical: 12 },
  skipText: { textAlign: 'center', fontSize: 16, fontWeight: 'bold' },
});
