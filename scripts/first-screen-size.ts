// `npm run check:size`: fails when the JavaScript the app fetches before its first screen passes the
// budget. Reads the test build (dist-test/, or APP_DIST; its Vite manifest): the entry with everything it imports statically,
// the first page's chunk with its static imports (the log's worker starts once the first screen is up,
// so it is not counted). Then loads
// the build in Chromium and weighs every script the page asked for before its first screen was painted,
// the chunks the first page's own start imports at once included, which no manifest shows. There are
// two first screens: the guide's on a first start, the main page's for every returning user.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { testDistDir } from './test-build';

/** What a Vite manifest says of one chunk, as far as this check reads it. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export const FIRST_SCREEN_BUDGET_BYTES = 120 * 1024;
/** The modules of the first pages: the guide on a first start, the main page for a returning user. */
export const FIRST_PAGE_MODULES = ['src/ui/guide/page.ts', 'src/ui/main/page.ts'];

/**
 * Files of the first screen: the entries and `roots` with their static imports, each once. A root with
 * no chunk of its own must be bundled into an entry (`inEntry` says whether it is), or the count would
 * silently leave it out.
 */
export function firstScreenFiles(
  manifest: Manifest,
  roots: readonly string[],
  inEntry: (module: string) => boolean = () => false,
): string[] {
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build's manifest has no chunk ${key}`);
    seen.add(key);
    chunk.imports?.forEach(visit);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  for (const root of roots) if (manifest[root] || !inEntry(root)) visit(root);
  return [...seen].map((key) => manifest[key].file).filter((file) => file.endsWith('.js'));
}

export const gzipSize = (bytes: Uint8Array) => gzipSync(bytes, { level: 9 }).length;

async function main(): Promise<void> {
  const root = fileURLToPath(new URL('../', import.meta.url));
  const dist = testDistDir();
  const manifest = JSON.parse(await readFile(path.join(dist, '.vite/manifest.json'), 'utf8')) as Manifest;
  // The source maps name the modules bundled into each chunk: a page may be bundled into the entry, or
  // into a chunk that the manifest names after something else.
  const sourcesOf = new Map<string, Set<string>>();
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.file.endsWith('.js')) continue;
    const map = JSON.parse(await readFile(path.join(dist, `${chunk.file}.map`), 'utf8')) as {
      sources: string[];
    };
    const dir = path.dirname(chunk.file);
    sourcesOf.set(key, new Set(map.sources.map((s) => path.relative(root, path.resolve(dist, dir, s)))));
  }
  const inEntry = (module: string) =>
    Object.entries(manifest).some(([key, c]) => c.isEntry && sourcesOf.get(key)?.has(module));
  const chunkOf = (module: string) =>
    manifest[module] ? module : ([...sourcesOf].find(([, sources]) => sources.has(module))?.[0] ?? module);

  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  for (const page of FIRST_PAGE_MODULES) {
    const files = firstScreenFiles(manifest, [chunkOf(page)], () => inEntry(page));
    const sizes = await Promise.all(
      files.map(async (file) => ({ file, gzip: gzipSize(await readFile(path.join(dist, file))) })),
    );
    sizes.sort((a, b) => b.gzip - a.gzip);
    const total = sizes.reduce((sum, s) => sum + s.gzip, 0);
    console.log(page);
    for (const s of sizes) console.log(`${kb(s.gzip).padStart(9)}  ${s.file}`);
    console.log(
      `first-screen JavaScript: ${kb(total)} gzip in ${sizes.length} files (budget ${kb(FIRST_SCREEN_BUDGET_BYTES)})`,
    );
    if (total > FIRST_SCREEN_BUDGET_BYTES) {
      console.error(
        `The first screen of ${page} fetches more JavaScript than its budget: load what it does not run lazily (see docs/performance.md).`,
      );
      process.exitCode = 1;
    }
  }

  const { requestedBeforeFirstScreens } = await import('./bench/first-task');
  for (const { screen, files } of await requestedBeforeFirstScreens(dist)) {
    const total = files.reduce((sum, f) => sum + f.gzip, 0);
    console.log(`\n${screen}, in Chromium: asked for before its first paint`);
    for (const f of [...files].sort((a, b) => b.gzip - a.gzip))
      console.log(`${kb(f.gzip).padStart(9)}  ${new URL(f.url).pathname.slice(1)}`);
    console.log(
      `requested JavaScript: ${kb(total)} gzip in ${files.length} files (budget ${kb(FIRST_SCREEN_BUDGET_BYTES)})`,
    );
    if (total > FIRST_SCREEN_BUDGET_BYTES) {
      console.error(
        `The first screen of the ${screen} asks for more JavaScript before its paint than its budget: start what it does not need after the first frame (see docs/performance.md).`,
      );
      process.exitCode = 1;
    }
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  });
}
