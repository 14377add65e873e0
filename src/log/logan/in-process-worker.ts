import { endpointOf } from './endpoint';
import type { LogFileStore } from './file-store';
import { startLogIsolate } from './log-isolate';
import type { LogWorkerHandle } from './log-isolate-monitor';
import type { LoganOptions } from './logan';

/** The worker's side run on this thread, over a message channel, as the worker would run it. */
export function inProcessLogWorker(store: LogFileStore, options: LoganOptions = {}): LogWorkerHandle {
  const channel = new MessageChannel();
  startLogIsolate(endpointOf(channel.port2), store, options);
  return { responses: endpointOf(channel.port1), onError: () => {} };
}
