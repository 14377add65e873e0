import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import type { SqliteDriver } from './sqlite';
import { sqlJsDriver, type DatabaseFileStore } from './sqlite.sqljs';

/** The browser has no database directory; files are named as if they lay in this one. */
export const webDatabasesDir = '/databases';

/** Database files in the browser's IndexedDB, one entry per path, so they survive a reload. */
export function indexedDbFileStore(
  store: UseStore = createStore('qingfeng-databases', 'files'),
): DatabaseFileStore {
  return {
    load: (path) => get<Uint8Array>(path, store),
    save: (path, bytes) => set(path, bytes, store),
  };
}

/** The engine and its WebAssembly file are fetched only when a database is first opened. */
async function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  return initSqlJs({ locateFile: () => wasmUrl });
}

export function webSqliteDriver(
  options: { loadSqlJs?: () => Promise<SqlJsStatic>; store?: DatabaseFileStore } = {},
): SqliteDriver {
  return sqlJsDriver({
    loadSqlJs: options.loadSqlJs ?? loadBrowserSqlJs,
    store: options.store ?? indexedDbFileStore(),
    databasesDir: webDatabasesDir,
  });
}
