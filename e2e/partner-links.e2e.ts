import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { inAppWith, shot } from './fixture';
import {
  eventually,
  givenValues,
  mainTab,
  partnerOrigin,
  pushRoute,
  reloadedFrame,
  routeNames,
  routeOnTop,
  withStoredLogin,
} from './screens';

// Every partner entry a user can tap, in a sandbox build: each opens a page of the sandbox's partner
// origin that shows what it was sent, each value decoded once; none is a broken page.

const DEMO = '13800138000';
const CERT = '110101199003072316';
/** How long a partner page may take: it loads twice (the web page reloads it a second in), and the machine is busy. */
const PARTNER_WAIT_MS = 15_000;
/** A token holding the characters that an address encoded twice used to garble. */
const ODD_TOKEN = 'ih+tok/1=%';

interface Hooks {
  KV: {
    getString(key: string): Promise<string | null>;
    setString(key: string, value: string): Promise<void>;
  };
  Constants: Record<string, string>;
}

const cell = (page: Page, title: string) => page.locator('.qf-home-cell', { hasText: title });
const tile = (page: Page, title: string) =>
  page.locator('.qf-home-tile').filter({ has: page.locator('.qf-home-tile-title', { hasText: title }) });
const menuTab = (page: Page, title: string) => page.getByRole('tab', { name: title });

/** Taps `tap`, then answers the web page's frame at `path` of the partner origin once it has settled. */
const partnerFrame = (page: Page, origin: string, path: string, tap: () => Promise<void>) =>
  reloadedFrame(page, `${origin}${path}`, tap, PARTNER_WAIT_MS);

const pop = (page: Page) =>
  page.evaluate(() => (window as unknown as { __qf: { navigator: { pop(): void } } }).__qf.navigator.pop());

async function backTo(page: Page, routes: string) {
  await pop(page);
  await eventually(
    `back on ${routes}`,
    async () => (await routeNames(page)).join() === routes,
    PARTNER_WAIT_MS,
  );
}

test('each partner entry of the home and of the settings opens the sandbox partner page with its values decoded once', async () => {
  const opened = await withStoredLogin(DEMO, { fakeSdks: true });
  const { page, sandbox, pageErrors } = opened;
  const partner = partnerOrigin(sandbox.url);
  await mainTab(page, '主页').waitFor();
  const kv = (key: string, value: string | null) =>
    inAppWith(
      page,
      'accounts',
      async (h: Hooks, a: { key: string; value: string | null }) => {
        const before = await h.KV.getString(h.Constants[a.key]);
        if (a.value !== null) await h.KV.setString(h.Constants[a.key], a.value);
        return before;
      },
      { key, value },
    );
  await kv('currentCertNo', CERT);
  // The odd token only while the partner pages read it; the home's own calls need the real one.
  const realToken = (await kv('ihAccessToken', ODD_TOKEN)) as string;

  await menuTab(page, '门诊').click();
  const inquiry = await partnerFrame(page, partner, '/qfzxy/inquiry/', () => cell(page, '智能导诊').click());
  assert.deepEqual(await givenValues(inquiry), { type: 'h5', uid: CERT, token: ODD_TOKEN, channel: 'ios' });
  await shot(page, 'partner-inquiry');
  await backTo(page, 'main');

  await menuTab(page, '综合').click();
  const screening = await partnerFrame(page, partner, '/zsyj/', () => cell(page, '早筛问卷').click());
  assert.deepEqual(await givenValues(screening), { token: ODD_TOKEN });
  await kv('ihAccessToken', realToken);
  await backTo(page, 'main');

  const faq = await partnerFrame(page, partner, '/question.html', () => cell(page, '常见问题').click());
  await faq.getByText('常见问题页收到的参数').waitFor();
  await backTo(page, 'main');

  // The hospital's partner services: their pages have the bridge, so their channels are offered.
  const services: Array<[string | null, string, string]> = [
    ['住院', '病案邮寄', '/__sandbox/pages/partner/ems'],
    ['住院', '订餐', '/__sandbox/pages/partner/meal'],
    [null, '上门护理', '/__sandbox/pages/partner/nursing'],
  ];
  for (const [group, title, path] of services) {
    if (group) await menuTab(page, group).click();
    const frame = await partnerFrame(page, partner, path, () =>
      (group ? cell(page, title) : tile(page, title)).click(),
    );
    await frame.waitForFunction(
      () => document.documentElement.getAttribute('data-channels') === 'nursePay,dcPay,evaluateResult',
    );
    await backTo(page, 'main');
  }

  // The pre-triage form before a booking: a survey site's page, which reports the filled form.
  const triage = await partnerFrame(page, partner, '/__sandbox/pages/questionnaire', () =>
    tile(page, '面诊预约挂号').click(),
  );
  assert.equal(new URL(triage.url()).searchParams.get('template_id'), '10087');
  await triage.waitForFunction(() => document.documentElement.hasAttribute('data-channels'));
  await triage.locator('input[name="complaint"]').fill('咳嗽三天');
  await triage.getByRole('button', { name: '提交' }).click();
  const [fill] = await sandbox.waitForRequests({ method: 'POST', path: '/api/questionnaire/notify' });
  assert.equal((fill.body as { questionnaire_id: string }).questionnaire_id, '5001');
  assert.match((fill.body as { Extra: string }).Extra, /complaint: 咳嗽三天/);
  await backTo(page, 'main');

  // The personal centre's settings: the pneumonia assistant and the complaint form.
  await mainTab(page, '我的').click();
  await page.getByText('设置', { exact: true }).click();
  await routeOnTop(page, 'main/more');
  const ncp = await partnerFrame(page, partner, '/guidance/ncp/', () =>
    page.getByText('新型冠状病毒肺炎智能辅助问诊').click(),
  );
  assert.deepEqual(await givenValues(ncp), { app: 'qfzx' });
  await shot(page, 'partner-ncp');
  await backTo(page, 'main,main/more');
  const complaint = await partnerFrame(page, partner, '/__sandbox/pages/questionnaire', () =>
    page.getByText('用户投诉').click(),
  );
  assert.equal(new URL(complaint.url()).searchParams.get('template_id'), '10089');
  assert.deepEqual(pageErrors, []);
});

test('a partner path the sandbox does not know shows a Chinese page that repeats nothing of the address', async () => {
  const opened = await withStoredLogin(DEMO, { fakeSdks: true });
  const { page, sandbox } = opened;
  const partner = partnerOrigin(sandbox.url);
  const frame = await partnerFrame(page, partner, '/qfzxy/elsewhere/', () =>
    pushRoute(page, 'html', { title: '合作方', url: `${partner}/qfzxy/elsewhere/?token=secret-token-7` }),
  );
  await frame.getByRole('heading', { name: '页面不存在' }).waitFor();
  assert.equal((await frame.content()).includes('secret-token-7'), false);
});
