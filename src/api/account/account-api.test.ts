/*
 * Runs the account requests against scripted HTTP answers and checks how each answer body becomes
 * a NetResult. Readable bodies must yield typed data; unreadable ones must yield code 500 with the
 * request's message and one error line naming the offending key. A fresh platform and log are set
 * up before each test, and the helpers read both to see what a call logged or stored. The login
 * tests also check that tokens and personal data stay out of the log text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NetResult } from '@/api/net-result';
import { UNREADABLE_ANSWER } from '@/api/read-answer';
import { LogLevel } from '@/log/log';
import type { FakePlatform } from '@/platform/fake';
import { freshWorld, type LoggedLine } from '@/test/fakes';
import { scriptFetch } from '@/test/http-fakes';
import {
  AccountApi,
  LOGIN_UNREADABLE,
  REGISTER_UNREADABLE,
  RELATIVE_UNREADABLE,
  type PatientRecord,
} from './account-api';

const PHONE = '13800138000';
const CERT = '11010119900307002X';
const ACCESS = 'hos-access-8c1d';
const REFRESH = 'hos-refresh-4e7b';

/**
 * The profile's id, 1001, differs on purpose from cur_id, 2002, so a test can tell which of the
 * two the parsed user carries.
 */
const info = { id: 1001, cert_no: CERT, name: '张晓梅', phone_no: PHONE, birthday: '1990-03-07' };
/**
 * `over` is spread last, so it replaces whole members: `{ info: undefined }` drops the merged
 * profile, too. `infoOver` changes single members inside the profile.
 */
const loginData = (over: Record<string, unknown> = {}, infoOver: Record<string, unknown> = {}) => ({
  access_token: ACCESS,
  hospital_id: 3,
  cur_id: 2002,
  refresh_token: REFRESH,
  expires: 7200,
  info: { ...info, ...infoOver },
  ...over,
});
const hosAnswer = (data: unknown) => ({ status: 200, body: { code: 0, data } });
const record: PatientRecord = {
  certNo: CERT,
  certType: 'ID',
  relationName: '母女',
  name: '李小四',
  phoneNo: PHONE,
};
/**
 * Picks the three members into a plain object, so toEqual compares just these.
 */
const triple = (r: NetResult<unknown>) => ({ code: r.code, message: r.message, data: r.data });

