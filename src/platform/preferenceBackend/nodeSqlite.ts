import { DatabaseSync, type SQLInputValue } from 'node:sqlite';
import { createSqliteBackend, type SqlConnection } from './sqliteStore';

/** A node:sqlite database with the methods of the phone's connection. */
export function nodeSqliteConnection(db: DatabaseSync): SqlConnection {
  return {
    async execAsync(source) {
      db.exec(source);
    },
    async runAsync(source, ...params) {
      return db.prepare(source).run(...params);
    },
    async getAllAsync<T>(source: string, ...params: SQLInputValue[]) {
      return db.prepare(source).all(...params) as T[];
    },
  };
}

/**
 * The SQLite backend under Node (tests): the statements the phone runs, on node:sqlite over
 * the database file at `path`. `close` closes every connection that `open` made.
 */
export function nodeSqliteStorage(path: string) {
  const opened: DatabaseSync[] = [];
  return {
    /** A backend on a new connection, as the app opens at its next start. */
    open() {
      return createSqliteBackend(async () => {
        const db = new DatabaseSync(path);
        opened.push(db);
        return nodeSqliteConnection(db);
      });
    },
    close() {
      for (const db of opened.splice(0)) if (db.isOpen) db.close();
    },
  };
}
