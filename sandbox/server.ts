// The sandbox: one local server that stands in for everything the app talks to (both hospital back
// ends, the image server, the IM relay) and serves the built app itself, so a browser pointed at it
// runs the whole app with no real hospital behind it. Tests steer it through /__sandbox/.

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  answerBackendRequest,
  backendOf,
  backends,
  controlBody,
  RouteTable,
  type BackendRoutes,
  type Outcome,
} from './backends';
import { installAccountControls } from './accounts';
import { loganUploadJson } from './logan';
import { ImRelay, installImRelay } from './im';
import { installedRoutes } from './routes';
import { SandboxState, type ScriptedAnswer } from './state';

export { SandboxState } from './state';
export type { LoganUploadJson } from './logan';
export type { LoggedRequest, ScriptedAnswer } from './state';

export const defaultDistDir = fileURLToPath(new URL('../dist', import.meta.url));

export interface SandboxOptions {
  /** 0 or absent: any free port. */
  port?: number;
  /** Defaults to 127.0.0.1, so nothing outside this machine can reach the fake hospital. */
  host?: string;
  /** The built app to serve at /. Defaults to the repository's dist/. */
  distDir?: string;
  /** No line per back-end request on the console. */
  quiet?: boolean;
  /** The back-end routes to serve; defaults to every installed one. */
  routes?: BackendRoutes[];
  /** Verify signatures and image tokens as the real servers do (default). */
  checkSignatures?: boolean;
}

export interface Sandbox {
  /** Base address without a trailing slash, e.g. http://127.0.0.1:8730 */
  url: string;
  port: number;
  close(): Promise<void>;
  state: SandboxState;
  /** The IM service: connections, logins and what patients sent. */
  relay: ImRelay;
}

// Log uploads from devices carry days of compressed logs.
const BODY_LIMIT = 64 * 1024 * 1024;

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? '127.0.0.1';
  const distDir = path.resolve(opts.distDir ?? defaultDistDir);
  const quiet = opts.quiet ?? false;
  const state = new SandboxState();
  state.accounts.printSms = !quiet;
  const relay = new ImRelay();
  const table = new RouteTable();
  for (const install of opts.routes ?? installedRoutes) install(table);

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });

  // Devices send JSON, form posts, plain text and raw bytes; every body arrives as bytes and is read
  // by whoever answers, so no upload is refused for its type and a malformed one still gets logged.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  const answerBackend = async (req: FastifyRequest, reply: FastifyReply) => {
    const started = Date.now();
    const outcome = await answerBackendRequest(
      state,
      table,
      {
        method: req.method,
        path: pathOf(req.url),
        url: req.url,
        query: { ...(req.query as Record<string, string | string[]>) },
        headers: flattenHeaders(req.headers),
        raw: rawBody(req),
      },
      opts.checkSignatures ?? true,
    );
    if (!quiet) {
      const how = outcome.source === 'script' ? ' (scripted)' : '';
      console.log(`${req.method} ${consoleUrl(req.url)} → ${outcome.status}${how} ${Date.now() - started}ms`);
    }
    return send(reply, outcome);
  };
  for (const { prefix } of Object.values(backends)) {
    app.all(prefix, answerBackend);
    app.all(`${prefix}/*`, answerBackend);
  }

  await installImRelay(app, relay);
  installAccountControls(app, state);

  app.post('/__sandbox/reset', async () => {
    state.reset();
    relay.reset();
    return { ok: true };
  });
  app.get('/__sandbox/requests', async () => state.requests);
  app.delete('/__sandbox/requests', async () => {
    state.requests = [];
    return { ok: true };
  });
  app.get('/__sandbox/logan/uploads', async () => state.loganUploads.map(loganUploadJson));
  app.post('/__sandbox/script', async (req, reply) => {
    const parsed = parseScript(rawBody(req));
    if (typeof parsed === 'string') return reply.code(400).send({ ok: false, error: parsed });
    state.scripts.push(parsed);
    return { ok: true };
  });
  app.all('/__sandbox/*', async (req, reply) =>
    reply.code(404).send({ ok: false, error: `no sandbox control at ${req.method} ${pathOf(req.url)}` }),
  );

  await app.register(fastifyStatic, { root: distDir, index: false, wildcard: true });
  app.get('/', async (_req, reply) => {
    // Checked on every visit, so a build made while the sandbox runs is picked up without a restart.
    if (!existsSync(path.join(distDir, 'index.html'))) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(
          `The app has not been built: no index.html in ${distDir}.\n` +
            'Run `npm run build:sandbox`, then reload.\n' +
            '应用尚未构建：请先运行 npm run build:sandbox，然后刷新页面。\n',
        );
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html', { cacheControl: false });
  });

  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0);

  return {
    url: `http://${urlHost(host)}:${port}`,
    port,
    state,
    relay,
    close: () => app.close(),
  };
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

