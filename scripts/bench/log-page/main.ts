// Runs in Chromium, driven by scripts/bench/log-call.ts: what one `Log.info` costs the page's thread in
// a release build, next to building the line it logs. The log is started as the app starts it.
import { callbackTime } from './callback-time';
import { Log } from '@/log/log';
import { loganSink } from '@/log/logan-sink';
import { Platform } from '@/platform/platform';
import { devicePlatform } from '@/platform/web';
import { Build } from '@/settings';

/** The lines go out as an app logs them: this many tasks of this many calls each. */
const TASKS = 100;
const PER_TASK = 100;
const LINES = TASKS * PER_TASK;

/** A line like the HTTP clients' request log (as scripts/bench-log.ts writes), with Chinese text. */
const line = (i: number) =>
  `IH >>> POST http://10.0.0.1/api/reservation/list 第${i}次 {"patientId":"1001","pageNo":${i % 50},"pageSize":20,"status":"0"} <<< 200 成功 ${(i * 2654435761).toString(36)}`;

export interface LogRunFigures {
  lines: number;
  /** Building the line alone, µs a line. */
  buildUs: number;
  /**
   * Inside `Log.info` (its line built beforehand), with what the calls put off to the end of their
   * task, µs a line.
   */
  callUs: number;
  /** Callbacks the page's thread ran meanwhile (the worker's answers among them), µs a line. */
  answerUs: number;
  /** How many such callbacks ran. */
  answers: number;
  /** Bytes the day files grew by once flushed; undefined when they could not be read. */
  bytesWritten: number | undefined;
}

const sink = loganSink();
/** Where the built lines go, so that building them cannot be left out. */
export let kept = 0;

// The bench's own switch from one task to the next: a message to itself, as a scheduler would post.
const channel = new MessageChannel();
callbackTime.untimed(channel.port1);
let wake: () => void = () => {};
channel.port1.onmessage = () => wake();
const nextTask = () =>
  new Promise<void>((resolve) => {
    wake = resolve;
    channel.port2.postMessage(0);
  });

/**
 * µs a line over TASKS tasks of PER_TASK lines. `task(first)` readies a task's lines, untimed, and gives
 * the part that is timed; a task is timed until the microtasks it queued have run.
 */
async function inTasks(task: (first: number) => () => void): Promise<number> {
  let ms = 0;
  for (let t = 0; t < TASKS; t++) {
    const timed = task(t * PER_TASK);
    await nextTask();
    const t0 = performance.now();
    timed();
    // What the calls queued for the end of the task (a batch posted from a microtask) is theirs too;
    // three turns also take what those microtasks queue in turn.
    for (let hop = 0; hop < 3; hop++) await Promise.resolve();
    ms += performance.now() - t0;
  }
  return (ms * 1000) / LINES;
}

type Entries = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };

async function bytesIn(dir: FileSystemDirectoryHandle): Promise<number> {
  let bytes = 0;
  for await (const [, handle] of (dir as Entries).entries()) {
    if (handle.kind === 'directory') bytes += await bytesIn(handle as FileSystemDirectoryHandle);
    else bytes += (await (handle as FileSystemFileHandle).getFile()).size;
  }
  return bytes;
}

async function storedBytes(): Promise<number | undefined> {
  try {
    return await bytesIn(await navigator.storage.getDirectory());
  } catch {
    return undefined;
  }
}

async function run(): Promise<LogRunFigures> {
  const before = await storedBytes();
  const buildUs = await inTasks((first) => () => {
    for (let k = 0; k < PER_TASK; k++) kept += line(first + k).length;
  });
  callbackTime.reset();
  const callUs = await inTasks((first) => {
    const lines = Array.from({ length: PER_TASK }, (_, k) => line(first + k));
    return () => {
      for (const text of lines) Log.info(text);
    };
  });
  // Once the flush is answered every line before it is in the file, and every answer to them is in.
  const flushed = (await sink.flush()) as { success?: boolean; message?: string } | undefined;
  if (flushed?.success === false) throw new Error(`flush failed: ${flushed.message ?? ''}`);
  const { ms, calls } = callbackTime.read();
  const after = await storedBytes();
  return {
    lines: LINES,
    buildUs,
    callUs,
    answerUs: (ms * 1000) / LINES,
    answers: calls,
    bytesWritten: before === undefined || after === undefined ? undefined : after - before,
  };
}

async function start(): Promise<{ release: boolean; isolated: boolean }> {
  Platform.bind(devicePlatform());
  Log.setSink(sink);
  // The release path: no echo to the console. Resolves once the worker has answered its start.
  await Log.init(false);
  return { release: Build.release, isolated: crossOriginIsolated };
}

(window as unknown as { logBench: unknown }).logBench = { ready: start(), run };