let platform: FakePlatform;
let lines: LoggedLine[];
beforeEach(() => {
  ({ platform, lines } = freshWorld());
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Both helpers are functions because `lines` and `platform` are replaced before each test; a value
 * taken once would go stale.
 */
const errors = () => lines.filter((l) => l.level === LogLevel.error).map((l) => l.text);
/**
 * Any store call not recorded as a "get " counts as a write.
 */
const deviceWrites = () => platform.kv.calls.filter((c) => !c.startsWith('get '));

describe('AccountApi.login', () => {
  it('reads the login and profile, the profile under the current patient, and a log text without tokens', async () => {
    scriptFetch(hosAnswer(loginData()));
    const r = await AccountApi.login({ loginType: 'phone', phoneNo: PHONE, password: 'x' });
    expect(r.isSuccess()).toBe(true);
    expect(r.data).toMatchObject({ accessToken: ACCESS, hospitalId: 3, curId: 2002, refreshToken: REFRESH });
    expect(r.data?.user).toMatchObject({ id: 2002, name: '张晓梅', certNo: CERT, birthday: '1990-03-07' });
    for (const secret of [ACCESS, REFRESH, PHONE, '张晓梅']) expect(r.data?.logText).not.toContain(secret);
    expect(r.data?.logText).toContain('"cur_id":2002');
  });

  // `key` is what the error line must name: "(whole value)" when data is no map at all, otherwise
  // the member, even one nested in the profile such as gender. The id "2002" as text is refused,
  // not converted.
  it.each([
    { case: 'no data', d: undefined, key: '(whole value)' },
    { case: 'a list for data', d: [], key: '(whole value)' },
    { case: 'a token that is not a text', d: loginData({ access_token: 42 }), key: 'access_token' },
    { case: 'an empty token', d: loginData({ access_token: '' }), key: 'access_token' },
    { case: 'the patient id as a text', d: loginData({ cur_id: '2002' }), key: 'cur_id' },
    { case: 'no lifetime', d: loginData({ expires: undefined }), key: 'expires' },
    { case: 'no profile', d: loginData({ info: undefined }), key: 'info' },
    { case: 'a profile with a number for gender', d: loginData({}, { gender: 1 }), key: 'gender' },
  ])('refuses an answer with $case as one failure, storing nothing', async ({ d, key }) => {
    const { sent } = scriptFetch(hosAnswer(d));
    // Counted before the call, so that writes made during set-up are not blamed on the login.
    const writesBefore = deviceWrites().length;
    const r = await AccountApi.login({ loginType: 'phone', phoneNo: PHONE, password: 'x' });

    expect(triple(r)).toEqual({ code: 500, message: LOGIN_UNREADABLE, data: undefined });
    // One request in total: an unreadable answer does not lead to a retry.
    expect(sent).toHaveLength(1);
    expect(deviceWrites()).toHaveLength(writesBefore);
    expect(errors()).toHaveLength(1);
    // The line names the key and the kind of value, never the value itself.
    expect(errors()[0]).toContain(`"${key}"`);
    expect(errors()[0]).not.toContain(PHONE);
  });

  it('reads the answer of a WeChat or Alipay login alike, and hands 40104 back as it came', async () => {
    // The two answers serve the two calls in order. The second has HTTP status 400, yet the result
    // must carry the body's own code and message.
    scriptFetch(hosAnswer(loginData()), { status: 400, body: { code: 40104, message: '该微信未绑定账号' } });
    expect((await AccountApi.thirdLogin('wx', 'BD')).data?.curId).toBe(2002);
    expect(triple(await AccountApi.thirdLogin('wx', 'BD'))).toEqual({
      code: 40104,
      message: '该微信未绑定账号',
      data: undefined,
    });
  });
});

describe('the other account answers', () => {
  // `run` is a function because the table is built while tests are collected, before beforeEach
  // and scriptFetch have prepared anything.
  it.each<{ case: string; run: () => Promise<NetResult<unknown>>; body: object; read: unknown }>([
    {
      case: 'registration',
      run: () => AccountApi.register({ password: 'x', phoneNo: PHONE, verifyCode: '1234' }),
      body: { code: 0, data: { access_token: ACCESS, hospital_id: 3, cur_id: 901 } },
      read: { accessToken: ACCESS, hospitalId: 3, curId: 901, refreshToken: null, expires: null },
    },
    {
      case: 'a family member’s record',
      run: () => AccountApi.addRelative(record),
      body: { code: 0, data: { relative_id: 17 } },
      read: 17,
    },
    {
      case: 'the setting',
      // This answer comes through the internet hospital's client: its data stands under "result",
      // with no code beside it. A missing switch reads as null and is no failure.
      run: () => AccountApi.setting(),
      body: { result: {} },
      read: { showOauthLoginBtn: null },
    },
    {
      case: 'binding data',
      run: () => AccountApi.bindingData('c', 'weixin'),
      body: { code: 0, data: 'BD' },
      read: 'BD',
    },
    {
      case: 'binding data that is no text',
      // Here a value of the wrong type is a success with null, unlike the refusals in the table
      // below; the Alipay info likewise falls back to the empty text.
      run: () => AccountApi.bindingData('c', 'weixin'),
      body: { code: 0, data: 7 },
      read: null,
    },
    {
      case: 'the Alipay info',
      run: () => AccountApi.alipayAuthInfo(),
      body: { code: 0, data: 'app_id=1' },
      read: 'app_id=1',
    },
    {
      case: 'Alipay info that is no text',
      run: () => AccountApi.alipayAuthInfo(),
      body: { code: 0 },
      read: '',
    },
  ])('reads $case', async ({ run, body, read }) => {
    scriptFetch({ status: 200, body });
    const r = await run();
    // The result reports success as 200, although the bodies say code 0 or carry no code.
    expect(r.code).toBe(200);
    // Records are matched on the listed members alone. Null needs its own test since its typeof is
    // also 'object'; it goes to toBe with the texts and numbers.
    if (typeof read === 'object' && read !== null) expect(r.data).toMatchObject(read);
    else expect(r.data).toBe(read);
    expect(errors()).toEqual([]);
  });

  it.each<{
    case: string;
    run: () => Promise<NetResult<unknown>>;
    body: object;
    message: string;
    key: string;
  }>([
    {
      case: 'a registration without the patient id',
      run: () => AccountApi.register({ password: 'x', phoneNo: PHONE, verifyCode: '1234' }),
      body: { code: 0, data: { access_token: ACCESS, hospital_id: 3 } },
      message: REGISTER_UNREADABLE,
      key: 'cur_id',
    },
    {
      case: 'a family member’s record without its id',
      // A number under "id" is no substitute for "relative_id".
      run: () => AccountApi.addRelative(record),
      body: { code: 0, data: { id: 17 } },
      message: RELATIVE_UNREADABLE,
      key: 'relative_id',
    },
    {
      case: 'a setting whose switch is a text',
      // The text 'true' is not taken for a boolean. This request passes no message of its own, so
      // the general one is expected.
      run: () => AccountApi.setting(),
      body: { result: { showOauthLoginBtn: 'true' } },
      message: UNREADABLE_ANSWER,
      key: 'showOauthLoginBtn',
    },
  ])('refuses $case with its message', async ({ run, body, message, key }) => {
    scriptFetch({ status: 200, body });
    expect(triple(await run())).toEqual({ code: 500, message, data: undefined });
    expect(errors()).toHaveLength(1);
    expect(errors()[0]).toContain(`"${key}"`);
  });
});
