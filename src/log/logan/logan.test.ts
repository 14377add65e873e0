// @vitest-environment node
import { createDecipheriv } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { decodeLoganFile, decodeLoganLines } from '@/test/logan-decode';
import { BLOCK_CLOSE_BYTES } from './clogan';
import { MemoryLogFileStore } from './file-store';
import { NodeLogFileStore } from './file-store.fs';
import { Logan } from './logan';
import type { LogConfig } from './types';

// Local midnights are those of China Standard Time (UTC+8), whatever zone the machine runs in.
const savedTz = process.env.TZ;
// MAR2 is built with Date.UTC while the module loads, so it does not depend on the zone. The day
// calculations under test do, and they run only after this hook has set it.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * Key and IV are 16 ASCII characters each, so 16 bytes each, the size AES-128-CBC needs for both.
 * The last case of the init table shows what a key of another length gives.
 */
const KEY = 'qfzx0123456789ab';
const IV = 'qfzxba9876543210';
const DOCS = '/documents';
const DIR = '/documents/logan_v1';
const DAY = 86_400_000;
/**
 * The expiry is in milliseconds: 7 × 86,400,000 = 604,800,000, the seven days on whose edge the
 * deletion test places its files.
 */
const config: LogConfig = { debug: false, expiredTime: 604_800_000, cacheRequestLength: 10 };
/** 2026-03-02 00:00 in Shanghai. */
const MAR2 = Date.UTC(2026, 2, 1, 16);

/**
 * `now` reads `c.ms` at each call, so a test moves the writer's time by assigning `time.ms` on the
 * returned object. A copy of that object would no longer steer the writer.
 */
function clock(start: number) {
  const c = { ms: start, now: () => c.ms };
  return c;
}

/**
 * Gives an initialised writer on a memory store, by default one hour past midnight. Passing the
 * store of an earlier writer continues on its files, as a second run of the app would.
 */
async function writer(start = MAR2 + 3_600_000, opts: { store?: MemoryLogFileStore; max?: number } = {}) {
  const store = opts.store ?? new MemoryLogFileStore();
  if (!store.dirs.has(DOCS)) store.dirs.add(DOCS);
  const time = clock(start);
  const logan = new Logan(store, { now: time.now, idleCloseMs: 0 });
  const result = await logan.init(DOCS, KEY, IV, opts.max ?? 10_485_760, config);
  return { store, time, logan, result };
}

/** Text that hardly compresses: `n` characters of a seeded pseudo-random walk. */
function noise(n: number, seed: number): string {
  // A state of zero would stay zero through every shift and xor, so seed 0 is replaced by 1.
  let x = seed >>> 0 || 1;
  let out = '';
  for (let i = 0; i < n; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The xors leave a signed 32-bit number; `>>> 0` makes it unsigned, as a negative remainder
    // would index nothing. Seed 1 goes 1, 8193, 8193, 270369, and 270369 % 36 = 9 picks 'j'.
    out += 'abcdefghijklmnopqrstuvwxyz0123456789'[(x >>> 0) % 36];
  }
  return out;
}

const fileOf = (store: MemoryLogFileStore, dayStart: number) => store.files.get(`${DIR}/${dayStart}`)!;

