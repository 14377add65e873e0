// Sandbox builds only: what the browser tests of the account pages steer and read — the stored entries,
// the local user row, the events a login emits, and scripted WeChat and Alipay SDKs in place of the
// browser's (which report the apps as not installed).
import { FakeAlipay, FakeWechat } from '@/platform/fake';
import { Platform } from '@/platform/platform';
import { AppEvents, EventBus } from '@/util/event-bus';

export { DBHelper } from '@/db/db-helper';
export { Constants, KvKeys } from '@/util/constants';
export { KV } from '@/util/kv';
export { UserDao } from '@/db/user-dao';

const heard: Array<{ event: string; payload: unknown }> = [];
let recording = false;

/** Starts keeping every app event (once per page load); `events()` answers them in the order emitted. */
export function recordEvents(): void {
  if (recording) return;
  recording = true;
  for (const event of Object.values(AppEvents))
    EventBus.instance.on(event, (payload) => heard.push({ event, payload }));
}

export const events = () => heard.map((e) => ({ ...e }));

let sdks: { wechat: FakeWechat; alipay: FakeAlipay } | undefined;

/** Binds scripted WeChat and Alipay SDKs (installed) for the rest of this page load. */
export function fakeSdks(): { wechat: FakeWechat; alipay: FakeAlipay } {
  if (!sdks) {
    sdks = { wechat: new FakeWechat(), alipay: new FakeAlipay() };
    Platform.current.wechat = sdks.wechat;
    Platform.current.alipay = sdks.alipay;
  }
  return sdks;
}
