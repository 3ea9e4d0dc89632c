import { persistedGroups } from '@/data/persistedGroups';

/** Every group's state as on a first run, before anything is loaded; the store is left alone. */
export function resetAppState(): void {
  for (const group of persistedGroups) group.reset();
}
