import type { TextProps } from 'react-native';
import {
  followsLongPressKey,
  isLongPressKey,
  noteLongPressKey,
  type KeyLike,
} from '@/common/keyboardPress.web';
import type { WordElementPress } from './wordPress';

export type { WordElementPress } from './wordPress';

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

/**
 * The props of one word element: a tap and a long press by pointer; by keyboard Enter
 * translates, the long-press keys look the word up, and the arrow keys move between the
 * paragraph's words, which share one Tab stop.
 */
export function wordPressProps(press: WordElementPress): TextProps {
  const { onPress, onLongPress } = press;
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
    tabIndex: press.tabStop ? 0 : -1,
    'aria-current': press.selected ? 'true' : undefined,
    onKeyDown: (event: KeyLike) => {
      let handled = true;
      if (isLongPressKey(event)) {
        noteLongPressKey(event);
        onLongPress();
      } else if (event.key === 'Enter' && !event.altKey && !event.ctrlKey && !event.metaKey) onPress();
      else handled = press.onMoveKey(event.key);
      if (!handled) return;
      event.preventDefault();
      event.stopPropagation();
    },
    onContextMenu: (event: PointerLike) => {
      event.preventDefault();
      // The context-menu key already looked the word up.
      if (followsLongPressKey()) return;
      // The touch screen's long press arrives here too, after the timer may have fired.
      if (swallowClick && !held) return;
      longPress();
      swallowClick = false;
    },
  };
  return props as unknown as TextProps;
}
