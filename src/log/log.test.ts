// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshWorld } from '@/test/fakes';
import { scriptFetch } from '@/test/http-fakes';
import { decodeLoganLines } from '@/test/logan-decode';
import { Log, type LogSink } from './log';
import { loganSink } from './logan-sink';
import { MemoryLogFileStore } from './logan/file-store';
import { LogIsolateMonitor } from './logan/log-isolate-monitor';
import { inProcessLogWorker } from './logan/in-process-worker';
import { NativeLogan } from './logan/native-logan';

// The logan instance is static and outlives a test, so it is disposed of and cleared here. Tests
// that use only a recording sink never set it, hence the optional call.
afterEach(() => {
  NativeLogan.logan?.dispose();
  NativeLogan.logan = undefined;
});

/** A sink that records the calls `Log` makes, in order. */
function recordingSink(answers: { upload?: () => Promise<{ success: boolean; message: string }> } = {}) {
  // The same array is returned to the test and filled later by the sink, so it has to be read
  // after the Log calls under test.
  const calls: unknown[][] = [];
  const sink: LogSink = {
    // The comma expression records the call first and then yields the answer.
    init: async (...args) => (calls.push(['init', ...args]), { message: '初始化成功, 堆内存' }),
    write: (...args) => void calls.push(['write', ...args]),
    flush: async () => void calls.push(['flush']),
    pathOf: async (date) => (calls.push(['pathOf', date]), ''),
    // The call is recorded before the scripted answer runs, so it is listed even when that answer
    // rejects.
    upload: async (...args) => {
      calls.push(['upload', ...args]);
      return answers.upload ? answers.upload() : { success: true, message: '已收到' };
    },
  };
  Log.setSink(sink);
  return calls;
}

describe('Log', () => {
  it.each([true, false])('starts the writer with the compiled-in settings (debug %s)', async (debug) => {
    freshWorld();
    const calls = recordingSink();
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    await Log.init(debug);
    // `debug` must arrive twice, as an argument of its own and inside `config`. Comparing the
    // whole list also rules out further sink calls.
    expect(calls).toEqual([
      [
        'init',
        debug,
        {
          key: 'qfzx0123456789ab',
          iv: 'qfzxba9876543210',
          maxFileSize: 10485760,
          config: { debug, expiredTime: 604800000, cacheRequestLength: 10 },
        },
      ],
    ]);
    expect(info).toHaveBeenCalledWith('Logan日志库初始化 初始化成功, 堆内存');
  });

  // Messages are turned into text before they reach the sink: the object goes through its
  // toString, and null becomes the word instead of failing.
  it('writes each level, a null message as "null"', () => {
    const { lines } = freshWorld();
    Log.debug('d');
    Log.info({ toString: () => '对象' });
    Log.error(null);
    expect(lines).toEqual([
      { level: 3, text: 'd' },
      { level: 2, text: '对象' },
      { level: 0, text: 'null' },
    ]);
  });

  it.each([
    { os: 'android' as const, deviceId: 'android' },
    { os: 'ios' as const, deviceId: 'ios' },
  ])('uploads after a flush, as $deviceId', async ({ os, deviceId }) => {
    freshWorld({ os });
    const calls = recordingSink();
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    expect(await Log.upload('2026-03-02', '1001')).toBe(true);
    const url = 'http://localhost/api/logan/native';
    // The flush must come first, so that lines still held back by the writer are in the file when
    // it is uploaded.
    expect(calls).toEqual([['flush'], ['upload', '2026-03-02', '1001', deviceId, { url, appId: 'qfzx' }]]);
    expect(info.mock.calls).toEqual([[url], ['上传日志 true \n已收到']]);
  });

  it('passes a transport failure of the upload on to the caller', async () => {
    freshWorld();
    recordingSink({ upload: () => Promise.reject(new TypeError('Failed to fetch')) });
    vi.spyOn(console, 'info').mockImplementation(() => {});
    // A rejected upload stays a rejection and is not turned into a false result, so callers have
    // to handle both.
    await expect(Log.upload('2026-03-02', '1001')).rejects.toThrow('Failed to fetch');
  });
});

describe('Log on the log worker', () => {
  it('writes early lines, uploads a line logged just before the upload, and finds the day file', async () => {
    const { platform } = freshWorld();
    platform.appVersion = '1.2.0';
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const store = new MemoryLogFileStore();
    store.dirs.add('/documents');
    NativeLogan.logan = new LogIsolateMonitor({
      // Worker and monitor share one store, so the path lookup at the end can find the file the
      // worker wrote.
      startWorker: () => inProcessLogWorker(store, { idleCloseMs: 0 }),
      store,
    });
    Log.setSink(loganSink());

    Log.info('启动前');
    // Deliberately not awaited yet, so that the next line is logged while the start is still under
    // way.
    const started = Log.init(false);
    Log.error('启动中');
    await started;
    Log.debug('上传前最后一行');
    const { sent } = scriptFetch({ status: 200, body: 'ok' });
    const today = new Date();
    // Built from local date parts, because toISOString would give the UTC day, which can differ
    // from the local one around midnight.
    const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(await Log.upload(date, '1001')).toBe(true);

    const uploaded = decodeLoganLines(sent[0].body as Uint8Array, 'qfzx0123456789ab', 'qfzxba9876543210');
    // `f` is the level and `c` the text. The header comes first, then the three lines in the order
    // they were logged, including the one from before init.
    expect(uploaded.map((l) => [l.f, l.c])).toEqual([
      [1, 'clogan header'],
      [2, '启动前'],
      [0, '启动中'],
      [3, '上传前最后一行'],
    ]);
    // The day file is named after local midnight in milliseconds, not after the date text.
    expect(await Log.getLogPath(date)).toBe(
      `/documents/logan_v1/${new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()}`,
    );
    // A day without a log file gives an empty path, not an error.
    expect(await Log.getLogPath('2000-01-01')).toBe('');
  });
});
