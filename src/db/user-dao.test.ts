/*
 * Exercises the profile dao on a database opened through the real helper and the fake platform. A
 * dao takes its handle from `opened()` in its constructor, so the moment of `new UserDao()`
 * relative to `init()` decides whether it works, waits or has no database. The cases go from plain
 * reads and writes, through bad rows and a dropped table, to a missing, pending or failed opening,
 * and end with the raw bytes after a deletion.
 */
import { describe, expect, it } from 'vitest';
import { DBHelper } from './db-helper';
import { LogLevel } from '@/log/log';
import { SqliteError } from '@/platform/sqlite';
import { freshWorld, settle } from '@/test/fakes';
import { NoDatabaseError, UserDao } from './user-dao';
import { UserInfo } from '@/api/account/model';

/**
 * Builds the profile through `UserInfo.parse`, using the snake_case column names, with `patch`
 * spread last so that it wins. The apostrophe in the default name would break any SQL that pasted
 * values into its text instead of binding them.
 */
function profile(patch: Record<string, unknown> = {}): UserInfo {
  return UserInfo.parse({
    id: 1001,
    birthday: '1990-01-02',
    cert_no: '110101199001020011',
    cert_type: 'ID',
    name: "欧'阳",
    phone_no: '13800000000',
    avatar_url: null,
    ...patch,
  });
}

/**
 * Waits for `init()`, so a dao made afterwards gets an open database. `rows` queries the table
 * directly, which keeps the checks independent of the dao's own reading.
 */
async function openWorld() {
  const world = freshWorld();
  await DBHelper.dbHelper.init();
  const db = DBHelper.dbHelper.database!;
  return { ...world, db, rows: () => db.rawQuery('SELECT * FROM t_user ORDER BY id') };
}

