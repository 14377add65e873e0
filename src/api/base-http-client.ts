import { Log } from '@/log/log';
import {
  excerptForLog,
  isCredentialAnswer,
  MASK,
  maskHeaders,
  maskJson,
  maskText,
  maskUrl,
} from '@/util/log-mask';
import { parseJson, WORKER_MIN_BYTES, type DecodedBody } from './json-decode';
import { parseLongAndDecode } from './json-decode-core';
import { NetResult } from './net-result';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Query parameters; lists repeat their key, absent values are left out. */
export type Query = Record<string, unknown>;

/** A value of a multipart form: a file (a `File` keeps its name) or a plain value sent as a field. */
export type FormValue = Blob | string | number | boolean | null | undefined;

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Abort when no answer has started within this time; once it has, the body may take as long as it takes. */
export const CONNECT_TIMEOUT_MS = 30000;

/** How one call is made: what the facades' named options come down to. Absent members take the defaults. */
export interface CallOptions {
  /** Query parameters, appended to the URL (and not signed). Default none. */
  query?: Query;
  /** Signed with the stored token (true, the default) or, on the hospital side, with the app's id. */
  useToken?: boolean;
  /** Default JSON. */
  contentType?: string;
  /**
   * Whether an expired-login answer clears the token and opens the welcome page (true, the default).
   * Callers that read the expired code as something else (an unbound WeChat account) pass false.
   */
  isJumpLogin?: boolean;
  /**
   * Hand the caller the answer's undecoded text as its data (the hospital's and the internet hospital's clients), for
   * records that must see how a number was written. Errors are read as usual.
   */
  rawText?: boolean;
  /** Decode the answer with whole numbers past the safe range kept as `bigint` (long record ids). */
  longIds?: boolean;
}

/** What `post` adds: `isFormData` sends the map as a multipart form, files (Blob/File values) as file parts. */
export interface PostOptions extends CallOptions {
  isFormData?: boolean;
}

/** A request as the interceptors see and complete it. */
export interface RequestOptions {
  method: HttpMethod;
  /** The full URL as the caller passed it (a query written into it included). */
  url: string;
  query?: Query;
  /**
   * Whether the caller wants the stored token: the signer reads it to choose the token or the app's id.
   * Undefined for a client without a signer (the image server's).
   */
  useToken?: boolean;
  /** Header names as the app writes them, with their text values. */
  headers: Record<string, string>;
  /** A JSON value, a multipart form, or undefined for no body. */
  body?: unknown;
  contentType: string;
  connectTimeoutMs: number;
  /** Keep the answer's text beside its decoded value (`Answer.text`). */
  keepText?: boolean;
  /** Decode whole numbers past the safe range as `bigint`. */
  longIds?: boolean;
}

/** One step of the request pipeline, run in order before the request goes out. */
export interface RequestInterceptor {
  onRequest(options: RequestOptions): RequestOptions | Promise<RequestOptions>;
}

export interface Answer {
  status: number;
  headers: Record<string, string>;
  /** The decoded JSON value when the answer said it is JSON and it parsed, otherwise the text. */
  body: unknown;
  isJson: boolean;
  /** The body's text as it came, when the request asked to keep it. */
  text?: string;
  /** The body as log lines show it: credentials and personal values masked, only its beginning when large. */
  logText: string;
}

/** What came of sending a request: an answer (2xx), an error answer (any other status) or none at all. */
export type Outcome =
  | { kind: 'answer'; answer: Answer; request: RequestOptions }
  | { kind: 'error-answer'; answer: Answer; request: RequestOptions }
  | { kind: 'no-answer'; error: TransportError; request: RequestOptions };

/** No answer came: the connection timed out, failed or was refused. `message` is what the user is shown. */
export class TransportError extends Error {
  constructor(
    message: string,
    /** What the platform said, for the log. */
    readonly detail: unknown,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export const CONNECT_TIMEOUT_MESSAGE = '连接超时，请检查网络后重试';
export const NETWORK_FAILED_MESSAGE = '网络连接失败，请检查网络后重试';

/** What a request given up on after its connect timeout brought: the answer, or no answer at all. */
export type TimedFetch =
  { kind: 'answer'; res: Response } | { kind: 'no-answer'; message: string; error: unknown };

/**
 * Sends `url` with `init`; a server that has not begun to answer within `connectTimeoutMs` is given up
 * on, while a body that has begun may take its time. Never throws: no answer (no network, refused,
 * aborted, timed out) comes back with the words for the user and what the platform said.
 */
export async function fetchBeforeTimeout(
  fetchImpl: typeof fetch,
  url: string,
  init: RequestInit,
  connectTimeoutMs: number,
): Promise<TimedFetch> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, connectTimeoutMs);
  try {
    return { kind: 'answer', res: await fetchImpl(url, { ...init, signal: controller.signal }) };
  } catch (error) {
    // The browser's own reason ("Failed to fetch") tells the user nothing.
    return { kind: 'no-answer', message: timedOut ? CONNECT_TIMEOUT_MESSAGE : NETWORK_FAILED_MESSAGE, error };
  } finally {
    clearTimeout(timer);
  }
}

