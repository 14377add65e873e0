/*
 * Checks in a real browser that the database opens and that a row outlives a reload. Queries run
 * inside the page on the app's own connection and await its opening, so they can follow a reload
 * directly.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp } from './fixture';
import type { DbWindow } from './traces';

/** Waits for start-up's opening of the database and runs `sql` on it. */
function query(page: Page, sql: string, args: unknown[] = []) {
  // The callback runs in the page and cannot see this function's variables, and `evaluate` passes
  // one argument only, hence the tuple.
  return page.evaluate(
    async ([sql, args]) => {
      const db = await (window as unknown as DbWindow).__qf.db.opened();
      if (!db) throw new Error('database not open');
      return db.rawQuery(sql as string, args as unknown[]);
    },
    [sql, args] as const,
  );
}

test('the browser opens the user table with sql.js and keeps its rows through a reload', async () => {
  const { page, pageErrors } = await openApp('/');
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  // The wait starts before the reload and is awaited after it; begun later, it could miss a
  // response that had already arrived.
  const wasm = page.waitForResponse((r) => r.url().endsWith('.wasm'));
  await page.reload();
  assert.equal((await wasm).status(), 200);

  assert.deepEqual(await query(page, "SELECT name FROM sqlite_master WHERE type = 'table'"), [
    { name: 't_user' },
  ]);
  assert.deepEqual(await query(page, 'PRAGMA user_version'), [{ user_version: 2 }]);
  await page.evaluate(async () => {
    const db = (await (window as unknown as DbWindow).__qf.db.opened())!;
    await db.insert('t_user', { id: 1001, name: '张三', avatar_url: '' });
  });
  assert.ok(logged.includes('数据库: /databasesvlt.db'), logged.join('\n'));

  await page.reload();
  assert.deepEqual(await query(page, 'SELECT id, name FROM t_user'), [{ id: 1001, name: '张三' }]);
  assert.deepEqual(pageErrors, []);
});
