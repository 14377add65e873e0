// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { sandboxBundleReason } from './web-bundle';

/**
 * Holds the folder of the latest bundle() call, so a test that called it twice would leave its
 * first folder behind. The value is not reset after removal; force keeps a repeated removal from
 * failing.
 */
let dir: string | undefined;
afterEach(() => (dir === undefined ? undefined : rm(dir, { recursive: true, force: true })));

async function bundle(files: string[]): Promise<string> {
  dir = await mkdtemp(path.join(os.tmpdir(), 'qf-web-bundle-'));
  // The files stay empty because the check looks at names alone. The recursive mkdir also accepts
  // a folder that an earlier file already made.
  for (const file of files) {
    await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
    await writeFile(path.join(dir, file), '');
  }
  return dir;
}

describe('sandboxBundleReason', () => {
  it('lets a release bundle through', async () => {
    expect(await sandboxBundleReason(await bundle(['index.html', 'assets/index-a1.js']))).toBeUndefined();
  });

  it('refuses a bundle with a source map beside its code, naming the map', async () => {
    const reason = await sandboxBundleReason(
      await bundle(['index.html', 'assets/index-a1.js', 'assets/index-a1.js.map']),
    );
    // A recursive readdir gives paths relative to the bundle with the platform's separator, hence
    // path.join here.
    expect(reason).toContain(path.join('assets', 'index-a1.js.map'));
  });
});
