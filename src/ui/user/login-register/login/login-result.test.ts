/*
 * Runs loginResult on parsed answers and checks what it leaves behind: the key-value store, the
 * user table, the push request, the events, the toasts and the log. Each test starts in a fresh
 * world with IhManager.login replaced, and run() carries one answer through to the end of the push
 * binding. Toasts, the closing of the page and the events go into one shared timeline, so their
 * order among each other can be checked in a single comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { LoginInfo } from '@/api/account/model';
import { UIHelper } from '@/components/ui-helper';
import { DBHelper } from '@/db/db-helper';
import { LogLevel } from '@/log/log';
import type { FakePlatform } from '@/platform/fake';
import { freshWorld, settle, type LoggedLine } from '@/test/fakes';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { Constants } from '@/util/constants';
import { AppEvents, eventBus } from '@/util/event-bus';
import { KV } from '@/util/kv';
import { NetStatus } from '@/util/net-status';
import { IhManager } from '@/session/ih-manager';
import { loginResult } from './login-result';

const PUSH = 'PUT /hosgate/user/push';
const ACCESS = 'hos-access-new-8c1d';
const REFRESH = 'hos-refresh-new-4e7b';
const PHONE = '13800138000';
const CERT = '11010119900307002X';

const info = {
  id: 1001,
  birthday: '1990-03-07',
  cert_no: CERT,
  cert_type: 'ID',
  name: '张晓梅',
  phone_no: PHONE,
  avatar_url: 'https://img.example/a.png',
  gender: '女',
};
/**
 * over replaces members of the answer, infoOver members of its profile. The current patient is
 * 2002 while the profile's id is 1001, so a test can tell which of the two a write used.
 */
const data = (over: Record<string, unknown> = {}, infoOver: Record<string, unknown> = {}) => ({
  access_token: ACCESS,
  hospital_id: 3,
  cur_id: 2002,
  refresh_token: REFRESH,
  expires: 7200,
  info: { ...info, ...infoOver },
  ...over,
});
const pushOk: RoutedReply = { status: 200, body: { code: 0, data: null } };

let platform: FakePlatform;
let lines: LoggedLine[];
let timeline: unknown[];
let ihLogin: MockInstance<typeof IhManager.login>;
let tokenSeenByIhLogin: string | undefined;
const closePage = () => void timeline.push('close');

beforeEach(async () => {
  ({ platform, lines } = freshWorld());
  await DBHelper.dbHelper.init();
  timeline = [];
  vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation((m) => void timeline.push(`toast ${m}`));
  // An event without an argument is recorded as its bare name, one with an argument as an object
  // with the name as its key.
  for (const name of [AppEvents.updateMessage, AppEvents.updateImUnread, AppEvents.cutdownRefreshToken])
    eventBus.on(name, (arg) => void timeline.push(arg === undefined ? name : { [name]: arg }));
  tokenSeenByIhLogin = undefined;
  // Reads the token at the moment this login starts. A look at the store after the run could not
  // tell whether the token was there in time.
  ihLogin = vi.spyOn(IhManager, 'login').mockImplementation(async () => {
    tokenSeenByIhLogin = await KV.getString(Constants.accessToken);
    return NetStatus.SUCCESS;
  });
});
afterEach(() => vi.unstubAllGlobals());

/** Runs the login result and waits for the push binding it started. */
async function run(d: unknown, pushReply: RoutedReply = pushOk) {
  const fetch = routeFetch({ [PUSH]: [pushReply] });
  await loginResult(LoginInfo.parse(d), closePage);
  // loginResult does not await the push binding, so its request may still be outstanding here. The
  // settle after it lets the reply be handled, on which the log line or the toast depends.
  await vi.waitFor(() => expect(fetch.sent).toHaveLength(1));
  await settle();
  return fetch;
}

/**
 * Leaves out the reads, so that only writes and removals are compared, in the order they reached
 * the device.
 */
const deviceWrites = () => platform.kv.calls.filter((c) => !c.startsWith('get '));
const userRows = () => DBHelper.dbHelper.database!.rawQuery('SELECT * FROM t_user ORDER BY id');

