// The log worker of the benchmark: the app's worker side on a Node thread, writing to a real folder.

import { parentPort } from 'node:worker_threads';
import { NodeLogFileStore } from '../../src/log/logan/file-store.fs';
import { startLogIsolate } from '../../src/log/logan/log-isolate';

const port = parentPort!;
startLogIsolate(
  {
    post: (message, transfer = []) => port.postMessage(message, transfer as never),
    listen: () => {},
    close: () => port.close(),
  },
  new NodeLogFileStore(),
  { idleCloseMs: 0 },
);
