// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signingSettings } from '../core/settings';
import { ihSign } from '../core/signing';
import { controlCall, signedCall } from '../core/test-client';
import { startSandbox, type Sandbox } from '../server';
import { seedRelease } from '.';

let sb: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so calls have to go through `sb.url`.
  sb = await startSandbox({ port: 0, quiet: true });
});
// `sb` is still undefined if the start failed, hence the optional call.
afterAll(() => sb?.close());
// The tests share one server, and some change its release, so each test starts from the seeded
// state.
beforeEach(() => controlCall(sb.url, 'POST', '/__sandbox/reset'));

const setRelease = (body: Record<string, unknown>) =>
  controlCall(sb.url, 'POST', '/__sandbox/app/release', body);

describe('the offered release', () => {
  it.each([
    ['before the first login', 'null'],
    ['without a token', 'false'],
  ])('is answered %s', async (_case, token) => {
    // The values are written out instead of taken from `seedRelease`, so a changed seed fails
    // here.
    expect(await signedCall(sb.url, 'GET', '/api/app/update', { token })).toEqual({
      status: 200,
      body: {
        result: {
          versionCode: 1,
          versionName: '1.0.0',
          updateContent: '首个版本',
          updateUrl: 'https://download.qfzx.example/app/qfzx-1.0.0.apk',
          updateType: 0,
          appUpdateTime: '2026-01-01 08:00:00',
        },
      },
    });
  });

  it('takes the fields the control gives and keeps the others, until reset', async () => {
    // `updateContent` and `updateUrl` are left out on purpose: they must keep their seeded values
    // after the merge.
    const change = {
      versionCode: 2,
      versionName: '1.1.0',
      updateType: 1,
      appUpdateTime: '2026-03-01 09:30:00',
    };
    expect(await setRelease(change)).toEqual({ status: 200, body: { ...seedRelease, ...change } });
    const update = () => signedCall(sb.url, 'GET', '/api/app/update');
    expect((await update()).body).toEqual({ result: { ...seedRelease, ...change } });
    await controlCall(sb.url, 'POST', '/__sandbox/reset');
    // This also relies on the control changing a copy: if it wrote into `seedRelease` itself, the
    // expected value would change too.
    expect((await update()).body).toEqual({ result: seedRelease });
  });

  // Values are not converted: the text '2' is no whole number, and the "T" between date and time
  // fails the pattern.
  it.each([
    [{ versionCode: '2' }, 'versionCode must be a whole number'],
    [{ updateType: 1.5 }, 'updateType must be a whole number'],
    [{ versionName: 2 }, 'versionName must be a text'],
    [{ appUpdateTime: '2026-03-01T09:30:00' }, 'appUpdateTime must be a time as "yyyy-MM-dd HH:mm:ss"'],
    [{ version_code: 2 }, expect.stringContaining('unknown member "version_code"')],
  ])('refuses %j and changes nothing', async (body, error) => {
    // The valid `versionName` comes first, so a control that applied members while checking them
    // would leave 9.9.9 behind. In the row with `versionName: 2` the spread overwrites it.
    expect(await setRelease({ versionName: '9.9.9', ...body })).toEqual({
      status: 400,
      body: { ok: false, error },
    });
    expect((await signedCall(sb.url, 'GET', '/api/app/update')).body).toEqual({ result: seedRelease });
  });
});

describe('the agreements', () => {
  // The app writes the type into the address and signs the path with it.
  it.each([
    ['service_terms', '服务协议'],
    ['privacy_policy', '隐私政策'],
  ])('%s answers the HTML of the %s, without a login', async (type, title) => {
    const res = await signedCall(sb.url, 'GET', `/api/tips?type=${type}`);
    expect(res.status).toBe(200);
    const { tips } = (res.body as { result: { tips: string } }).result;
    // Anchored at both ends: one heading, then at least one non-empty paragraph without nested
    // tags, and nothing after.
    expect(tips).toMatch(/^<h3>掌上青枫中心.+<\/h3>(<p>[^<]+<\/p>)+$/);
    expect(tips).toContain(title);
  });

  it('refuses an unknown type, and a signature over another type than the one asked for', async () => {
    expect(await signedCall(sb.url, 'GET', '/api/tips?type=refund_rules')).toEqual({
      status: 400,
      body: { error: { code: 400, message: '协议类型无效' } },
    });
    // Signed for the service terms, sent for the privacy policy.
    const signed = await fetch(`${sb.url}/api/tips?type=privacy_policy`, {
      headers: {
        'x-appid': signingSettings.ihAppId,
        'x-authorization': 'null',
        'x-nonce': '1',
        'x-timestamp': '2',
        'x-sign': ihSign('1', '2', '/api/tips?type=service_terms'),
      },
    });
    expect(signed.status).toBe(400);
    // Nonce and timestamp match the signed ones and the requested type exists, so only the
    // differing type can cause this. The unknown type above also gives status 400; code 40003
    // tells the two apart.
    expect(await signed.json()).toEqual({ error: { code: 40003, message: '签名校验失败' } });
  });
});
