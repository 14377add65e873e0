// The one shape every part of the sandbox registers in: an area owns some state of the fake hospital,
// the back-end interfaces that read and change it, the control endpoints tests steer it with, and how it
// goes back to its seeded form. The server lists the areas; nothing else needs to know about them.

import type { WebSocket } from 'ws';

export type BackendName = 'hosgate' | 'api' | 'dicom';

/** One request that reached a fake back end, as the tests read it back. */
export interface LoggedRequest {
  method: string;
  /** The path as the device sent it, without the query. */
  path: string;
  query: Record<string, string | string[]>;
  /** Lower-case names; repeated headers are joined with ", ". */
  headers: Record<string, string>;
  /**
   * Parsed JSON for JSON requests, text for text-like requests, base64 for binary uploads (then
   * `bodyEncoding` says so), null when the request had no body.
   */
  body: unknown;
  bodyEncoding?: 'base64';
  /** Epoch milliseconds when the sandbox received it. */
  at: number;
}

/** An answer a test has asked for in place of what the fake server would normally say. */
export interface ScriptedAnswer {
  /** Upper-case; absent means any method. */
  method?: string;
  path: string;
  status: number;
  /** Strings go out as they are; anything else goes out as JSON. */
  body?: unknown;
  headers: Record<string, string>;
  /** How many more requests this answer is good for. */
  times: number;
  delayMs: number;
  /** The name of the hold the answer waits for, when it is held (see POST /__sandbox/release). */
  hold?: string;
}

/** What an area's handlers can reach of the whole sandbox besides their own state. */
export interface SandboxView {
  /** This sandbox's state of another area. */
  of<S>(area: AreaDefinition<S>): S;
  /** Image tokens the image server accepts. */
  imageTokens: Set<string>;
}

/** An answer of a back-end interface or a control endpoint. */
export interface Answer {
  status?: number;
  /** undefined: no body; string: sent as text; Buffer: sent as bytes; anything else: sent as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
}

/** A request to a fake back end, as an interface sees it. */
export interface BackendRequest {
  backend: BackendName;
  method: string;
  path: string;
  /** The path with the query exactly as the device sent it (what a signature may cover). */
  url: string;
  /** Values of the `:name` segments of the route's path; a final `*` segment's rest under '*'. */
  params: Record<string, string>;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  /** Parsed the same way as in the request log, except that binary bodies stay a Buffer. */
  body: unknown;
  raw: Buffer;
  sandbox: SandboxView;
}

/** A request to a control endpoint under /__sandbox/. */
export interface ControlRequest {
  query: Record<string, string | string[]>;
  /** The JSON object the test sent; undefined when it sent none or something else. */
  body: Record<string, unknown> | undefined;
  sandbox: SandboxView;
}

/**
 * A back-end interface. The path is a full path (`/hosgate/...`); a segment `:name` matches any one
 * segment and a final `*` matches the rest of the path.
 */
export interface BackendRoute<S> {
  method: string;
  path: string;
  // Method syntax: an area of any state can then stand in the server's list of areas.
  answer(req: BackendRequest, state: S): Answer | Promise<Answer>;
}

/** A control endpoint; its path starts with /__sandbox/. Answers are JSON. */
export interface ControlRoute<S> {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  answer(req: ControlRequest, state: S): Answer | Promise<Answer>;
}

/** A WebSocket endpoint of a service the app keeps a connection to. */
export interface SocketRoute<S> {
  path: string;
  attach(socket: WebSocket, state: S): void;
}

/** A request to a web page the sandbox serves outside the back ends. */
export interface PageRequest {
  /** Values of the `:name` segments of the page's path. */
  params: Record<string, string>;
  query: Record<string, string | string[]>;
}

/**
 * A web page (or picture) served by GET at its own path, outside the back ends and /__sandbox/: what
 * the real system serves from web sites of its own, such as a document the app shows in a web view.
 * A segment `:name` matches any one segment.
 */
export interface PageRoute<S> {
  path: string;
  answer(req: PageRequest, state: S): Answer | Promise<Answer>;
}

export interface AreaOptions {
  /** Nothing on the console but errors. */
  quiet: boolean;
}

export interface AreaDefinition<S = unknown> {
  /** Names the area on the console and in errors. */
  name: string;
  /** This sandbox's state of the area, in its seeded form. */
  create(options: AreaOptions): S;
  /** Back to the seeded form (POST /__sandbox/reset). */
  reset(state: S): void;
  /** Matched in order, after every area listed before this one. */
  routes: BackendRoute<S>[];
  control: ControlRoute<S>[];
  sockets?: SocketRoute<S>[];
  pages?: PageRoute<S>[];
}

/** Declares an area; the state's type flows from `create` into every handler. */
export function defineArea<S>(area: AreaDefinition<S>): AreaDefinition<S> {
  return area;
}

/** Adds back-end routes one call at a time, for areas with many interfaces. */
export interface RouteBuilder<S> {
  add(method: string, path: string, answer: BackendRoute<S>['answer']): void;
  get(path: string, answer: BackendRoute<S>['answer']): void;
  post(path: string, answer: BackendRoute<S>['answer']): void;
}

/** The routes `build` adds, in the order it adds them. */
export function backendRoutes<S>(build: (r: RouteBuilder<S>) => void): BackendRoute<S>[] {
  const routes: BackendRoute<S>[] = [];
  const add = (method: string, path: string, answer: BackendRoute<S>['answer']) =>
    void routes.push({ method, path, answer });
  build({
    add,
    get: (path, answer) => add('GET', path, answer),
    post: (path, answer) => add('POST', path, answer),
  });
  return routes;
}
