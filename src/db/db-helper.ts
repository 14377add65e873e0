import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import { SqliteError, type SqliteDatabase } from '@/platform/sqlite';
import { SQL } from './sql';

/** The file's name; it follows the directory's text directly. */
const fileName = 'vlt.db';

/**
 * Holds the one local database: the logged-in user's profile. Start-up opens it without waiting (once
 * the first screen is idle), so code that needs it asks `opened()`, which waits for an opening under way.
 */
export class DBHelper {
  private static _instance: DBHelper | undefined;

  static get dbHelper(): DBHelper {
    DBHelper._instance ??= new DBHelper();
    return DBHelper._instance;
  }

  /** The open database; unset until `init` has completed. */
  database: SqliteDatabase | undefined;
  private _opening: Promise<SqliteDatabase | undefined> | undefined;
  /** Starts an opening that waits for its moment; unset once it has started. */
  private _startNow: (() => void) | undefined;

  /**
   * The database file's path: the platform's databases directory with "vlt.db" appended, no separator
   * in between (so the file lies in that directory's parent), as the platform really keeps that file: a
   * phone's SQLite plugin puts it in a folder and under a name of its own, and the log must name the file
   * that is opened. The empty text when the platform cannot name the directory.
   */
  async getPath(): Promise<string> {
    let path = '';
    try {
      const sqlite = Platform.current.sqlite;
      path = await sqlite.filePath((await sqlite.databasesPath()) + fileName);
      Log.debug(`数据库: ${path}`);
    } catch (e) {
      if (!(e instanceof SqliteError)) throw e;
    }
    return path;
  }

  /** Opens the database (creating the user table in a new file) and keeps it in `database`. */
  init(): Promise<void> {
    return this.initWhen((start) => start());
  }

  /**
   * Like `init`, but the opening starts only when `schedule` calls back, or at once when somebody asks
   * for the database first (`opened()`): start-up defers it until the first screen is idle.
   */
  initWhen(schedule: (start: () => void) => void): Promise<void> {
    let start!: () => void;
    const started = new Promise<void>((resolve) => (start = resolve));
    this._startNow = () => {
      this._startNow = undefined;
      start();
    };
    const opening = started.then(() => this._open());
    // A failed opening leaves no database: users then behave as if they had no handle.
    this._opening = opening.catch(() => undefined);
    schedule(() => this._startNow?.());
    return opening.then(() => undefined);
  }

  /**
   * The open database once the opening under way has finished (a deferred one starts now); undefined
   * when it failed or has not been started, so nobody waits for a database that will never come.
   */
  opened(): Promise<SqliteDatabase | undefined> {
    this._startNow?.();
    return this._opening ?? Promise.resolve(this.database);
  }

  private async _open(): Promise<SqliteDatabase> {
    const path = await this.getPath();
    // Without a directory the platform's own default place takes the bare file name.
    const db = await Platform.current.sqlite.open(path || fileName, {
      version: SQL.version,
      onCreate: (created) => created.execute(SQL.createUserTable),
    });
    // A deleted profile (an account that ended) is overwritten in the file, not left readable in its
    // free pages for whoever copies the file next. The setting lasts as long as the connection.
    await db.rawQuery(SQL.secureDelete);
    this.database = db;
    return db;
  }

  /** Tests only: forget the open database, as a restart of the app would. */
  static resetForTest(): void {
    DBHelper._instance = undefined;
  }
}
