/*
 * Runs writeNativePdf and base64Of against a mocked filesystem plugin that records a write instead
 * of performing it. The record is shared by the cases and emptied after each one, so expecting
 * exactly one write, or none for a refused name, speaks for that case alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OsName } from './types';

const written = vi.hoisted(
  () => [] as Array<{ path: string; data: string; directory: string; recursive: boolean }>,
);
vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL', Library: 'LIBRARY', Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (o: (typeof written)[number]) => {
      written.push(o);
      return { uri: `file:///${o.directory}/${o.path}` };
    },
  },
}));

const { base64Of, writeNativePdf } = await import('./files.native');

afterEach(() => void written.splice(0));

describe('documents on a phone', () => {
  it.each([
    { os: 'android' as OsName, directory: 'EXTERNAL' },
    { os: 'ios' as OsName, directory: 'LIBRARY' },
    { os: 'web' as OsName, directory: 'CACHE' },
  ])('$os: into $directory/pdf', async ({ os, directory }) => {
    // The bytes are ASCII "%PDF": the first three fill one base64 group, JVBE, and the fourth
    // gives Rg with two padding signs.
    const uri = await writeNativePdf(os, '2026-12-27 09-05-03.007000.pdf', new Uint8Array([37, 80, 68, 70]));
    expect(written).toEqual([
      { path: 'pdf/2026-12-27 09-05-03.007000.pdf', data: 'JVBERg==', directory, recursive: true },
    ]);
    expect(uri).toBe(`file:///${directory}/pdf/2026-12-27 09-05-03.007000.pdf`);
  });

  it.each(['../x.pdf', 'a/b.pdf', '..', ''])('refuses the name %j', async (name) => {
    await expect(writeNativePdf('android', name, new Uint8Array(1))).rejects.toThrow('文件名无效');
    expect(written).toEqual([]);
  });

  it('base64 of a document larger than one slice matches the whole', () => {
    // 100,000 bytes take four slices, three of 32,768 and one of 1,696. A slice is not a multiple
    // of three bytes, so encoding slices separately would put padding in mid-text.
    const big = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) % 256);
    expect(base64Of(big)).toBe(Buffer.from(big).toString('base64'));
  });
});
