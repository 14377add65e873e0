/*
 * Drives the phone's SQLite driver against a scripted plugin that keeps its key, files and
 * connections in memory. Each opening runs through the driver's key check, connection cleanup and
 * choice of mode, then through the shared version stamping, which reads and writes the scripted
 * file. The plugin logs its calls as text, so tests can check both the order of the steps and the
 * state left behind. Opening a second time over the same plugin object stands for a later start or
 * a reopening in the same run.
 */
import { describe, expect, it } from 'vitest';
import { SqliteError, type SqliteOpenOptions } from './sqlite';
import {
  nativeSqliteDriver,
  pluginDatabaseName,
  type PluginConnection,
  type SqlitePlugin,
} from './sqlite.native';

/** One database file as the plugin keeps it: the key it is encrypted with (none: plain) and its contents. */
interface PluginFile {
  key: string | undefined;
  /**
   * Zero means never stamped, which is what makes the opening run `onCreate`.
   */
  userVersion: number;
  /**
   * Holds the SQL passed to `run`, without its bound values and without the version stamp, which
   * goes to `userVersion`.
   */
  statements: string[];
}

/**
 * The community SQLite plugin as a phone runs it, reduced to what the opening depends on: the key it
 * keeps in secure storage, its files by name, and the connections the app holds. Each mode fails as the
 * plugin does when it does not fit the file.
 */
class ScriptedSqlitePlugin implements SqlitePlugin {
  readonly folder = '/data/user/0/cn.qingfeng.patient/databases';
  secret: string | undefined;
  readonly files = new Map<string, PluginFile>();
  readonly calls: string[] = [];
  readonly connections = new Set<string>();
  /** A message the next call of `failing` rejects with. */
  failing: { method: string; message: string } | undefined;

  /**
   * Logs the call before failing it, so a rejected call still shows in `calls`. The failure is
   * matched by prefix because entries carry arguments: "open" matches "open databasesvlt". It is
   * cleared before the throw, so it strikes once and a retry would get through.
   */
  private _call(text: string): void {
    this.calls.push(text);
    if (this.failing && text.startsWith(this.failing.method)) {
      const { message } = this.failing;
      this.failing = undefined;
      throw new Error(message);
    }
  }

  async isSecretStored() {
    this._call('isSecretStored');
    return { result: this.secret !== undefined };
  }
  async setEncryptionSecret(passphrase: string) {
    this._call('setEncryptionSecret');
    this.secret = passphrase;
  }
  async checkConnectionsConsistency() {
    this._call('checkConnectionsConsistency');
    return { result: true };
  }
  async isConnection(database: string) {
    this._call(`isConnection ${database}`);
    return { result: this.connections.has(database) };
  }
  async closeConnection(database: string) {
    this._call(`closeConnection ${database}`);
    this.connections.delete(database);
  }
  async isDatabase(database: string) {
    this._call(`isDatabase ${database}`);
    return { result: this.files.has(database) };
  }
  async isDatabaseEncrypted(database: string) {
    this._call(`isDatabaseEncrypted ${database}`);
    const file = this.files.get(database);
    // Rejects for a missing file, so the driver has to ask `isDatabase` first and skip this
    // question when the answer is no.
    if (!file) throw new Error('Database does not exist');
    return { result: file.key !== undefined };
  }
  async getNCDatabasePath(path: string, database: string) {
    this._call(`getNCDatabasePath ${path} ${database}`);
    // Only the "default" folder is known. An empty database name gives the folder with a trailing
    // slash, which the driver's `databasesPath` strips.
    return { path: path === 'default' ? `${this.folder}/${database}` : undefined };
  }

