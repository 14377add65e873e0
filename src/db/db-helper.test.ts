/*
 * Checks how the database helper names, opens and stamps its file, against a fake platform that
 * keeps files in a map. Most cases build a new world, run `init()`, then compare log lines, opened
 * paths or the bytes left in the file, which `dump` reads through a separate sql.js database. The
 * helper is a static singleton, so a test calls `freshWorld()` before touching it. The last cases
 * turn on call order: asking during an opening, and an opening deferred until its moment.
 */
import { describe, expect, it } from 'vitest';
import { LogLevel } from '@/log/log';
import type { FakePlatform } from '@/platform/fake';
import { loadNodeSqlJs } from '@/platform/sqlite.fake';
import { freshWorld, settle } from '@/test/fakes';
import { DBHelper } from './db-helper';

const dir = '/data/user/0/cn.qingfeng.patient/databases';
/**
 * No slash between the parts: `getPath` joins the two texts directly, giving `.../databasesvlt.db`
 * beside the `databases` folder. Cases that leave `databasesDir` alone expect this path too, so it
 * has to equal the fake's default directory.
 */
const path = `${dir}vlt.db`;

/** A restart of the app on the same phone: the files stay, everything in memory is gone. */
function restart(platform: FakePlatform) {
  const next = freshWorld();
  // Only the SQLite fake, which holds the file bytes, moves over; the log lines start empty again.
  next.platform.sqlite = platform.sqlite;
  return next;
}

/**
 * Reads the stored bytes rather than asking the helper's open connection, so it proves what
 * reached the file. Undefined bytes would open an empty database, and the `t_user` query would
 * then throw.
 */
async function dump(bytes: Uint8Array | undefined) {
  const SQL_ = await loadNodeSqlJs();
  const db = new SQL_.Database(bytes);
  try {
    const rows = (sql: string) => {
      // sql.js returns no result entry for a query without rows, so an empty table becomes an
      // empty list here.
      const r = db.exec(sql)[0];
      return r ? r.values : [];
    };
    // `table_info` yields cid, name, type, notnull, default and pk; the destructuring keeps name,
    // type and pk.
    return {
      version: rows('PRAGMA user_version')[0][0],
      schema: rows("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name"),
      columns: rows('PRAGMA table_info(t_user)').map(([, name, type, , , pk]) => [name, type, pk]),
      users: rows('SELECT * FROM t_user ORDER BY id'),
    };
  } finally {
    // sql.js holds a database in WebAssembly memory, which is freed by closing it, not by garbage
    // collection.
    db.close();
  }
}