describe('Logan day files', () => {
  it('writes a header block, then every line with its exact fields, readable with the back end key', async () => {
    const { store, time, logan, result } = await writer();
    expect(result).toEqual({ success: true, code: -1020, message: '初始化成功, 堆内存' });
    const texts = ['启动', '含"引号"与\n换行', 'null', '😀 emoji'];
    texts.forEach((t, i) => {
      // The clock moves before each line, so the first line is stamped 3,600,001 ms into the day.
      // The header is expected with that same time, which shows it is written with the first line
      // and not during init.
      time.ms += 1;
      expect(logan.log([0, 1, 2, 3][i], t)).toEqual({ success: true, code: -4010, message: '写入日志成功' });
    });
    expect(await logan.flush()).toEqual({ success: true, code: -5010, message: 'flush日志成功' });

    const blocks = decodeLoganFile(fileOf(store, MAR2), KEY, IV);
    // The header sits alone in its own block; the four lines logged before the flush share the
    // next one.
    expect(blocks.map((b) => b.lines.length)).toEqual([1, 4]);
    // Parsing keeps the key order, so re-serialising shows the compact line as written.
    expect(JSON.stringify(blocks[0].lines[0])).toBe(
      `{"c":"clogan header","f":1,"l":${MAR2 + 3_600_001},"n":"clogan","i":1,"m":true}`,
    );
    // Comparing serialised text instead of objects also checks the key order, and that the text
    // 'null' stays a string.
    expect(blocks[1].lines.map((l) => JSON.stringify(l))).toEqual(
      texts.map((c, i) =>
        JSON.stringify({ c, f: [0, 1, 2, 3][i], l: MAR2 + 3_600_001 + i, n: 'main', i: 0, m: false }),
      ),
    );
  });

  it('closes a block once its content reaches 5 KiB, with lengths and tails the decoder checks', async () => {
    const { store, logan } = await writer();
    // 400 lines of 80 noise characters make 32,000 characters that compress badly, enough to fill
    // more than three blocks. Each line has its own seed, so no line repeats another.
    const texts = Array.from({ length: 400 }, (_, i) => `第${i}行 ${noise(80, i + 1)}`);
    for (const t of texts) logan.log(2, t);
    await logan.flush();

    const file = fileOf(store, MAR2);
    const blocks = decodeLoganFile(file, KEY, IV);
    expect(blocks.length).toBeGreaterThan(3);
    expect(
      blocks
        .flatMap((b) => b.lines)
        .slice(1)
        .map((l) => l.c),
    ).toEqual(texts);
    // Leaves out the header block and the last block, which the flush closed and which may
    // therefore be shorter than the limit.
    const full = blocks.slice(1, -1);
    for (const b of full) {
      expect(b.length).toBeGreaterThanOrEqual(BLOCK_CLOSE_BYTES);
      // One line's worth over the limit at most: the block closed right after the line that filled it.
      expect(b.length).toBeLessThan(BLOCK_CLOSE_BYTES + 200);
    }
    // Every block is 0x01, length, content, 0x00: the sizes add up to the file exactly.
    expect(blocks.reduce((n, b) => n + b.length + 6, 0)).toBe(file.length);
  });

  it('pads the last unit PKCS#7-style, a whole unit of 16 when the stream ends on a unit edge', async () => {
    const pads = new Set<number>();
    // Each length gives a different compressed size, so the stream ends at varying places within a
    // 16-byte unit.
    for (let n = 1; n <= 160; n++) {
      const { store, logan } = await writer();
      logan.log(2, noise(n, n));
      await logan.flush();
      const file = fileOf(store, MAR2);
      const blocks = decodeLoganFile(file, KEY, IV);
      const last = blocks[blocks.length - 1];
      // The tail byte is left out. In a file of 100 bytes whose last block holds 32, the content
      // is bytes 67 up to, but not including, 99.
      const content = file.subarray(file.length - 1 - last.length, file.length - 1);
      // With automatic padding on, the decipher would strip the very bytes this test looks at.
      // Starting from IV here also shows that a block decrypts without the one before it.
      const decipher = createDecipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV)).setAutoPadding(
        false,
      );
      const plain = Buffer.concat([decipher.update(content), decipher.final()]);
      const pad = plain[plain.length - 1];
      expect(plain.subarray(plain.length - pad).every((b) => b === pad)).toBe(true);
      pads.add(pad);
    }
    // Without this the run might never have met a stream ending exactly on a unit edge, and the
    // case would go untested.
    expect(pads.has(16)).toBe(true);
  });

  it('switches the file at local midnight, and re-opens on a write exactly at the day start', async () => {
    const { store, time, logan } = await writer(MAR2); // the first write falls on midnight itself
    logan.log(2, '零点');
    logan.log(2, '零点同一毫秒');
    // The last millisecond of the day still belongs to the first file; one more starts the second.
    time.ms = MAR2 + DAY - 1;
    logan.log(2, '午夜前');
    time.ms = MAR2 + DAY;
    logan.log(2, '次日零点');
    await logan.flush();

    expect([...store.files.keys()].sort()).toEqual([`${DIR}/${MAR2}`, `${DIR}/${MAR2 + DAY}`]);
    // Re-opening the open file adds no second header.
    expect(decodeLoganLines(fileOf(store, MAR2), KEY, IV).map((l) => l.c)).toEqual([
      'clogan header',
      '零点',
      '零点同一毫秒',
      '午夜前',
    ]);
    expect(decodeLoganLines(fileOf(store, MAR2 + DAY), KEY, IV).map((l) => l.c)).toEqual([
      'clogan header',
      '次日零点',
    ]);
  });

  it('names a day by its local midnight, and finds a day file only once it has been written', async () => {
    // 16:30 UTC is 00:30 local time, already the new day, while 15:59 UTC is 23:59 of the day
    // before.
    expect(Logan.dateTimeToStartTime(Date.UTC(2026, 2, 1, 16, 30))).toBe(MAR2);
    expect(Logan.dateTimeToStartTime(Date.UTC(2026, 2, 1, 15, 59))).toBe(MAR2 - DAY);
    expect(Logan.dateToStartTime('2026-03-02')).toBe(MAR2);

    const { logan } = await writer();
    const none = { success: false, code: 0, message: '该日期下没有日志文件' };
    expect(await logan.getUploadPath('2026-03-02')).toEqual(none);
    // No flush follows: a line that has only been logged is enough for its day to be found.
    logan.log(2, 'a');
    expect(await logan.getUploadPath('2026-03-02')).toEqual({ success: true, data: `${DIR}/${MAR2}` });
    expect(await logan.getUploadPath('2026-03-01')).toEqual(none);
    expect(await logan.getUploadPath('昨天')).toEqual(none);
  });

  it('deletes files older than seven days on the first write of a day, and nothing else', async () => {
    const store = new MemoryLogFileStore();
    store.dirs.add(DOCS);
    store.dirs.add(DIR);
    // Age counts from the start of the day, not from the current time. The clock stands 60 seconds
    // past midnight, yet the file exactly seven days before midnight stays and the one a
    // millisecond older goes. Names that are not purely digits stay whatever their number.
    const names = {
      exactlySevenDays: String(MAR2 - 7 * DAY),
      yesterday: String(MAR2 - DAY),
      justOlder: String(MAR2 - 7 * DAY - 1),
      eightDays: String(MAR2 - 8 * DAY),
      notes: 'notes.txt',
      digitsAndMore: '1700000000000.bak',
    };
    for (const n of Object.values(names)) store.files.set(`${DIR}/${n}`, new Uint8Array([1]));
    const { logan } = await writer(MAR2 + 60_000, { store });
    logan.log(2, 'a');
    // Lets the event loop turn once, so that deletion work started by the write can proceed before
    // the folder is listed.
    await new Promise((r) => setTimeout(r, 0));
    await logan.flush();

    const left = [...store.files.keys()].map((p) => p.slice(DIR.length + 1)).sort();
    expect(left).toEqual(
      [names.exactlySevenDays, names.yesterday, names.notes, names.digitsAndMore, String(MAR2)].sort(),
    );
  });

  it('refuses a write that would take the file past its size limit', async () => {
    const max = 3000;
    const { store, logan } = await writer(MAR2 + 1, { max });
    const results = Array.from({ length: 200 }, (_, i) =>
      logan.log(2, `${i} ${(i * 40503).toString(36).repeat(4)}`),
    );
    await logan.flush();

    // If nothing was refused this is -1, which the next check rejects too.
    const refused = results.findIndex((r) => !r.success);
    expect(refused).toBeGreaterThan(10);
    expect(results[refused]).toEqual({ success: false, code: -4030, message: '写入失败,超过文件最大值' });
    const file = fileOf(store, MAR2);
    expect(file.length).toBeLessThanOrEqual(max);
    // What was accepted is all there; the next day starts a fresh file.
    const written = decodeLoganLines(file, KEY, IV).slice(1);
    // Counts every accepted line, including any short enough to fit after the first refusal.
    expect(written.length).toBe(results.filter((r) => r.success).length);
  });

  it('appends to a file left by an earlier run without a second header', async () => {
    const first = await writer();
    first.logan.log(2, '上次');
    await first.logan.flush();
    // One hour later on the same day and the same store, so the new writer meets the file the
    // first one left.
    const again = await writer(MAR2 + 7_200_000, { store: first.store });
    again.logan.log(2, '这次');
    await again.logan.flush();
    expect(decodeLoganLines(fileOf(first.store, MAR2), KEY, IV).map((l) => l.c)).toEqual([
      'clogan header',
      '上次',
      '这次',
    ]);
  });

  it('writes an idle open block without waiting for a flush', async () => {
    const store = new MemoryLogFileStore();
    store.dirs.add(DOCS);
    const timers: Array<() => void> = [];
    const logan = new Logan(store, {
      now: () => MAR2 + 5,
      idleCloseMs: 2000,
      // Keeps the callbacks instead of running them, so the test decides when a wait ends and no
      // real time passes.
      setTimer: (run) => void timers.push(run),
    });
    await logan.init(DOCS, KEY, IV, 10_485_760, config);
    logan.log(2, '一');
    expect(timers).toHaveLength(1);
    logan.log(2, '二');
    timers.shift()!(); // a line came during the wait: wait once more
    await logan.core.settled();
    expect(decodeLoganLines(fileOf(store, MAR2), KEY, IV).map((l) => l.c)).toEqual(['clogan header']);
    // No line came during this second wait, so the block is closed and both lines reach the file
    // together.
    timers.shift()!();
    await logan.core.settled();
    expect(decodeLoganLines(fileOf(store, MAR2), KEY, IV).map((l) => l.c)).toEqual([
      'clogan header',
      '一',
      '二',
    ]);
  });

  it('reports a block the store could not take at the next flush, and keeps writing after it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, logan } = await writer();
    logan.log(2, '先');
    await logan.flush();
    logan.log(2, '丢失');
    // Set after the line is logged and before the flush, so the failure hits the block holding
    // that line and not the earlier one.
    store.appendError = new Error('disk full');
    expect(await logan.flush()).toEqual({
      success: false,
      code: -5020,
      message: '初始化失败,日志flush不成功',
    });
    expect(warn).toHaveBeenCalledOnce();
    // The store accepts data again, but the lost block is not retried: the file goes from '先'
    // straight to '之后'.
    store.appendError = undefined;
    logan.log(2, '之后');
    expect((await logan.flush()).success).toBe(true);
    expect(decodeLoganLines(fileOf(store, MAR2), KEY, IV).map((l) => l.c)).toEqual([
      'clogan header',
      '先',
      '之后',
    ]);
  });

  it.each([
    {
      case: 'a second init',
      key: KEY,
      again: true,
      result: { success: true, code: 0, message: 'Logan已经初始化了' },
    },
    {
      case: 'a key that is not 16 bytes',
      key: '短',
      again: false,
      result: { success: false, code: -1050, message: '初始化失败 , 初始化头失败' },
    },
  ])('answers $case', async ({ key, again, result }) => {
    const store = new MemoryLogFileStore();
    store.dirs.add(DOCS);
    const logan = new Logan(store, { idleCloseMs: 0 });
    if (again) await logan.init(DOCS, KEY, IV, 10_485_760, config);
    expect(await logan.init(DOCS, key, IV, 10_485_760, config)).toEqual(result);
    // After a failed init a write is answered with a failure result; it does not throw.
    if (!again)
      expect(logan.log(2, 'x')).toEqual({ success: false, code: -4020, message: '写入失败, 可变参数错误' });
  });

  it('runs the same on a real folder', async () => {
    const docs = await mkdtemp(path.join(tmpdir(), 'logan-'));
    try {
      const logan = new Logan(new NodeLogFileStore(), { now: () => MAR2 + 1, idleCloseMs: 0 });
      expect((await logan.init(docs, KEY, IV, 10_485_760, config)).success).toBe(true);
      // The old file can be placed only after init, which creates the `logan_v1` folder, and must
      // be there before the first write of the day, which triggers the deletion.
      const old = path.join(docs, 'logan_v1', String(MAR2 - 8 * DAY));
      await writeFile(old, 'x');
      logan.log(2, '磁盘上');
      await logan.flush();
      const found = await logan.getUploadPath('2026-03-02');
      expect(found).toEqual({ success: true, data: path.join(docs, 'logan_v1', String(MAR2)) });
      expect(decodeLoganLines(await readFile(found.data!), KEY, IV).map((l) => l.c)).toEqual([
        'clogan header',
        '磁盘上',
      ]);
      // The flush does not promise that the deletion has finished, so the check repeats until the
      // file is gone.
      await expect.poll(() => new NodeLogFileStore().exists(old)).toBe(false);
    } finally {
      // Runs when an expectation fails as well, so no temporary folder is left behind.
      await rm(docs, { recursive: true, force: true });
    }
  });
});
