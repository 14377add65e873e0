// The log plugin's facade on the app's thread. Its one monitor starts the log worker on first use.

import { LogLevel } from '@/log/log-level';
import { workerEndpoint } from './endpoint';
import { OpfsLogFileStore } from './file-store.opfs';
import { LogIsolateMonitor, type LogWorkerHandle } from './log-isolate-monitor';
import type { LogConfig, LoganResult } from './types';

/**
 * The writer on a Web Worker; where none can start (an old web view, jsdom) the same code runs here,
 * loaded only then, so the app's first screen never carries the writer.
 */
export function browserLogWorker(): LogWorkerHandle | Promise<LogWorkerHandle> {
  if (typeof Worker !== 'undefined') {
    try {
      const worker = new Worker(new URL('./log.worker.ts', import.meta.url), { type: 'module' });
      const errorListeners: Array<(message: unknown) => void> = [];
      worker.onerror = (e) => {
        e.preventDefault();
        errorListeners.forEach((l) => l([e.message, `${e.filename}:${e.lineno}:${e.colno}`]));
      };
      return {
        responses: workerEndpoint(worker),
        onError: (l) => void errorListeners.push(l),
      };
    } catch {
      // Falls through to the writer on this thread.
    }
  }
  return import('./in-process-worker').then((m) => m.inProcessLogWorker(new OpfsLogFileStore()));
}

export class NativeLogan {
  /** Created on first use; tests put one of their own here. */
  static logan: LogIsolateMonitor | undefined;

  private static get monitor(): LogIsolateMonitor {
    return (NativeLogan.logan ??= new LogIsolateMonitor({
      startWorker: browserLogWorker,
      store: new OpfsLogFileStore(),
    }));
  }

  static async init(
    key: string,
    iv: string,
    maxFileSize: number,
    config: LogConfig,
    startWhen?: Promise<void>,
  ): Promise<LoganResult> {
    const monitor = NativeLogan.monitor;
    const result = await monitor.init(key, iv, maxFileSize, config, startWhen);
    monitor.initResult(result.success);
    return result;
  }

  static log(level: number, msg: string): Promise<LoganResult> {
    return NativeLogan.monitor.log(level, msg);
  }

  /** A line nobody waits for: no answer comes back from the worker. */
  static write(level: number, msg: string): void {
    NativeLogan.monitor.write(level, msg);
  }

  static flush(): Promise<LoganResult> {
    return NativeLogan.monitor.flush();
  }

  static getUploadPath(date: string): Promise<LoganResult> {
    return NativeLogan.monitor.getUploadPath(date);
  }

  /** Uploads the day's file; the result's message goes into the log as an upload line. */
  static async upload(
    url: string,
    date: string,
    appId: string,
    unionId: string,
    deviceId: string,
  ): Promise<LoganResult> {
    const result = await NativeLogan.monitor.upload(url, date, appId, unionId, deviceId);
    NativeLogan.write(LogLevel.uploadResult, result.message ?? '');
    return result;
  }
}
