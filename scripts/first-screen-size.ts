// `npm run check:size`: fails when the JavaScript the app fetches before its first screen passes the
// budget. Reads the build in dist/ (its Vite manifest): the entry with everything it imports statically,
// the first page's chunk with its static imports, and the workers start-up starts at once.

import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** What a Vite manifest says of one chunk, as far as this check reads it. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export const FIRST_SCREEN_BUDGET_BYTES = 120 * 1024;
/** The module of the first page, as the manifest names its chunk. */
export const FIRST_PAGE_MODULE = 'src/ui/guide/page.ts';
/** Workers started during start-up, by the name their built file starts with. */
export const STARTUP_WORKERS = ['log.worker'];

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
  const dist = path.join(root, 'dist');
  const manifest = JSON.parse(await readFile(path.join(dist, '.vite/manifest.json'), 'utf8')) as Manifest;
  const assets = await readdir(path.join(dist, 'assets'));
  const workers = STARTUP_WORKERS.map((name) => {
    const file = assets.find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
    if (!file) throw new Error(`the build has no worker ${name}`);
    return `assets/${file}`;
  });
  // The entries' source maps name the modules bundled into them.
  const entrySources = new Set<string>();
  for (const chunk of Object.values(manifest).filter((c) => c.isEntry)) {
    const map = JSON.parse(await readFile(path.join(dist, `${chunk.file}.map`), 'utf8')) as {
      sources: string[];
    };
    for (const source of map.sources)
      entrySources.add(path.relative(root, path.resolve(dist, path.dirname(chunk.file), source)));
  }
  const files = [...firstScreenFiles(manifest, [FIRST_PAGE_MODULE], (m) => entrySources.has(m)), ...workers];
  const sizes = await Promise.all(
    files.map(async (file) => ({ file, gzip: gzipSize(await readFile(path.join(dist, file))) })),
  );
  sizes.sort((a, b) => b.gzip - a.gzip);
  const total = sizes.reduce((sum, s) => sum + s.gzip, 0);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  for (const s of sizes) console.log(`${kb(s.gzip).padStart(9)}  ${s.file}`);
  console.log(
    `first-screen JavaScript: ${kb(total)} gzip in ${sizes.length} files (budget ${kb(FIRST_SCREEN_BUDGET_BYTES)})`,
  );
  if (total > FIRST_SCREEN_BUDGET_BYTES) {
    console.error(
      'The first screen fetches more JavaScript than its budget: load what it does not run lazily (see README, Performance).',
    );
    process.exitCode = 1;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exitCode = 1;
  });
}
