// The messages and results that pass between the app's thread and the log worker. Everything here is
// plain data, so it survives being copied through postMessage.

/** The outcome of every log operation. */
export interface LoganResult {
  success: boolean;
  /** The writer's result code, an upload's HTTP status, or 0 for a result the plugin makes itself. */
  code?: number;
  message?: string;
  /** The full path of a found day file. */
  data?: string;
}

/** The writer's result codes and the texts that go with them. */
export const loganCodeTexts: Readonly<Record<number, string>> = {
  [-1010]: '初始化成功, mmap内存',
  [-1020]: '初始化成功, 堆内存',
  [-1030]: '初始化失败 , 没有缓存',
  [-1040]: '初始化失败 , 没有堆内存',
  [-1050]: '初始化失败 , 初始化头失败',
  [-2010]: '打开文件成功',
  [-2020]: '打开文件IO失败',
  [-2030]: '打开文件zlib失败',
  [-2040]: '打开文件malloc失败',
  [-2050]: '打开文件没有初始化失败',
  [-2060]: '打开文件头失败',
  [-2070]: 'jni找不到对应C函数',
  [-4010]: '写入日志成功',
  [-4020]: '写入失败, 可变参数错误',
  [-4030]: '写入失败,超过文件最大值',
  [-4040]: '写入失败,malloc失败',
  [-4050]: '写入头失败',
  [-5010]: 'flush日志成功',
  [-5020]: '初始化失败,日志flush不成功',
};

/** The writer's codes by meaning. */
export const LoganCode = {
  initMmap: -1010,
  initHeap: -1020,
  initHeaderFailed: -1050,
  openOk: -2010,
  openNotInitialised: -2050,
  writeOk: -4010,
  writeBadArgument: -4020,
  writeFileFull: -4030,
  flushOk: -5010,
  flushFailed: -5020,
} as const;

export const LoganResult = {
  /** A result built from a writer code: the caller decides success, the code brings its text. */
  fromNative(success: boolean, code: number): LoganResult {
    const message = loganCodeTexts[code];
    return message === undefined ? { success, code } : { success, code, message };
  },
  of(success: boolean, code: number, message: string): LoganResult {
    return { success, code, message };
  },
};

export interface LogConfig {
  /** The writer echoes every open and write to the console. */
  debug: boolean;
  /** Age in ms after which day files are deleted. */
  expiredTime: number;
  /** Requests held before initialisation: this many plus one. */
  cacheRequestLength: number;
}

export enum ActionType {
  INIT = 'INIT',
  WRITE = 'WRITE',
  FLUSH = 'FLUSH',
  DATE_PATH = 'DATE_PATH',
}

/**
 * One request to the worker; the app's thread posts them in batches (an array of requests, in order),
 * one message per task. `args` by action: INIT [documents dir, key, iv, max file size, config,
 * held requests]; WRITE [level, message]; FLUSH none; DATE_PATH ["yyyy-MM-dd"].
 */
export interface LogRequest {
  id: number;
  action: ActionType;
  args?: unknown[];
  /** Nobody waits for this one: the worker sends no answer back. */
  quiet?: boolean;
}

export interface LogResponse {
  id: number;
  result: LoganResult;
}
