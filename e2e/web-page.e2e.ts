/*
 * Each test opens a fresh app with a stored login, pushes the "html" route with a URL and works on
 * both sides of the frame boundary. Inside the frame it taps the page's own buttons; outside it
 * reads the app's navigator stack, the fake SDKs and the requests the sandbox recorded.
 * openPartner is the way into a partner page and returns its frame, and channelsOffered must
 * follow it before a test relies on a payment or report channel. Payments then run in a fixed
 * order: tap, check the body posted to the sandbox, let the fake SDK answer, wait for the result
 * text in the page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Frame, Page } from 'playwright-core';
import { inAppWith, shot, type OpenedApp } from './fixture';
import { eventually, partnerOrigin, pushRoute, routeNames, routeOnTop, withStoredLogin } from './screens';

// The app's web page against the sandbox: partner test pages served by the sandbox pay through the
// page's channels with scripted WeChat and Alipay SDKs, report a questionnaire and follow the action
// links; a page of an origin off the allow-list is not heard; server documents render, isolated from
// the app.

const DEMO = '13800138000';
/**
 * Joined to an origin to open a page, and also searched for in frame URLs to find that page's
 * frame again.
 */
const PARTNER = '/__sandbox/pages/partner';

interface Hooks {
  KV: { setString(key: string, value: string): Promise<void> };
  Constants: Record<string, string>;
  fakeSdks(): {
    wechat: { payRequests: unknown[]; respond(r: unknown): void };
    alipay: { orders: string[]; payResult: Record<string, string> };
  };
}

/** Counts the loads of the partner frame, so a test acts only after the page's reload a second in. */
function frameLoads(page: Page, pathPart: string): () => number {
  // Lives as long as the page's listener, so a counter covers only navigations after frameLoads
  // was called.
  let loads = 0;
  page.on('framenavigated', (f) => {
    // The main frame is the app itself, so only child frames showing the wanted path count: the
    // first load gives 1, the reload 2.
    if (f !== page.mainFrame() && f.url().includes(pathPart)) loads += 1;
  });
  return () => loads;
}

/** Opens a partner test page in the web page and waits until it is loaded again after its reload. */
async function openPartner(
  opened: OpenedApp,
  name: string,
  title: string,
  origin = partnerOrigin(opened.sandbox.url),
) {
  // The counter has to exist before the route is pushed. Started later, it could miss the first
  // load, and the wait for two loads would never end.
  const loads = frameLoads(opened.page, `${PARTNER}/${name}`);
  await pushRoute(opened.page, 'html', { title, url: `${origin}${PARTNER}/${name}` });
  // Anything tapped or read between the two loads would be lost when the reload replaces the
  // document.
  await eventually('the partner page reloaded', () => loads() >= 2);
  // Looked up again on each call, because the frame may not be attached yet, in which case find
  // gives undefined.
  const frame = () => opened.page.frames().find((f) => f.url().includes(`${PARTNER}/${name}`));
  await eventually('the partner frame', () => frame() !== undefined);
  const f = frame() as Frame;
  // The payment pages have #pay-wx and the survey has #submit-fill, so one selector serves them;
  // first() keeps the wait on a single element.
  await f.locator('#pay-wx, #submit-fill').first().waitFor();
  return f;
}

/** Waits until the partner frame has been offered its channels. */
const channelsOffered = (f: Frame) =>
  f.waitForFunction(
    () => document.documentElement.getAttribute('data-channels') === 'nursePay,dcPay,evaluateResult',
  );

/**
 * Returns the number of payments WeChat was asked for, which tests await at 1 before they let the
 * SDK respond.
 */
const payRequests = (page: Page) =>
  inAppWith(page, 'accounts', async (h: Hooks) => h.fakeSdks().wechat.payRequests.length, undefined);

