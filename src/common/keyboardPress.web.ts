import type { ViewProps } from 'react-native';

export interface KeyboardPress {
  onPress?: () => void;
  onLongPress?: () => void;
}

/** The part of a key event the keyboard ways read. */
export interface KeyLike {
  key: string;
  shiftKey: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

interface EventLike {
  preventDefault(): void;
  stopPropagation(): void;
}

// The context-menu key and Shift+F10 are followed by the browser's own context-menu event,
// which must then neither open the browser's menu nor long-press a second time.
const menuEventWindowMs = 1000;
let menuKeyAt = -Infinity;

/** The keys that stand for a long press: the context-menu key, Shift+F10 and Shift+Enter. */
export function isLongPressKey(event: KeyLike): boolean {
  if (event.altKey || event.ctrlKey || event.metaKey) return false;
  return event.key === 'ContextMenu' || (event.shiftKey && (event.key === 'F10' || event.key === 'Enter'));
}

/** Notes a long-press key, so that the context-menu event that follows it is taken as handled. */
export function noteLongPressKey(event: KeyLike): void {
  if (event.key === 'ContextMenu' || event.key === 'F10') menuKeyAt = Date.now();
}

/** True for the context-menu event that a long-press key just caused (and already handled). */
export function followsLongPressKey(): boolean {
  const recent = Date.now() - menuKeyAt < menuEventWindowMs;
  menuKeyAt = -Infinity;
  return recent;
}

/**
 * Keyboard props for an element that is tapped and long-pressed: Enter or Space taps it, the
 * long-press keys long-press it. The element must be focusable on its own; without `onPress`
 * Enter and Space are left to the element (a pressable handles them itself).
 */
export function keyboardPressProps({ onPress, onLongPress }: KeyboardPress): ViewProps {
  const onKeyDown = (event: KeyLike) => {
    let run: (() => void) | undefined;
    if (isLongPressKey(event)) run = onLongPress;
    else if (
      !event.altKey &&
      !event.ctrlKey &&
      !event.metaKey &&
      (event.key === 'Enter' || event.key === ' ')
    )
      run = onPress;
    if (!run) return;
    noteLongPressKey(event);
    // Space would scroll the list, and the key must not reach the elements around this one.
    event.preventDefault();
    event.stopPropagation();
    run();
  };
  const onContextMenu = (event: EventLike) => {
    if (!followsLongPressKey()) return;
    event.preventDefault();
    event.stopPropagation();
  };
  return { onKeyDown, onContextMenu } as unknown as ViewProps;
}
