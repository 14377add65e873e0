import { _parseAndDecode, type DecodedBody } from './json-decode-core';

export type { DecodedBody } from './json-decode-core';

/**
 * Bodies from this size up are decoded on a worker, off the UI thread. Below it, starting a worker and
 * copying the value back costs the UI thread more than decoding in place. Since only the beginning of a
 * body that the log keeps is masked, a large body stalls the UI thread about as long either way; the
 * worker keeps the decoding itself off it (figures in docs/performance.md).
 */
export const WORKER_MIN_BYTES = 256 * 1024;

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
