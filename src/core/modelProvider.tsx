import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ChangeNotifier, StateCell } from '@/core/changeNotifier';

type ModelClass<T extends ChangeNotifier> = new () => T;

/** A model class whose state is app-wide: every instance shares the class's one cell. */
export interface StatefulModel<S> {
  readonly state: StateCell<S>;
}

/** Lazily created model instances of one app root, one per model class. */
export class ModelRegistry {
  private instances = new Map<ModelClass<ChangeNotifier>, ChangeNotifier>();

  get<T extends ChangeNotifier>(cls: ModelClass<T>): T {
    let instance = this.instances.get(cls);
    if (!instance) {
      instance = new cls();
      this.instances.set(cls, instance);
    }
    return instance as T;
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

const ModelsContext = createContext<ModelRegistry | null>(null);

export function ModelsProvider({ registry, children }: { registry?: ModelRegistry; children: ReactNode }) {
  const own = useRef<ModelRegistry | null>(null);
  if (!registry && !own.current) own.current = new ModelRegistry();
  return <ModelsContext.Provider value={registry ?? own.current}>{children}</ModelsContext.Provider>;
}

/** Looks a model up without watching it: for pages that only call its methods. */
export function useReadModel<T extends ChangeNotifier>(cls: ModelClass<T>): T {
  const registry = useContext(ModelsContext);
  if (!registry) throw new Error('Models are looked up below ModelsProvider only');
  return registry.get(cls);
}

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

/**
 * A slice of a model's app-wide state, e.g. `useModelSelector(SettingsModel, (s) =>
 * s.fontSize)`; the component re-renders only when that slice changes. Writes go through
 * the model's methods (`useReadModel`).
 */
export function useModelSelector<S, T>(
  model: StatefulModel<S>,
  select: (state: S) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  return useCellSelector(model.state, select, isEqual);
}
