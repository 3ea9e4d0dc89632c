import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { StateCell } from '@/core/stateCell';

/** Two arrays with the same items in the same order (for selections that build a new array). */
export function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/**
 * A slice of a state cell: the calling component re-renders only when the slice changes
 * (by `isEqual`, identity unless given). The selector may be a new closure at every render.
 */
export function useCellSelector<S, T>(
  cell: StateCell<S>,
  select: (state: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): T {
  // What the component last rendered, so that a new selector closure that gives an equal
  // slice hands back the very same value.
  const rendered = useRef<{ value: T } | null>(null);
  const getSelection = useMemo(() => {
    let memo: { state: S; value: T } | null = null;
    return () => {
      const state = cell.get();
      if (memo && Object.is(memo.state, state)) return memo.value;
      const selected = select(state);
      const previous = memo ?? rendered.current;
      const value = previous && isEqual(previous.value, selected) ? previous.value : selected;
      memo = { state, value };
      return value;
    };
  }, [cell, select, isEqual]);
  const value = useSyncExternalStore(cell.subscribe, getSelection, getSelection);
  useEffect(() => {
    rendered.current = { value };
  }, [value]);
  return value;
}

/** The whole state of a cell; the component re-renders at every replacement. */
export function useCellValue<S>(cell: StateCell<S>): S {
  return useSyncExternalStore(cell.subscribe, cell.get, cell.get);
}