// Both payments run in one page, one after the other, so the payment numbers count up from
// PN000001 to PN000002.
test('a nursing page pays through "nursePay" with WeChat Pay and with Alipay, and hears its result', async () => {
  const opened = await withStoredLogin(DEMO, { fakeSdks: true });
  const { page, sandbox, pageErrors } = opened;
  const f = await openPartner(opened, 'nursing', '上门护理');
  await channelsOffered(f);
  await page.locator('.qf-web-view').waitFor();
  await shot(page, 'web-page-partner-nursing');

  await f.locator('#pay-wx').tap();
  const [paid] = await sandbox.waitForRequests({ method: 'POST', path: '/hosgate/nursing/paid' });
  // The comparison is strict in both directions: a missing field, an additional one or an amount
  // sent as text "120.5" fails.
  assert.deepEqual(paid.body, {
    channel: 'hospital',
    client_type: 'IOS',
    client_info: { sub_channel: 'wxpay' },
    amount: 120.5,
    oper_name: '张护士',
    user_name: '李明',
    body: '上门护理-换药',
    subject: '上门护理服务费',
    notify_url: 'https://nursing.qingfeng.example/notify',
    return_url: 'https://nursing.qingfeng.example/return',
    card_no: '0001234567',
    order_type: 'h',
  });
  // The app calls WeChat only some time after the POST, so the answer waits until there is a
  // request to answer.
  await eventually('WeChat asked to pay', async () => (await payRequests(page)) === 1);
  await inAppWith(
    page,
    'accounts',
    async (h: Hooks) => h.fakeSdks().wechat.respond({ kind: 'pay', errCode: 0 }),
    undefined,
  );
  await f.getByText('nursePayResult:PN000001').waitFor();

  await f.locator('#pay-ali').tap();
  await f.getByText('nursePayResult:PN000002').waitFor();
  // Alipay needs no respond step here: the result text has already arrived, and this only confirms
  // that exactly one order reached the SDK.
  const orders = await inAppWith(page, 'accounts', async (h: Hooks) => h.fakeSdks().alipay.orders, undefined);
  assert.equal(orders.length, 1);
  await shot(page, 'web-page-partner-paid');
  assert.deepEqual(pageErrors, []);
});

test('a meal-order page pays through "dcPay" with WeChat Pay as sub-channel "wxapp"', async () => {
  const opened = await withStoredLogin(DEMO, { fakeSdks: true });
  const { page, sandbox } = opened;
  const f = await openPartner(opened, 'meal', '订餐');
  await channelsOffered(f);
  await f.locator('#pay-wx').tap();
  const [paid] = await sandbox.waitForRequests({ method: 'POST', path: '/hosgate/third/paid' });
  assert.deepEqual(paid.body, {
    amount: 36,
    subject: '住院订餐',
    body: '午餐 套餐A',
    order_no: 'DC20261226001',
    channel: 'hospital',
    client_type: 'IOS',
    client_info: { sub_channel: 'wxapp' },
  });
  await eventually('WeChat asked to pay', async () => (await payRequests(page)) === 1);
  // WeChat reports a failed payment as errCode -1, yet the page still hears dcPayResult with the
  // payment number. The result text alone therefore doesn't tell success from failure.
  await inAppWith(
    page,
    'accounts',
    async (h: Hooks) => h.fakeSdks().wechat.respond({ kind: 'pay', errCode: -1 }),
    undefined,
  );
  await f.getByText('dcPayResult:PN000001').waitFor();
  await shot(page, 'web-page-partner-meal');
});

test('the survey page reports its questionnaire, and the order link opens the order and closes with it', async () => {
  const opened = await withStoredLogin(DEMO, { fakeSdks: true });
  const { page, sandbox } = opened;
  const survey = await openPartner(opened, 'survey', '就诊评价');
  await channelsOffered(survey);
  await shot(page, 'web-page-survey');
  await survey.locator('#submit-fill').tap();
  const [fill] = await sandbox.waitForRequests({ method: 'POST', path: '/api/questionnaire/notify' });
  assert.deepEqual(fill.body, {
    questionnaire_id: '12',
    template_id: '10087',
    Extra: '{qn_fill_id: 12, a: b}',
  });
  page.evaluate(() => (window as unknown as { __qf: { navigator: { pop(): void } } }).__qf.navigator.pop());
  await routeOnTop(page, 'main');

  const nursing = await openPartner(opened, 'nursing', '上门护理');
  await nursing.locator('#order-link').tap();
  await routeOnTop(page, 'ih/order/detail');
  const arg = await page.evaluate(
    () =>
      (
        window as unknown as { __qf: { navigator: { entries: Array<{ arg?: unknown }> } } }
      ).__qf.navigator.entries.at(-1)?.arg,
  );
  // The id must be the number 123; the text "123" would fail the strict comparison.
  assert.deepEqual(arg, { id: 123 });
  await page.evaluate(() =>
    (window as unknown as { __qf: { navigator: { pop(): void } } }).__qf.navigator.pop(),
  );
  // One pop has to remove two routes, the order and the web page under it. With the web page still
  // open the joined names would not be plain "main".
  await eventually('the web page closed too', async () => (await routeNames(page)).join() === 'main');
});

