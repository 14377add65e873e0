/*
 * Runs the browser SQLite driver against a fake IndexedDB, which this first import installs
 * globally. A test opens a database through a driver, changes rows and then reads them back,
 * through the same driver, a second one over the same store, or straight from the stored bytes.
 * Stores that hold back or reject a save wrap the real one, to show how write-backs are ordered
 * and how a failed one is made good.
 */
import 'fake-indexeddb/auto';
import { createStore, get } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { loadNodeSqlJs } from './sqlite.fake';
import type { DatabaseFileStore } from './sqlite.sqljs';
import { indexedDbFileStore, webSqliteDriver } from './sqlite.web';

const path = '/databasesvlt.db';
const create = {
  version: 2,
  onCreate: (db: { execute(sql: string): Promise<void> }) =>
    db.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)'),
};

/**
 * Numbers the IndexedDB databases: they outlive a single test, so a reused name would let one test
 * find another's rows.
 */
let storeNo = 0;
/** A fresh IndexedDB store per test; a "reload" is a new driver over the same one. */
function browserStore() {
  const idb = createStore(`db-test-${++storeNo}`, 'files');
  return { idb, files: indexedDbFileStore(idb) };
}

const driverOver = (store: DatabaseFileStore) => webSqliteDriver({ loadSqlJs: loadNodeSqlJs, store });

describe('the browser database', () => {
  it('survives a reload: the next start finds its rows and creates nothing', async () => {
    const { files } = browserStore();
    const first = await driverOver(files).open(path, create);
    await first.insert('t', { id: 1, v: 'a' });
    await first.update('t', { v: 'b' }, 'id = ?', [1]);

    let created = 0;
    const reloaded = await driverOver(files).open(path, {
      version: 2,
      // Same version as the stored file, so neither a creation nor an upgrade is due; the counter
      // must stay at 0.
      onCreate: async () => void created++,
    });
    expect(await reloaded.rawQuery('SELECT * FROM t')).toEqual([{ id: 1, v: 'b' }]);
    expect(created).toBe(0);
  });

  it('writes back one copy at a time, so a slow store never has an older copy win', async () => {
    const { idb, files } = browserStore();
    const releases: Array<() => void> = [];
    const slow: DatabaseFileStore = {
      load: files.load,
      async save(p, bytes) {
        // Each save parks here until the test calls its resolver, so the length of `releases` is
        // the number of saves started and still held.
        await new Promise<void>((r) => releases.push(r));
        await files.save(p, bytes);
      },
    };
    const opening = driverOver(slow).open(path, create);
    // Creating the database is itself written back. That save is released before `opening` is
    // awaited, since the open may be waiting for it.
    await until(() => releases.length === 1);
    releases.shift()!();
    const db = await opening;

    // Not awaited, as the profile's update is not: both changes must reach the store all the same.
    const first = db.insert('t', { id: 1, v: 'a' });
    await until(() => releases.length === 1);
    const second = db.insert('t', { id: 2, v: 'b' });
    await tick();
    // Still 1: the second insert's save may not start while the first is held. Overlapping saves
    // would make this 2.
    expect(releases.length).toBe(1);
    releases.shift()!();
    await until(() => releases.length === 1);
    releases.shift()!();
    await Promise.all([first, second]);

    const SQL = await loadNodeSqlJs();
    // Reads the stored bytes without a driver, so only what really reached IndexedDB counts.
    const copy = new SQL.Database(await get<Uint8Array>(path, idb));
    expect(copy.exec('SELECT id, v FROM t ORDER BY id')[0].values).toEqual([
      [1, 'a'],
      [2, 'b'],
    ]);
    copy.close();
  });

  it('reports a failed write-back and carries the change in the next one', async () => {
    const { files } = browserStore();
    let failNext = false;
    const flaky: DatabaseFileStore = {
      load: files.load,
      save: (p, bytes) => {
        if (!failNext) return files.save(p, bytes);
        failNext = false;
        return Promise.reject(new Error('QuotaExceededError'));
      },
    };
    const db = await driverOver(flaky).open(path, create);
    // Set after the open, so the creating write succeeds and just the next save fails.
    failNext = true;
    await expect(db.insert('t', { id: 1, v: 'a' })).rejects.toThrow('QuotaExceededError');
    await db.insert('t', { id: 2, v: 'b' });

    const reloaded = await driverOver(files).open(path, create);
    // Row 1 is there although its insert rejected: the rejection concerns the save, while the row
    // stayed in the open database and went out with row 2.
    expect(await reloaded.rawQuery('SELECT id FROM t ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('binds values, and refuses a table or column name that is not a plain name', async () => {
    const { files } = browserStore();
    const db = await driverOver(files).open(path, create);
    const hostile = "x'); DROP TABLE t; --";
    await db.insert('t', { id: 1, v: hostile });
    expect(await db.rawQuery('SELECT v FROM t WHERE v = ?', [hostile])).toEqual([{ v: hostile }]);
    await expect(db.insert('t', { 'v) VALUES (1); DROP TABLE t; --': 'x' })).rejects.toThrow(TypeError);
    await expect(db.update('t; DROP TABLE t', { v: 'x' }, 'id = ?', [1])).rejects.toThrow(TypeError);
    // Still the one row: the refused calls neither dropped the table nor added to it.
    expect(await db.rawQuery('SELECT count(*) AS n FROM t')).toEqual([{ n: 1 }]);
  });
});

const tick = () => new Promise<false>((r) => setTimeout(() => r(false), 0));

async function until(test: () => boolean) {
  // Gives up after 100 ticks; the check below runs once more, so a condition met on the last tick
  // still passes.
  for (let i = 0; i < 100 && !test(); i++) await tick();
  if (!test()) throw new Error('timed out');
}
