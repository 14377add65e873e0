import type { Database, SqlJsStatic } from 'sql.js';
import {
  sqliteError,
  stampVersion,
  type SqlRow,
  type SqlValue,
  type SqliteDriver,
  type SqliteEngine,
} from './sqlite';

/** Where an sql.js database keeps its file between starts: the whole file's bytes under its path. */
export interface DatabaseFileStore {
  load(path: string): Promise<Uint8Array | undefined>;
  save(path: string, bytes: Uint8Array): Promise<void>;
}

/**
 * sql.js keeps the database in memory; after every change the whole file is written back to the store.
 * Write-backs run one after another, and each takes the file as it is when its turn comes, so the last one
 * always holds every change and a slow store never has an older copy overtake a newer one.
 */
class SqlJsEngine implements SqliteEngine {
  private _inTransaction = false;
  private _changed = 0;
  private _saved = 0;
  private _writeBack: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _db: Database,
    private readonly _path: string,
    private readonly _store: DatabaseFileStore,
  ) {}

  async query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this._db.prepare(sql);
    try {
      statement.bind([...args]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<{ changes: number; lastInsertId: number }> {
    this._db.run(sql, [...args]);
    const changes = this._db.getRowsModified();
    const lastInsertId = Number(this._db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
    this._changed++;
    if (!this._inTransaction) await this._save();
    return { changes, lastInsertId };
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    this._db.run('BEGIN');
    this._inTransaction = true;
    let result: T;
    try {
      result = await work();
      this._db.run('COMMIT');
    } catch (e) {
      this._db.run('ROLLBACK');
      throw e;
    } finally {
      this._inTransaction = false;
    }
    await this._save();
    return result;
  }

  /** Queues a write-back of the file as it will be when the queue reaches it. */
  private _save(): Promise<void> {
    const done = this._writeBack.then(async () => {
      const target = this._changed;
      if (this._saved >= target) return;
      await this._store.save(this._path, this._db.export());
      this._saved = Math.max(this._saved, target);
    });
    this._writeBack = done.catch(() => undefined);
    return done.catch((e) => {
      throw sqliteError(e);
    });
  }
}

/** A driver over sql.js: the engine is loaded on the first open, the files live in `store`. */
export function sqlJsDriver(options: {
  loadSqlJs: () => Promise<SqlJsStatic>;
  store: DatabaseFileStore;
  databasesDir: string;
}): SqliteDriver {
  let engine: Promise<SqlJsStatic> | undefined;
  return {
    databasesPath: async () => options.databasesDir,
    filePath: async (path) => path,
    async open(path, openOptions) {
      let db: Database;
      try {
        engine ??= options.loadSqlJs();
        const SQL = await engine.catch((e) => {
          engine = undefined; // a failed download of the engine may succeed on the next start
          throw e;
        });
        const bytes = await options.store.load(path);
        db = bytes ? new SQL.Database(bytes) : new SQL.Database();
      } catch (e) {
        throw sqliteError(e);
      }
      return stampVersion(new SqlJsEngine(db, path, options.store), openOptions);
    },
  };
}
