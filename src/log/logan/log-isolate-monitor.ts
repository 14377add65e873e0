// The app-thread side of the log plugin: numbers the requests, holds the early ones until the worker's
// writer is ready, posts them in batches, matches answers to callers, and runs the upload of a day's file.

import { Platform } from '@/platform/platform';
import { endpointOf, isPort, type LogEndpoint } from './endpoint';
import type { LogFileStore } from './file-store';
import { ActionType, LoganResult, type LogConfig, type LogRequest, type LogResponse } from './types';

/** A started log worker: its answers arrive on `responses`, its uncaught errors at `onError`. */
export interface LogWorkerHandle {
  responses: LogEndpoint;
  onError(listener: (message: unknown) => void): void;
}

export interface LogMonitorDeps {
  /** May have to load the writer first (where no worker can start, it runs on this thread). */
  startWorker(): LogWorkerHandle | Promise<LogWorkerHandle>;
  /** Where the upload reads the day file found by the worker. */
  store: LogFileStore;
}

const STARTUP_ID = -1;
/** Places of the early cache kept for lines logged while a deferred worker starts. */
const CACHE_ROOM_FOR_START = 3;
/** The cache limit of a request made before `init` has said what it is. */
const DEFAULT_CACHE_LENGTH = 10;

type NewRequest = Omit<LogRequest, 'id'>;

export class LogIsolateMonitor {
  private responses: LogEndpoint | undefined;
  private requestPort: LogEndpoint | undefined;
  private nextId = 0;
  readonly pending = new Map<number, (result: LoganResult) => void>();
  config: LogConfig | undefined;
  cache: LogRequest[] = [];
  initialised = false;
  /** INIT has been posted and not yet answered: requests wait here and are posted after the answer. */
  private initPosted = false;
  private afterInit: LogRequest[] = [];
  /** Requests made in the current task, posted together once it ends. */
  private outbox: LogRequest[] = [];
  /** INIT has been answered (either way): from then on requests go to the worker. */
  private initAnswered = false;
  /** The worker could not be started; every request is answered with this at once. */
  private broken: LoganResult | undefined;
  private initRun: Promise<LoganResult> | undefined;

  private hurry: () => void = () => {};
  /** Resolves once the early lines nearly fill the cache, so that a deferred start waits no longer. */
  private readonly crowded = new Promise<void>((resolve) => (this.hurry = resolve));

  constructor(private readonly deps: LogMonitorDeps) {}

  private get cacheLimit(): number {
    return this.config?.cacheRequestLength ?? DEFAULT_CACHE_LENGTH;
  }

  /** The early lines leave room for only those logged while a worker starts: start it now. */
  private cacheNearlyFull(): boolean {
    return this.cache.length + CACHE_ROOM_FOR_START >= this.cacheLimit;
  }

  /**
   * Starts the worker and its writer. With `startWhen` the worker starts once that resolves, or sooner
   * when the early lines leave only the room for those logged while it starts.
   */
  init(
    key: string,
    iv: string,
    maxFileSize: number,
    config: LogConfig,
    startWhen?: Promise<void>,
  ): Promise<LoganResult> {
    if (this.initialised) return Promise.resolve(LoganResult.of(true, 0, '已经初始化了'));
    // A second call while the first is still starting the worker must not start another one.
    this.initRun ??= this._init(key, iv, maxFileSize, config, startWhen);
    return this.initRun;
  }

  private async _init(
    key: string,
    iv: string,
    maxFileSize: number,
    config: LogConfig,
    startWhen: Promise<void> | undefined,
  ): Promise<LoganResult> {
    this.config = config;
    if (startWhen) {
      if (this.cacheNearlyFull()) this.hurry();
      await Promise.race([startWhen, this.crowded]);
    }
    let documents: string;
    try {
      const worker = await this.deps.startWorker();
      this.responses = worker.responses;
      worker.onError((message) => this.onError(message));
      await this.initIsolate();
      documents = await Platform.current.files.documentsDir();
    } catch (e) {
      return this.giveUp(
        LoganResult.of(false, 0, `日志线程启动失败: ${e instanceof Error ? e.message : String(e)}`),
      );
    }
    const held = this.cache.map((r) => ({ ...r }));
    this.cache = [];
    const initRequest = { action: ActionType.INIT, args: [documents, key, iv, maxFileSize, config, held] };
    this.initPosted = true;
    const result = await this.sendRequest(initRequest, { init: true });
    this.initAnswered = true;
    const waiting = this.afterInit;
    this.afterInit = [];
    for (const request of waiting) this.post(request);
    return result;
  }

  /** Waits for the worker's first message, which is the port its requests go to. */
  private initIsolate(): Promise<void> {
    const started = new Promise<LoganResult>((resolve) => this.pending.set(STARTUP_ID, resolve));
    this.responses!.listen((message) => this.onResponse(message));
    return started.then((result) => {
      if (!result.success) throw new Error(result.message);
    });
  }

  initResult(success: boolean): void {
    if (success) this.initialised = true;
    else this.cache = [];
  }

