// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';
import { controlCall, signedCall, type SignedCall } from '../core/test-client';
import { demoChildSeeds, demoRelativeSeed, demoSeed, isMainlandIdNo } from './store';

/**
 * One server serves the whole suite; it is set before the first test and read by the helpers on
 * each call.
 */
let sb: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must build addresses from `sb.url`.
  sb = await startSandbox({ port: 0, quiet: true });
});
// The optional call covers a failed start, when `sb` is still undefined and a second error would
// hide the first.
afterAll(() => sb?.close());
// The tests change accounts, passwords and cards on the shared server, so each one starts from a
// reset. The returned promise makes the runner wait for it.
beforeEach(() => controlCall(sb.url, 'POST', '/__sandbox/reset'));

type Json = Record<string, unknown>;

/**
 * The cast only informs the type checker: nothing verifies the shape of the body, so the
 * assertions have to.
 */
async function hos(method: string, path: string, opts: SignedCall = {}) {
  return (await signedCall(sb.url, method, path, opts)) as { status: number; body: Json };
}

/**
 * Opens a session through the control interface, without the login route. `access_token` is for
 * the `/hosgate` paths and `ihAccessToken` for the `/api` ones.
 */
async function demoSession(): Promise<{ access_token: string; ihAccessToken: string }> {
  const res = await controlCall(sb.url, 'POST', '/__sandbox/accounts/session', { phone: demoSeed.phone });
  return res.body as { access_token: string; ihAccessToken: string };
}

/**
 * Hospital gateway answers carry their payload under `data`; the internet hospital's use `result`,
 * so this helper does not fit them.
 */
const data = (res: { body: Json }) => res.body.data;

describe('patients and cards of the demo account', () => {
  it('lists the holder and the family member, and follows the current patient and card', async () => {
    const { access_token: token } = await demoSession();
    const list = data(await hos('GET', '/hosgate/user/relative', { token })) as Json[];
    // The order is asserted too: holder first, then the relative, then the children as seeded.
    expect(list.map((p) => [p.id, p.relation_name])).toEqual([
      [demoSeed.id, '本人'],
      [demoRelativeSeed.id, demoRelativeSeed.relation],
      ...demoChildSeeds().map((c) => [c.id, c.relation]),
    ]);
    expect(data(await hos('GET', '/hosgate/usercard', { token }))).toEqual({
      usercards: [{ card_no: demoSeed.certNo, card_type: 'ID', activation: true }],
    });

    // No card is named here. Changing the current patient alone must change what the next usercard
    // request lists.
    expect((await hos('PUT', `/hosgate/user/activation/${demoRelativeSeed.id}`, { token })).status).toBe(200);
    const [first, second] = demoRelativeSeed.cards;
    expect(data(await hos('GET', '/hosgate/usercard', { token }))).toEqual({
      usercards: [
        { card_no: first, card_type: 'ID', activation: true },
        { card_no: second, card_type: 'ID', activation: false },
      ],
    });
    const put = await hos('PUT', '/hosgate/usercard/activation', {
      token,
      body: { card_no: second, card_type: 'ID' },
    });
    expect(put.status).toBe(200);
    const cards = (data(await hos('GET', '/hosgate/usercard', { token })) as { usercards: Json[] }).usercards;
    // The two flags have swapped, which shows that the old card was switched off as well as the
    // new one switched on.
    expect(cards.map((c) => c.activation)).toEqual([false, true]);
    // A card of another patient cannot be made the one in use.
    const foreign = await hos('PUT', '/hosgate/usercard/activation', {
      token,
      body: { card_no: demoSeed.certNo },
    });
    // The number exists in the same account, but it belongs to the holder while the relative is
    // current.
    expect(foreign.status).toBe(400);

    // A partial match: the phone and avatar in the answer are left unchecked here.
    expect(data(await hos('GET', `/hosgate/user/${demoRelativeSeed.id}`, { token }))).toMatchObject({
      id: demoRelativeSeed.id,
      name: demoRelativeSeed.name,
      birthday: demoRelativeSeed.birthday,
      cert_no: demoRelativeSeed.certNo,
    });
  });

  it('seeds two children aged 10 and 11 today in whole 365-day years, with valid ID numbers', async () => {
    const { access_token: token } = await demoSession();
    const list = data(await hos('GET', '/hosgate/user/relative', { token })) as Json[];
    const dayMs = 24 * 60 * 60 * 1000;
    // Age here is elapsed days divided by 365, not calendar years: 3650 to 4014 days give 10, and
    // 4015 days give 11. Birthdays start at midnight in UTC+8 whatever the zone of the test
    // machine. `ageOn` in the routes counts by calendar instead.
    const ageOf = (birthday: string) =>
      Math.floor((Date.now() - Date.parse(`${birthday}T00:00:00+08:00`)) / dayMs / 365);
    // Filtering keeps the order of the list, so the expected ages below rely on the younger child
    // being seeded first.
    const children = list.filter((p) => demoChildSeeds().some((c) => c.id === p.id));
    expect(children.map((p) => ageOf(String(p.birthday)))).toEqual([10, 11]);
    expect(children.map((p) => isMainlandIdNo(String(p.cert_no)))).toEqual([true, true]);
  });

  it('deletes a family member (the current one falls back to the holder) but never the holder', async () => {
    const { access_token: token } = await demoSession();
    // The relative is made current first, since deleting a patient who is not current would never
    // reach the fallback.
    await hos('PUT', `/hosgate/user/activation/${demoRelativeSeed.id}`, { token });
    expect((await hos('DELETE', `/hosgate/user/relative/${demoSeed.id}`, { token })).body).toMatchObject({
      message: '本人不能被删除',
    });
    expect((await hos('DELETE', `/hosgate/user/relative/${demoRelativeSeed.id}`, { token })).status).toBe(
      200,
    );
    expect((data(await hos('GET', '/hosgate/user/relative', { token })) as Json[]).map((p) => p.id)).toEqual([
      demoSeed.id,
      ...demoChildSeeds().map((c) => c.id),
    ]);
    // The holder's card is listed without a new activation request, which proves that the current
    // patient moved back.
    expect(data(await hos('GET', '/hosgate/usercard', { token }))).toEqual({
      usercards: [{ card_no: demoSeed.certNo, card_type: 'ID', activation: true }],
    });
  });
});

