/*
 * Checks the build's first-screen helpers on small bundles made by hand, without running a build.
 * The chunk builders feed the choice of the main page's files and the compile hint, while the
 * preload script is generated as text and executed against the test's document and localStorage.
 * Those two are shared between tests, so they are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OutputBundle, OutputChunk } from 'rollup';
import { COMPILE_HINT, mainPageFiles, preloadScript, withCompileHint } from './first-screen-chunks';

/** A chunk as the bundle holds it; only the fields the preload reads. */
const chunk = (fileName: string, o: Partial<OutputChunk> & { css?: string[] } = {}) =>
  ({
    type: 'chunk',
    fileName,
    imports: [],
    moduleIds: [],
    isEntry: false,
    isDynamicEntry: false,
    viteMetadata: { importedCss: new Set(o.css ?? []), importedAssets: new Set() },
    ...o,
  }) as unknown as OutputChunk;

/**
 * Keyed by file name, the same strings the chunks' import lists hold. Chunks sharing a name would
 * collapse into one, so a second page needs its own fileName.
 */
const bundleOf = (...chunks: OutputChunk[]) =>
  Object.fromEntries(chunks.map((c) => [c.fileName, c])) as unknown as OutputBundle;

const page = (o: Partial<OutputChunk> & { css?: string[] } = {}) =>
  chunk('assets/page.js', { isDynamicEntry: true, moduleIds: ['/app/src/ui/main/page.ts'], ...o });

describe('mainPageFiles', () => {
  // page.js comes first and the entry it imports is left out; a.js follows and brings in b.js,
  // which page.js names again without a second listing. Both a.js and b.js carry a.css, which
  // appears once.
  it('takes the main page and what it imports, depth first, once each, without the entry', () => {
    const files = mainPageFiles(
      bundleOf(
        chunk('assets/index.js', { isEntry: true }),
        page({ imports: ['assets/index.js', 'assets/a.js', 'assets/b.js'], css: ['assets/page.css'] }),
        chunk('assets/a.js', { imports: ['assets/b.js', 'assets/index.js'], css: ['assets/a.css'] }),
        chunk('assets/b.js', { css: ['assets/a.css'] }),
        chunk('assets/other.js', { isDynamicEntry: true, moduleIds: ['/app/src/ui/other/page.ts'] }),
      ),
    );
    expect(files).toEqual({
      scripts: ['assets/page.js', 'assets/a.js', 'assets/b.js'],
      styles: ['assets/page.css', 'assets/a.css'],
    });
  });

  it.each([
    { case: 'no chunk holds the page', chunks: [chunk('assets/index.js', { isEntry: true })] },
    { case: 'two chunks hold it', chunks: [page(), page({ fileName: 'assets/page2.js' })] },
  ])('stops the build when $case', ({ chunks }) => {
    // Matching the path keeps an unrelated exception from passing as the intended one.
    expect(() => mainPageFiles(bundleOf(...chunks))).toThrow(/src\/ui\/main\/page\.ts/);
  });
});

describe('the preload script', () => {
  const files = { scripts: ['assets/page.js', 'assets/a.js'], styles: ['assets/page.css'] };
  // Each call compiles the text anew, so a syntax error in the generated script also surfaces
  // here.
  const run = () => new Function(preloadScript('2.3.0', files))() as void;
  // The href is read as an attribute because the property would give it resolved against the
  // document's address.
  const links = () =>
    [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.crossOrigin]);

  afterEach(() => {
    document.head.innerHTML = '';
    localStorage.clear();
  });

  it('asks for the main page when the guide has been seen for this version', () => {
    localStorage.setItem('guideVersion', '2.3.0');
    run();
    expect(links()).toEqual([
      ['modulepreload', './assets/page.js', ''],
      ['modulepreload', './assets/a.js', ''],
      ['stylesheet', './assets/page.css', ''],
    ]);
  });

  it.each([
    { case: 'a first installation', stored: undefined },
    { case: 'an update', stored: '2.2.0' },
  ])('asks for nothing on $case: the guide comes first', ({ stored }) => {
    // Storing undefined would leave the text "undefined" under the key, so a first installation
    // sets nothing.
    if (stored !== undefined) localStorage.setItem('guideVersion', stored);
    run();
    expect(links()).toEqual([]);
  });

  it('asks for nothing, and throws nothing, where the store cannot be read', () => {
    // The method lives on the prototype; assigning getItem on localStorage itself could store an
    // entry instead of replacing it.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(run).not.toThrow();
    expect(links()).toEqual([]);
  });
});

describe('the compile hint', () => {
  it("becomes the chunk's first line, once, with its source maps shifted by that line", () => {
    const c = chunk('assets/index.js', {
      code: 'const a=1;\nexport{a};',
      map: { mappings: 'AAAA;AACA' },
    } as never);
    // The map is held twice, as an object on the chunk and as JSON text in the .map asset, and
    // both have to move together.
    const bundle = {
      ...bundleOf(c),
      'assets/index.js.map': {
        type: 'asset',
        fileName: 'assets/index.js.map',
        source: '{"mappings":"AAAA;AACA"}',
      },
    } as unknown as OutputBundle;
    withCompileHint(c, bundle);
    // The second call must change nothing: another hint line or another leading semicolon would
    // fail the checks below.
    withCompileHint(c, bundle);
    expect(c.code).toBe(`${COMPILE_HINT}\nconst a=1;\nexport{a};`);
    // A semicolon ends one generated line in the mappings, so a leading one stands for the hint's
    // line, which maps to no source.
    expect(c.map!.mappings).toBe(';AAAA;AACA');
    const asset = bundle['assets/index.js.map'] as { source: string };
    expect(JSON.parse(asset.source)).toEqual({ mappings: ';AAAA;AACA' });
  });
});
