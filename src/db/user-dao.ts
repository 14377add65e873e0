import { DBHelper } from './db-helper';
import { SQL } from './sql';
import { Log } from '@/log/log';
import { SqliteError, type SqliteDatabase } from '@/platform/sqlite';
import { UserInfo } from '@/api/account/model';

/** A use of the database when it could not be opened (or was never opened). */
export class NoDatabaseError extends Error {
  constructor() {
    super('本地数据库未打开');
    this.name = 'NoDatabaseError';
  }
}

/**
 * Reads and writes the logged-in user's profile in the user table. A dao takes the database when it is
 * created: if start-up is still opening it, the dao waits for that opening; if the opening failed, the
 * dao has no database for its whole life.
 */
export class UserDao {
  private readonly _db: Promise<SqliteDatabase | undefined>;

  constructor() {
    this._db = DBHelper.dbHelper.opened();
  }

  private async _handle(): Promise<SqliteDatabase> {
    const db = await this._db;
    if (!db) throw new NoDatabaseError();
    return db;
  }

  /**
   * The stored profile of `id`, or null when there is none. A missing database or a row that does not
   * read as a profile also gives null; a failure of the database itself is passed on. A null id matches
   * no row.
   */
  async getUserInfo(id: number | null): Promise<UserInfo | null> {
    try {
      const db = await this._handle();
      const rows = await db.rawQuery(`SELECT * FROM ${SQL.userTable} WHERE id = ?`, [id]);
      return rows.length > 0 ? UserInfo.parse(rows[0]) : null;
    } catch (e) {
      if (e instanceof SqliteError) throw e;
      return null;
    }
  }

  /** Inserts the profile (a row with the same id makes it fail); answers the new row id. */
  async insert(info: UserInfo): Promise<number> {
    const db = await this._handle();
    return db.insert(SQL.userTable, info.toMap());
  }

  /** Starts writing the profile over its row and completes without waiting for the write. */
  async update(info: UserInfo): Promise<null> {
    const db = await this._handle();
    db.update(SQL.userTable, info.toMap(), 'id = ?', [info.id]).catch((e) =>
      Log.error(`更新用户信息失败: ${String(e)}`),
    );
    return null;
  }

  /** Removes every stored profile: the account they belong to has ended. No database: nothing to remove. */
  async deleteAll(): Promise<void> {
    const db = await this._db;
    if (db) await db.execute(`DELETE FROM ${SQL.userTable}`);
  }

  /** Inserts the profile, or overwrites the row that has its id. Relies on there being one writer. */
  async insertOrUpdate(info: UserInfo): Promise<null> {
    const existing = await this.getUserInfo(info.id);
    if (existing === null) await this.insert(info);
    else await this.update(info);
    return null;
  }
}
