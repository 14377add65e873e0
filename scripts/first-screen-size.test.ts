// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstScreenFiles, type Manifest } from './first-screen-size';

/**
 * `_react.js` can be reached by several paths, while `_heavy.js` hangs only off the other page and
 * `style.css` off nothing, so a repeated or stray file would show.
 */
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_react.js'] },
  '_react.js': { file: 'assets/react.js' },
  '_shared.js': { file: 'assets/shared.js', imports: ['_react.js'] },
  'src/ui/guide/page.ts': { file: 'assets/guide.js', imports: ['index.html', '_shared.js'] },
  'src/ui/other/page.ts': { file: 'assets/other.js', imports: ['_shared.js', '_heavy.js'] },
  '_heavy.js': { file: 'assets/heavy.js' },
  'style.css': { file: 'assets/style.css' },
};

describe('firstScreenFiles', () => {
  it('takes the entry and the first page with all they import, once each, and nothing else', () => {
    // Visiting goes index, react, guide, shared; guide's import of `index.html` and shared's of
    // `_react.js` are already seen. Sorting keeps that order out of the comparison.
    expect(firstScreenFiles(manifest, ['src/ui/guide/page.ts']).sort()).toEqual([
      'assets/guide.js',
      'assets/index.js',
      'assets/react.js',
      'assets/shared.js',
    ]);
  });

  it.each([
    {
      case: 'bundled into the entry is counted with it',
      inEntry: true,
      files: ['assets/index.js', 'assets/react.js'],
    },
    { case: 'found nowhere fails, rather than counting nothing', inEntry: false, files: undefined },
  ])('a first page without a chunk of its own: $case', ({ inEntry, files }) => {
    // The root is not a manifest key, so `inEntry` decides: true skips it, false visits it and
    // throws.
    const count = () => firstScreenFiles(manifest, ['src/ui/gone/page.ts'], () => inEntry).sort();
    if (files) expect(count()).toEqual(files);
    else expect(count).toThrow(/no chunk src\/ui\/gone/);
  });
});