describe('avatar upload', () => {
  // Null sends a form without parts. The file name stays `a.jpg` even for the text file, so the
  // refusal has to come from the type.
  const upload = (token: string, part: { type: string; bytes: Buffer } | null) =>
    hos('POST', '/hosgate/user/avatar', {
      token,
      parts: part ? [{ name: 'image_file', filename: 'a.jpg', ...part }] : [],
    });

  it('stores the picture, answers its address and serves it there', async () => {
    const { access_token: token } = await demoSession();
    // 13 and 10 are a CR LF inside the picture, and 0xff is not valid UTF-8. A parser that cut at
    // line ends or went through a string would change these bytes.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 13, 10, 0xff, 0xd9]);
    const res = await upload(token, { type: 'image/jpeg', bytes });
    expect(res.status).toBe(200);
    const url = ((res.body as Json).data as { avatar_url: string }).avatar_url;
    // A plain unsigned request without a token, the way an image element would load the address.
    const served = await fetch(sb.url + url);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
    // The new address must also be stored on the account, not just returned by the upload.
    expect(data(await hos('GET', `/hosgate/user/${demoSeed.id}`, { token }))).toMatchObject({
      avatar_url: url,
    });
  });

  // The first case finds no `image_file` part; the second finds one whose type does not start with
  // `image/`.
  it.each([
    { case: 'no file', part: null },
    { case: 'a text file', part: { type: 'text/plain', bytes: Buffer.from('hello') } },
  ])('refuses $case', async ({ part }) => {
    const { access_token: token } = await demoSession();
    expect((await upload(token, part)).status).toBe(400);
  });
});

describe('password reset, deletion and the invitation link', () => {
  // Asks for a code the way the app does, then reads the latest message for that phone through the
  // control interface.
  async function resetCode(): Promise<string> {
    await hos('POST', '/hosgate/user/verify_code', {
      body: { verify_type: 'resetpwd', phone_no: demoSeed.phone },
    });
    const res = await controlCall(sb.url, 'GET', `/__sandbox/sms/latest?phone=${demoSeed.phone}`);
    return (res.body as { code: string }).code;
  }
  const login = (password: string) =>
    hos('POST', '/hosgate/user/session', {
      body: { login_type: 'phone', phone_no: demoSeed.phone, password },
    });

  it('sets the new password with the SMS code, without a login; a wrong code changes nothing', async () => {
    const body = { password: 'New12345', phone_no: demoSeed.phone };
    expect(
      (await hos('PUT', '/hosgate/user/password', { body: { ...body, verify_code: '000000x' } })).status,
    ).toBe(400);
    // The old password still works, so the refused attempt left the account as it was.
    expect((await login(demoSeed.password)).status).toBe(200);
    const code = await resetCode();
    expect(
      (await hos('PUT', '/hosgate/user/password', { body: { ...body, verify_code: code } })).status,
    ).toBe(200);
    // Both directions are needed: the old password must stop working and the new one must start.
    expect((await login(demoSeed.password)).status).toBe(400);
    expect((await login('New12345')).status).toBe(200);
  });

  it('deletes the account; the logout that follows still ends its session', async () => {
    const { access_token: token } = await demoSession();
    expect((await hos('POST', '/hosgate/user/destroy', { token, body: {} })).status).toBe(200);
    expect((await login(demoSeed.password)).status).toBe(400);
    // The session outlives its account, so the first logout succeeds. The second gets 401 because
    // the first one ended the session.
    expect((await hos('DELETE', '/hosgate/user/session', { token })).status).toBe(200);
    expect((await hos('DELETE', '/hosgate/user/session', { token })).status).toBe(401);
  });

  it('answers the invitation link of the user', async () => {
    const { ihAccessToken } = await demoSession();
    const res = await signedCall(sb.url, 'GET', '/api/invite', {
      token: ihAccessToken,
      query: { invite_type: 'p', user_id: String(demoSeed.id) },
    });
    // The code is `P` plus the account's id, which for the demo account equals the seeded holder's
    // id.
    expect((res.body as { result: string }).result).toBe(
      `https://app.qingfeng.example/invite?type=p&code=P${demoSeed.id}&user_id=${demoSeed.id}`,
    );
  });
});
