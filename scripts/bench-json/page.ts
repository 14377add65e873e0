// Runs in Chromium, driven by scripts/bench-json.ts: decodes one answer body the way the HTTP clients do,
// in place or on a worker, and measures how long the page's own thread could not run anything else.
import { parseJson } from '../../src/api/json-decode';

/** A list of report-like records, about `bytes` long as JSON. */
function body(bytes: number): ArrayBuffer {
  const item = (i: number) => ({
    report_no: `R${100000 + i}`,
    name: `血常规检查${i}`,
    dept: '检验科',
    date: '2024-03-01 08:30:00',
    status: i % 3,
    fee: 20.5,
    items: [{ code: 'WBC', value: 6.1, unit: '10^9/L', range: '3.5-9.5' }],
  });
  const one = JSON.stringify(item(0)).length + 1;
  const data = Array.from({ length: Math.max(1, Math.round(bytes / one)) }, (_, i) => item(i));
  return new TextEncoder().encode(JSON.stringify({ code: 0, message: 'success', data }))
    .buffer as ArrayBuffer;
}

interface Figures {
  bytes: number;
  /** The longest stretch the main thread was busy, ms. */
  longestMs: number;
  /** All busy stretches over 4 ms added up, ms. */
  blockedMs: number;
  /** From the start of decoding to the value in hand, ms. */
  wallMs: number;
}

/** Decodes once while a heartbeat on the main thread notes every stretch it could not run. */
async function measure(bytes: number, inWorker: boolean): Promise<Figures> {
  const buf = body(bytes);
  const ticks: number[] = [];
  const channel = new MessageChannel();
  let beating = true;
  channel.port1.onmessage = () => {
    ticks.push(performance.now());
    if (beating) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  await new Promise((r) => setTimeout(r, 20));
  const start = performance.now();
  await parseJson(buf, inWorker ? 0 : Number.POSITIVE_INFINITY);
  const wallMs = performance.now() - start;
  await new Promise((r) => setTimeout(r, 20));
  beating = false;
  let longestMs = 0;
  let blockedMs = 0;
  for (let i = 1; i < ticks.length; i++) {
    if (ticks[i] < start) continue;
    const gap = ticks[i] - ticks[i - 1];
    longestMs = Math.max(longestMs, gap);
    if (gap > 4) blockedMs += gap;
  }
  return { bytes: buf.byteLength, longestMs, blockedMs, wallMs };
}

(window as unknown as { bench: typeof measure }).bench = measure;
