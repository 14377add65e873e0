// The log worker's writer: one file per local calendar day in <documents>/logan_v1, named by the epoch
// ms of the local midnight that began the day; files older than the configured age are deleted when a
// new day's file opens.

import { CLogan, type CLoganOptions } from './clogan';
import type { LogFileStore } from './file-store';
import { nameOf } from './file-store';
import { LoganCode, LoganResult, type LogConfig } from './types';

const DAY_MS = 86_400_000;
const NO_FILE_OF_DAY = '该日期下没有日志文件';

export interface LoganOptions extends CLoganOptions {
  /** Epoch ms of "now"; tests move it across midnight. */
  now?: () => number;
}

export class Logan {
  /** The documents directory followed by "/logan_v1"; absent until `init`. */
  logDir: string | undefined;
  /** Epoch ms of the local midnight that began the day whose file is open; 0 until the first write. */
  dayStart = 0;
  config: LogConfig | undefined;
  initialised = false;
  readonly core: CLogan;
  private readonly now: () => number;

  constructor(
    private readonly store: LogFileStore,
    options: LoganOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.core = new CLogan(store, { ...options, now: this.now });
  }

  async init(
    path: string,
    key: string,
    iv: string,
    maxFileSize: number,
    config: LogConfig,
  ): Promise<LoganResult> {
    if (this.initialised) return LoganResult.of(true, 0, 'Logan已经初始化了');
    this.config = config;
    this.logDir = `${path}/logan_v1`;
    if (!(await this.store.exists(this.logDir))) await this.store.mkdir(this.logDir);
    const code = await this.core.init(path, this.logDir, maxFileSize, key, iv);
    this.initialised = code === LoganCode.initMmap || code === LoganCode.initHeap;
    return LoganResult.fromNative(this.initialised, code);
  }

  log(level: number, msg: string): LoganResult {
    this.preWriteProcess();
    const code = this.core.write(level, msg, this.now(), 'main', 0, false);
    if (this.config?.debug)
      console.log(`${utcNow()} ${LoganResult.fromNative(true, code).message ?? code} -> ${msg}`);
    return LoganResult.fromNative(code === LoganCode.writeOk, code);
  }

  async flush(): Promise<LoganResult> {
    const code = await this.core.flush();
    return LoganResult.fromNative(code === LoganCode.flushOk, code);
  }

  /** The full path of the day's file ("yyyy-MM-dd"), once everything written so far is in it. */
  async getUploadPath(date: string): Promise<LoganResult> {
    if (this.logDir === undefined) return LoganResult.of(false, 0, NO_FILE_OF_DAY);
    await this.core.settled();
    const name = String(Logan.dateToStartTime(date));
    // Matched by the whole name: a longer name or a folder path that happens to hold the digits is
    // another file.
    const found = (await this.store.list(this.logDir)).find((entry) => nameOf(entry) === name);
    return found === undefined ? LoganResult.of(false, 0, NO_FILE_OF_DAY) : { success: true, data: found };
  }

  open(name: string): boolean {
    const code = this.core.open(name);
    if (this.config?.debug) console.log(`${utcNow()} ${LoganResult.fromNative(true, code).message ?? code}`);
    return code === LoganCode.openOk;
  }

  /** Before every write: on the first write of a local day, drop old files and open the day's file. */
  preWriteProcess(): void {
    if (this.isToday()) return;
    this.dayStart = Logan.dateTimeToStartTime(this.now());
    const limit = this.dayStart - (this.config?.expiredTime ?? 0);
    this.deleteExpiredFile(limit).catch((e: unknown) => console.warn(`过期日志删除失败: ${String(e)}`));
    this.open(String(this.dayStart));
  }

  /** Both bounds strict: a write exactly at midnight re-opens the day's file. */
  isToday(): boolean {
    const now = this.now();
    return this.dayStart < now && now < this.dayStart + DAY_MS;
  }

  /** Epoch ms of the local midnight that began the local day of `ms`. */
  static dateTimeToStartTime(ms: number): number {
    const d = new Date(ms);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  }

  /** Epoch ms of the local midnight of a "yyyy-MM-dd" day; NaN for a text that is no such day. */
  static dateToStartTime(date: string): number {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
    if (!m) return NaN;
    return Logan.dateTimeToStartTime(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime());
  }

  /** Deletes the day files whose day start is below `limit`; names that are no number stay. */
  async deleteExpiredFile(limit: number): Promise<void> {
    if (this.logDir === undefined || !(await this.store.exists(this.logDir))) return;
    for (const entry of await this.store.list(this.logDir)) {
      const name = nameOf(entry);
      if (!/^\d+$/.test(name)) continue;
      if (Number(name) < limit) await this.store.remove(entry);
    }
  }
}

function utcNow(): string {
  return new Date().toISOString();
}
