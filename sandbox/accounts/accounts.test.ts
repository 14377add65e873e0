// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { consoleUrl, startSandbox, type Sandbox } from '../server';
import { controlCall, signedCall } from '../core/test-client';
import { accountsArea } from '.';
import { bindingDataOf, birthdayOfIdNo, demoSeed, isMainlandIdNo, SMS_CODE_VALID_MS } from './store';

/**
 * One server serves all the tests in this file; they stay apart only because its state is reset
 * before each of them.
 */
let sb: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from sb.url after the
  // start.
  sb = await startSandbox({ port: 0, quiet: true });
});
// If the start itself failed, sb is still undefined, and the optional call keeps the teardown from
// adding a second error.
afterAll(() => sb?.close());
// Resetting also restarts the id counter, which is why tests can write 10002 for the first account
// they register and 10003 for the patient added next.
beforeEach(() => control('POST', '/__sandbox/reset'));
afterEach(() => {
  // Done here as well as inside tests, so a test that fails with a fake clock or a spy in place
  // doesn't pass it on to the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads sb.url at each call rather than once, because the constant is created before the server
 * has started.
 */
const control = (method: string, p: string, body?: unknown) => controlCall(sb.url, method, p, body);

type Json = Record<string, unknown>;

/** A hospital request signed as the app signs it: with the token when given, else with the app id. */
async function hos(
  method: string,
  path: string,
  opts: { body?: unknown; token?: string | null; query?: Record<string, string> } = {},
) {
  const res = await signedCall(sb.url, method, path, opts);
  return res as { status: number; body: Json };
}

/** An internet-hospital request signed as the app signs it; the app sends "null" before its first login. */
async function ih(method: string, path: string, token = 'null', body?: unknown) {
  const res = await signedCall(sb.url, method, path, { token, body });
  return res as { status: number; body: Json };
}

/**
 * The hospital API puts code and message at the top level of an error body. Tests compare the
 * whole answer with it, so a wrong status fails as well as a wrong text.
 */
const refused = (status: number, code: number, message: string) => ({ status, body: { code, message } });
/**
 * The internet-hospital API nests the same two values under "error", so the two helpers are not
 * interchangeable.
 */
const ihRefused = (status: number, code: number, message: string) => ({
  status,
  body: { error: { code, message } },
});

/**
 * Reads the newest code sent to the phone, whatever its type. The control route answers 404 when
 * there is none, which fails here rather than later as a puzzling login error.
 */
async function latestCode(phone: string): Promise<string> {
  const res = await control('GET', `/__sandbox/sms/latest?phone=${phone}`);
  expect(res.status).toBe(200);
  return (res.body as { code: string }).code;
}

/**
 * Also checks that the public answer carries no data: the code is to be had only through the
 * control API.
 */
async function sendCode(phone: string, type: string): Promise<string> {
  expect(
    await hos('POST', '/hosgate/user/verify_code', { body: { verify_type: type, phone_no: phone } }),
  ).toEqual({ status: 200, body: { code: 0, message: 'success', data: null } });
  return latestCode(phone);
}

/**
 * Runs the real sequence of code request and registration. The account it leaves has a session but
 * no name, ID number or card yet, so tests that need those add them afterwards.
 */
async function register(phone: string, password = 'abc123') {
  const code = await sendCode(phone, 'register');
  const res = await hos('POST', '/hosgate/user', { body: { password, phone_no: phone, verify_code: code } });
  expect(res.status).toBe(200);
  return res.body.data as { access_token: string; hospital_id: number; cur_id: number };
}

/**
 * Lists the accounts in order of creation: index 0 is the demo account, and index 1 is the first
 * one a test registers.
 */
async function accounts() {
  return (await control('GET', '/__sandbox/accounts')).body as Json[];
}

/**
 * The extra fields are spread last, so a test can add a WeChat or Alipay binding to an otherwise
 * normal login.
 */
const passwordLogin = (phone: string, password: string, more: Json = {}) =>
  hos('POST', '/hosgate/user/session', { body: { login_type: 'phone', phone_no: phone, password, ...more } });

/**
 * Has no account after a reset, so it can be registered, and it serves as the unknown phone in
 * refusal tests.
 */
const NEW_PHONE = '13900139000';
// A second valid mainland ID number (born 1949-12-31, check character X) and one with a wrong check digit.
const OTHER_ID = '11010519491231002X';
/**
 * Same first 17 digits as OTHER_ID. Their weighted sum is 167, and 167 mod 11 is 2, which calls
 * for X; the final 1 here belongs to remainder 0.
 */
const BAD_CHECK_ID = '110105194912310021';

// The last place may be an X in either case, since it stands for the value 10 that one digit can't
// hold. A number of 16 characters or one ending in Y is refused.
describe('mainland ID numbers', () => {
  it.each([
    [demoSeed.certNo, true],
    [OTHER_ID, true],
    [OTHER_ID.toLowerCase(), true],
    [BAD_CHECK_ID, false],
    ['11010519491331002X', false], // month 13, although its check character fits the digits
    ['1101051949123100', false],
    ['11010519491231002Y', false],
  ])('%s is valid: %s', (certNo, valid) => {
    expect(isMainlandIdNo(certNo)).toBe(valid);
  });

  it('gives the birthday written in the number', () => {
    // Characters 7 to 14 hold the date, so 19900307 becomes 1990-03-07.
    expect(birthdayOfIdNo(demoSeed.certNo)).toBe('1990-03-07');
    // The digits say 30 February 1990. The answer is null instead of a date rolled over into
    // March.
    expect(birthdayOfIdNo('110105199002300011')).toBeNull();
  });
});

describe('SMS codes', () => {
  // Registering needs a phone without an account, while logging in and resetting a password need
  // one that has it; hence 40009 for the first and 40011 for the other two.
  it.each([
    { case: 'a phone of 10 digits', body: { verify_type: 'login', phone_no: '1380013800' }, code: 40005 },
    {
      case: 'a phone not starting with 1',
      body: { verify_type: 'register', phone_no: '23800138000' },
      code: 40005,
    },
    {
      case: 'registering a known phone',
      body: { verify_type: 'register', phone_no: demoSeed.phone },
      code: 40009,
    },
    { case: 'logging in an unknown phone', body: { verify_type: 'login', phone_no: NEW_PHONE }, code: 40011 },
    {
      case: 'resetting an unknown phone',
      body: { verify_type: 'resetpwd', phone_no: NEW_PHONE },
      code: 40011,
    },
    { case: 'an unknown type', body: { verify_type: 'pay', phone_no: demoSeed.phone }, code: 40019 },
  ])('refuses $case with $code and sends nothing', async ({ body, code }) => {
    const res = await hos('POST', '/hosgate/user/verify_code', { body });
    expect(res.status).toBe(400);
    expect(res.body.code).toBe(code);
    // The 404 proves that no code was stored. It relies on the reset, since a code left by an
    // earlier test would be found here.
    expect((await control('GET', `/__sandbox/sms/latest?phone=${body.phone_no}`)).status).toBe(404);
  });

  it('prints a six-digit code on the console and shows the newest one to the control API', async () => {
    // The empty implementation keeps the codes out of the test output while the calls are still
    // recorded.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The test reaches into the running server's state, which works because the sandbox lives in
    // the same process.
    sb.state.of(accountsArea).printSms = true;
    try {
      const first = await sendCode(demoSeed.phone, 'login');
      const second = await sendCode(demoSeed.phone, 'resetpwd');
      // The line names the type as well as the code, and the last one printed must belong to the
      // second request.
      expect(log).toHaveBeenLastCalledWith(`[sandbox] 短信验证码 ${demoSeed.phone} (resetpwd): ${second}`);
      expect(first).toMatch(/^\d{6}$/);
      // Two codes of different types went to the same phone, and only the later one is shown: the
      // phone selects the code, not the type.
      const latest = await control('GET', `/__sandbox/sms/latest?phone=${demoSeed.phone}`);
      expect(latest.body).toEqual({
        phone: demoSeed.phone,
        type: 'resetpwd',
        code: second,
        sentAt: expect.any(Number),
      });
    } finally {
      // Switched off even when an expectation fails, so that later tests don't print their codes.
      sb.state.of(accountsArea).printSms = false;
    }
  });
});

describe('registration', () => {
  it('refuses a code that is wrong, replaced, already used or older than five minutes', async () => {
    const body = (verify_code: string) => ({
      body: { password: 'abc123', phone_no: NEW_PHONE, verify_code },
    });
    const badCode = refused(400, 40006, '验证码错误或已过期');

    const replaced = await sendCode(NEW_PHONE, 'register');
    const latest = await sendCode(NEW_PHONE, 'register');
    // Codes are random, so the first and the second can be equal by chance. In that case a text
    // that can't be a code stands in, or the test would send the valid one.
    expect(await hos('POST', '/hosgate/user', body(replaced === latest ? 'x' : replaced))).toEqual(badCode);
    // The same care for the guess: when the real code happens to be 000000, 000001 is tried
    // instead.
    expect(await hos('POST', '/hosgate/user', body(latest === '000000' ? '000001' : '000000'))).toEqual(
      badCode,
    );

    // Only Date is faked. Real timers must go on running, because the calls travel over HTTP to
    // the server in this process, which sees the same faked date.
    vi.useFakeTimers({ toFake: ['Date'] });
    const expiring = await sendCode(NEW_PHONE, 'register');
    // One second beyond the validity period, counted from the frozen time at which the code was
    // sent.
    vi.setSystemTime(Date.now() + SMS_CODE_VALID_MS + 1000);
    expect(await hos('POST', '/hosgate/user', body(expiring))).toEqual(badCode);
    // Back to the real clock before the next code is sent, so that its age is measured with one
    // clock.
    vi.useRealTimers();

    const fresh = await sendCode(NEW_PHONE, 'register');
    expect((await hos('POST', '/hosgate/user', body(fresh))).status).toBe(200);
    // Used: the phone is registered now, so the code can no longer be tried for another account either.
    expect(await hos('POST', '/hosgate/user', body(fresh))).toEqual(refused(400, 40009, '该手机号已注册'));
  });

  it('keeps a code usable when the registration is refused for a short password', async () => {
    const code = await sendCode(NEW_PHONE, 'register');
    const body = (password: string) => ({ body: { password, phone_no: NEW_PHONE, verify_code: code } });
    // Five characters are refused and six accepted, with the same code both times. The second
    // success shows that a refused attempt doesn't use the code up.
    expect(await hos('POST', '/hosgate/user', body('12345'))).toEqual(
      refused(400, 40007, '密码长度不能少于6位'),
    );
    expect((await hos('POST', '/hosgate/user', body('123456'))).status).toBe(200);
  });

  it('refuses a phone that already has an account', async () => {
    const res = await hos('POST', '/hosgate/user', {
      body: { password: 'abc123', phone_no: demoSeed.phone, verify_code: '123456' },
    });
    // No code was ever sent to this phone, yet the answer is 40009 and not 40006: the check for an
    // existing account comes before the check of the code.
    expect(res).toEqual(refused(400, 40009, '该手机号已注册'));
  });

  it('creates an empty account with a session, then the holder’s record and card, then a family member', async () => {
    const data = await register(NEW_PHONE);
    // The cur_id is both the account's id and the id of its holder as a patient, which is why the
    // paths below use 10002 for the record and for the card.
    expect(data).toEqual({ access_token: expect.any(String), hospital_id: 1, cur_id: 10002 });
    const token = data.access_token;

    // Deliberately untidy input: a lower-case x, blanks around the name and no phone. The listing
    // further down shows it stored as upper case, trimmed, and with the account's own phone filled
    // in.
    const record = {
      cert_no: OTHER_ID.toLowerCase(),
      cert_type: 'ID',
      relation_name: '本人',
      name: ' 李明 ',
      phone_no: '',
    };
    expect((await hos('PUT', '/hosgate/user/10002', { token, body: record })).status).toBe(200);
    const card = { card_no: OTHER_ID, card_type: 'ID' };
    expect((await hos('POST', '/hosgate/usercard/10002', { token, body: card })).status).toBe(200);

    // The family member takes the next id, 10003, from the same series as accounts and holders.
    const relative = await hos('POST', '/hosgate/user/relative', {
      token,
      body: {
        cert_no: 'H1234567(8)',
        cert_type: 'GAT',
        relation_name: '母子',
        name: '李小明',
        phone_no: '13700137000',
      },
    });
    expect(relative).toEqual({
      status: 200,
      body: { code: 0, message: 'success', data: { relative_id: 10003 } },
    });
    await hos('POST', '/hosgate/usercard/10003', {
      token,
      body: { card_no: 'H1234567(8)', card_type: 'GAT' },
    });

    const mine = (await accounts()).find((a) => a.phone === NEW_PHONE);
    // Compares the complete account, so a field newly added to the listing must be added here too.
    // The birthday 1949-12-31 was never sent; it comes from the ID number.
    expect(mine).toEqual({
      id: 10002,
      phone: NEW_PHONE,
      certNo: OTHER_ID,
      name: '李明',
      birthday: '1949-12-31',
      patients: [
        { id: 10002, name: '李明', certNo: OTHER_ID, certType: 'ID', relation: '本人', phone: NEW_PHONE },
        {
          id: 10003,
          name: '李小明',
          certNo: 'H1234567(8)',
          certType: 'GAT',
          relation: '母子',
          phone: '13700137000',
        },
      ],
      cards: [
        { patientId: 10002, cardNo: OTHER_ID, cardType: 'ID', activation: true },
        { patientId: 10003, cardNo: 'H1234567(8)', cardType: 'GAT', activation: true },
      ],
      bindings: [],
      pushIds: [],
      jpush: [],
      invites: [],
    });
    // Searches the whole listing as text, so a password would be found at any depth and under any
    // field name.
    expect(JSON.stringify(await accounts())).not.toMatch(/password|abc123/i);

    // The next login answers with what the record now says.
    const login = await passwordLogin(NEW_PHONE, 'abc123');
    expect((login.body.data as Json).info).toEqual({
      id: 10002,
      birthday: '1949-12-31',
      cert_no: OTHER_ID,
      cert_type: 'ID',
      name: '李明',
      phone_no: NEW_PHONE,
      avatar_url: null,
    });
  });

  it('is forgotten on reset', async () => {
    await register(NEW_PHONE);
    await control('POST', '/__sandbox/reset');
    expect((await accounts()).map((a) => a.phone)).toEqual([demoSeed.phone]);
    // The same phone can register again and gets 10002 again, so the reset clears both the
    // accounts and the id counter.
    expect((await register(NEW_PHONE)).cur_id).toBe(10002);
  });
});

describe('patient records and cards', () => {
  let token: string;
  // Runs after the file's own reset, so the new account's holder is 10002 in each test of this
  // group.
  beforeEach(async () => {
    token = (await register(NEW_PHONE)).access_token;
  });

  // A valid record in which a test changes only the field it is about, so that a refusal can have
  // just that one cause.
  const record = (change: Json) => ({
    cert_no: OTHER_ID,
    cert_type: 'ID',
    relation_name: '本人',
    name: '李明',
    phone_no: '',
    ...change,
  });

  it.each([
    { case: 'a name of blanks', change: { name: '  ' }, code: 40014, message: '姓名不能为空' },
    {
      case: 'a wrong check digit',
      change: { cert_no: BAD_CHECK_ID },
      code: 40015,
      message: '证件号码格式不正确',
    },
    {
      case: 'a short ID number',
      change: { cert_no: '1101051949' },
      code: 40015,
      message: '证件号码格式不正确',
    },
    {
      case: 'a GAT number with a blank',
      change: { cert_type: 'GAT', cert_no: 'H 1234567' },
      code: 40015,
      message: '证件号码格式不正确',
    },
    {
      case: 'a GAT number of 7',
      change: { cert_type: 'GAT', cert_no: 'H123456' },
      code: 40015,
      message: '证件号码格式不正确',
    },
    { case: 'an unknown kind', change: { cert_type: 'PASSPORT' }, code: 40017, message: '证件类型不正确' },
  ])('refuses $case for the holder and for a family member', async ({ change, code, message }) => {
    // The same body goes to the holder's route and to the family member's route, which have to
    // apply the same rules with the same codes.
    const body = record(change);
    expect(await hos('PUT', '/hosgate/user/10002', { token, body })).toEqual(refused(400, code, message));
    expect(await hos('POST', '/hosgate/user/relative', { token, body })).toEqual(refused(400, code, message));
    const mine = (await accounts()).find((a) => a.phone === NEW_PHONE);
    // Only the holder is left and still has no name, so neither refused call stored part of its
    // record.
    expect(mine?.patients).toHaveLength(1);
    expect(mine?.name).toBeNull();
  });

  it.each([
    {
      case: 'another account’s holder',
      method: 'PUT',
      path: `/hosgate/user/${demoSeed.id}`,
      body: record({}),
    },
    {
      case: 'a card for another account’s patient',
      method: 'POST',
      path: `/hosgate/usercard/${demoSeed.id}`,
      body: { card_no: OTHER_ID, card_type: 'ID' },
    },
    {
      case: 'the cards of another account’s patient',
      method: 'GET',
      path: `/hosgate/usercard/${demoSeed.id}`,
      body: undefined,
    },
    {
      case: 'a card for no patient',
      method: 'POST',
      path: '/hosgate/usercard/99999',
      body: { card_no: OTHER_ID, card_type: 'ID' },
    },
  ])('refuses $case with 40300', async ({ method, path, body }) => {
    // Patient 99999 doesn't exist and gets the same answer as a patient of another account, so the
    // answer doesn't reveal which ids are in use.
    expect(await hos(method, path, { token, body })).toEqual(refused(403, 40300, '无权操作该就诊人'));
  });

  it('refuses a card number bound to any patient, and keeps the first card of a patient the active one', async () => {
    const bind = (card_no: string) =>
      hos('POST', '/hosgate/usercard/10002', { token, body: { card_no, card_type: 'ID' } });
    // The number is already the demo holder's card. Card numbers are unique across all accounts,
    // not just within one.
    expect(await bind(demoSeed.certNo)).toEqual(refused(400, 40016, '该就诊卡已被绑定'));
    expect((await bind(OTHER_ID)).status).toBe(200);
    // The lower-case x makes no new card: numbers are compared without regard to case.
    expect(await bind(OTHER_ID.toLowerCase())).toEqual(refused(400, 40016, '该就诊卡已被绑定'));
    expect((await bind('QF0002')).status).toBe(200);
    const mine = (await accounts()).find((a) => a.phone === NEW_PHONE);
    // The first card bound stays active and the second is added as inactive, in the order of
    // binding.
    expect((mine?.cards as Json[]).map((c) => c.activation)).toEqual([true, false]);
  });

  // Valid ids and well-formed bodies, so the missing session is the only reason left for a
  // refusal.
  it.each([
    { method: 'PUT', path: '/hosgate/user/10002', body: record({}) },
    { method: 'POST', path: '/hosgate/user/relative', body: record({}) },
    { method: 'POST', path: '/hosgate/usercard/10002', body: { card_no: OTHER_ID, card_type: 'ID' } },
    { method: 'GET', path: '/hosgate/usercard/10002', body: undefined },
    { method: 'PUT', path: '/hosgate/user/push', body: { os_type: 'android', push_id: 'p1' } },
    { method: 'GET', path: '/hosgate/client/auth_token/ihospital', body: undefined },
    { method: 'DELETE', path: '/hosgate/user/session', body: undefined },
  ])('$method $path needs a live session', async ({ method, path, body }) => {
    const expired = refused(401, 40100, '登录已过期');
    // Covers two ways of having no session: first a token that was never issued, then one that
    // worked until the logout on the next line. In the DELETE row this makes the last call a
    // second logout, which is refused as well.
    expect(await hos(method, path, { token: 'made-up', body })).toEqual(expired);
    expect(await hos('DELETE', '/hosgate/user/session', { token })).toMatchObject({ status: 200 });
    expect(await hos(method, path, { token, body })).toEqual(expired);
  });
});

describe('reading cards', () => {
  it('answers the demo holder’s card with the holder’s name and birthday', async () => {
    // The control API hands out a session for the phone without password or code, for tests that
    // aren't about logging in.
    const session = await control('POST', '/__sandbox/accounts/session', { phone: demoSeed.phone });
    const { access_token: token } = session.body as { access_token: string };
    expect(await hos('GET', `/hosgate/usercard/${demoSeed.id}`, { token })).toEqual({
      status: 200,
      body: {
        code: 0,
        message: 'success',
        data: [
          {
            card_no: demoSeed.certNo,
            card_type: 'ID',
            activation: true,
            patient_id: demoSeed.id,
            birthday: '1990-03-07',
            name: '张晓梅',
          },
        ],
      },
    });
  });

  it('answers 40010 for a patient without a card, and each patient’s own cards once bound', async () => {
    const { access_token: token } = await register(NEW_PHONE);
    // Having no card is an error with status 400 here, not an empty list with status 200.
    const noCard = refused(400, 40010, '您还没有绑定就诊卡，请先绑定');
    expect(await hos('GET', '/hosgate/usercard/10002', { token })).toEqual(noCard);

    await hos('POST', '/hosgate/user/relative', {
      token,
      body: { cert_no: 'H1234567(8)', cert_type: 'GAT', relation_name: '母子', name: '李小明', phone_no: '' },
    });
    await hos('POST', '/hosgate/usercard/10003', { token, body: { card_no: 'QF0003', card_type: 'GAT' } });
    await hos('POST', '/hosgate/usercard/10003', { token, body: { card_no: 'QF0004', card_type: 'GAT' } });
    // The family member now has two cards, but the holder's answer is unchanged: cards belong to
    // the patient, not to the account.
    expect(await hos('GET', '/hosgate/usercard/10002', { token })).toEqual(noCard);
    // Both cards repeat the patient's data. The birthday is null because the GAT number, unlike a
    // mainland ID number, gave none.
    expect((await hos('GET', '/hosgate/usercard/10003', { token })).body.data).toEqual([
      {
        card_no: 'QF0003',
        card_type: 'GAT',
        activation: true,
        patient_id: 10003,
        birthday: null,
        name: '李小明',
      },
      {
        card_no: 'QF0004',
        card_type: 'GAT',
        activation: false,
        patient_id: 10003,
        birthday: null,
        name: '李小明',
      },
    ]);
  });
});

describe('token refresh and expiry', () => {
  // The lifetime in "expires" is in seconds, while the clock in these tests moves in milliseconds:
  // 60 here means 60_000 there.
  interface Tokens {
    access_token: string;
    refresh_token: string;
    expires: number;
  }

  const login = async () => (await passwordLogin(demoSeed.phone, demoSeed.password)).body.data as Tokens;
  /** Signed with whatever access token the app still holds, live or not. */
  const refresh = (refresh_token: string, token: string | null = 'expired-or-unknown') =>
    hos('POST', '/hosgate/user/token', { token, body: { refresh_token } });
  // Tells whether an access token still works by asking for a one-time internet-hospital token, a
  // call that needs a live session.
  const live = async (token: string) =>
    (await hos('GET', '/hosgate/client/auth_token/ihospital', { token })).status === 200;
  // Two different endings: 40105 with status 400 means that the refresh itself failed and the user
  // must log in again, while 40100 with status 401 means that only the access token is no longer
  // accepted.
  const expiredRefresh = refused(400, 40105, '登录已过期，请重新登录');
  const expiredLogin = refused(401, 40100, '登录已过期');

  it('rotates both tokens: the old pair stops working, the new pair works', async () => {
    const first = await login();
    const res = await refresh(first.refresh_token, first.access_token);
    expect(res).toEqual({
      status: 200,
      body: {
        code: 0,
        message: 'success',
        data: {
          access_token: expect.stringMatching(/^[0-9a-f]{48}$/),
          refresh_token: expect.stringMatching(/^[0-9a-f]{48}$/),
          expires: 7200,
        },
      },
    });
    const second = res.body.data as Tokens;
    expect(second.access_token).not.toBe(first.access_token);
    expect(second.refresh_token).not.toBe(first.refresh_token);

    // The first pair is tried only after the exchange, so both refusals come from the rotation and
    // not from age.
    expect(await hos('GET', '/hosgate/client/auth_token/ihospital', { token: first.access_token })).toEqual(
      expiredLogin,
    );
    expect(await refresh(first.refresh_token)).toEqual(expiredRefresh);
    expect(await live(second.access_token)).toBe(true);
    // With null the call is signed with the app id, so a refresh needs no access token at all.
    expect((await refresh(second.refresh_token, null)).status).toBe(200);
  });

  it.each([
    ['a refresh token never issued', 'made-up'],
    ['no refresh token', ''],
  ])('answers 40105 for %s', async (_case, token) => {
    expect(await refresh(token)).toEqual(expiredRefresh);
  });

  // Two logins of the same account make two sessions. Only the second is refreshed, and the checks
  // look at what must survive on either side.
  it('refreshes one session only, and keeps its push id and the internet-hospital session', async () => {
    const other = await login();
    const mine = await login();
    await hos('PUT', '/hosgate/user/push', {
      token: mine.access_token,
      body: { os_type: 'android', push_id: '1a0018970a' },
    });
    // The one-time token is fetched and exchanged before the refresh, so the internet-hospital
    // session exists by the time the hospital tokens change.
    const oneTime = await hos('GET', '/hosgate/client/auth_token/ihospital', { token: mine.access_token });
    const ihLogin = await ih('POST', '/api/account/login', 'null', {
      loginType: '4',
      token: (oneTime.body.data as { access_token: string }).access_token,
    });
    const ihToken = (ihLogin.body.result as { accessToken: string }).accessToken;

    expect((await refresh(mine.refresh_token)).status).toBe(200);
    expect(await live(other.access_token)).toBe(true);
    // The push id was stored under the old access token and is still listed, once, so the session
    // was carried on and not replaced by an empty one.
    expect((await accounts())[0].pushIds).toEqual([{ osType: 'android', pushId: '1a0018970a' }]);
    expect((await ih('GET', '/api/patient', ihToken)).status).toBe(200);
  });

  it('refuses an access token once its lifetime has passed, and refreshes it then', async () => {
    // With the date frozen, the token is issued exactly at "start", and the limits below can be
    // checked to the millisecond.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = Date.now();
    expect(await control('POST', '/__sandbox/accounts/token-lifetime', { seconds: 60 })).toEqual({
      status: 200,
      body: { seconds: 60 },
    });
    const first = await login();
    expect(first.expires).toBe(60);

    // The end of the lifetime is exclusive: at 59,999 ms the token still works, at 60,000 ms it
    // doesn't.
    vi.setSystemTime(start + 59_999);
    expect(await live(first.access_token)).toBe(true);
    vi.setSystemTime(start + 60_000);
    expect(await hos('GET', '/hosgate/client/auth_token/ihospital', { token: first.access_token })).toEqual(
      expiredLogin,
    );

    // The refresh token outlives the access token, which is what makes a refresh possible after
    // expiry. The new token is issued at 60,000 ms and so ends at 120,000 ms.
    const res = await refresh(first.refresh_token, first.access_token);
    const second = res.body.data as Tokens;
    expect(second.expires).toBe(60);
    vi.setSystemTime(start + 119_999);
    expect(await live(second.access_token)).toBe(true);
    vi.setSystemTime(start + 120_000);
    expect(await live(second.access_token)).toBe(false);
  });

  it('gives a new lifetime to tokens issued afterwards only; 0 expires them at once; reset restores 7200', async () => {
    // Each token keeps the lifetime it was issued with, so this one stays live after the setting
    // has dropped to 0.
    const before = await login();
    await control('POST', '/__sandbox/accounts/token-lifetime', { seconds: 0 });
    const after = await login();
    // Zero is a valid setting: the login succeeds, but its token has already expired when it
    // arrives. Sessions opened through the control API follow the same setting.
    expect(after.expires).toBe(0);
    expect(await live(after.access_token)).toBe(false);
    expect(await live(before.access_token)).toBe(true);
    const session = await control('POST', '/__sandbox/accounts/session', { phone: demoSeed.phone });
    expect(await live((session.body as { access_token: string }).access_token)).toBe(false);

    await control('POST', '/__sandbox/reset');
    const reset = await login();
    expect(reset.expires).toBe(7200);
    expect(await live(reset.access_token)).toBe(true);
  });

  // Negative numbers, fractions, numeric text and a missing value are refused, not rounded or
  // converted.
  it.each([{ seconds: -1 }, { seconds: 1.5 }, { seconds: '60' }, {}])(
    'refuses the lifetime %j and keeps the one in use',
    async (body) => {
      const res = await control('POST', '/__sandbox/accounts/token-lifetime', body);
      expect(res).toEqual({
        status: 400,
        body: { ok: false, error: 'expected {"seconds": a whole number of at least 0}' },
      });
      // A new login shows the lifetime in use, still the default 7200 after the refused change.
      expect((await login()).expires).toBe(7200);
    },
  );
});

describe('login', () => {
  it.each([
    {
      case: 'phone and password',
      body: { login_type: 'phone', phone_no: demoSeed.phone, password: demoSeed.password },
    },
    {
      case: 'ID number and password',
      body: { login_type: 'cert', cert_type: 'ID', cert_no: demoSeed.certNo, password: demoSeed.password },
    },
    {
      case: 'phone and SMS code',
      body: { login_type: 'verify', verify_code: 'SENT', phone_no: demoSeed.phone },
    },
  ])('by $case answers the session and the holder’s record', async ({ body }) => {
    // The code exists only once it has been sent, so the table holds the marker SENT and the real
    // code replaces it here. The other rows send their body unchanged.
    const sent = body.verify_code === 'SENT' ? { verify_code: await sendCode(demoSeed.phone, 'login') } : {};
    const res = await hos('POST', '/hosgate/user/session', { body: { ...body, ...sent } });
    expect(res).toEqual({
      status: 200,
      body: {
        code: 0,
        message: 'success',
        data: {
          access_token: expect.stringMatching(/^[0-9a-f]{48}$/),
          hospital_id: 1,
          cur_id: demoSeed.id,
          refresh_token: expect.stringMatching(/^[0-9a-f]{48}$/),
          expires: 7200,
          info: {
            id: demoSeed.id,
            birthday: '1990-03-07',
            cert_no: demoSeed.certNo,
            cert_type: 'ID',
            name: '张晓梅',
            phone_no: demoSeed.phone,
            avatar_url: '/assets/images/avatar_patient.png',
          },
        },
      },
    });
    // The token is a live session.
    const token = (res.body.data as { access_token: string }).access_token;
    expect((await hos('GET', '/hosgate/client/auth_token/ihospital', { token })).status).toBe(200);
  });

  // An unknown phone, an unknown ID number and a wrong password share the code 40001, so the
  // answer doesn't tell whether an account exists.
  it.each([
    {
      case: 'a wrong password',
      body: { login_type: 'phone', phone_no: demoSeed.phone, password: 'Qf1234567' },
      code: 40001,
    },
    {
      case: 'an unknown phone',
      body: { login_type: 'phone', phone_no: NEW_PHONE, password: demoSeed.password },
      code: 40001,
    },
    {
      case: 'a wrong password for the ID number',
      body: { login_type: 'cert', cert_type: 'ID', cert_no: demoSeed.certNo, password: 'x' },
      code: 40001,
    },
    {
      case: 'an unknown ID number',
      body: { login_type: 'cert', cert_type: 'ID', cert_no: OTHER_ID, password: demoSeed.password },
      code: 40001,
    },
    {
      case: 'an SMS code never sent',
      body: { login_type: 'verify', verify_code: '123456', phone_no: demoSeed.phone },
      code: 40006,
    },
    {
      case: 'an unknown way',
      body: { login_type: 'face', phone_no: demoSeed.phone, password: demoSeed.password },
      code: 40008,
    },
  ])('refuses $case', async ({ body, code }) => {
    const res = await hos('POST', '/hosgate/user/session', { body });
    expect(res.status).toBe(400);
    expect(res.body.code).toBe(code);
  });

  it('takes an SMS code once', async () => {
    const login = (verify_code: string) =>
      hos('POST', '/hosgate/user/session', {
        body: { login_type: 'verify', verify_code, phone_no: demoSeed.phone },
      });
    const code = await sendCode(demoSeed.phone, 'login');
    expect((await login(code)).status).toBe(200);
    // A successful login uses the code up, although it is still well within its five minutes.
    expect(await login(code)).toEqual(refused(400, 40006, '验证码错误或已过期'));
  });

  it('ends the session on logout', async () => {
    const { access_token: token } = (await passwordLogin(demoSeed.phone, demoSeed.password)).body.data as {
      access_token: string;
    };
    expect(await hos('DELETE', '/hosgate/user/session', { token })).toEqual({
      status: 200,
      body: { code: 0, message: 'success', data: null },
    });
    // The empty body would not do as a push id, but the session is checked first, so the answer is
    // 40100.
    expect((await hos('PUT', '/hosgate/user/push', { token, body: {} })).body.code).toBe(40100);
  });

  it('stores the push id on the session, shown while the session lives', async () => {
    const { access_token: token } = (await passwordLogin(demoSeed.phone, demoSeed.password)).body.data as {
      access_token: string;
    };
    expect(
      (await hos('PUT', '/hosgate/user/push', { token, body: { os_type: 'android', push_id: '1a0018970a' } }))
        .status,
    ).toBe(200);
    expect((await accounts())[0].pushIds).toEqual([{ osType: 'android', pushId: '1a0018970a' }]);
    await hos('DELETE', '/hosgate/user/session', { token });
    // The push id is kept with the session and not with the account, so the logout removes it too.
    expect((await accounts())[0].pushIds).toEqual([]);
  });
});

describe('WeChat and Alipay', () => {
  it.each([
    { type: 'weixin', path: 'wx', message: '该微信账号尚未绑定，请使用账号登录完成绑定' },
    { type: 'alipay', path: 'al', message: '该支付宝账号尚未绑定，请使用账号登录完成绑定' },
  ])(
    '$type: unbound answers 40104, the next password login binds it, then it logs in',
    async ({ type, path, message }) => {
      // Trades the authorisation code for the binding data that the later calls use; no account is
      // involved yet.
      const callback = await hos('GET', '/hosgate/user/callback', { query: { code: 'auth-code-1', type } });
      const bindingData = callback.body.data as string;
      expect(bindingData).toBe(bindingDataOf(type as 'weixin' | 'alipay', 'auth-code-1'));
      expect(bindingData).toMatch(new RegExp(`^${path}_[0-9a-f]{24}$`));
      const again = await hos('GET', '/hosgate/user/callback', { query: { code: 'auth-code-1', type } });
      // The same code gives the same binding data again, so asking twice doesn't produce two
      // identities.
      expect(again.body.data).toBe(bindingData);

      const bindingLogin = () =>
        hos('GET', `/hosgate/user/session/${path}`, { query: { binding_data: bindingData } });
      // Must fail before the password login and succeed after it; that login carries the binding
      // data and is the step that joins the identity to the account.
      expect(await bindingLogin()).toEqual(refused(400, 40104, message));

      const bound = await passwordLogin(demoSeed.phone, demoSeed.password, {
        binding_data: bindingData,
        binding_type: path,
      });
      expect(bound.status).toBe(200);
      expect((await accounts())[0].bindings).toEqual([{ type: path, bindingData }]);

      const res = await bindingLogin();
      expect(res.status).toBe(200);
      expect(res.body.data).toMatchObject({ cur_id: demoSeed.id, expires: 7200, info: { name: '张晓梅' } });
      // Bound as one kind only.
      const other = path === 'wx' ? 'al' : 'wx';
      // The same binding data on the other provider's route is refused, because the kind is
      // compared along with the data.
      expect(
        (await hos('GET', `/hosgate/user/session/${other}`, { query: { binding_data: bindingData } })).body
          .code,
      ).toBe(40104);
    },
  );

  it('refuses an empty authorisation code and a binding of an unknown kind', async () => {
    expect(await hos('GET', '/hosgate/user/callback', { query: { code: '', type: 'weixin' } })).toEqual(
      refused(400, 40013, '授权码无效'),
    );
    const res = await passwordLogin(demoSeed.phone, demoSeed.password, {
      binding_data: 'wx_1',
      binding_type: 'qq',
    });
    // The password is right, but the kind "qq" is unknown, so the request gets an error code and
    // no binding is stored.
    expect(res.body.code).toBe(40012);
    expect((await accounts())[0].bindings).toEqual([]);
  });

  it('answers an Alipay authorisation info text', async () => {
    const res = await hos('GET', '/hosgate/user/auth/url', { query: { type: 'alipay' } });
    // The text must begin with the API name and the app id and end with the signature. This checks
    // its form, not whether the signature is correct.
    expect(res.body.data).toMatch(/^apiname=com\.alipay\.account\.auth&app_id=\d+&.*&sign=\S+$/);
  });
});

describe('internet hospital', () => {
  // Needs two steps: a password login for the hospital token, then the exchange of that for a
  // one-time token. Both answers call their token access_token, so mind which one is returned.
  async function oneTimeToken(phone = demoSeed.phone, password = demoSeed.password) {
    const { access_token: token } = (await passwordLogin(phone, password)).body.data as {
      access_token: string;
    };
    const res = await hos('GET', '/hosgate/client/auth_token/ihospital', { token });
    return (res.body.data as { access_token: string }).access_token;
  }

  it('exchanges a one-time token once; the IH token answers the account’s IM id, patients and push binding', async () => {
    await register(NEW_PHONE);
    const oneTime = await oneTimeToken(NEW_PHONE, 'abc123');
    const login = await ih('POST', '/api/account/login', 'null', { loginType: '4', token: oneTime });
    expect(login).toEqual({ status: 200, body: { result: { accessToken: expect.any(String) } } });
    const ihToken = (login.body.result as { accessToken: string }).accessToken;

    // The same token a second time is refused exactly like one that was never issued.
    expect(await ih('POST', '/api/account/login', 'null', { loginType: '4', token: oneTime })).toEqual(
      ihRefused(401, 401, '令牌无效'),
    );

    const im = await ih('POST', '/api/patient/im/refresh', ihToken, {});
    // The IM id is "p_" followed by the account's id, here 10002.
    expect((im.body.result as Json).imId).toBe('p_10002');

    const patients = await ih('GET', '/api/patient', ihToken);
    // The holder is listed right after registration, with null for the name and the card, because
    // neither has been entered yet.
    expect(patients.body.result).toEqual([
      expect.objectContaining({ id: 10002, name: null, relation: '本人', isDefault: true, cardNo: null }),
    ]);

    expect(
      await ih('POST', '/api/patient/jpush/refresh', ihToken, { jpushId: '', apns_production: true }),
    ).toEqual({
      status: 200,
      body: { result: null },
    });
    // An empty push id is accepted and stored as it is, so a refresh before the device has an id
    // doesn't fail.
    expect((await accounts())[1].jpush).toEqual([{ jpushId: '', apnsProduction: true }]);
  });

  it.each([
    {
      case: 'loginType as a number',
      body: { loginType: 4, token: 'T' },
      answer: ihRefused(400, 400, '登录类型无效'),
    },
    {
      case: 'another loginType',
      body: { loginType: '1', token: 'T' },
      answer: ihRefused(400, 400, '登录类型无效'),
    },
    {
      case: 'a token never issued',
      body: { loginType: '4', token: 'made-up' },
      answer: ihRefused(401, 401, '令牌无效'),
    },
    { case: 'no token', body: { loginType: '4' }, answer: ihRefused(401, 401, '令牌无效') },
  ])('refuses a login with $case, and keeps the issued token usable', async ({ body, answer }) => {
    const oneTime = await oneTimeToken();
    // T in the table stands for the real token just issued, so those rows fail through their
    // loginType alone. Where there is no token, undefined drops out of the JSON body.
    const token = body.token === 'T' ? oneTime : body.token;
    expect(await ih('POST', '/api/account/login', 'null', { ...body, token })).toEqual(answer);
    // None of the refused attempts may use the token up, so it must still work here, once.
    expect((await ih('POST', '/api/account/login', 'null', { loginType: '4', token: oneTime })).status).toBe(
      200,
    );
  });

  it('needs an IH session for the patients and the push binding, and a boolean true for production', async () => {
    const notLoggedIn = ihRefused(401, 401, '请先登录');
    expect(await ih('GET', '/api/patient', 'made-up')).toEqual(notLoggedIn);
    expect(
      await ih('POST', '/api/patient/jpush/refresh', 'null', { jpushId: 'j', apns_production: true }),
    ).toEqual(notLoggedIn);
    const session = await control('POST', '/__sandbox/accounts/session', { phone: demoSeed.phone });
    const { ihAccessToken } = session.body as { ihAccessToken: string };
    // The text "true" is refused where the boolean is expected, and the empty list below shows
    // that nothing was stored.
    const refresh = await ih('POST', '/api/patient/jpush/refresh', ihAccessToken, {
      jpushId: 'j',
      apns_production: 'true',
    });
    expect(refresh.status).toBe(400);
    expect((await accounts())[0].jpush).toEqual([]);
  });

  it('records an invitation of the account named by its user id, logged in or not', async () => {
    const { cur_id } = await register(NEW_PHONE);
    // No session is needed: the account is found by the user_id in the body, sent as text, so
    // "10002" has to match the numeric id.
    expect(
      await ih('POST', '/api/invite', 'null', { user_id: String(cur_id), invite_code: 'QF2026' }),
    ).toEqual({
      status: 200,
      body: { result: null },
    });
    expect((await accounts())[1].invites).toEqual([{ userId: '10002', inviteCode: 'QF2026' }]);
  });

  it('answers the login-button setting the control API sets, back to false on reset', async () => {
    const setting = () => ih('GET', '/api/setting');
    expect((await setting()).body).toEqual({ result: { showOauthLoginBtn: false } });
    expect(await control('POST', '/__sandbox/settings', { showOauthLoginBtn: true })).toEqual({
      status: 200,
      body: { showOauthLoginBtn: true },
    });
    expect((await setting()).body).toEqual({ result: { showOauthLoginBtn: true } });
    // A value that is not a boolean is refused with 400, so "yes" doesn't count as true.
    expect((await control('POST', '/__sandbox/settings', { showOauthLoginBtn: 'yes' })).status).toBe(400);
    await control('POST', '/__sandbox/reset');
    expect((await setting()).body).toEqual({ result: { showOauthLoginBtn: false } });
  });
});

describe('control API', () => {
  it('opens a session for a known phone only, and has no code for a phone never sent one', async () => {
    const session = await control('POST', '/__sandbox/accounts/session', { phone: demoSeed.phone });
    const { access_token: token } = session.body as { access_token: string };
    expect((await hos('GET', '/hosgate/client/auth_token/ihospital', { token })).status).toBe(200);
    // Opening a session doesn't create an account: an unknown phone gets 404.
    expect((await control('POST', '/__sandbox/accounts/session', { phone: NEW_PHONE })).status).toBe(404);
    expect((await control('GET', `/__sandbox/sms/latest?phone=${NEW_PHONE}`)).status).toBe(404);
  });

  it('answers the hospital and the current patient of the session as a login does, that patient readable', async () => {
    const login = (await passwordLogin(demoSeed.phone, demoSeed.password)).body.data as Json;
    const session = (await control('POST', '/__sandbox/accounts/session', { phone: demoSeed.phone }))
      .body as { access_token: string; hospital_id: number; cur_id: number };
    // Compared with a real login instead of fixed numbers, so the two ways of getting a session
    // can't drift apart unnoticed.
    expect(session).toMatchObject({ hospital_id: login.hospital_id, cur_id: login.cur_id });
    const token = session.access_token;
    // Reading the record proves that cur_id names a patient this very session may read, not just a
    // number of the right form.
    expect(await hos('GET', `/hosgate/user/${session.cur_id}`, { token })).toMatchObject({
      status: 200,
      body: { data: { id: demoSeed.id } },
    });
  });
});

describe('console lines', () => {
  // The values of binding_data and code are masked because either can lead to a login. Other
  // parameters, and paths without a query, are shown unchanged.
  it.each([
    ['/hosgate/user/session/wx?binding_data=wx_abc', '/hosgate/user/session/wx?binding_data=***'],
    ['/hosgate/user/callback?code=C1&type=weixin', '/hosgate/user/callback?code=***&type=weixin'],
    ['/hosgate/usercard?x=1', '/hosgate/usercard?x=1'],
    ['/hosgate/hospital/1', '/hosgate/hospital/1'],
  ])('show %s as %s', (url, shown) => {
    expect(consoleUrl(url)).toBe(shown);
  });
});
