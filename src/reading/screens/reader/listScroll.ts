import { useCallback, useEffect, useRef } from 'react';
import type { FlashListRef } from '@shopify/flash-list';

/** How long the reader's lists take to move to a paragraph. */
export const listAnimationMs = 600;

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * Moves a list over `listAnimationMs` so that item `index` stands at its top, and gives a
 * function that stops the move. The way is at most two screens long (from farther away
 * the list jumps to two screens before the item first); it ends with an exact jump to the
 * item, whose place may have been an estimate while it was not drawn.
 */
export function animateToIndex(list: FlashListRef<unknown>, index: number): () => void {
  const layout = list.getLayout(index);
  if (!layout) return () => undefined;
  const target = layout.y + list.getFirstItemOffset();
  const reach = 2 * list.getWindowSize().height;
  const now = list.getAbsoluteLastScrollOffset();
  const from = Math.min(Math.max(now, target - reach), target + reach);
  const started = Date.now();
  let frame: ReturnType<typeof requestAnimationFrame> | undefined;
  const move = () => {
    const t = Math.min(1, (Date.now() - started) / listAnimationMs);
    if (t < 1) {
      list.scrollToOffset({ offset: from + (target - from) * easeInOut(t), animated: false });
      frame = requestAnimationFrame(move);
    } else {
      frame = undefined;
      void list.scrollToIndex({ index, animated: false });
    }
  };
  move();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

/**
 * A list's ref and a move of it to an item over `listAnimationMs`: a new move stops the one
 * under way, and the list's end stops any.
 */
export function useListMoves<T>() {
  const list = useRef<FlashListRef<T>>(null);
  const stop = useRef<() => void>(undefined);
  useEffect(() => () => stop.current?.(), []);
  const moveTo = useCallback((index: number) => {
    if (!list.current) return;
    stop.current?.();
    stop.current = animateToIndex(list.current as FlashListRef<unknown>, index);
  }, []);
  return { list, moveTo };
}