/** The full address a request goes to: the URL with the separately passed query appended, encoded. */
export function buildUrl(url: string, query?: Query): string {
  if (!query) return url;
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    for (const v of Array.isArray(value) ? value : [value]) {
      if (v === undefined || v === null) continue;
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryText(v))}`);
    }
  }
  if (pairs.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

function queryText(v: unknown): string {
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** A file's base name: some platforms hand over a full path as the name. */
function baseName(name: string): string {
  return name.split(/[\\/]/).pop() || 'file';
}

/**
 * A multipart form from a map, key by key in its order: files become file parts named by their base
 * name, every other value a field.
 */
export function toFormData(data: Record<string, FormValue>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue;
    if (value instanceof Blob) {
      const name = value instanceof File ? baseName(value.name) : 'file';
      form.append(key, value, name);
    } else {
      form.append(key, String(value));
    }
  }
  return form;
}

/** A request body as a log line may show it: masked, and only its beginning when it is large. */
export function bodyForLog(body: unknown): string {
  if (body === undefined) return 'null';
  if (body instanceof FormData) {
    const fields: Record<string, unknown> = {};
    body.forEach((v, k) => {
      fields[k] = typeof v === 'string' ? v : `<文件 ${v.name}, ${v.size} 字节>`;
    });
    return excerptForLog(JSON.stringify(maskJson(fields, { outgoing: true })));
  }
  return excerptForLog(JSON.stringify(maskJson(body, { outgoing: true })));
}

/**
 * Writes every request, answer and failure to the log: what was asked, how and with which headers, and
 * what came back (an answer's body masked and cut to its first kilobytes). Request bodies are not logged
 * here. It runs before the signer, so no credential is in the headers yet; they are masked all the same.
 */
export class RequestLogger implements RequestInterceptor {
  onRequest(options: RequestOptions): RequestOptions {
    Log.info(
      [
        '*** Request ***',
        `uri: ${logUri(options)}`,
        `method: ${options.method}`,
        `contentType: ${options.contentType}`,
        `connectTimeout: ${options.connectTimeoutMs}`,
        ...(options.useToken === undefined ? [] : [`useToken: ${options.useToken}`]),
        `headers: ${JSON.stringify(maskHeaders(options.headers))}`,
      ].join('\n'),
    );
    return options;
  }

  onAnswer(request: RequestOptions, answer: Answer): void {
    Log.info(
      [
        '*** Response ***',
        `uri: ${logUri(request)}`,
        `statusCode: ${answer.status}`,
        `headers: ${JSON.stringify(maskHeaders(answer.headers))}`,
        `body: ${isCredentialAnswer(request.url) ? MASK : answer.logText}`,
      ].join('\n'),
    );
  }

  onError(request: RequestOptions, error: TransportError): void {
    Log.info(
      [
        '*** Request failed ***',
        `uri: ${logUri(request)}`,
        `error: ${error.message} (${maskText(String(error.detail))})`,
      ].join('\n'),
    );
  }
}

/** The address a request went to, as log lines show it. */
function logUri(request: RequestOptions): string {
  return maskUrl(buildUrl(request.url, request.query));
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => (out[k] = v));
  return out;
}

function isJsonType(contentType: string | null): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json') || type === 'text/json';
}

const utf8 = new TextDecoder('utf-8');

/**
 * The core every back-end client stands on: fixed connection options, the request pipeline (the logger,
 * then the client's own interceptor), the transport, and the decoding of JSON answers. Subclasses turn
 * the outcome into a `NetResult` the way their back end needs. Transport failures and HTTP statuses
 * never escape as exceptions.
 */
export abstract class BaseHttpClient {
  readonly optHeader: Readonly<Record<string, string>> = {
    'accept-language': 'zh-cn',
    'content-type': 'application/json',
  };
  private readonly _logger: RequestLogger;
  private readonly _interceptors: RequestInterceptor[];

  constructor(interceptor?: RequestInterceptor) {
    this._logger = new RequestLogger();
    this._interceptors = [this._logger];
    // A client handed a logger of its own would log everything twice.
    if (interceptor && !(interceptor instanceof RequestLogger)) this._interceptors.push(interceptor);
  }

  get(url: string, { query, useToken, isJumpLogin, rawText, longIds }: CallOptions = {}): Promise<NetResult> {
    return this.request('GET', url, undefined, { query, useToken, isJumpLogin, rawText, longIds });
  }

  post(
    url: string,
    data?: Record<string, unknown>,
    { isFormData = false, ...options }: PostOptions = {},
  ): Promise<NetResult> {
    const body = isFormData && data ? toFormData(data as Record<string, FormValue>) : data;
    return this.request('POST', url, body, options);
  }

  /** The expired-login jump is always on. */
  put(url: string, data?: unknown, { useToken }: { useToken?: boolean } = {}): Promise<NetResult> {
    return this.request('PUT', url, data, { useToken });
  }

  /** Always with the token, the expired-login jump always on. */
  delete(url: string): Promise<NetResult> {
    return this.request('DELETE', url, undefined, {});
  }

  /** `data`: a JSON value, a multipart form, or undefined for no body. */
  abstract request(method: HttpMethod, url: string, data: unknown, options: CallOptions): Promise<NetResult>;

  /**
   * Runs the pipeline and sends. The interceptors start at once, before anything is awaited, so a signer
   * reads the token stored when the call was made, even if a logout clears it right after.
   */
  protected send(
    method: HttpMethod,
    url: string,
    data: unknown,
    request: {
      query?: Query;
      contentType: string;
      useToken?: boolean;
      /** The client's own headers, after the defaults. */
      headers?: Record<string, string>;
      keepText?: boolean;
      longIds?: boolean;
    },
  ): Promise<Outcome> {
    const { query, contentType, useToken, headers, keepText, longIds } = request;
    let options: RequestOptions | Promise<RequestOptions> = {
      method,
      url,
      query,
      useToken,
      headers: { ...this.optHeader, 'content-type': contentType, ...headers },
      body: data,
      contentType,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      keepText,
      longIds,
    };
    for (const step of this._interceptors) {
      options = options instanceof Promise ? options.then((o) => step.onRequest(o)) : step.onRequest(options);
    }
    return Promise.resolve(options).then((o) => this._transport(o));
  }

  private async _transport(request: RequestOptions): Promise<Outcome> {
    const noAnswer = (message: string, e: unknown): Outcome => {
      const error = new TransportError(message, e);
      this._logger.onError(request, error);
      return { kind: 'no-answer', error, request };
    };

    const headers = { ...request.headers };
    let body: BodyInit | undefined;
    if (request.body instanceof FormData) {
      // The form sets its own multipart type with the boundary.
      delete headers['content-type'];
      body = request.body;
    } else if (request.body !== undefined && request.method !== 'GET') {
      body = JSON.stringify(request.body);
    }

    const sent = await fetchBeforeTimeout(
      fetch,
      buildUrl(request.url, request.query),
      { method: request.method, headers, body },
      request.connectTimeoutMs,
    );
    if (sent.kind === 'no-answer') return noAnswer(sent.message, sent.error);
    const res = sent.res;

    let bytes: ArrayBuffer;
    try {
      bytes = await res.arrayBuffer();
    } catch (e) {
      // The connection broke while the answer was coming in: nothing usable arrived.
      return noAnswer(NETWORK_FAILED_MESSAGE, e);
    }

    const isJson = isJsonType(res.headers.get('content-type'));
    let decoded: DecodedBody | undefined;
    if (isJson && request.longIds) {
      try {
        decoded = parseLongAndDecode(bytes);
      } catch {
        decoded = undefined;
      }
      // A long list's decoding took a stretch of the thread: its reader goes on in a task of its own.
      if (bytes.byteLength >= WORKER_MIN_BYTES) await nextTask();
    } else if (isJson) decoded = await parseJson(bytes).catch(() => undefined);
    const headersIn = headersOf(res);
    let answer: Answer;
    if (decoded) {
      answer = {
        status: res.status,
        headers: headersIn,
        body: decoded.value,
        isJson: true,
        logText: decoded.logText,
      };
    } else {
      // Not JSON, or JSON that does not parse: the text as it came.
      const text = utf8.decode(bytes);
      answer = {
        status: res.status,
        headers: headersIn,
        body: text,
        isJson: false,
        logText: excerptForLog(maskText(text), bytes.byteLength),
      };
    }
    if (request.keepText) answer.text = utf8.decode(bytes);
    this._logger.onAnswer(request, answer);
    const kind = res.status >= 200 && res.status <= 299 ? 'answer' : 'error-answer';
    return { kind, answer, request };
  }
}

/** Resolves in a new task, after what the browser has waiting (a frame, input). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The console line written before a failure is mapped, masked like the log. */
export function reportFailure(outcome: Outcome): void {
  const { request } = outcome;
  const what = `${request.method} ${logUri(request)}`;
  if (outcome.kind === 'no-answer') {
    console.warn(`请求失败 ${what}: ${outcome.error.message} (${maskText(String(outcome.error.detail))})`);
  } else if (outcome.kind === 'error-answer') {
    const { answer } = outcome;
    console.warn(
      `错误应答 ${what} ${answer.status}\nbody: ${answer.logText}\nheaders: ${JSON.stringify(maskHeaders(answer.headers))}`,
    );
  }
}
