import { Platform } from '@/platform/platform';
import { Settings } from '@/settings';
import { DebugLine } from '@/util/debug-line';
import { LogLevel } from './log-level';
import type { LogConfig } from './logan/types';

export { LogLevel } from './log-level';

/** The largest a day file may grow. */
export const LOG_MAX_FILE_BYTES = 10_485_760;
/** Day files older than this are deleted. */
export const LOG_EXPIRED_MS = 604_800_000;
/** Lines logged before the writer is ready that are kept: this many plus one. */
export const LOG_CACHE_REQUEST_LENGTH = 10;

/** What the writer is started with: the encryption pair, the file size limit and its configuration. */
export interface LogSetup {
  key: string;
  iv: string;
  maxFileSize: number;
  config: LogConfig;
  /** The writer starts once this resolves (after the first screen); lines wait in the early cache. */
  startWhen?: Promise<void>;
}

/** Where a day's file is posted, and as which application. */
export interface LogUploadTarget {
  url: string;
  appId: string;
}

/** What `Log` writes through: the encrypted day files in the app, the console or a recorder elsewhere. */
export interface LogSink {
  init(debug: boolean, setup: LogSetup): Promise<{ message: string }>;
  write(level: LogLevel, text: string): void;
  flush(): Promise<unknown>;
  /** Full path of the day's file ("yyyy-MM-dd"), or the empty text when there is none. */
  pathOf(date: string): Promise<string>;
  upload(
    date: string,
    unionId: string,
    deviceId: string,
    target: LogUploadTarget,
  ): Promise<{ success: boolean; message: string }>;
}

/** A line on the console, as a debug build shows every log line. */
export function echoToConsole(level: LogLevel, text: string): void {
  const out =
    level === LogLevel.error ? console.error : level === LogLevel.debug ? console.debug : console.info;
  out(text);
}

/** Console output in debug builds, nothing in a release build; there is no file to look up or upload. */
export function consoleSink(): LogSink {
  let debug = false;
  return {
    async init(d) {
      debug = d;
      return { message: '仅输出到控制台' };
    },
    write(level, text) {
      if (debug) echoToConsole(level, text);
    },
    flush: async () => {},
    pathOf: async () => '',
    upload: async (date) => ({ success: false, message: `该日期${date}不存在日志文件` }),
  };
}

function textOf(msg: unknown): string {
  if (msg === null || msg === undefined) return 'null';
  if (msg instanceof Error) return msg.stack ?? `${msg.name}: ${msg.message}`;
  return String(msg);
}

let sink: LogSink = consoleSink();

/** The app's one logging entry point. Writes never throw into the caller and never make it wait. */
export const Log = {
  /** Chooses where lines go; start-up does this before anything logs. */
  setSink(s: LogSink): void {
    sink = s;
  },

  /** Starts the log; `startWhen` lets the writer start later (see `LogSetup.startWhen`). */
  async init(debug: boolean, { startWhen }: { startWhen?: Promise<void> } = {}): Promise<void> {
    const config: LogConfig = {
      debug,
      expiredTime: LOG_EXPIRED_MS,
      cacheRequestLength: LOG_CACHE_REQUEST_LENGTH,
    };
    const result = await sink.init(debug, {
      key: Settings.logKey,
      iv: Settings.logIv,
      maxFileSize: LOG_MAX_FILE_BYTES,
      config,
      startWhen,
    });
    console.info(`Logan日志库初始化 ${result.message}`);
  },

  debug(msg: unknown): void {
    Log._write(LogLevel.debug, msg);
  },
  info(msg: unknown): void {
    Log._write(LogLevel.info, msg);
  },
  error(msg: unknown): void {
    Log._write(LogLevel.error, msg);
  },

  /** Uploads one day's file ("yyyy-MM-dd") for the user `unionId`; a transport failure rejects. */
  async upload(date: string, unionId: string): Promise<boolean> {
    // The log plugin posts the file itself, not through the app's HTTP clients, to the internet hospital.
    const url = `${Settings.apiHost}/api/logan/native`;
    console.info(url);
    // Lines still in the writer's memory go into the file first, so the last ones are uploaded too.
    await sink.flush();
    const deviceId = Platform.current.os === 'android' ? 'android' : 'ios';
    const result = await sink.upload(date, unionId, deviceId, { url, appId: Settings.logAppId });
    console.info(`上传日志 ${result.success} \n${result.message}`);
    return result.success;
  },

  async getLogPath(date: string): Promise<string> {
    return sink.pathOf(date);
  },

  _write(level: LogLevel, msg: unknown): void {
    try {
      sink.write(level, textOf(msg));
    } catch {
      // A broken writer must never break the screen that logged.
    }
  },
};

DebugLine.connect((text) => Log.debug(text));
