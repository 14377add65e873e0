import { echoToConsole, type LogSink } from './log';
import { NativeLogan } from './logan/native-logan';

/** `Log` on the encrypted day files of the log worker; a debug build also shows every line on the console. */
export function loganSink(): LogSink {
  let echo = false;
  return {
    async init(debug, setup) {
      echo = debug;
      const result = await NativeLogan.init(
        setup.key,
        setup.iv,
        setup.maxFileSize,
        setup.config,
        setup.startWhen,
      );
      return { message: result.message ?? '' };
    },
    write(level, text) {
      if (echo) echoToConsole(level, text);
      // Nobody waits for a line, so the worker sends no answer back.
      NativeLogan.write(level, text);
    },
    flush: () => NativeLogan.flush(),
    async pathOf(date) {
      const result = await NativeLogan.getUploadPath(date);
      return result.success ? (result.data ?? '') : '';
    },
    async upload(date, unionId, deviceId, target) {
      const result = await NativeLogan.upload(target.url, date, target.appId, unionId, deviceId);
      return { success: result.success, message: result.message ?? '' };
    },
  };
}
