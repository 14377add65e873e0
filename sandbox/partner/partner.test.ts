// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { controlCall, signedCall } from '../core/test-client';
import { demoSandboxPerTest } from '../core/test-sandbox';

const sb = demoSandboxPerTest();
/**
 * A function, so `sb.url` is read when a test runs, not while the file loads. The swap mirrors
 * `partnerOriginOf`, which answers localhost to a request made on 127.0.0.1.
 */
const partnerUrl = () => sb.url.replace('127.0.0.1', 'localhost');

describe('partner sites', () => {
  it.each([
    ['nursing', '/nursing'],
    ['caseEms', '/ems'],
    ['dc', '/meal'],
  ])('answers the page of %s, which the sandbox serves with its bridge', async (type, page) => {
    const res = await signedCall(sb.url, 'GET', '/hosgate/third/url', { token: sb.hos, query: { type } });
    const url = (res.body as { data: { url: string } }).data.url;
    // On the sandbox's other name: a partner page is of another origin than the app.
    expect(url).toBe(`${partnerUrl()}/__sandbox/pages/partner${page}`);
    // Fetched with no login, as a frame would load it; the script tag comes from the head the
    // partner pages share.
    expect(await (await fetch(url)).text()).toContain('/__sandbox/pages/partner/bridge.js');
  });

  it('refuses a service it does not know and a request without a login', async () => {
    // The login is checked before the type, so a valid token is needed to reach the 400.
    const unknown = await signedCall(sb.url, 'GET', '/hosgate/third/url', {
      token: sb.hos,
      query: { type: 'x' },
    });
    expect(unknown).toMatchObject({ status: 400, body: { message: '不支持的第三方服务类型' } });
    // A known type, so only the absent token can explain the 401.
    const anonymous = await signedCall(sb.url, 'GET', '/hosgate/third/url', { query: { type: 'nursing' } });
    expect(anonymous.status).toBe(401);
  });

  it('pays an order with the SDK order of its sub-channel and numbers each payment', async () => {
    // Fits both payment routes: nursing insists on `order_type` "h", while the third-party one
    // ignores it.
    const body = (sub: string) => ({
      channel: 'hospital',
      client_type: 'ANDROID',
      client_info: { sub_channel: sub },
      amount: 1,
      order_type: 'h',
    });
    const ali = await signedCall(sb.url, 'POST', '/hosgate/nursing/paid', {
      token: sb.hos,
      body: body('alipay'),
    });
    // The number is the count of recorded payments plus one, padded to six digits, so this needs a
    // sandbox with no payments yet.
    expect(ali.body).toMatchObject({
      data: { paid_no: 'PN000001', channel_info: { prepay_str: expect.any(String) } },
    });
    const wx = await signedCall(sb.url, 'POST', '/hosgate/third/paid', {
      token: sb.hos,
      body: body('wxapp'),
    });
    // Both routes push to one list, hence 2 here. Any sub-channel but "alipay" gets the WeChat Pay
    // order, the one with a `timestamp`.
    expect(wx.body).toMatchObject({
      data: { paid_no: 'PN000002', channel_info: { timestamp: '1766736000' } },
    });
    // Changes only the answers that follow: a payment is still numbered and recorded, but
    // `paid_no` is left out.
    await controlCall(sb.url, 'POST', '/__sandbox/partner', { withPaidNo: false });
    const bare = await signedCall(sb.url, 'POST', '/hosgate/third/paid', {
      token: sb.hos,
      body: body('wxapp'),
    });
    expect((bare.body as { data: object }).data).not.toHaveProperty('paid_no');
    const bad = await signedCall(sb.url, 'POST', '/hosgate/nursing/paid', {
      token: sb.hos,
      body: { amount: 1 },
    });
    expect(bad).toMatchObject({ status: 400, body: { message: '订单信息不完整' } });
  });

  it('answers the clinic survey address and keeps filled-questionnaire notices', async () => {
    const survey = await signedCall(sb.url, 'GET', '/api/survey/clinic/42', { token: sb.ih });
    expect((survey.body as { result: string }).result).toBe(
      `${partnerUrl()}/__sandbox/pages/partner/survey?reservation_id=42`,
    );
    // `Extra` only has to be a string. This one is not valid JSON, and it must come back unparsed.
    const fill = { questionnaire_id: '12', template_id: '10087', Extra: '{qn_fill_id: 12}' };
    expect(
      (await signedCall(sb.url, 'POST', '/api/questionnaire/notify', { token: sb.ih, body: fill })).status,
    ).toBe(200);
    // An array must match in length too, so exactly one notice was kept.
    expect((await controlCall(sb.url, 'GET', '/__sandbox/partner/payments')).body).toMatchObject({
      fills: [fill],
    });
  });

  // "t%2B1%3D" read once is "t+1="; a second form decoding would turn the plus into a space.
  // "%3Cb%3E%26" becomes "<b>&", then is escaped for the HTML.
  it.each([
    {
      path: '/qfzxy/inquiry/?type=h5&uid=110101199003072316&token=t%2B1%3D&channel=ios',
      name: 'token',
      shown: 't+1=',
    },
    { path: '/guidance/ncp/?app=qfzx', name: 'app', shown: 'qfzx' },
    { path: '/zsyj/?token=%3Cb%3E%26', name: 'token', shown: '&lt;b&gt;&amp;' },
    { path: '/question.html', name: null, shown: '（未收到参数）' },
  ])('serves the partner page of $path, showing each value decoded once', async ({ path, name, shown }) => {
    const res = await fetch(`${partnerUrl()}${path}`);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    // Matching from `data-name` to the closing tag ties the whole value to its own parameter.
    expect(html).toContain(name === null ? shown : `data-name="${name}">${shown}</span>`);
  });

  it('answers a path it does not know with a plain Chinese page that repeats nothing it was sent', async () => {
    const res = await fetch(`${partnerUrl()}/qfzxy/unknown/?token=secret-token-1`);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toContain('页面不存在');
    // Neither the query's value nor the path's own segment may be echoed.
    expect(html).not.toContain('secret-token-1');
    expect(html).not.toContain('unknown');
  });
});
