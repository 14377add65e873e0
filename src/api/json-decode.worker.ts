/// <reference lib="webworker" />
import { _parseAndDecode } from './json-decode-core';

// One answer body in, its decoded value out; the worker is ended by the page that started it.
self.onmessage = (e: MessageEvent<ArrayBuffer>) => {
  try {
    self.postMessage({ ok: true, ...(_parseAndDecode(e.data) as object) });
  } catch (err) {
    self.postMessage({ ok: false, message: err instanceof Error ? err.message : String(err) });
  }
};