  /**
   * Registers the connection and returns closures over it; no file is touched until `open`. The
   * `encrypted` flag only reaches the log, while `mode` decides how `open` treats the file.
   */
  async createConnection(
    database: string,
    encrypted: boolean,
    mode: 'encryption' | 'secret',
    version: number,
  ): Promise<PluginConnection> {
    this._call(`createConnection ${database} ${encrypted ? 'encrypted' : 'plain'} ${mode} ${version}`);
    // A name can be held once, so reopening in the same run depends on the driver closing the
    // earlier connection first.
    if (this.connections.has(database)) throw new Error(`Connection ${database} already exists`);
    this.connections.add(database);
    let file: PluginFile | undefined;
    // Guards statements against running before `open` has set `file`.
    const fileOf = () => {
      if (!file) throw new Error('not open');
      return file;
    };
    const open = async () => {
      this._call(`open ${database}`);
      // Both modes need a stored key, so the driver must set one before it opens anything.
      if (!this.secret) throw new Error('No Passphrase stored');
      const existing = this.files.get(database);
      // This mode fits only an existing plain file. It gives the file the key in place and leaves
      // its version and statements alone, so a second opening in the same mode would fail.
      if (mode === 'encryption') {
        if (!existing) throw new Error(`Failed in encryption ${database}SQLite.db not found`);
        if (existing.key !== undefined) throw new Error('Failed in encryption file is not a database');
        existing.key = this.secret;
      } else if (!existing) {
        // A new file starts at version 0 and already carries the key, so it is encrypted from the
        // beginning.
        this.files.set(database, { key: this.secret, userVersion: 0, statements: [] });
      } else if (existing.key !== this.secret) {
        // Also reached by a plain file, whose undefined key differs from the secret; "secret" mode
        // therefore cannot open one.
        throw new Error('file is not a database');
      }
      // Looked up again because the branch above may have just created the entry.
      file = this.files.get(database);
    };
    const changes = { changes: { changes: 0, lastId: 0 } };
    return {
      open,
      // Answers the version question under the column name that the stamping step reads; any other
      // query gets no rows.
      query: async (sql: string) =>
        sql === 'PRAGMA user_version' ? { values: [{ user_version: fileOf().userVersion }] } : { values: [] },
      run: async (sql: string) => {
        const stamp = /^PRAGMA user_version = (\d+)$/.exec(sql);
        if (stamp) fileOf().userVersion = Number(stamp[1]);
        else fileOf().statements.push(sql);
        return changes;
      },
      // The transaction calls change nothing here, so a rollback would not take back statements
      // already recorded.
      beginTransaction: async () => changes,
      commitTransaction: async () => changes,
      rollbackTransaction: async () => changes,
    };
  }
}

const create: SqliteOpenOptions = {
  version: 2,
  onCreate: (db) => db.execute('CREATE TABLE t_user (id INTEGER PRIMARY KEY)'),
};
/** The path the app asks for: the databases folder with "vlt.db" appended. */
const asked = '/data/user/0/cn.qingfeng.patient/databasesvlt.db';
/**
 * The last path component, "databasesvlt.db", without its three-character ".db".
 */
const name = 'databasesvlt';
/**
 * Leaves out folder lookups, so the expected lists hold just the steps of the opening.
 */
const openingCalls = (calls: string[]) => calls.filter((c) => !c.startsWith('getNCDatabasePath'));

