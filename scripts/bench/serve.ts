// A plain static file server for the built pages: files as they lie in the folder, no compression, no
// caching, so what the browser fetches is byte for byte the file the bench gzips and weighs.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  /** Origin without a trailing slash, e.g. http://127.0.0.1:40123 */
  url: string;
  root: string;
  close(): Promise<void>;
}

/** The file a URL path names inside `root` ("/" is index.html), or undefined when it lies outside. */
export function fileOf(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split(/[?#]/)[0]);
  } catch {
    return undefined;
  }
  const file = path.join(root, decoded.endsWith('/') ? `${decoded}index.html` : decoded);
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

/** Serves `root` on 127.0.0.1 at a free port; `headers` go on every answer. */
export async function serveFolder(root: string, headers: Record<string, string> = {}): Promise<StaticServer> {
  const base = path.resolve(root);
  const server = createServer((req, res) => {
    const file = fileOf(base, req.url ?? '/');
    if (!file) return void res.writeHead(400).end();
    stat(file).then(
      (s) => {
        if (!s.isFile()) return void res.writeHead(404, headers).end();
        res.writeHead(200, {
          ...headers,
          'content-type': types[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
          'content-length': s.size,
          'cache-control': 'no-store',
        });
        if (req.method === 'HEAD') return void res.end();
        createReadStream(file).pipe(res);
      },
      () => void res.writeHead(404, headers).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    root: base,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
