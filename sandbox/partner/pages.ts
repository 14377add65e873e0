// The partner sites' test pages (home nursing, meal ordering, record mailing, the clinic survey, the
// symptom inquiry, the pneumonia guidance, the FAQ and the early-screening questionnaire) and the
// small bridge script the paying and reporting ones load. In the app's web page a partner site runs in a frame: the bridge gives
// it the message channels the app offers (`nursePay.postMessage(text)` …), tells the app of every link
// it follows before following it, and runs the result calls the app sends back.

export const PAGES_PATH = '/__sandbox/pages/partner';
export const BRIDGE_PATH = `${PAGES_PATH}/bridge.js`;

export const BRIDGE_SCRIPT = `(function () {
  'use strict';
  var TAG = 'qfzx-webview';
  var parentWindow = window.parent;
  if (parentWindow === window) return;
  function send(kind, fields) {
    var msg = { bridge: TAG, kind: kind };
    for (var k in fields) msg[k] = fields[k];
    parentWindow.postMessage(msg, '*');
  }
  window.addEventListener('message', function (e) {
    if (e.source !== parentWindow) return;
    var m = e.data;
    if (!m || m.bridge !== TAG) return;
    if (m.kind === 'channels' && Array.isArray(m.names)) {
      m.names.forEach(function (name) {
        window[name] = { postMessage: function (text) { send('channel', { name: name, message: String(text) }); } };
      });
      document.documentElement.setAttribute('data-channels', m.names.join(','));
    } else if (m.kind === 'eval' && typeof m.script === 'string') {
      (0, eval)(m.script);
    } else if (m.kind === 'back') {
      history.back();
    } else if (m.kind === 'go' && typeof m.url === 'string') {
      location.href = m.url;
    }
  });
  // Every link the page follows is announced first; the app follows it (or not).
  document.addEventListener('click', function (e) {
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a) return;
    e.preventDefault();
    send('navigate', { url: a.href });
  }, true);
  window.QfBridge = { navigate: function (url) { send('navigate', { url: String(url) }); } };
  send('ready', { url: location.href });
})();
`;