test('a page from an origin off the allow-list gets no channels and cannot pay', async () => {
  const opened = await withStoredLogin(DEMO, { fakeSdks: true });
  const { page, sandbox } = opened;
  // The app's own origin is not a partner's.
  const other = opened.sandbox.url;
  // The sandbox serves the same nursing page under its own address, so the origin is the only
  // thing that differs from the paying test.
  const f = await openPartner(opened, 'nursing', '上门护理', other);
  assert.equal(await f.evaluate(() => document.documentElement.getAttribute('data-channels')), null);
  // A page that forges a channel post is not heard either; its link afterwards still is.
  await f.evaluate(() => {
    const msg = {
      bridge: 'qfzx-webview',
      kind: 'channel',
      name: 'nursePay',
      message: '{"type":"wxpay","orderInfo":{"amount":1}}',
    };
    // The forged payment goes first and the link second. Messages between the same two windows
    // arrive in order, so once the link has opened its route, the forged one has been delivered
    // too.
    parent.postMessage(msg, '*');
    parent.postMessage(
      { bridge: 'qfzx-webview', kind: 'navigate', url: 'qvt://jscallaction/skip_medical_record?x=5' },
      '*',
    );
  });
  await routeOnTop(page, 'ih/order/detail');
  // Gives a payment request that might still be under way time to reach the sandbox before the
  // list is expected to be empty.
  await page.waitForLoadState('networkidle');
  assert.deepEqual(await sandbox.requests({ path: '/hosgate/nursing/paid' }), []);
});

test('a tips document renders its text, and a script in server HTML cannot read the app storage', async () => {
  const opened = await withStoredLogin(DEMO, { fakeSdks: true });
  const { page, sandbox } = opened;
  await pushRoute(page, 'html', {
    title: '服务协议',
    url: `${sandbox.url}/api/tips?type=service_terms`,
    type: 'json',
  });
  // The document is shown from a data: URL, whose origin is opaque and so shares no storage with
  // the app.
  const doc = () => page.frames().find((f) => f.url().startsWith('data:text/html'));
  await eventually('the document frame', () => doc() !== undefined);
  await (doc() as Frame).getByText('掌上青枫中心服务协议').waitFor();
  await page.locator('.qf-web-view').waitFor();
  await shot(page, 'web-page-tips');
  await page.evaluate(() =>
    (window as unknown as { __qf: { navigator: { pop(): void } } }).__qf.navigator.pop(),
  );
  // The first document must be gone before the next opens, or doc() could find the old frame.
  await routeOnTop(page, 'main');

  // Each read has its own try, so a block on the frame's storage doesn't hide the result for the
  // parent's. A read that succeeds would put its value into the text instead.
  const probe =
    '<p id="out">…</p><script>var r;try{r=String(localStorage.length)}catch(e){r="storage blocked"}' +
    'try{r+=" / "+parent.localStorage.getItem("accessToken")}catch(e){r+=" / parent blocked"}' +
    'document.getElementById("out").textContent=r</script>';
  // The scripted answer must be in place before the route is pushed, since opening the page
  // fetches the tips.
  await sandbox.script({ method: 'GET', path: '/api/tips', body: { result: { tips: probe } } });
  await pushRoute(page, 'html', {
    title: '隐私政策',
    url: `${sandbox.url}/api/tips?type=privacy_policy`,
    type: 'json',
  });
  await eventually('the probe frame', () => doc() !== undefined);
  await (doc() as Frame).getByText('storage blocked / parent blocked').waitFor();
});

test('the WeChat link opens outside, and a link that only mentions it stays a web page', async () => {
  const opened = await withStoredLogin(DEMO, { fakeSdks: true });
  const { page } = opened;
  const f = await openPartner(opened, 'nursing', '上门护理');
  // In a browser the outside app is a new window the launcher opens: recorded here instead.
  await page.evaluate(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    // Records the URL and returns null, as a browser does when no window opens.
    window.open = (url?: string | URL) => (w.__opened.push(String(url)), null);
  });
  await f.locator('#wechat-link').tap();
  await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length === 1);
  assert.deepEqual(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened), [
    'weixin://dl/business/?t=nursing',
  ]);
  assert.ok(f.url().includes(`${PARTNER}/nursing`));
  await f.locator('#mention-link').tap();
  await eventually('the mentioning link loaded in the frame', () =>
    page.frames().some((x) => x.url().includes(`${PARTNER}/meal?back=weixin://`)),
  );
  assert.equal((await routeNames(page)).at(-1), 'html');
});
