// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const icon = fileURLToPath(
  new URL('../../ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', import.meta.url),
);

describe('the iOS app icon', () => {
  // The App Store refuses an icon with an alpha channel, even a fully opaque one.
  it('is a 1024-pixel square PNG without alpha', async () => {
    const png = await readFile(icon);
    expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1024, 1024]);
    expect(png[25]).toBe(2); // colour type 2: RGB
  });
});
