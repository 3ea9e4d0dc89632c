import AsyncStorage from '@react-native-async-storage/async-storage';
import type { BackendOp, PreferenceBackend } from './types';

export type { BackendOp, PreferenceBackend } from './types';

/** The app's keys are stored under this prefix so that other users of the storage are left alone. */
export const keyPrefix = 'q:';

async function appKeys(): Promise<string[]> {
  return (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(keyPrefix));
}

export const preferenceBackend = {
  async loadAll(): Promise<Map<string, string>> {
    const pairs = await AsyncStorage.multiGet(await appKeys());
    const all = new Map<string, string>();
    for (const [key, value] of pairs) if (value !== null) all.set(key.slice(keyPrefix.length), value);
    return all;
  },
  async apply(op: BackendOp): Promise<void> {
    switch (op.op) {
      case 'set':
        if (op.entries.length)
          await AsyncStorage.multiSet(op.entries.map(([key, value]) => [keyPrefix + key, value]));
        return;
      case 'remove':
        if (op.keys.length) await AsyncStorage.multiRemove(op.keys.map((key) => keyPrefix + key));
        return;
      case 'clear': {
        const keys = await appKeys();
        if (keys.length) await AsyncStorage.multiRemove(keys);
        return;
      }
    }
  },
} satisfies PreferenceBackend;
