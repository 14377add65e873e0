import { DBHelper } from '@/db/db-helper';
import { Log, type LogLevel, type LogSink } from '@/log/log';
import { fakePlatform, type FakePlatform } from '@/platform/fake';
import { Platform } from '@/platform/platform';
import { LoginRenewal } from '@/session/login-renewal';
import { Session, type HospitalLogin } from '@/session/session';
import type { OsName } from '@/platform/types';
import { eventBus } from '@/util/event-bus';
import { KV } from '@/util/kv';
import { Locker } from '@/util/locker';

export interface LoggedLine {
  level: LogLevel;
  text: string;
}

/** Binds a fresh fake platform and a log that records lines; forgets what earlier tests stored. */
export function freshWorld(opts: { os?: OsName; version?: string } = {}): {
  platform: FakePlatform;
  lines: LoggedLine[];
} {
  const platform = fakePlatform(opts);
  Platform.bind(platform);
  KV.resetForTest();
  DBHelper.resetForTest();
  eventBus.reset();
  LoginRenewal.resetForTest();
  Locker.currentRouteName = '/';
  const lines: LoggedLine[] = [];
  const sink: LogSink = {
    init: async () => ({ message: 'test' }),
    write: (level, text) => void lines.push({ level, text }),
    flush: async () => {},
    pathOf: async () => '',
    upload: async () => ({ success: false, message: '' }),
  };
  Log.setSink(sink);
  return { platform, lines };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** Stores a hospital login of patient 10001 ("hos-A", refreshed by "ref-A", 7200 s) with `changes`. */
export function storeTestLogin(changes: Partial<HospitalLogin> = {}): Promise<void> {
  return Session.storeLogin({
    accessToken: 'hos-A',
    hospitalId: 1,
    curId: 10001,
    refreshToken: 'ref-A',
    expires: 7200,
    ...changes,
  });
}
