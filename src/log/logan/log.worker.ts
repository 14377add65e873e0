/// <reference lib="webworker" />
import type { LogEndpoint } from './endpoint';
import { OpfsLogFileStore } from './file-store.opfs';
import { startLogIsolate } from './log-isolate';

// The log worker: owns the writer and the day files for as long as the app runs.
declare const self: DedicatedWorkerGlobalScope;

const toApp: LogEndpoint = {
  post: (message, transfer = []) => self.postMessage(message, transfer),
  listen: () => {},
  close: () => self.close(),
};

startLogIsolate(toApp, new OpfsLogFileStore());
