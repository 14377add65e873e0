import { Platform } from '../platform/platform';

/** Log levels as the log files record them. */
export const LogLevel = { error: 0, uploadResult: 1, info: 2, debug: 3 } as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

/** What `Log` writes through. The file writer plugs in here; until then lines go to the console. */
export interface LogSink {
  init(debug: boolean): Promise<{ message: string }>;
  write(level: LogLevel, text: string): void;
  flush(): Promise<void>;
  /** Full path of the day's file ("yyyy-MM-dd"), or the empty text when there is none. */
  pathOf(date: string): Promise<string>;
  upload(date: string, unionId: string, deviceId: string): Promise<{ success: boolean; message: string }>;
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
      if (!debug) return;
      const out =
        level === LogLevel.error ? console.error : level === LogLevel.debug ? console.debug : console.info;
      out(text);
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

  async init(debug: boolean): Promise<void> {
    const result = await sink.init(debug);
    if (debug) console.info(`Logan日志库初始化 ${result.message}`);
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
    await sink.flush();
    const result = await sink.upload(date, unionId, Platform.current.os === 'android' ? 'android' : 'ios');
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