describe('DBHelper', () => {
  it('creates the user table on first start, in the directory’s parent, and stamps version 2', async () => {
    const { platform, lines } = freshWorld();
    platform.sqlite.databasesDir = dir;
    await DBHelper.dbHelper.init();

    expect(DBHelper.dbHelper.database).toBeDefined();
    expect([...platform.sqlite.files.keys()]).toEqual([path]);
    const file = await dump(platform.sqlite.files.get(path));
    expect(file.version).toBe(2);
    expect(file.schema).toEqual([
      [
        't_user',
        'CREATE TABLE t_user (id INTEGER PRIMARY KEY, name CHAR(50), cert_no CHAR(50), cert_type CHAR(50), phone_no CHAR(20),avatar_url CHAR(200))',
      ],
    ]);
    expect(file.columns).toEqual([
      ['id', 'INTEGER', 1],
      ['name', 'CHAR(50)', 0],
      ['cert_no', 'CHAR(50)', 0],
      ['cert_type', 'CHAR(50)', 0],
      ['phone_no', 'CHAR(20)', 0],
      ['avatar_url', 'CHAR(200)', 0],
    ]);
    expect(lines).toEqual([{ level: LogLevel.debug, text: `数据库: ${path}` }]);
  });

  it('keeps the rows on the next start, does not create the table again, and logs the path again', async () => {
    const first = freshWorld();
    await DBHelper.dbHelper.init();
    await DBHelper.dbHelper.database!.insert('t_user', { id: 7, name: '张三' });

    const { lines } = restart(first.platform);
    expect(DBHelper.dbHelper.database).toBeUndefined();
    await DBHelper.dbHelper.init();
    expect(await DBHelper.dbHelper.database!.rawQuery('SELECT id, name FROM t_user')).toEqual([
      { id: 7, name: '张三' },
    ]);
    // `lines` belongs to the second world, so the single entry comes from the second start.
    expect(lines.map((l) => l.text)).toEqual([`数据库: ${path}`]);
  });

  // One stamp lies below the helper's version 2 and one above it. The helper passes `onCreate` but
  // no upgrade step, so both files keep their tables and just the stamp changes.
  it.each([1, 3])('opens a file stamped %i without changing its tables and stamps it 2', async (stamp) => {
    const { platform } = freshWorld();
    const SQL_ = await loadNodeSqlJs();
    const old = new SQL_.Database();
    // The `TEXT` name column differs from the helper's `CHAR(50)` schema, so a table created anew
    // would show up in the comparison below.
    old.run(`CREATE TABLE t_user (id INTEGER PRIMARY KEY, name TEXT); PRAGMA user_version = ${stamp}`);
    old.run("INSERT INTO t_user VALUES (1, '李四')");
    platform.sqlite.files.set(path, old.export());
    old.close();

    await DBHelper.dbHelper.init();
    const file = await dump(platform.sqlite.files.get(path));
    expect(file.version).toBe(2);
    expect(file.schema).toEqual([['t_user', 'CREATE TABLE t_user (id INTEGER PRIMARY KEY, name TEXT)']]);
    expect(file.users).toEqual([[1, '李四']]);
  });

  it('logs and opens the file the platform really keeps, where its plugin names files itself', async () => {
    const { platform, lines } = freshWorld();
    const kept = '/data/user/0/cn.qingfeng.patient/databases/databasesvltSQLite.db';
    // Answers the plugin's own name for the expected path alone. Any other request comes back
    // unchanged, and the checks on `kept` would then fail.
    platform.sqlite.filePath = async (asked) => (asked === path ? kept : asked);
    await DBHelper.dbHelper.init();
    expect(lines).toEqual([{ level: LogLevel.debug, text: `数据库: ${kept}` }]);
    expect(platform.sqlite.opened).toEqual([kept]);
  });

  it('uses the empty path and logs nothing when the platform cannot name its directory', async () => {
    const { platform, lines } = freshWorld();
    platform.sqlite.databasesPathFails = true;
    expect(await DBHelper.dbHelper.getPath()).toBe('');
    await DBHelper.dbHelper.init();
    // The bare file name puts the database in the platform's default place.
    expect(platform.sqlite.opened).toEqual(['vlt.db']);
    // Still empty after two `getPath` runs, one direct and one inside `init`: the log call follows
    // the awaits that fail.
    expect(lines).toEqual([]);
  });

  it('passes on a failure of another kind than the platform’s', async () => {
    const { platform } = freshWorld();
    // `getPath` swallows `SqliteError` alone, so a `TypeError` has to reach the caller instead of
    // turning into an empty path.
    platform.sqlite.databasesPath = () => Promise.reject(new TypeError('bug'));
    await expect(DBHelper.dbHelper.getPath()).rejects.toThrow(TypeError);
  });

  it('fails init and leaves the database unset when the file cannot be opened', async () => {
    const { platform } = freshWorld();
    platform.sqlite.files.set(path, new TextEncoder().encode('not a database file at all, just text'));
    await expect(DBHelper.dbHelper.init()).rejects.toThrow(/not a database/);
    expect(DBHelper.dbHelper.database).toBeUndefined();
    // `init` rejects, but the promise kept for `opened()` turns the same failure into undefined,
    // so later callers do not reject.
    expect(await DBHelper.dbHelper.opened()).toBeUndefined();
  });

  it('lets a user that comes during the opening wait for it', async () => {
    freshWorld();
    const opening = DBHelper.dbHelper.init();
    // `init` records the opening synchronously, so a call made right after it, without an await
    // between, already finds a promise to wait on.
    const early = DBHelper.dbHelper.opened();
    expect(DBHelper.dbHelper.database).toBeUndefined();
    await opening;
    expect(await early).toBe(DBHelper.dbHelper.database);
  });

  it.each([
    { case: 'when its moment comes', userFirst: false },
    { case: 'at once for a user who asks before its moment', userFirst: true },
  ])('opens a deferred database $case, and only once', async ({ userFirst }) => {
    const { platform } = freshWorld();
    let moment: (() => void) | undefined;
    // The callback just stores `start`, so the opening stays pending until the test or an early
    // user triggers it.
    const opening = DBHelper.dbHelper.initWhen((start) => (moment = start));
    await settle();
    expect(platform.sqlite.opened).toEqual([]);
    // A user made meanwhile (a UserDao) waits for the database, and starts the opening itself.
    const early = userFirst ? DBHelper.dbHelper.opened() : undefined;
    if (!userFirst) moment!();
    await opening;
    if (early) expect(await early).toBe(DBHelper.dbHelper.database);
    // The opening has already run in both cases, so this late call must do nothing; a second entry
    // in `opened` would mean the file was opened twice.
    moment!();
    await settle();
    expect(platform.sqlite.opened).toEqual([path]);
  });
});
