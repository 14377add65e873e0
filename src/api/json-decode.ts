import { _parseAndDecode, type DecodedBody } from './json-decode-core';

export type { DecodedBody } from './json-decode-core';

/**
 * Bodies from this size up would be decoded on a worker: none. Since only the beginning of a body that
 * the log keeps is masked, decoding costs about what `JSON.parse` costs, and copying the value back from
 * a worker stalls the UI thread about as long at every size measured, up to 10 MB, while the answer
 * comes 60 ms to a third of a second later (figures in docs/performance.md). `scripts/bench-json.ts`
 * still weighs both ways.
 */
export const WORKER_MIN_BYTES = Number.POSITIVE_INFINITY;

type WorkerReply = ({ ok: true } & DecodedBody) | { ok: false; message: string };

/**
 * Decodes a JSON answer body: in place, or from `minWorkerBytes` up on a short-lived worker of its own.
 * Rejects with a SyntaxError when the body is not JSON. Where no worker can run (tests, an old web
 * view), it decodes in place.
 */
export function parseJson(bytes: ArrayBuffer, minWorkerBytes = WORKER_MIN_BYTES): Promise<DecodedBody> {
  if (bytes.byteLength < minWorkerBytes || typeof Worker === 'undefined') {
    return new Promise((resolve) => resolve(_parseAndDecode(bytes)));
  }
  let worker: Worker;
  try {
    worker = new Worker(new URL('./json-decode.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return new Promise((resolve) => resolve(_parseAndDecode(bytes)));
  }
  return new Promise<DecodedBody>((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<WorkerReply>) => {
      worker.terminate();
      const reply = e.data;
      if (reply.ok) resolve({ value: reply.value, logText: reply.logText });
      else reject(new SyntaxError(reply.message));
    };
    worker.onerror = (e) => {
      e.preventDefault();
      worker.terminate();
      try {
        resolve(_parseAndDecode(bytes));
      } catch (err) {
        reject(err);
      }
    };
    // Copied rather than transferred: should the worker fail to start, the bytes are still here.
    worker.postMessage(bytes);
  });
}
