// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '@/platform/fake';
import { Platform } from '@/platform/platform';
import { decodeLoganLines, type LoganLine } from '@/test/logan-decode';
import { scriptFetch } from '@/test/http-fakes';
import { MemoryLogFileStore } from './file-store';
import { LogIsolateMonitor, type LogWorkerHandle } from './log-isolate-monitor';
import { inProcessLogWorker } from './in-process-worker';
import { NativeLogan } from './native-logan';
import { ActionType, type LogConfig, type LoganResult } from './types';

/**
 * Sixteen ASCII characters each, so sixteen bytes after UTF-8 encoding, the one length
 * `CLogan.init` accepts for key and IV.
 */
const KEY = 'qfzx0123456789ab';
const IV = 'qfzxba9876543210';
const MAX = 10_485_760;
const config: LogConfig = { debug: false, expiredTime: 604_800_000, cacheRequestLength: 10 };
/**
 * Months count from 0, so 2 is March: half past nine local time on the day `TODAY` names. The day
 * file is named after that day's local midnight in epoch milliseconds, so the expectations hold in
 * whatever time zone the tests run.
 */
const NOW = new Date(2026, 2, 2, 9, 30).getTime();
const TODAY = '2026-03-02';
const DAY_FILE = `/documents/logan_v1/${new Date(2026, 2, 2).getTime()}`;

/** A memory store whose directory check can be held, so a test can act while INIT is in the worker. */
class HeldStore extends MemoryLogFileStore {
  hold: Promise<void> | undefined;
  reached: () => void = () => {};
  override async exists(path: string) {
    const hold = this.hold;
    if (hold) {
      // Cleared before waiting, so just the first check is held and later ones pass straight
      // through.
      this.hold = undefined;
      this.reached();
      await hold;
    }
    return super.exists(path);
  }
}

let platform: FakePlatform;
let store: HeldStore;
let monitors: LogIsolateMonitor[];

function monitorOn(startWorker?: () => LogWorkerHandle) {
  // The worker side and the monitor share one store, so an upload reads what the writer appended.
  // With `idleCloseMs` 0 no timer closes a block; a short line reaches the file only through a
  // flush or a day switch.
  const m = new LogIsolateMonitor({
    startWorker: startWorker ?? (() => inProcessLogWorker(store, { now: () => NOW, idleCloseMs: 0 })),
    store,
  });
  monitors.push(m);
  return m;
}

async function initialised(m: LogIsolateMonitor, key = KEY) {
  const result = await m.init(key, IV, MAX, config);
  m.initResult(result.success);
  return result;
}

/**
 * Decodes just what was appended to the file. Lines in a block that is still open are missing, so
 * tests flush before they look.
 */
const lines = (): LoganLine[] => decodeLoganLines(store.files.get(DAY_FILE)!, KEY, IV);
const texts = () => lines().map((l) => l.c);

beforeEach(() => {
  platform = fakePlatform();
  Platform.bind(platform);
  store = new HeldStore();
  // The memory store refuses to create a folder whose parent is absent, and it starts out with "/"
  // alone.
  store.dirs.add('/documents');
  monitors = [];
});
afterEach(() => {
  monitors.forEach((m) => m.dispose());
  // This static field outlives a test; left set, it would hand the next one a disposed monitor.
  NativeLogan.logan = undefined;
});

