import { createContext, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '@/core/changeNotifier';

type ModelClass<T extends ChangeNotifier> = new () => T;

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

function useRegistry(): ModelRegistry {
  const registry = useContext(ModelsContext);
  if (!registry) throw new Error('Models are looked up below ModelsProvider only');
  return registry;
}

/** Looks a model up and re-renders the calling component whenever it notifies. */
export function useModel<T extends ChangeNotifier>(cls: ModelClass<T>): T {
  const model = useRegistry().get(cls);
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}

/** Looks a model up without watching it. */
export function useReadModel<T extends ChangeNotifier>(cls: ModelClass<T>): T {
  return useRegistry().get(cls);
}