  /**
   * Numbers the request and answers with the worker's result. Before INIT is posted, requests are held
   * (at most `cacheRequestLength` + 1) and replayed by the worker right after its writer's init.
   */
  sendRequest(request: NewRequest, options: { init?: boolean } = {}): Promise<LoganResult> {
    const numbered: LogRequest = { ...request, id: this.nextId++ };
    if (this.broken) return Promise.resolve(this.broken);
    const answer = new Promise<LoganResult>((resolve) => this.pending.set(numbered.id, resolve));
    if (!this.enqueue(numbered, options.init === true)) {
      this.pending.delete(numbered.id);
      return Promise.resolve(LoganResult.of(false, 0, '还未初始化并且缓存已满'));
    }
    return answer;
  }

  /** Writes a line nobody waits for: no answer comes back, and a line the full cache cannot take is dropped. */
  write(level: number, msg: string): void {
    if (this.broken) return;
    this.enqueue({ action: ActionType.WRITE, args: [level, msg], id: this.nextId++, quiet: true }, false);
  }

  log(level: number, msg: string): Promise<LoganResult> {
    return this.sendRequest({ action: ActionType.WRITE, args: [level, msg] });
  }

  flush(): Promise<LoganResult> {
    return this.sendRequest({ action: ActionType.FLUSH });
  }

  getUploadPath(date: string): Promise<LoganResult> {
    return this.sendRequest({ action: ActionType.DATE_PATH, args: [date] });
  }

  onResponse(message: unknown): void {
    if (this.requestPort === undefined) {
      if (!isPort(message)) return;
      this.requestPort = endpointOf(message);
      this.complete(STARTUP_ID, { success: true });
      return;
    }
    const response = message as LogResponse;
    if (typeof response !== 'object' || response === null || typeof response.id !== 'number') return;
    this.complete(response.id, response.result);
  }

  /** The worker's uncaught errors, as [text, stack]; before its first message they end the start-up. */
  onError(message: unknown): void {
    if (Array.isArray(message)) message.forEach((part) => console.error(part));
    if (this.requestPort === undefined) {
      const text = Array.isArray(message) ? String(message[0]) : '日志线程出错';
      this.complete(STARTUP_ID, LoganResult.of(false, 0, text));
    }
  }

  /**
   * Posts the day's file, unchanged, to `url`. No file: answered without any network traffic. An HTTP
   * answer is a result (200 success, anything else a failure holding the body); a transport failure
   * rejects.
   */
  async upload(
    url: string,
    date: string,
    appId: string,
    unionId: string,
    deviceId: string,
  ): Promise<LoganResult> {
    const found = await this.getUploadPath(date);
    if (!found.success || found.data === undefined)
      return LoganResult.of(false, 0, `该日期${date}不存在日志文件`);
    const { appInfo, os } = Platform.current;
    const [version, build] = await Promise.all([appInfo.version(), appInfo.buildNumber()]);
    const bytes = await this.deps.store.read(found.data);
    // The browser sets content-length from the body itself and refuses a script that sets it.
    const headers: Record<string, string> = {
      fileDate: date,
      appId,
      unionId,
      deviceId,
      buildVersion: build,
      appVersion: version,
      platform: os === 'android' ? '1' : '2',
    };
    const response = await fetch(url, { method: 'POST', headers, body: bytes as Uint8Array<ArrayBuffer> });
    const text = new TextDecoder().decode(await response.arrayBuffer());
    return LoganResult.of(response.status === 200, response.status, text);
  }

  /** Ends the worker's ports (tests and the benchmark; the app's worker lives as long as the app). */
  dispose(): void {
    this.requestPort?.close();
    this.responses?.close();
  }

  /** False when the request is refused: made before INIT with the cache already full. */
  private enqueue(request: LogRequest, init: boolean): boolean {
    if (this.initialised || init || this.initAnswered) this.post(request);
    else if (this.initPosted) this.afterInit.push(request);
    else if (this.cache.length <= this.cacheLimit) {
      this.cache.push(request);
      if (this.cacheNearlyFull()) this.hurry();
    } else return false;
    return true;
  }

  /**
   * Requests leave for the worker in one message per task, in the order they were made: a screen that
   * logs twenty lines in one handler costs one postMessage, not twenty.
   */
  private post(request: LogRequest): void {
    this.outbox.push(request);
    if (this.outbox.length === 1) queueMicrotask(() => this.postOutbox());
  }

  private postOutbox(): void {
    const batch = this.outbox;
    this.outbox = [];
    if (batch.length > 0) this.requestPort!.post(batch);
  }

  private complete(id: number, result: LoganResult): void {
    const resolve = this.pending.get(id);
    if (!resolve) return;
    this.pending.delete(id);
    resolve(result);
  }

  /** Answers everything held so far, and everything later, with the start-up failure. */
  private giveUp(failure: LoganResult): LoganResult {
    this.broken = failure;
    for (const request of [...this.cache, ...this.afterInit]) this.complete(request.id, failure);
    this.cache = [];
    this.afterInit = [];
    return failure;
  }
}
