import type { TextProps } from 'react-native';

// The browser's text elements know a click only: a long press is timed here, as the phone
// times it, and a right click (or the touch screen's own long press) counts as one too.
const longPressMs = 500;
const slop = 10;

interface Held {
  timer: ReturnType<typeof setTimeout>;
  x: number;
  y: number;
}

let held: Held | undefined;
// A long press ends with the pointer going up, which the browser follows with a click.
let swallowClick = false;

function release(): void {
  if (held) clearTimeout(held.timer);
  held = undefined;
}

interface PointerLike {
  clientX: number;
  clientY: number;
  button: number;
  pointerType?: string;
  preventDefault(): void;
}

/** The press props of one word element: a tap and a long press. */
export function wordPressProps(onPress: () => void, onLongPress: () => void): TextProps {
  const longPress = () => {
    release();
    swallowClick = true;
    onLongPress();
  };
  const props = {
    onPress: () => {
      if (swallowClick) swallowClick = false;
      else onPress();
    },
    onPointerDown: (event: PointerLike) => {
      release();
      swallowClick = false;
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      held = { timer: setTimeout(longPress, longPressMs), x: event.clientX, y: event.clientY };
    },
    onPointerMove: (event: PointerLike) => {
      if (held && Math.hypot(event.clientX - held.x, event.clientY - held.y) > slop) release();
    },
    onPointerUp: release,
    onPointerCancel: release,
    onContextMenu: (event: PointerLike) => {
      event.preventDefault();
      // The touch screen's long press arrives here too, after the timer may have fired.
      if (swallowClick && !held) return;
      longPress();
      swallowClick = false;
    },
  };
  return props as unknown as TextProps;
}