describe('UserDao', () => {
  it('round-trips a profile through the table, losing only the birthday', async () => {
    const { rows } = await openWorld();
    const written = profile();
    await new UserDao().insertOrUpdate(written);

    expect(await rows()).toEqual([written.toMap()]);
    const read = await new UserDao().getUserInfo(1001);
    expect(read).toBeInstanceOf(UserInfo);
    // The table has no birthday column, so it reads back as null, and the avatar given as null
    // comes back as empty text.
    expect({ ...read }).toEqual({ ...written, birthday: null, avatarUrl: '' });
  });

  it('finds the row of the id asked for among others, and null for an id without one', async () => {
    await openWorld();
    const dao = new UserDao();
    for (const [id, name] of [
      [1, '甲'],
      [2, '乙'],
      [3, '丙'],
    ] as const)
      await dao.insert(profile({ id, name }));
    // Id 2 is neither the first nor the last row, so a query that ignored the id would not return
    // this name by luck.
    expect((await dao.getUserInfo(2))?.name).toBe('乙');
    expect(await dao.getUserInfo(4)).toBeNull();
  });

  it('keeps one row with the second profile when the same id is written twice', async () => {
    const { rows } = await openWorld();
    const dao = new UserDao();
    await dao.insertOrUpdate(profile());
    const second = profile({
      name: '张三',
      phone_no: '13900000000',
      avatar_url: 'https://img.example/b.png',
    });
    // The first call found no row and inserted; this one finds id 1001 and takes the update path,
    // whose write is started but not awaited.
    await dao.insertOrUpdate(second);
    expect(await rows()).toEqual([second.toMap()]);
  });

  it('answers the new row id, and fails an insert of an id already stored', async () => {
    await openWorld();
    const dao = new UserDao();
    // `id` is the INTEGER PRIMARY KEY and therefore SQLite's row id, so the answer equals the
    // profile's own id, 42.
    expect(await dao.insert(profile({ id: 42 }))).toBe(42);
    await expect(dao.insert(profile({ id: 42 }))).rejects.toThrow(SqliteError);
  });

  it('reads a row whose values have the wrong types as no profile', async () => {
    const { db } = await openWorld();
    // SQLite stores a blob unconverted even in a CHAR column, so the name comes back as bytes.
    // Parsing fails with something other than a `SqliteError`, which `getUserInfo` turns into
    // null.
    await db.execute("INSERT INTO t_user (id, name) VALUES (5, X'00ff')");
    expect(await new UserDao().getUserInfo(5)).toBeNull();
  });

  it('passes on a failure of the database itself', async () => {
    const { db } = await openWorld();
    await db.execute('DROP TABLE t_user');
    await expect(new UserDao().getUserInfo(1)).rejects.toThrow(/no such table/);
  });

  it('completes an update before its write, and a failed write only reaches the log', async () => {
    const { db, lines } = await openWorld();
    await db.execute('DROP TABLE t_user');
    await expect(new UserDao().update(profile())).resolves.toBeNull();
    // Gives the rejected write time to reach the handler that logs it; `update` has already
    // resolved by then.
    await settle();
    // Filtered by level because opening the database also logs its path, at debug level.
    expect(lines.filter((l) => l.level === LogLevel.error).map((l) => l.text)).toEqual([
      expect.stringMatching(/^更新用户信息失败: .*no such table/),
    ]);
  });

  it('without a database reads no profile and fails the writes', async () => {
    freshWorld();
    const dao = new UserDao();
    // The missing handle raises `NoDatabaseError` inside the read, which is caught and becomes
    // null; `insertOrUpdate` below therefore goes on to `insert` and fails there.
    expect(await dao.getUserInfo(1001)).toBeNull();
    await expect(dao.insert(profile())).rejects.toThrow(NoDatabaseError);
    await expect(dao.update(profile())).rejects.toThrow(NoDatabaseError);
    await expect(dao.insertOrUpdate(profile())).rejects.toThrow(NoDatabaseError);
  });

  it('a dao made while start-up is still opening the database writes once it is open', async () => {
    const { platform } = freshWorld();
    const opening = DBHelper.dbHelper.init();
    // The dao is created before `init()` has finished, so its write waits on the pending opening.
    const written = new UserDao().insertOrUpdate(profile());
    await opening;
    await written;
    expect(await DBHelper.dbHelper.database!.rawQuery('SELECT id FROM t_user')).toEqual([{ id: 1001 }]);
    expect(platform.sqlite.files.size).toBe(1);
  });

  it('a dao made after a failed opening has no database', async () => {
    const { platform } = freshWorld();
    // The bytes must sit at the exact path `init` opens; elsewhere a new database would be created
    // and the write would succeed.
    platform.sqlite.files.set(
      '/data/user/0/cn.qingfeng.patient/databasesvlt.db',
      new TextEncoder().encode('not a database file at all, just text'),
    );
    // The rejection is dropped here because the case is about the dao, which sees the failure as
    // an undefined handle.
    await DBHelper.dbHelper.init().catch(() => undefined);
    await expect(new UserDao().insertOrUpdate(profile())).rejects.toThrow(NoDatabaseError);
  });

  it('leaves no trace of a deleted profile in the file itself', async () => {
    const { platform } = await openWorld();
    const former = profile({ name: '张晓梅', cert_no: '330106199003070241', phone_no: '13800138000' });
    await new UserDao().insertOrUpdate(former);
    // Fetches the bytes from the map on every call, so the second reading reflects the deletion.
    // SQLite keeps text unencoded in its pages, which is why a plain decode can find it.
    const file = () => new TextDecoder().decode([...platform.sqlite.files.values()][0]);
    // Really there while the profile is stored: the file is read as it is.
    expect(file()).toContain('330106199003070241');
    await new UserDao().deleteAll();
    const kept = file();
    // A bare DELETE may leave old content in free pages; these checks depend on the
    // `secure_delete` setting the helper applies when it opens the connection.
    for (const value of ['张晓梅', '330106199003070241', '13800138000']) expect(kept).not.toContain(value);
  });
});
