// The sandbox: one local server that stands in for everything the app talks to (both hospital back
// ends, the image server, the IM relay, the log collector) and serves the built app itself, so a
// browser pointed at it runs the whole app with no real hospital behind it. Tests steer it through
// /__sandbox/.
//
// Each part of the fake hospital is an area in its own folder (see core/area.ts); a new one is a new
// folder and one line in `areas` below.

import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { accountsArea } from './accounts';
import { addressArea } from './address';
import { appArea } from './app';
import { backends, controlBody, controlError } from './core/answers';
import type { Answer, AreaDefinition, ControlRoute } from './core/area';
import { consoleUrl } from './core/console';
import { coreControl } from './core/control';
import { answerBackendRequest } from './core/dispatch';
import { RouteTable } from './core/route-table';
import { SandboxState } from './core/state';
import { directoryArea } from './directory';
import { examinationArea } from './examination';
import { guidanceArea } from './guidance';
import { homeArea } from './home';
import { hospitalArea } from './hospital';
import { ihBookingArea } from './ih-booking';
import { ihCatalogueArea } from './ih-catalogue';
import { imArea } from './im';
import { imagingArea } from './imaging';
import { inpatientArea } from './inpatient';
import { infoArea } from './info';
import { videoArea } from './info/video';
import { loganArea } from './logan';
import { outpatientArea } from './outpatient';
import { partnerArea, UNKNOWN_PAGE } from './partner';
import { paymentsArea } from './payments';
import { questionnaireArea } from './questionnaire';
import { reportsArea } from './reports';
import { unreadArea } from './unread';

export { consoleUrl } from './core/console';
export { SandboxState } from './core/state';
export type { LoganUploadJson } from './logan';
export type { StoredAddress } from './address/store';
export type { LoggedRequest, ScriptedAnswer } from './core/area';

/** Every area the sandbox serves; routes are matched in this order. */
export const areas: readonly AreaDefinition[] = [
  hospitalArea,
  loganArea,
  imArea,
  accountsArea,
  addressArea,
  unreadArea,
  appArea,
  questionnaireArea,
  ihCatalogueArea,
  infoArea,
  // After the feed, whose list would otherwise read as an item's id: one item, its like and collection.
  videoArea,
  partnerArea,
  homeArea,
  ihBookingArea,
  outpatientArea,
  directoryArea,
  guidanceArea,
  paymentsArea,
  reportsArea,
  inpatientArea,
  examinationArea,
  imagingArea,
];

export const defaultDistDir = process.env.APP_DIST
  ? path.resolve(fileURLToPath(new URL('..', import.meta.url)), process.env.APP_DIST)
  : fileURLToPath(new URL('../dist', import.meta.url));

export interface SandboxOptions {
  /** 0 or absent: any free port. */
  port?: number;
  /** Defaults to 127.0.0.1, so nothing outside this machine can reach the fake hospital. */
  host?: string;
  /** The built app to serve at /. Defaults to the repository's dist/. */
  distDir?: string;
  /** No line per back-end request (nor SMS code) on the console. */
  quiet?: boolean;
  /** The areas to serve; defaults to every one of `areas`. */
  areas?: readonly AreaDefinition[];
  /** Verify signatures and image tokens as the real servers do (default). */
  checkSignatures?: boolean;
}

export interface Sandbox {
  /** Base address without a trailing slash, e.g. http://127.0.0.1:8730 */
  url: string;
  port: number;
  close(): Promise<void>;
  /** The request log, scripted answers and every area's state (`state.of(area)`). */
  state: SandboxState;
}

// Log uploads from devices carry days of compressed logs.
const BODY_LIMIT = 64 * 1024 * 1024;

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? '127.0.0.1';
  const distDir = path.resolve(opts.distDir ?? defaultDistDir);
  const quiet = opts.quiet ?? false;
  const served = opts.areas ?? areas;
  const state = new SandboxState(served, { quiet });
  const table = new RouteTable();
  for (const area of served) for (const route of area.routes) table.add(route, state.of(area));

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

  const addControl = <S>(route: ControlRoute<S>, areaState: S) => {
    if (!route.path.startsWith('/__sandbox/')) throw new Error(`${route.path} is not under /__sandbox/`);
    app.route({
      method: route.method,
      url: route.path,
      handler: async (req, reply) => {
        const answer = await route.answer(
          {
            query: { ...(req.query as Record<string, string | string[]>) },
            body: controlBody(req.body),
            sandbox: state,
          },
          areaState,
        );
        return send(reply, answer);
      },
    });
  };
  for (const route of coreControl) addControl(route, state);
  for (const area of served) for (const route of area.control) addControl(route, state.of(area));
  app.all('/__sandbox/*', async (req, reply) =>
    send(reply, controlError(404, `no sandbox control at ${req.method} ${pathOf(req.url)}`)),
  );

  const sockets = served.flatMap((area) => (area.sockets ?? []).map((s) => ({ area, ...s })));
  if (sockets.length > 0) {
    await app.register(fastifyWebsocket);
    for (const s of sockets) {
      app.get(s.path, { websocket: true }, (socket) => s.attach(socket, state.of(s.area)));
    }
  }
  // Pages of the hospital's own web sites, before the app's files so that no file can stand in for one.
  for (const area of served) {
    for (const route of area.pages ?? []) {
      app.get(route.path, async (req, reply) => {
        const answer = await route.answer(
          {
            params: { ...(req.params as Record<string, string>) },
            query: { ...(req.query as Record<string, string | string[]>) },
          },
          state.of(area),
        );
        return send(reply, answer);
      });
    }
  }
  // A held answer would keep its request, and with it the server, from ever ending.
  app.addHook('preClose', async () => state.releaseAll());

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

  // A path nobody serves, on either of the sandbox's names: a plain Chinese page that repeats nothing
  // of the address (a query may hold a login token).
  app.setNotFoundHandler((_req, reply) =>
    reply.code(404).type('text/html; charset=utf-8').send(UNKNOWN_PAGE),
  );

  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 0);

  return {
    url: `http://${urlHost(host)}:${port}`,
    port,
    state,
    close: () => app.close(),
  };
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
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

function send(reply: FastifyReply, outcome: Answer) {
  reply.code(outcome.status ?? 200);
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
