// `npx tsx scripts/bench-json.ts`: how long decoding an answer body blocks the app's main thread, in
// place and on a worker, for bodies of 10 KB to 10 MB, measured in Chromium (the app runs in a web view).
// The figures pick WORKER_MIN_BYTES in src/api/json-decode.ts; they go in docs/performance.md.

import { createReadStream, existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { launchOptions } from '../e2e/browser';

/**
 * Builds the page in bench-json into a temporary folder, serves it on a local port and opens it in
 * Chromium. For each size it calls the page's `bench` function in place and then on a worker, and
 * prints one row of medians. The browser, server and folder are released at the end, even when a
 * measurement throws.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const sizes = [10e3, 100e3, 256e3, 1e6, 10e6];
/**
 * An odd number, so the median is a real middle run: index 3 of the 7 sorted values.
 */
const runs = 7;

const outDir = await mkdtemp(path.join(tmpdir(), 'bench-json-'));
await build({
  root: path.join(here, 'bench-json'),
  base: './',
  // The decoder imports through the app's @/ alias.
  resolve: { alias: { '@': path.join(here, '..', 'src') } },
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true },
});

const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };
const server = createServer((req, res) => {
  const file = path.join(
    outDir,
    decodeURIComponent((req.url ?? '/').split('?')[0]).replace(/^\/$/, '/index.html'),
  );
  if (!file.startsWith(outDir) || !existsSync(file)) return void res.writeHead(404).end();
  res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
// Port 0 lets the system pick a free one; the port can be read only once the server is listening.
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
const address = server.address();
const port = typeof address === 'object' && address ? address.port : 0;

const browser = await chromium.launch(launchOptions());
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/index.html`);
  // The page's module sets `bench` as its last step, so its presence means the page is ready.
  await page.waitForFunction(() => 'bench' in window);
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const fmt = (n: number) => n.toFixed(1).padStart(7);
  console.log(
    `Chromium ${browser.version()}, median of ${runs} runs, ms (longest busy stretch / blocked in total / until decoded)`,
  );
  console.log('body size   | in place: longest  blocked   wall | worker: longest  blocked   wall');
  for (const size of sizes) {
    const row: string[] = [];
    let bytes = 0;
    // In place comes first, so `row[0]` and `row[1]` match the column order of the heading.
    for (const inWorker of [false, true]) {
      const figures = [];
      for (let i = 0; i < runs; i++) {
        // The callback runs inside the page and cannot see this script's variables, so both values
        // go in as an argument. Awaiting each call keeps the runs from overlapping.
        figures.push(
          await page.evaluate(
            ([s, w]) =>
              (
                window as unknown as {
                  bench: (
                    s: number,
                    w: boolean,
                  ) => Promise<{ bytes: number; longestMs: number; blockedMs: number; wallMs: number }>;
                }
              ).bench(s, w),
            [size, inWorker] as const,
          ),
        );
      }
      // The real length, which differs a little from `size` because the body is made of whole
      // records.
      bytes = figures[0].bytes;
      // Each median is taken on its own, so the three figures may come from different runs.
      row.push(
        `${fmt(median(figures.map((f) => f.longestMs)))} ${fmt(median(figures.map((f) => f.blockedMs)))} ${fmt(median(figures.map((f) => f.wallMs)))}`,
      );
    }
    console.log(`${(bytes / 1024).toFixed(0).padStart(7)} KB  |     ${row[0]}  |   ${row[1]}`);
  }
} finally {
  await browser.close();
  server.close();
  await rm(outDir, { recursive: true, force: true });
}
