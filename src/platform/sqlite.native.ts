import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  sqliteError,
  stampVersion,
  type SqlRow,
  type SqlValue,
  type SqliteDriver,
  type SqliteEngine,
} from './sqlite';

/**
 * The community SQLite plugin keeps writable databases in its own folder and names them itself ("<name>"
 * becomes "<name>SQLite.db"), so a path is turned into a plain name: its last component without ".db".
 */
export function pluginDatabaseName(path: string): string {
  const last = path.split('/').pop() ?? '';
  return last.endsWith('.db') ? last.slice(0, -3) : last;
}

/** Every statement runs outside the plugin's own per-call transaction; `transaction` groups them. */
class PluginEngine implements SqliteEngine {
  constructor(private readonly _conn: SQLiteDBConnection) {}

  async query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    const result = await this._conn.query(sql, [...args]);
    return (result.values ?? []) as SqlRow[];
  }

  async run(sql: string, args: readonly SqlValue[]) {
    const result = await this._conn.run(sql, [...args], false);
    return { changes: result.changes?.changes ?? 0, lastInsertId: result.changes?.lastId ?? 0 };
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    await this._conn.beginTransaction();
    try {
      const result = await work();
      await this._conn.commitTransaction();
      return result;
    } catch (e) {
      await this._conn.rollbackTransaction().catch(() => undefined);
      throw e;
    }
  }
}

export function nativeSqliteDriver(): SqliteDriver {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  return {
    async databasesPath() {
      try {
        // The plugin's "default" folder is where its writable databases live.
        const { path } = await CapacitorSQLite.getNCDatabasePath({ path: 'default', database: '' });
        return (path ?? '').replace(/\/+$/, '');
      } catch (e) {
        throw sqliteError(e);
      }
    },
    async open(path, options) {
      const name = pluginDatabaseName(path);
      let conn: SQLiteDBConnection;
      try {
        const known = (await sqlite.isConnection(name, false)).result;
        conn = known
          ? await sqlite.retrieveConnection(name, false)
          : await sqlite.createConnection(name, false, 'no-encryption', options.version, false);
        await conn.open();
      } catch (e) {
        throw sqliteError(e);
      }
      return stampVersion(new PluginEngine(conn), options);
    },
  };
}
