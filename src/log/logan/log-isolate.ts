// The worker side of the log plugin: takes requests from the app's thread, hands them to the writer
// and posts each answer back under the request's id.

import { endpointOf, type LogEndpoint } from './endpoint';
import type { LogFileStore } from './file-store';
import { Logan, type LoganOptions } from './logan';
import { ActionType, LoganResult, type LogConfig, type LogRequest, type LogResponse } from './types';

export class LogIsolate {
  /** The port the requests come in on, once `startLogIsolate` has opened it. */
  requestPort: LogEndpoint | undefined;

  constructor(
    private readonly responsePort: LogEndpoint,
    readonly logan: Logan,
  ) {}

  /**
   * Writes and flushes start at once, so a write is answered before the next message is taken; a flush
   * is answered once its bytes are in the file. INIT answers only after the requests held before it have
   * been handed to the writer.
   */
  onMainMsgReceive(request: LogRequest): void {
    // Nobody waits for a quiet request (a debug writer still echoes a failed write itself).
    const answer = (result: LoganResult) => {
      if (!request.quiet) this.send({ id: request.id, result });
    };
    const fail = (e: unknown) => answer(LoganResult.of(false, 0, e instanceof Error ? e.message : String(e)));
    try {
      const args = request.args ?? [];
      switch (request.action) {
        case ActionType.WRITE:
          answer(this.logan.log(intArg(args, 0), textArg(args, 1)));
          return;
        case ActionType.FLUSH:
          this.logan.flush().then(answer, fail);
          return;
        case ActionType.DATE_PATH:
          this.logan.getUploadPath(textArg(args, 0)).then(answer, fail);
          return;
        case ActionType.INIT:
          this.init(args).then(answer, fail);
          return;
        default:
          throw new Error(`未知的日志请求 ${String(request.action)}`);
      }
    } catch (e) {
      fail(e);
    }
  }

  /** Hands the held requests to the writer in their order, each answered under its own id. */
  writeCacheLog(requests: unknown): void {
    if (!Array.isArray(requests)) return;
    for (const request of requests as LogRequest[]) this.onMainMsgReceive(request);
  }

  send(response: LogResponse): void {
    this.responsePort.post(response);
  }

  /** Ends both ports (an in-process worker at the end of a test or benchmark). */
  close(): void {
    this.requestPort?.close();
    this.responsePort.close();
  }

  private async init(args: unknown[]): Promise<LoganResult> {
    const config = args[4] as LogConfig;
    if (typeof config !== 'object' || config === null) throw new Error('日志配置缺失');
    const result = await this.logan.init(
      textArg(args, 0),
      textArg(args, 1),
      textArg(args, 2),
      intArg(args, 3),
      config,
    );
    this.writeCacheLog(args[5]);
    return result;
  }
}

function intArg(args: unknown[], at: number): number {
  const v = args[at];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`参数${at}不是整数: ${String(v)}`);
  return v;
}

function textArg(args: unknown[], at: number): string {
  const v = args[at];
  if (typeof v !== 'string') throw new Error(`参数${at}不是文本: ${String(v)}`);
  return v;
}

/**
 * The worker's entry: opens its own request port, posts it to the app's thread as the first message, and
 * answers every request through `responsePort`.
 */
export function startLogIsolate(
  responsePort: LogEndpoint,
  store: LogFileStore,
  options: LoganOptions = {},
): LogIsolate {
  const requests = new MessageChannel();
  const isolate = new LogIsolate(responsePort, new Logan(store, options));
  const own = endpointOf(requests.port1);
  own.listen((data) => {
    // The app's thread sends its requests in batches, in order.
    if (Array.isArray(data)) for (const request of data as LogRequest[]) isolate.onMainMsgReceive(request);
    else isolate.onMainMsgReceive(data as LogRequest);
  });
  isolate.requestPort = own;
  responsePort.post(requests.port2, [requests.port2]);
  return isolate;
}
