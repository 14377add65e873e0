import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { SqliteError, type SqliteDriver, type SqliteOpenOptions } from './sqlite';
import { sqlJsDriver } from './sqlite.sqljs';

let engine: Promise<SqlJsStatic> | undefined;

/** sql.js under Node (the tests): the engine finds its WebAssembly file next to itself in node_modules. */
export function loadNodeSqlJs(): Promise<SqlJsStatic> {
  engine ??= initSqlJs();
  return engine;
}

/**
 * A phone's database directory for tests: real SQLite (sql.js) whose files are byte arrays in `files`, so
 * a test can start the app twice over the same files, prepare a file beforehand or look inside one.
 */
export class FakeSqliteDriver implements SqliteDriver {
  readonly files = new Map<string, Uint8Array>();
  /** The directory the platform names; set `databasesPathFails` to make asking for it fail. */
  databasesDir = '/data/user/0/cn.qingfeng.patient/databases';
  databasesPathFails = false;
  readonly opened: string[] = [];

  private readonly _driver = sqlJsDriver({
    loadSqlJs: loadNodeSqlJs,
    store: {
      load: async (path) => this.files.get(path),
      save: async (path, bytes) => void this.files.set(path, bytes),
    },
    databasesDir: '',
  });

  async databasesPath(): Promise<string> {
    if (this.databasesPathFails) throw new SqliteError('no databases directory');
    return this.databasesDir;
  }

  /** Paths are taken as given, as in the browser; a test may replace this with a phone's naming. */
  async filePath(path: string): Promise<string> {
    return path;
  }

  open(path: string, options: SqliteOpenOptions) {
    this.opened.push(path);
    return this._driver.open(path, options);
  }
}
