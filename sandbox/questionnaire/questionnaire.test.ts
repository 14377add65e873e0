// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoSeed } from '../accounts';
import { controlCall, signedCall } from '../core/test-client';
import { startSandbox, type Sandbox } from '../server';

/**
 * One sandbox serves every test here, so what a test changes stays until the next reset.
 */
let sb: Sandbox;
let ihToken: string;

beforeAll(async () => {
  // Port 0 has the system pick a free port, so addresses must be built from sb.url.
  sb = await startSandbox({ port: 0, quiet: true });
});
// The ?. keeps the clean-up from throwing when the start failed and sb was never set.
afterAll(() => sb?.close());
// The session is opened after the reset, so each test's token comes from the state it runs
// against.
beforeEach(async () => {
  await controlCall(sb.url, 'POST', '/__sandbox/reset');
  const session = await controlCall(sb.url, 'POST', '/__sandbox/accounts/session', { phone: demoSeed.phone });
  ihToken = (session.body as { ihAccessToken: string }).ihAccessToken;
});

/**
 * The defaults are worked out at each call, so a test that assigns a new ihToken is followed here.
 */
const today = async (templateId = '10087', token = ihToken) =>
  signedCall(sb.url, 'GET', '/api/questionnaire/patient', {
    token,
    query: { is_cur_date: '1', template_id: templateId },
  });

/**
 * Takes unknown, so that a test can also send a value that is not a boolean.
 */
const switchPage = (hasPageUrl: unknown) =>
  controlCall(sb.url, 'POST', '/__sandbox/questionnaire', { hasPageUrl });

describe('today’s questionnaire', () => {
  it('offers the pre-triage form’s page, which the sandbox serves', async () => {
    const res = await today();
    // No form counts as filled after a reset, hence the null id. The page is addressed on
    // localhost although the sandbox's own address has 127.0.0.1.
    expect(res).toEqual({
      status: 200,
      body: {
        result: {
          questionnaire_id: null,
          page_url: `${sb.url.replace('127.0.0.1', 'localhost')}/__sandbox/pages/questionnaire?template_id=10087`,
        },
      },
    });
    const page = await fetch((res.body as { result: { page_url: string } }).result.page_url);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toContain('<title>预检分诊操作表</title>');
  });

  it('offers no page for a template it has no form for, nor while switched off, until reset', async () => {
    const noPage = { status: 200, body: { result: { questionnaire_id: null, page_url: null } } };
    // 10088 is not a key of FORMS: the interface then answers 200 with nulls, while the page
    // itself answers 404.
    expect(await today('10088')).toEqual(noPage);
    expect((await fetch(`${sb.url}/__sandbox/pages/questionnaire?template_id=10088`)).status).toBe(404);

    expect(await switchPage(false)).toEqual({ status: 200, body: { hasPageUrl: false, isFilled: false } });
    expect(await today()).toEqual(noPage);
    // A refused value must leave the flag as it was, so the page is still off in the next call.
    expect((await switchPage('no')).status).toBe(400);
    expect(await today()).toEqual(noPage);
    await controlCall(sb.url, 'POST', '/__sandbox/reset');
    const session = await controlCall(sb.url, 'POST', '/__sandbox/accounts/session', {
      phone: demoSeed.phone,
    });
    // Passed on by hand, because ihToken still holds the session from before this reset.
    const token = (session.body as { ihAccessToken: string }).ihAccessToken;
    expect(((await today('10087', token)).body as { result: { page_url: unknown } }).result.page_url).toEqual(
      expect.stringContaining('template_id=10087'),
    );
  });

  it('answers today’s pre-triage form as filled once told, until reset', async () => {
    const fill = (body: unknown) => controlCall(sb.url, 'POST', '/__sandbox/questionnaire', body);
    // Without an argument the undefined falls through to the default template, 10087.
    const idOf = async (templateId?: string) =>
      ((await today(templateId)).body as { result: { questionnaire_id: unknown } }).result.questionnaire_id;
    expect(await fill({ isFilled: true })).toEqual({
      status: 200,
      body: { hasPageUrl: true, isFilled: true },
    });
    expect(await idOf()).toBe(5001);
    // 10089 has a page too, but only the pre-triage template can be answered as filled.
    expect(await idOf('10089')).toBeNull();
    expect((await fill({ isFilled: 'yes' })).status).toBe(400);
    // A body that names neither flag is refused, not taken as "change nothing".
    expect((await fill({})).status).toBe(400);
    await controlCall(sb.url, 'POST', '/__sandbox/reset');
    const session = await controlCall(sb.url, 'POST', '/__sandbox/accounts/session', {
      phone: demoSeed.phone,
    });
    ihToken = (session.body as { ihAccessToken: string }).ihAccessToken;
    expect(await idOf()).toBeNull();
  });

  it('needs an internet-hospital session', async () => {
    // The text 'null' is sent as the token; undefined would bring in the default, a valid session.
    expect(await today('10087', 'null')).toEqual({
      status: 401,
      body: { error: { code: 401, message: '请先登录' } },
    });
  });
});