const head = (title: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<script src="${BRIDGE_PATH}"></script>
<style>
  body { font-family: sans-serif; margin: 0; color: #333; background: #f5f6f8; }
  header { background: #118b3f; color: #fff; padding: 18px 16px; font-size: 18px; }
  section { background: #fff; margin: 12px; border-radius: 8px; padding: 14px 16px; }
  h2 { font-size: 15px; margin: 0 0 8px; }
  .row { display: flex; justify-content: space-between; margin: 6px 0; font-size: 14px; }
  button { display: block; width: 100%; margin: 8px 0; padding: 11px; border: 0; border-radius: 6px;
           background: #118b3f; color: #fff; font-size: 15px; }
  button.alt { background: #1677ff; }
  a { display: block; margin: 8px 0; color: #1677ff; font-size: 14px; }
  #result { margin: 12px; padding: 10px 16px; font-size: 14px; color: #118b3f; min-height: 20px; }
</style></head>`;

const resultScript = (fn: string) => `<script>
  function ${fn}(no) {
    var p = document.createElement('p');
    p.className = 'paid';
    p.textContent = '${fn}:' + no;
    document.getElementById('result').appendChild(p);
  }
  function post(channel, type, orderInfo) {
    window[channel].postMessage(JSON.stringify({ type: type, orderInfo: orderInfo }));
  }
</script>`;

const NURSE_ORDER = {
  amount: 120.5,
  oper_name: '张护士',
  user_name: '李明',
  body: '上门护理-换药',
  subject: '上门护理服务费',
  notify_url: 'https://nursing.qingfeng.example/notify',
  return_url: 'https://nursing.qingfeng.example/return',
  card_no: '0001234567',
};

const MEAL_ORDER = {
  amount: 36,
  subject: '住院订餐',
  body: '午餐 套餐A',
  order_no: 'DC20261226001',
  channel: 'other',
};

const nursing = `${head('居家护理')}
<body>
<header>青枫居家护理</header>
<section><h2>换药护理</h2>
  <div class="row"><span>服务费</span><span>¥120.50</span></div>
  <div class="row"><span>护士</span><span>张护士</span></div>
  <button id="pay-wx" onclick='post("nursePay", "wxpay", ${JSON.stringify(NURSE_ORDER)})'>微信支付</button>
  <button id="pay-ali" class="alt" onclick='post("nursePay", "alipay", ${JSON.stringify(NURSE_ORDER)})'>支付宝支付</button>
</section>
<section><h2>其他操作</h2>
  <a id="order-link" href="qvt://jscallaction/skip_medical_record?x=123">查看问诊订单</a>
  <a id="doctor-link" href="ih://doctor/home?doctorId=88&from=nursing">查看医生主页</a>
  <a id="wechat-link" href="weixin://dl/business/?t=nursing">打开微信</a>
  <a id="mention-link" href="meal?back=weixin://">住院订餐（地址里提到 weixin://）</a>
</section>
<div id="result"></div>
${resultScript('nursePayResult')}
</body></html>
`;

const meal = `${head('住院订餐')}
<body>
<header>住院订餐</header>
<section><h2>午餐 套餐A</h2>
  <div class="row"><span>金额</span><span>¥36.00</span></div>
  <button id="pay-wx" onclick='post("dcPay", "wxpay", ${JSON.stringify(MEAL_ORDER)})'>微信支付</button>
  <button id="pay-ali" class="alt" onclick='post("dcPay", "alipay", ${JSON.stringify(MEAL_ORDER)})'>支付宝支付</button>
</section>
<div id="result"></div>
${resultScript('dcPayResult')}
</body></html>
`;

const ems = `${head('病案邮寄')}
<body>
<header>病案邮寄</header>
<section><h2>申请病案复印邮寄</h2>
  <div class="row"><span>复印费</span><span>¥20.00</span></div>
  <button id="pay-wx" onclick='post("dcPay", "wxpay", {"amount": 20, "subject": "病案复印邮寄"})'>微信支付</button>
</section>
<div id="result"></div>
${resultScript('dcPayResult')}
</body></html>
`;

const survey = `${head('就诊评价')}
<body>
<header>就诊满意度调查</header>
<section><h2>您对本次问诊是否满意？</h2>
  <button id="submit-fill" onclick='evaluateResult.postMessage(JSON.stringify({"qn_fill_id": 12, "a": "b"}))'>提交问卷</button>
  <a id="submit-survey" href="qvt://jscallaction/submitSurvey">完成评价</a>
  <a id="update-appraise" href="qvt://jscallaction/updateAppraise">修改评价</a>
</section>
<div id="result"></div>
</body></html>
`;

/** The test pages by the name in their address. */
export const PARTNER_PAGES: Record<string, string> = { nursing, meal, ems, survey };

/** The page each partner service code of /hosgate/third/url answers. */
export const SERVICE_PAGES: Record<string, string> = { nursing: 'nursing', caseEms: 'ems', dc: 'meal' };

/** Text made safe inside HTML. */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ENTITIES[c]);

type Query = Record<string, string | string[]>;

/**
 * A partner page that shows the values it was given, as it read them (decoded once), one row each:
 * enough to see that the app sent each value whole.
 */
function givenPage(title: string, heading: string, query: Query): string {
  const rows = Object.entries(query)
    .flatMap(([name, v]) => (Array.isArray(v) ? v : [v]).map((value) => [name, value] as const))
    .map(
      ([name, value]) =>
        `<div class="row"><span>${escapeHtml(name)}</span><span class="given" data-name="${escapeHtml(name)}">${escapeHtml(value)}</span></div>`,
    )
    .join('\n  ');
  return givenPageShell(
    title,
    `<section><h2>${heading}</h2>
  ${rows || '<div class="row"><span>（未收到参数）</span></div>'}
</section>`,
  );
}

/**
 * The shell of a stand-in page that lists what it was given, one `.row` a value with its `.given` cell
 * named by `data-name` (what the browser tests read): head, style and the header bar titled `title`,
 * then `body`.
 */
export function givenPageShell(
  title: string,
  body: string,
  colours: { page: string; bar: string } = { page: '#f5f6f8', bar: '#1677ff' },
): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: sans-serif; margin: 0; color: #333; background: ${colours.page}; }
  header { background: ${colours.bar}; color: #fff; padding: 18px 16px; font-size: 18px; }
  section { background: #fff; margin: 12px; border-radius: 8px; padding: 14px 16px; }
  h2 { font-size: 15px; margin: 0 0 8px; }
  .row { display: flex; justify-content: space-between; gap: 12px; margin: 6px 0; font-size: 14px; }
  .given { word-break: break-all; text-align: right; }
</style></head>
<body>
<header>${title}</header>
${body}
</body></html>
`;
}

/** The pages of the partner sites' own paths, by path: what each shows for the values it was given. */
export const PARTNER_SITE_PAGES: Record<string, (query: Query) => string> = {
  '/qfzxy/inquiry/': (q) => givenPage('智能导诊', '合作方导诊页收到的参数', q),
  '/guidance/ncp/': (q) => givenPage('新型冠状病毒肺炎智能辅助问诊', '合作方问诊页收到的参数', q),
  '/question.html': (q) => givenPage('常见问题', '常见问题页收到的参数', q),
  '/zsyj/': (q) => givenPage('早筛问卷', '早筛问卷页收到的参数', q),
};

/** What a partner site answers for a path it does not have: a plain page that repeats nothing it was sent. */
export const UNKNOWN_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>页面不存在</title>
<style>body { font-family: sans-serif; margin: 0; padding: 48px 24px; color: #666; text-align: center; }</style>
</head>
<body>
<h1 style="font-size:18px;color:#333">页面不存在</h1>
<p>您访问的页面不存在或已下线，请返回后重试。</p>
</body></html>
`;
