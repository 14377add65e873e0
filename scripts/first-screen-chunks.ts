// Two build steps for the code of the first screens: the entry (with the guide, a new user's first page)
// and the main page's chunks (every returning user's first page).
//
// - Preload: the main page's code is a chunk of its own that the entry asks for only once it has run. A
//   small script written into index.html asks for it, and its styles, at once beside the entry when the
//   stored versions say the guide has been seen for this version (the web's store is localStorage). A new
//   user fetches nothing more before the guide; where the store is not localStorage (a phone), nothing is
//   preloaded, as before.
// - Compile hints: V8 compiles a function when it is first called, on the main thread, which is most of
//   what running the entry and building the first page cost. These chunks begin with V8's
//   `allFunctionsCalledOnLoad` comment, so their functions are compiled while the file streams in, off
//   the main thread. Engines without the hint read a comment.

import type { OutputBundle, OutputChunk } from 'rollup';
import type { Plugin } from 'vite';

/** The module whose chunk is the main page; its dynamic import is in the routes table. */
const MAIN_PAGE_MODULE = '/src/ui/main/page.ts';
/** The key the guide's seen version is stored under (the app's KvKeys.guideVersion). */
const GUIDE_VERSION_KEY = 'guideVersion';

const chunksOf = (bundle: OutputBundle) =>
  Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');

/** The main page's chunk and every chunk it imports statically, and the styles they bring, in order. */
export function mainPageFiles(bundle: OutputBundle): { scripts: string[]; styles: string[] } {
  const chunks = chunksOf(bundle);
  // The facade's id is gone by the time index.html is written; the chunk's own modules are there.
  const pages = chunks.filter(
    (c) => c.isDynamicEntry && c.moduleIds.some((m) => m.endsWith(MAIN_PAGE_MODULE)),
  );
  if (pages.length !== 1)
    throw new Error(`first-screen chunks: ${pages.length} dynamic chunks hold ${MAIN_PAGE_MODULE}, not one`);
  const page = pages[0]!;
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const scripts: string[] = [];
  const styles: string[] = [];
  const visit = (c: OutputChunk) => {
    // The entry is loaded by index.html already.
    if (c.isEntry || scripts.includes(c.fileName)) return;
    scripts.push(c.fileName);
    for (const css of (c as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata
      ?.importedCss ?? [])
      if (!styles.includes(css)) styles.push(css);
    for (const name of c.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  visit(page);
  return { scripts, styles };
}

/** The inline script: `version` is the installed version the web build reports. */
export function preloadScript(version: string, files: { scripts: string[]; styles: string[] }): string {
  const links = [
    ...files.scripts.map((f) => ['modulepreload', `./${f}`]),
    ...files.styles.map((f) => ['stylesheet', `./${f}`]),
  ];
  return (
    `(function(){try{if(localStorage.getItem(${JSON.stringify(GUIDE_VERSION_KEY)})!==${JSON.stringify(version)})return}catch(e){return}` +
    `${JSON.stringify(links)}.forEach(function(l){var e=document.createElement("link");e.rel=l[0];e.href=l[1];e.crossOrigin="";document.head.appendChild(e)})})()`
  );
}

/** V8's explicit compile hint for a whole file; it must be the file's first line. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Puts the compile hint before the code of `chunk`, and shifts its source map by the added line so that
 * profiles and stack traces still point at the right places.
 */
export function withCompileHint(chunk: OutputChunk, bundle: OutputBundle): void {
  if (chunk.code.startsWith(COMPILE_HINT)) return;
  chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  const mapFile = bundle[`${chunk.fileName}.map`];
  if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
    const map = JSON.parse(mapFile.source) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    mapFile.source = JSON.stringify(map);
  }
}

export function firstScreenCompileHints(): Plugin {
  return {
    name: 'first-screen-compile-hints',
    apply: 'build',
    // After Vite's own steps, which put the preload table before the code.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = chunksOf(bundle);
        const first = new Set(mainPageFiles(bundle).scripts);
        for (const c of chunks) if (c.isEntry || first.has(c.fileName)) withCompileHint(c, bundle);
      },
    },
  };
}

export function firstPagePreload(): Plugin {
  let version = '1.0.0';
  return {
    name: 'first-page-preload',
    apply: 'build',
    configResolved(config) {
      // The same fallback as the web build's own version.
      version = (config.env.VITE_APP_VERSION as string | undefined) ?? '1.0.0';
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        return [
          {
            tag: 'script',
            children: preloadScript(version, mainPageFiles(ctx.bundle)),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
