/// <reference lib="webworker" />
import { _parseAndDecode, replyMessages, type WorkerReply } from './json-decode-core';

// One answer body in, its decoded value out (a long list in parts); the worker is ended by the page
// that started it.
self.onmessage = (e: MessageEvent<{ bytes: ArrayBuffer; partBytes: number }>) => {
  let replies: WorkerReply[];
  try {
    replies = replyMessages(_parseAndDecode(e.data.bytes), e.data.bytes.byteLength, e.data.partBytes);
  } catch (err) {
    replies = [{ ok: false, message: err instanceof Error ? err.message : String(err) }];
  }
  for (const reply of replies) self.postMessage(reply);
};
