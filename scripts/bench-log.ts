// `npx tsx scripts/bench-log.ts`: what logging costs. (1) The app thread's cost of one log call: a line
// nobody waits for (queued, posted with the task's others, no answer), and a request whose answer is
// awaited, with the worker on a Node worker thread as the app has it on a Web Worker. (2) How many lines per second the writer sustains (JSON, gzip, AES, blocks)
// into day files on a local folder. The figures go in docs/performance.md.

import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import { FakeFiles, fakePlatform } from '../src/platform/fake';
import { Platform } from '../src/platform/platform';
import { NodeLogFileStore } from '../src/log/logan/file-store.fs';
import { LogIsolateMonitor, type LogWorkerHandle } from '../src/log/logan/log-isolate-monitor';
import { Logan } from '../src/log/logan/logan';
import { NativeLogan } from '../src/log/logan/native-logan';

const KEY = 'qfzx0123456789ab';
const IV = 'qfzxba9876543210';
const config = { debug: false, expiredTime: 604_800_000, cacheRequestLength: 10 };
/** A line like the HTTP clients' request log, some 200 characters with Chinese text. */
const line = (i: number) =>
  `IH >>> POST http://10.0.0.1/api/reservation/list 第${i}次 {"patientId":"1001","pageNo":${i % 50},"pageSize":20,"status":"0"} <<< 200 成功 ${(i * 2654435761).toString(36)}`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const docs = await mkdtemp(path.join(tmpdir(), 'bench-log-'));
try {
  const platform = fakePlatform();
  platform.files = new FakeFiles(docs);
  Platform.bind(platform);

  // (1) The app thread, against a worker thread.
  // The worker loads the TypeScript sources through tsx, as this script does.
  const entry = JSON.stringify(new URL('./bench-log/worker.ts', import.meta.url).href);
  const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${entry}); })`;
  const worker = new Worker(boot, { eval: true });
  const handle: LogWorkerHandle = {
    responses: {
      post: (message, transfer = []) => worker.postMessage(message, transfer as never),
      listen: (handler) => void worker.on('message', handler),
      close: () => void worker.terminate(),
    },
    onError: (listener) => void worker.on('error', (e) => listener([String(e), e.stack])),
  };
  const monitor = new LogIsolateMonitor({ startWorker: () => handle, store: new NodeLogFileStore() });
  NativeLogan.logan = monitor;
  const init = await NativeLogan.init(KEY, IV, 10_485_760, config);
  monitor.initResult(init.success);
  if (!init.success) throw new Error(`init: ${init.message}`);

  const batch = 1000;
  const callUs: number[] = [];
  const threadUs: number[] = [];
  const writeUs: number[] = [];
  const writeThreadUs: number[] = [];
  for (let round = 0; round < 9; round++) {
    // The app's own log calls: lines nobody waits for, posted once per task, no answer coming back.
    const w0 = performance.now();
    for (let i = 0; i < batch; i++) NativeLogan.write(2, line(i));
    writeUs.push(((performance.now() - w0) * 1000) / batch);
    const welu0 = performance.eventLoopUtilization();
    const w1 = performance.now();
    await NativeLogan.flush();
    const welu = performance.eventLoopUtilization(welu0);
    writeThreadUs.push(
      (((performance.now() - w1) * welu.utilization + (writeUs.at(-1)! * batch) / 1000) * 1000) / batch,
    );

    // A burst of calls: what the caller waits for is the synchronous part.
    const t0 = performance.now();
    const answers = [];
    for (let i = 0; i < batch; i++) answers.push(NativeLogan.log(2, line(i)));
    callUs.push(((performance.now() - t0) * 1000) / batch);
    // The app thread's whole share, answers included: its busy time while the burst is written.
    const elu0 = performance.eventLoopUtilization();
    const t1 = performance.now();
    await Promise.all(answers);
    const elu = performance.eventLoopUtilization(elu0);
    threadUs.push(
      (((performance.now() - t1) * elu.utilization + (callUs.at(-1)! * batch) / 1000) * 1000) / batch,
    );
    await NativeLogan.flush();
  }
  console.log(`${cpus()[0].model.trim()}, Node ${process.version}, median of 9 bursts of ${batch} lines`);
  console.log(
    `app thread: one log line ${median(writeUs).toFixed(2)} µs (${median(writeThreadUs).toFixed(2)} µs with its share of the batch's posting)`,
  );
  console.log(
    `app thread: one awaited request ${median(callUs).toFixed(2)} µs; with its answer ${median(threadUs).toFixed(2)} µs`,
  );
  monitor.dispose();
  await worker.terminate();

  // (2) The writer alone, into a folder: lines per second, flushed to the file at the end of each run.
  const store = new NodeLogFileStore();
  const runs: number[] = [];
  let fileBytes = 0;
  for (let run = 0; run < 5; run++) {
    const dir = path.join(docs, `run${run}`);
    await store.mkdir(dir);
    const logan = new Logan(store, { idleCloseMs: 0 });
    await logan.init(dir, KEY, IV, 1 << 30, config);
    const lines = 100_000;
    const t0 = performance.now();
    for (let i = 0; i < lines; i++) logan.log(2, line(i));
    await logan.flush();
    runs.push(lines / ((performance.now() - t0) / 1000));
    const [name] = await readdir(path.join(dir, 'logan_v1'));
    fileBytes = (await stat(path.join(dir, 'logan_v1', name))).size;
  }
  console.log(
    `writer: ${Math.round(median(runs)).toLocaleString('en')} lines/s sustained (${line(1).length} characters a line, ${(fileBytes / 100_000).toFixed(1)} bytes a line on disk)`,
  );
} finally {
  await rm(docs, { recursive: true, force: true });
}