describe('loginResult', () => {
  it('stores the session and the current patient in order, with their types', async () => {
    await run(data());
    // The five session keys come before the three of the patient. The removal at the end happens
    // because no patient was stored before, and undefined differs from 2002.
    expect(deviceWrites()).toEqual([
      'set accessToken',
      'set hospitalId',
      'set currentUserId',
      'set refresh_token',
      'set expires',
      'set key_birthday',
      'set key_currentUserName',
      'set currentCertNo',
      'remove cardNo',
    ]);
    // The device store holds text, so 7200 is kept as '7200'; getInt below turns it back into a
    // number.
    expect(Object.fromEntries(platform.kv.data)).toEqual({
      accessToken: ACCESS,
      hospitalId: '3',
      currentUserId: '2002',
      refresh_token: REFRESH,
      expires: '7200',
      key_birthday: '1990-03-07',
      key_currentUserName: '张晓梅',
      currentCertNo: CERT,
    });
    expect(await KV.getInt(Constants.tokenExpires)).toBe(7200);
  });

  it('writes the profile under the current patient id, not the one in the profile', async () => {
    await run(data());
    // The profile write is not awaited by loginResult, so the row may turn up later than the end
    // of the run.
    await vi.waitFor(async () => expect(await userRows()).toHaveLength(1));
    expect(await userRows()).toEqual([
      {
        id: 2002,
        name: '张晓梅',
        cert_no: CERT,
        cert_type: 'ID',
        phone_no: PHONE,
        avatar_url: 'https://img.example/a.png',
      },
    ]);
  });

  it('removes the former patient birthday when the new one has none', async () => {
    await KV.setString(Constants.currentUserBirthday, '1958-11-20');
    await run(data({}, { birthday: null }));
    expect(await KV.getString(Constants.currentUserBirthday)).toBeUndefined();
    // The key must be gone from the device as well, not merely read as undefined.
    expect(platform.kv.data.has(Constants.currentUserBirthday)).toBe(false);
  });

  // The former id is compared with the new cur_id, 2002. Only an equal id keeps the card number;
  // 3003 and a missing id both differ and remove it.
  it.each([
    { case: 'the same patient logs in again', formerId: 2002, kept: true },
    { case: 'another patient logs in', formerId: 3003, kept: false },
    { case: 'no patient was stored', formerId: undefined, kept: false },
  ])('card number when $case', async ({ formerId, kept }) => {
    if (formerId !== undefined) await KV.setInt(Constants.currentUserId, formerId);
    await KV.setString(Constants.cardNo, '000123456');
    await run(data());
    expect(await KV.getString(Constants.cardNo)).toBe(kept ? '000123456' : undefined);
  });

  it('asks for the counters only once when the internet-hospital login fails', async () => {
    ihLogin.mockResolvedValue(NetStatus.FAIL);
    await run(data());
    // This one comes from loginResult itself. The second, seen in the next test, follows only when
    // the internet-hospital login succeeds.
    expect(timeline.filter((t) => t === AppEvents.updateImUnread)).toHaveLength(1);
  });

  it('closes the page after "登录成功", then tells the main page, and toasts a refused push binding last', async () => {
    const fetch = await run(data(), { status: 400, body: { code: 40010, message: '推送ID无效' } });
    // The binding is started before the success toast, yet its own toast comes last because it
    // waits for the refused request.
    expect(timeline).toEqual([
      'toast 登录成功',
      'close',
      AppEvents.updateMessage,
      AppEvents.updateImUnread,
      { [AppEvents.cutdownRefreshToken]: { phone: PHONE, userId: 2002 } },
      // Once the internet-hospital login is in place its counters can be read: the main page asks again.
      AppEvents.updateImUnread,
      'toast 绑定推送失败 推送ID无效',
    ]);
    // Still logged in.
    expect(await KV.getString(Constants.accessToken)).toBe(ACCESS);
    expect(fetch.sent[0].headers['X-Authorization']).toContain(`access_token=${ACCESS},`);
  });

  it('binds the push id with the new token and starts the internet-hospital login with it', async () => {
    const fetch = await run(data());
    expect(fetch.sent[0].body).toBe(
      JSON.stringify({ os_type: 'android', push_id: platform.push.registrationId }),
    );
    expect(lines.map((l) => l.text)).toContain('推送绑定成功');
    expect(ihLogin).toHaveBeenCalledTimes(1);
    expect(tokenSeenByIhLogin).toBe(ACCESS);
  });

  it('logs the answer without its tokens and with personal values masked', async () => {
    await run(data());
    const answerLines = lines.filter((l) => l.text.includes('"cur_id":2002'));
    expect(answerLines.map((l) => l.level)).toEqual([LogLevel.debug]);
    // The masked number keeps the last four of its eleven characters: 13800138000 becomes seven
    // asterisks and 8000.
    expect(answerLines[0].text).toContain('"phone_no":"*******8000"');
    // The search covers every line of the run, not just the one with the answer.
    const all = lines.map((l) => l.text).join('\n');
    for (const secret of [ACCESS, REFRESH, PHONE, CERT, info.name]) expect(all).not.toContain(secret);
  });
});
