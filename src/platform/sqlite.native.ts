import {
  CapacitorSQLite,
  SQLiteConnection,
  type ISQLiteConnection,
  type ISQLiteDBConnection,
} from '@capacitor-community/sqlite';
import {
  sqliteError,
  stampVersion,
  type SqlRow,
  type SqlValue,
  type SqliteDriver,
  type SqliteEngine,
} from './sqlite';

/** One connection of the plugin, as far as this driver uses it. */
export type PluginConnection = Pick<
  ISQLiteDBConnection,
  'open' | 'query' | 'run' | 'beginTransaction' | 'commitTransaction' | 'rollbackTransaction'
>;

/** The plugin's connection wrapper, as far as this driver uses it. */
export interface SqlitePlugin extends Pick<
  ISQLiteConnection,
  | 'isSecretStored'
  | 'setEncryptionSecret'
  | 'checkConnectionsConsistency'
  | 'isConnection'
  | 'closeConnection'
  | 'isDatabase'
  | 'isDatabaseEncrypted'
  | 'getNCDatabasePath'
> {
  createConnection(
    database: string,
    encrypted: boolean,
    mode: 'encryption' | 'secret',
    version: number,
    readonly: boolean,
  ): Promise<PluginConnection>;
}

/** The suffix the plugin gives every database file it keeps ("<name>" lies in "<name>SQLite.db"). */
const pluginSuffix = 'SQLite.db';

/**
 * The plugin keeps writable databases in its own folder and names their files itself, so a path is
 * turned into a plain name: its last component without ".db" — or without "SQLite.db" when it already
 * names one of the plugin's files, so that opening `filePath(p)` opens the same database as `p`.
 */
export function pluginDatabaseName(path: string): string {
  const last = path.split('/').pop() ?? '';
  if (last.endsWith(pluginSuffix)) return last.slice(0, -pluginSuffix.length);
  return last.endsWith('.db') ? last.slice(0, -3) : last;
}

/** Every statement runs outside the plugin's own per-call transaction; `transaction` groups them. */
class PluginEngine implements SqliteEngine {
  constructor(private readonly _conn: PluginConnection) {}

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

/** 32 random bytes as hex: the database key, made once per installation and never shown anywhere. */
function newPassphrase(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Opens `name` encrypted with the key the plugin keeps in the platform's secure storage (Keychain /
 * Keystore), making that key on the first opening. A file an earlier version left unencrypted is
 * encrypted in place as it opens ("encryption"), so the profile in it stays; every later opening, and a
 * new file, uses the stored key as it is ("secret").
 */
async function openEncrypted(plugin: SqlitePlugin, name: string, version: number): Promise<PluginConnection> {
  if (!(await plugin.isSecretStored()).result) await plugin.setEncryptionSecret(newPassphrase());
  // Closes connections the native side still holds from before a reload of the web view.
  await plugin.checkConnectionsConsistency();
  // A connection of this run is closed: its mode may be the one-time "encryption" of a file since encrypted.
  if ((await plugin.isConnection(name, false)).result) await plugin.closeConnection(name, false);
  const isPlainFile =
    (await plugin.isDatabase(name)).result === true &&
    (await plugin.isDatabaseEncrypted(name)).result !== true;
  const conn = await plugin.createConnection(
    name,
    true,
    isPlainFile ? 'encryption' : 'secret',
    version,
    false,
  );
  await conn.open();
  return conn;
}

export function nativeSqliteDriver(
  plugin: SqlitePlugin = new SQLiteConnection(CapacitorSQLite),
): SqliteDriver {
  return {
    async databasesPath() {
      try {
        // The plugin's "default" folder is where its writable databases live.
        const { path } = await plugin.getNCDatabasePath('default', '');
        return (path ?? '').replace(/\/+$/, '');
      } catch (e) {
        throw sqliteError(e);
      }
    },
    async filePath(path) {
      try {
        const { path: file } = await plugin.getNCDatabasePath(
          'default',
          pluginDatabaseName(path) + pluginSuffix,
        );
        if (!file) throw new Error(`no file for database ${pluginDatabaseName(path)}`);
        return file;
      } catch (e) {
        throw sqliteError(e);
      }
    },
    async open(path, options) {
      let conn: PluginConnection;
      try {
        conn = await openEncrypted(plugin, pluginDatabaseName(path), options.version);
      } catch (e) {
        throw sqliteError(e);
      }
      return stampVersion(new PluginEngine(conn), options);
    },
  };
}
