import { useCallback, useMemo } from 'react';
import type { HostInstance } from 'react-native';
import type { TourTargetKey, TourTargetProps } from './types';

const attached = new Map<TourTargetKey, HostInstance>();

export function createTourTargetKey(label?: string): TourTargetKey {
  return Object.freeze(label === undefined ? {} : { label });
}

/** Attaches the key to the element it is spread onto, for as long as that element is mounted. */
export function useTourTarget(key: TourTargetKey): TourTargetProps {
  const ref = useCallback(
    (node: HostInstance | null) => {
      if (node) attached.set(key, node);
      return () => {
        if (attached.get(key) === node) attached.delete(key);
      };
    },
    [key],
  );
  return useMemo(() => ({ ref, collapsable: false as const }), [ref]);
}

/** The mounted element the key is attached to, if any. */
export function attachedTarget(key: TourTargetKey): HostInstance | undefined {
  return attached.get(key);
}
