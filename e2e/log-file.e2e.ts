import assert from 'node:assert/strict';
import { test } from 'node:test';
import { decodeLoganLines } from '../src/test/logan-decode';
import { SANDBOX_LOG_IV, SANDBOX_LOG_KEY, openApp } from './fixture';

/** The day files the log worker keeps in the page's private file system, as name and bytes. */
async function dayFiles(page: import('playwright-core').Page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('logan_v1').catch(() => undefined);
    if (!dir) return [];
    const out: Array<{ name: string; bytes: number[] }> = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      const file = await (await dir.getFileHandle(name)).getFile();
      out.push({ name, bytes: [...new Uint8Array(await file.arrayBuffer())] });
    }
    return out;
  });
}

test('the log worker writes the app lines into an encrypted day file the back end can read', async () => {
  const { page, pageErrors } = await openApp('/');
  await page.locator('#root > *').first().waitFor();
  // The phone's own time zone names the day.
  const dayStart = await page.evaluate(() => {
    const now = new Date();
    return String(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime());
  });

  // Lines wait in the writer's open block until the app has been quiet for a moment.
  let texts: string[] = [];
  for (let i = 0; i < 40 && !texts.includes('数据库: /databasesvlt.db'); i++) {
    await page.waitForTimeout(250);
    const files = await dayFiles(page);
    assert.deepEqual(
      files.map((f) => f.name),
      files.length ? [dayStart] : [],
    );
    if (files.length) {
      const lines = decodeLoganLines(Uint8Array.from(files[0].bytes), SANDBOX_LOG_KEY, SANDBOX_LOG_IV);
      assert.deepEqual(lines[0], { ...lines[0], c: 'clogan header', n: 'clogan', m: true });
      texts = lines.map((l) => l.c);
    }
  }
  assert.ok(texts.includes('数据库: /databasesvlt.db'), texts.join('\n'));
  assert.deepEqual(pageErrors, []);
});
