import { _parseAndDecode, ReplyJoiner, type DecodedBody, type WorkerReply } from './json-decode-core';

export type { DecodedBody } from './json-decode-core';

/**
 * Bodies from this size up are decoded on a worker, off the UI thread. Below it, starting a worker and
 * copying the value back costs the UI thread more than decoding in place. Since only the beginning of a
 * body that the log keeps is masked, a large body stalls the UI thread about as long either way; the
 * worker keeps the decoding itself off it (figures in docs/performance.md).
 */
export const WORKER_MIN_BYTES = 256 * 1024;

/**
 * A long list's rows come back from the worker in parts of about this size: taking a copy back costs
 * the UI thread some 10 ms per MB here, so no part holds it long, however long the list, and a list of
 * a MB or so comes back in one message, without the parts' own costs.
 */
export const REPLY_PART_BYTES = 1536 * 1024;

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
    const joiner = new ReplyJoiner();
    worker.onmessage = (e: MessageEvent<WorkerReply>) => {
      let decoded: DecodedBody | undefined;
      try {
        decoded = joiner.take(e.data);
      } catch (err) {
        worker.terminate();
        reject(err);
        return;
      }
      if (!decoded) return;
      worker.terminate();
      resolve(decoded);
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
    worker.postMessage({ bytes, partBytes: REPLY_PART_BYTES });
  });
}
