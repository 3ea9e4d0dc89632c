import { openDatabaseAsync } from 'expo-sqlite';
import { createSqliteBackend } from './sqliteStore';

export type { BackendOp, PreferenceBackend } from './types';

/** The app's own database file, so nothing else shares its table and no key needs a prefix. */
const databaseName = 'preferences.db';

export const preferenceBackend = createSqliteBackend(() => openDatabaseAsync(databaseName));
