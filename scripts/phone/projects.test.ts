// @vitest-environment node
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { sandboxSettings } from '@/settings';

const root = fileURLToPath(new URL('../../', import.meta.url));

describe('the committed phone projects', () => {
  // They name build settings only; the values come from the release at build time.
  it('hold none of the sandbox values', async () => {
    // Lists tracked files only. With `-z` the names end in NUL and are not quoted, so the split
    // leaves one empty entry to drop.
    const { stdout } = await promisify(execFile)('git', ['ls-files', '-z', '--', 'android', 'ios'], {
      cwd: root,
    });
    const files = stdout.split('\0').filter((f) => f !== '' && !f.endsWith('.png') && !f.endsWith('.jar'));
    const values = Object.values(sandboxSettings).flatMap((v) => [v, new URL(v, 'https://x').hostname]);
    const found: string[] = [];
    for (const file of files) {
      const text = await readFile(path.join(root, file), 'utf8');
      for (const v of values) if (v.length >= 8 && text.includes(v)) found.push(`${file}: ${v}`);
    }
    // Without this, an empty listing would pass as clean.
    expect(files.length).toBeGreaterThan(0);
    expect(found).toEqual([]);
  });
});
