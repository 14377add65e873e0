// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { SANDBOX_IMAGE_TOKEN } from '../core/settings';

// A cache of this file's own, chosen before the image server's modules are loaded.
const root = mkdtempSync(path.join(os.tmpdir(), 'qf-dicom-cache-test-'));
process.env.SANDBOX_DICOM_CACHE = root;
const { startSandbox } = await import('../server');
const { CACHE_DIR } = await import('./pixels');
afterAll(() => rmSync(root, { recursive: true, force: true }));

const preview = async (url: string, id: string) => {
  const res = await fetch(`${url}/dicom/instances/${id}/preview?token=${SANDBOX_IMAGE_TOKEN}`);
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
};

it('makes nothing at start, makes a file and its preview on first request, then serves them from the cache', async () => {
  const stale = path.join(root, 'old-version');
  const recent = path.join(root, 'other-version');
  for (const dir of [stale, recent]) mkdirSync(dir);
  const twoDaysAgo = (Date.now() - 2 * 24 * 3600 * 1000) / 1000;
  utimesSync(stale, twoDaysAgo, twoDaysAgo);

  const sb = await startSandbox({ port: 0, quiet: true });
  try {
    expect(existsSync(CACHE_DIR)).toBe(false);
    const made = await preview(sb.url, 'inst-1');
    const files = readdirSync(CACHE_DIR).sort();
    expect(files).toEqual([expect.stringMatching(/\.dcm$/), expect.stringMatching(/\.png$/)]);
    // Folders of other versions go once nobody has used them for a day.
    expect([existsSync(stale), existsSync(recent)]).toEqual([false, true]);

    // A preview already in the cache is served as it is there, not drawn again.
    const png = path.join(CACHE_DIR, files[1]);
    writeFileSync(png, Buffer.concat([made, Buffer.from('cached')]));
    expect((await preview(sb.url, 'inst-1')).subarray(made.length).toString()).toBe('cached');
  } finally {
    await sb.close();
  }
});
