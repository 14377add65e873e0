import { Platform } from '@/platform/platform';
import { Constants, KvKeys } from './constants';

type Stored = string | null;

/**
 * Entries holding the tokens of both back ends or a personal number or name. A phone keeps them in its
 * secure store; every other entry (expiry, consent, guide version) stays in the plain one.
 */
const secretKeys: ReadonlySet<string> = new Set([
  Constants.accessToken,
  Constants.ihAccessToken,
  Constants.refreshToken,
  Constants.currentCertNo,
  Constants.cardNo,
  Constants.currentUserName,
  Constants.currentUserBirthday,
  KvKeys.loginPassPhone,
  KvKeys.loginCert,
  KvKeys.loginVerifyPhone,
  Constants.imUserId,
  Constants.currentUserId,
  Constants.ihUserId,
  Constants.hospitalId,
]);

/**
 * Typed access to the device's key-value store. Many callers write without waiting and the next reader,
 * maybe on another page, must already see the value; so KV keeps an in-memory copy in front of the
 * device store and hands the device its operations one after another, in the order they were issued.
 */
export class KV {
  private static readonly _memory = new Map<string, Stored>();
  private static _tail: Promise<unknown> = Promise.resolve();

  static getString(key: string): Promise<string | undefined> {
    return KV._read(key).then((v) => v ?? undefined);
  }
  /** Writing undefined removes the entry; the empty text is a value like any other. */
  static setString(key: string, value: string | null | undefined): Promise<void> {
    return KV._write(key, value ?? null);
  }

  static async getInt(key: string): Promise<number | undefined> {
    const v = await KV._read(key);
    if (v === null) return undefined;
    const n = Number.parseInt(v, 10);
    return Number.isNaN(n) ? undefined : n;
  }
  static setInt(key: string, value: number | null | undefined): Promise<void> {
    return KV._write(key, value === null || value === undefined ? null : String(Math.trunc(value)));
  }

  static async getBool(key: string): Promise<boolean | undefined> {
    const v = await KV._read(key);
    return v === null ? undefined : v === 'true';
  }
  static setBool(key: string, value: boolean | null | undefined): Promise<void> {
    return KV._write(key, value === null || value === undefined ? null : String(value));
  }

  private static async _read(key: string): Promise<Stored> {
    if (KV._memory.has(key)) return KV._memory.get(key) ?? null;
    const fromDevice = await Platform.current.kv.get(key, secretKeys.has(key));
    // A write issued while the device was answering is newer than what it answered.
    if (!KV._memory.has(key)) KV._memory.set(key, fromDevice);
    return KV._memory.get(key) ?? null;
  }

  private static _write(key: string, value: Stored): Promise<void> {
    KV._memory.set(key, value);
    const backend = Platform.current.kv;
    const secret = secretKeys.has(key);
    const done = KV._tail.then(() =>
      value === null ? backend.remove(key, secret) : backend.set(key, value, secret),
    );
    KV._tail = done.catch(() => undefined);
    return done;
  }

  /** Tests only: forget the in-memory copy, as a restart of the app would. */
  static resetForTest(): void {
    KV._memory.clear();
    KV._tail = Promise.resolve();
  }
}