describe('the phone’s database opening', () => {
  it('makes a key on the first start and creates the file encrypted with it', async () => {
    const plugin = new ScriptedSqlitePlugin();
    await nativeSqliteDriver(plugin).open(asked, create);

    // `isDatabaseEncrypted` is missing from the list because `isDatabase` answered false and the
    // driver's check stops there.
    expect(openingCalls(plugin.calls)).toEqual([
      'isSecretStored',
      'setEncryptionSecret',
      'checkConnectionsConsistency',
      `isConnection ${name}`,
      `isDatabase ${name}`,
      `createConnection ${name} encrypted secret 2`,
      `open ${name}`,
    ]);
    // 32 random bytes at two hex digits each make 64 characters; padding keeps a byte such as 5 as
    // "05".
    expect(plugin.secret).toMatch(/^[0-9a-f]{64}$/);
    expect(plugin.files.get(name)).toEqual({
      key: plugin.secret,
      userVersion: 2,
      statements: ['CREATE TABLE t_user (id INTEGER PRIMARY KEY)'],
    });
  });

  // Both cases start from a plain file and differ in whether a key exists: with none the driver
  // makes one first, and with "k1" it must encrypt under that key.
  it.each([
    { case: 'an earlier version’s plain file', secret: undefined },
    { case: 'a plain file whose first encryption did not happen', secret: 'k1' },
  ])('encrypts $case in place and keeps what it holds', async ({ secret }) => {
    const plugin = new ScriptedSqlitePlugin();
    plugin.secret = secret;
    // The file already has version 2, the one asked for, so `onCreate` must not run and the single
    // statement has to survive unchanged.
    plugin.files.set(name, { key: undefined, userVersion: 2, statements: ['INSERT 张三'] });
    await nativeSqliteDriver(plugin).open(asked, create);

    expect(plugin.calls).toContain(`createConnection ${name} encrypted encryption 2`);
    expect(plugin.files.get(name)).toEqual({
      key: plugin.secret,
      userVersion: 2,
      statements: ['INSERT 张三'],
    });
    expect(plugin.calls.includes('setEncryptionSecret')).toBe(secret === undefined);
  });

  it('opens an encrypted file with the stored key on later starts, making no new key', async () => {
    const plugin = new ScriptedSqlitePlugin();
    await nativeSqliteDriver(plugin).open(asked, create);
    const key = plugin.secret;
    // Only the connections go; the files and the stored key outlive a restart.
    plugin.connections.clear(); // the app was closed
    plugin.calls.length = 0;

    await nativeSqliteDriver(plugin).open(asked, create);
    expect(plugin.calls).not.toContain('setEncryptionSecret');
    expect(plugin.calls).toContain(`createConnection ${name} encrypted secret 2`);
    expect(plugin.secret).toBe(key);
  });

  it('closes its earlier connection when opened again in the same run, and opens with the key', async () => {
    const plugin = new ScriptedSqlitePlugin();
    // Starting from a plain file makes the first opening use "encryption". By the second the file
    // has its key, so the mode must be worked out afresh and come out as "secret".
    plugin.files.set(name, { key: undefined, userVersion: 2, statements: [] });
    const driver = nativeSqliteDriver(plugin);
    await driver.open(asked, create);
    plugin.calls.length = 0;

    await driver.open(asked, create);
    expect(openingCalls(plugin.calls)).toEqual([
      'isSecretStored',
      'checkConnectionsConsistency',
      `isConnection ${name}`,
      `closeConnection ${name}`,
      `isDatabase ${name}`,
      `isDatabaseEncrypted ${name}`,
      `createConnection ${name} encrypted secret 2`,
      `open ${name}`,
    ]);
  });

  it('gives every installation a key of its own', async () => {
    const first = new ScriptedSqlitePlugin();
    const second = new ScriptedSqlitePlugin();
    await nativeSqliteDriver(first).open(asked, create);
    await nativeSqliteDriver(second).open(asked, create);
    expect(first.secret).not.toBe(second.secret);
  });

  // One failure comes at the first step, the other after the connection has been created; both
  // must reach the caller as the same error type with the plugin's message kept.
  it.each([
    { method: 'isSecretStored', message: 'No Encryption set in capacitor.config' },
    { method: 'open', message: 'file is not a database' },
  ])('fails with a SqliteError when $method fails', async ({ method, message }) => {
    const plugin = new ScriptedSqlitePlugin();
    plugin.failing = { method, message };
    const opening = nativeSqliteDriver(plugin).open(asked, create);
    await expect(opening).rejects.toThrow(SqliteError);
    await expect(opening).rejects.toThrow(message);
  });
});

describe('the phone’s database file', () => {
  it('is the one in the plugin’s folder under the plugin’s name, and opening it opens the same database', async () => {
    const plugin = new ScriptedSqlitePlugin();
    const driver = nativeSqliteDriver(plugin);
    const file = await driver.filePath(asked);
    expect(file).toBe(`${plugin.folder}/databasesvltSQLite.db`);

    await driver.open(file, create);
    // Opening the returned path strips "SQLite.db" again and lands on the same name, so no second
    // file appears.
    expect([...plugin.files.keys()]).toEqual([name]);
    expect(await driver.filePath(file)).toBe(file);
  });

  // The second path ends in ".db" as well, so the longer suffix must be tested first; otherwise
  // the name would come out as "databasesvltSQLite". A name with neither ending passes through
  // whole.
  it.each([
    { path: '/data/user/0/cn.qingfeng.patient/databasesvlt.db', want: 'databasesvlt' },
    { path: '/data/user/0/cn.qingfeng.patient/databases/databasesvltSQLite.db', want: 'databasesvlt' },
    { path: 'vlt.db', want: 'vlt' },
    { path: 'vlt', want: 'vlt' },
  ])('names $path “$want” to the plugin', ({ path, want }) => {
    expect(pluginDatabaseName(path)).toBe(want);
  });

  it('fails with a SqliteError when the plugin cannot name its folder', async () => {
    const plugin = new ScriptedSqlitePlugin();
    plugin.failing = { method: 'getNCDatabasePath', message: 'Folder default does not exist' };
    await expect(nativeSqliteDriver(plugin).filePath(asked)).rejects.toThrow(SqliteError);
  });
});