// Query members that carry codes, tokens, binding data or personal numbers are not shown on the console.
const secretQueryKeys = new Set([
  'binding_data',
  'code',
  'token',
  'access_token',
  'phone',
  'phone_no',
  'cert_no',
]);

/** The address as the console shows it: the values of secret query members replaced by "***". */
export function consoleUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const masked = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq < 0 ? pair : pair.slice(0, eq);
      let name = key;
      try {
        name = decodeURIComponent(key);
      } catch {
        // A malformed name is shown as sent.
      }
      return eq >= 0 && secretQueryKeys.has(name) ? `${key}=***` : pair;
    });
  return `${url.slice(0, q)}?${masked.join('&')}`;
}

function rawBody(req: FastifyRequest): Buffer {
  return Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
}

function flattenHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

function send(reply: FastifyReply, outcome: Outcome) {
  reply.code(outcome.status);
  for (const [name, value] of Object.entries(outcome.headers ?? {})) reply.header(name, value);
  const { body } = outcome;
  if (body === undefined) return reply.send();
  const hasType = reply.hasHeader('content-type');
  if (Buffer.isBuffer(body)) {
    if (!hasType) reply.type('application/octet-stream');
    return reply.send(body);
  }
  if (typeof body === 'string') {
    if (!hasType) reply.type('text/plain; charset=utf-8');
    return reply.send(body);
  }
  if (!hasType) reply.type('application/json; charset=utf-8');
  return reply.send(JSON.stringify(body));
}

/** Reads a POST /__sandbox/script body; a string is what is wrong with it. */
function parseScript(raw: Buffer): ScriptedAnswer | string {
  const s = controlBody(raw);
  if (!s) return 'expected a JSON object';
  if (typeof s.path !== 'string' || !backendOf(s.path)) {
    return 'path must be a path under /hosgate, /api or /dicom';
  }
  if (s.path.includes('?')) return 'path must not carry a query: scripted answers match the path alone';
  if (s.method !== undefined && typeof s.method !== 'string') return 'method must be a string';
  const status = s.status ?? 200;
  if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) {
    return 'status must be an HTTP status code';
  }
  const times = s.times ?? 1;
  if (!Number.isInteger(times) || (times as number) < 1) return 'times must be a whole number of at least 1';
  const delayMs = s.delayMs ?? 0;
  if (typeof delayMs !== 'number' || !(delayMs >= 0)) return 'delayMs must be a number of at least 0';
  const headers = s.headers ?? {};
  if (
    typeof headers !== 'object' ||
    headers === null ||
    Array.isArray(headers) ||
    !Object.values(headers).every((v) => typeof v === 'string')
  ) {
    return 'headers must be an object of strings';
  }
  return {
    method: s.method?.toUpperCase(),
    path: s.path,
    status: status as number,
    body: s.body,
    headers: headers as Record<string, string>,
    times: times as number,
    delayMs,
  };
}