describe('log worker protocol', () => {
  it('holds 11 early requests, replays them in order before the INIT answer, and answers each', async () => {
    const m = monitorOn();
    const order: string[] = [];
    // Each callback notes its line when the answer arrives, so `order` records the order of
    // answers, not of calls.
    const early = Array.from({ length: 11 }, (_, i) =>
      m.log(2, `早${i}`).then((r) => {
        order.push(`早${i}`);
        return r;
      }),
    );
    // A `cacheRequestLength` of 10 holds eleven requests, ids 0 to 10. The twelfth is refused at
    // once, before any init, and does not enter the cache.
    expect(await m.log(2, '第12条')).toEqual({ success: false, code: 0, message: '还未初始化并且缓存已满' });
    expect(m.cache.map((r) => r.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

    const init = m.init(KEY, IV, MAX, config).then((r) => {
      order.push('INIT');
      return r;
    });
    expect(await init).toEqual({ success: true, code: -1020, message: '初始化成功, 堆内存' });
    m.initResult(true);
    for (const r of await Promise.all(early))
      expect(r).toEqual({ success: true, code: -4010, message: '写入日志成功' });
    expect(order).toEqual([...early.map((_, i) => `早${i}`), 'INIT']);

    await m.log(2, '之后');
    await m.flush();
    // The header comes first because opening an empty day file writes it as a block of its own.
    expect(texts()).toEqual(['clogan header', ...early.map((_, i) => `早${i}`), '之后']);
    expect(m.pending.size).toBe(0);
  });

  it('keeps requests made while INIT is in the worker and writes them after the replayed ones', async () => {
    // The executor runs at once but only installs `reached`. That callback runs later, from the
    // store's first `exists` call, when `writes` below has been declared.
    store.hold = new Promise<void>((release) => {
      store.reached = () => {
        // INIT has been posted; these come before its answer.
        writes.push(m.log(2, '初始化中'), m.flush());
        release();
      };
    });
    const writes: Promise<LoganResult>[] = [];
    const m = monitorOn();
    const early = m.log(2, '最早');
    await initialised(m);
    const [written, flushed] = await Promise.all(writes);
    expect(written.success && flushed.success && (await early).success).toBe(true);
    expect(texts()).toEqual(['clogan header', '最早', '初始化中']);
  });

  it('ignores an answer whose id is not pending, and answers a second init itself', async () => {
    const m = monitorOn();
    await initialised(m);
    const pending = m.log(3, 'a');
    // Delivered by hand while the real answer is still outstanding. Id 999 matches no request, so
    // the pending one must stay and get its own result.
    m.onResponse({ id: 999, result: { success: false, code: 0, message: '陈旧' } });
    expect(m.pending.size).toBe(1);
    expect(await pending).toEqual({ success: true, code: -4010, message: '写入日志成功' });
    // The writer would have said "Logan已经初始化了": the monitor answers without posting.
    expect(await m.init(KEY, IV, MAX, config)).toEqual({ success: true, code: 0, message: '已经初始化了' });
  });

  it.each([
    { case: 'a level that is no integer', args: ['x', 'msg'], message: '参数0不是整数: x' },
    { case: 'a message that is no text', args: [2, 5], message: '参数1不是文本: 5' },
  ])('answers a handler exception as a failure: $case', async ({ args, message }) => {
    // `sendRequest` takes raw arguments, which lets wrongly typed values reach the worker's
    // handler. The number in the message is the argument's index from 0.
    const m = monitorOn();
    await initialised(m);
    expect(await m.sendRequest({ action: ActionType.WRITE, args })).toEqual({
      success: false,
      code: 0,
      message,
    });
    expect(await m.sendRequest({ action: 'NOPE' as ActionType })).toEqual({
      success: false,
      code: 0,
      message: '未知的日志请求 NOPE',
    });
  });

  it('after a failed init still answers every request with the writer failure', async () => {
    const m = monitorOn();
    const early = m.log(2, '早');
    // One Chinese character is three bytes in UTF-8, not sixteen, so the writer answers -1050 and
    // stays uninitialised. The early line is still replayed and gets the writer's own refusal,
    // -4020, instead of hanging.
    expect(await initialised(m, '短')).toEqual({
      success: false,
      code: -1050,
      message: '初始化失败 , 初始化头失败',
    });
    expect(await early).toEqual({ success: false, code: -4020, message: '写入失败, 可变参数错误' });
    expect(await m.flush()).toEqual({ success: false, code: -5020, message: '初始化失败,日志flush不成功' });
    expect(await m.getUploadPath(TODAY)).toEqual({
      success: false,
      code: 0,
      message: '该日期下没有日志文件',
    });
  });

  it('posts one task’s requests as one message, in order, and answers only those someone awaits', async () => {
    const m = monitorOn();
    m.write(2, '初始化前');
    await initialised(m);
    // Spying on the prototype catches both directions of the channel: arrays are request batches,
    // anything else is an answer. It starts after init, so that traffic is not counted.
    const posted = vi.spyOn(MessagePort.prototype, 'postMessage');
    try {
      for (let i = 0; i < 20; i++) m.write(2, `行${i}`);
      const flushed = m.flush();
      m.write(2, '冲刷之后');
      expect((await flushed).success).toBe(true);
      // The last line was posted behind the first flush, so it sits in a new open block until this
      // second one.
      await m.flush();
      const data = posted.mock.calls.map((call) => call[0] as unknown);
      const batches = data.filter((d): d is unknown[] => Array.isArray(d));
      const answers = data.filter((d) => !Array.isArray(d));
      // Twenty lines, the flush and the line after it are made without an await between them: 22
      // requests in one message. The second flush follows an await and travels alone.
      expect(batches.map((b) => b.length)).toEqual([22, 1]);
      // The two flushes are the only requests anyone waits for.
      expect(answers).toHaveLength(2);
      expect(m.pending.size).toBe(0);
    } finally {
      // Restored even when an expectation fails, or later tests would run with the patched
      // prototype.
      posted.mockRestore();
    }
    expect(texts()).toEqual([
      'clogan header',
      '初始化前',
      ...Array.from({ length: 20 }, (_, i) => `行${i}`),
      '冲刷之后',
    ]);
  });

  it('answers every request when the worker cannot start', async () => {
    const m = monitorOn(() => {
      throw new Error('blocked');
    });
    // One request from before init and one from after it must both get the start failure, so that
    // no caller waits forever.
    const early = m.log(2, '早');
    const failure = { success: false, code: 0, message: '日志线程启动失败: blocked' };
    expect(await m.init(KEY, IV, MAX, config)).toEqual(failure);
    expect(await early).toEqual(failure);
    expect(await m.flush()).toEqual(failure);
  });
});

describe('a worker started after the first screen', () => {
  const written = () => texts().filter((t) => t !== 'clogan header');
  const startCounted = () => {
    // An object, so that a test which destructures `started` still sees later increments.
    const started = { count: 0 };
    const start = () => {
      started.count++;
      return inProcessLogWorker(store, { now: () => NOW, idleCloseMs: 0 });
    };
    return { started, start };
  };

  it('starts only when let, and writes every line logged before in order', async () => {
    const { started, start } = startCounted();
    const m = monitorOn(start);
    let letStart!: () => void;
    const init = m.init(KEY, IV, MAX, config, new Promise<void>((r) => (letStart = r)));
    ['route >>>main<<<', 'MainPage Lifecycle.initState ', '微信sdk:false'].forEach((t) => m.write(2, t));
    // Lets a full turn of the event loop pass, so a start that was merely queued would have shown
    // up in the count.
    await new Promise((r) => setTimeout(r, 0));
    expect(started.count).toBe(0);
    // Must come before awaiting `init`, which cannot resolve until the worker runs.
    letStart();
    m.initResult((await init).success);
    await m.flush();
    expect(started.count).toBe(1);
    expect(written()).toEqual(['route >>>main<<<', 'MainPage Lifecycle.initState ', '微信sdk:false']);
  });

  it('starts at once when the early lines nearly fill the cache, so that none is lost', async () => {
    const { started, start } = startCounted();
    const m = monitorOn(start);
    // This promise never resolves, so only the filling cache can start the worker; otherwise the
    // await on `init` below would hang until the test times out.
    const init = m.init(KEY, IV, MAX, config, new Promise<void>(() => {}));
    const early = Array.from({ length: 11 }, (_, i) => `早${i}`);
    early.forEach((t) => m.write(2, t));
    m.initResult((await init).success);
    await m.flush();
    expect(started.count).toBe(1);
    expect(written()).toEqual(early);
  });
});

describe('log upload', () => {
  const URL = 'http://localhost/api/logan/native';

  async function withTodayFile() {
    const m = monitorOn();
    // The static `NativeLogan` calls go through this monitor. The flush below is what puts the
    // line into the store, giving an upload something to read.
    NativeLogan.logan = m;
    await initialised(m);
    await m.log(2, '上传前');
    await m.flush();
    return m;
  }

  it.each([
    { os: 'android' as const, platformHeader: '1' },
    { os: 'ios' as const, platformHeader: '2' },
  ])('posts the file unchanged with its headers in order ($os)', async ({ os, platformHeader }) => {
    platform.os = os;
    platform.appVersion = '2.3.4';
    const m = await withTodayFile();
    const { sent } = scriptFetch({ status: 200, body: '成功' });
    expect(await m.upload(URL, TODAY, 'qfzx', '1001', os)).toEqual({
      success: true,
      code: 200,
      message: '成功',
    });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(URL);
    expect(sent[0].method).toBe('POST');
    // Compared as entries because `toEqual` on plain objects ignores key order, and the order is
    // part of this check.
    expect(Object.entries(sent[0].headers)).toEqual([
      ['fileDate', TODAY],
      ['appId', 'qfzx'],
      ['unionId', '1001'],
      ['deviceId', os],
      ['buildVersion', '1'],
      ['appVersion', '2.3.4'],
      ['platform', platformHeader],
    ]);
    // The body is the stored bytes as they are, still compressed and encrypted.
    expect(sent[0].body).toEqual(store.files.get(DAY_FILE));
  });

  it('answers a non-200 answer as a failure holding its body', async () => {
    const m = await withTodayFile();
    scriptFetch({ status: 500, body: '服务器错误' });
    // An HTTP error resolves with the status as its code; only a transport failure rejects.
    expect(await m.upload(URL, TODAY, 'qfzx', '1001', 'android')).toEqual({
      success: false,
      code: 500,
      message: '服务器错误',
    });
  });

  it('sends nothing for a day without a file', async () => {
    const m = await withTodayFile();
    const { sent } = scriptFetch();
    expect(await m.upload(URL, '2026-03-01', 'qfzx', '1001', 'android')).toEqual({
      success: false,
      code: 0,
      message: '该日期2026-03-01不存在日志文件',
    });
    expect(sent).toHaveLength(0);
  });

  it('adds one upload line for every result, and none when the transport fails', async () => {
    await withTodayFile();
    // Two scripted replies serve three uploads, since the one for a day without a file sends no
    // request.
    scriptFetch({ status: 500, body: '稍后再试' }, { fail: new TypeError('Failed to fetch') });
    expect((await NativeLogan.upload(URL, TODAY, 'qfzx', '1001', 'android')).success).toBe(false);
    await expect(NativeLogan.upload(URL, TODAY, 'qfzx', '1001', 'android')).rejects.toThrow(
      'Failed to fetch',
    );
    await NativeLogan.upload(URL, '2026-02-01', 'qfzx', '1001', 'android');
    await NativeLogan.flush();
    // The filter leaves out the header, which has level 1 but thread "clogan", and the level 2
    // line written during set-up. Two of the three uploads remain: the rejected one had no result
    // to record.
    expect(lines().filter((l) => l.f === 1 && l.n === 'main')).toEqual([
      expect.objectContaining({ c: '稍后再试' }),
      expect.objectContaining({ c: '该日期2026-02-01不存在日志文件' }),
    ]);
  });
});
