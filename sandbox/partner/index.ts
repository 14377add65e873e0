// The partner area: the addresses of the partner sites the home page opens (home nursing, record
// mailing, meal ordering), their payments through the hospital gateway, the clinic survey's address
// and the filled-questionnaire notice of the internet hospital, and the partner test pages themselves:
// the paying and reporting ones with the bridge script they load, and the pages of the partner sites'
// own paths (symptom inquiry, pneumonia guidance, FAQ, early screening), each showing what it was given.
// Every partner address answers on the sandbox's other local name, a second origin.

import { accountsArea, ihSignedIn, isAccount, sessionAccount } from '../accounts';
import { asObject, bodyOf, hosOk, hosRefuse, ihOk, ihRefuse, queryText } from '../core/answers';
import { backendRoutes, defineArea, type BackendRequest } from '../core/area';
import {
  BRIDGE_PATH,
  BRIDGE_SCRIPT,
  PAGES_PATH,
  PARTNER_PAGES,
  PARTNER_SITE_PAGES,
  SERVICE_PAGES,
} from './pages';

export { BRIDGE_PATH, PAGES_PATH, UNKNOWN_PAGE } from './pages';

const UNKNOWN_SERVICE = { code: 400, message: '不支持的第三方服务类型' };
const BAD_ORDER = { code: 400, message: '订单信息不完整' };
const BAD_RESERVATION = { code: 400, message: '预约号错误' };
const BAD_FILL = { code: 400, message: '问卷信息不完整' };

/** One payment the gateway made for a partner order. */
export interface PartnerPayment {
  path: string;
  paid_no: string;
  sub_channel: unknown;
}

interface PartnerState {
  payments: PartnerPayment[];
  /** The notices of filled questionnaires, as received. */
  fills: Record<string, unknown>[];
  /** False: payment answers carry no "paid_no", as some partner orders do. */
  withPaidNo: boolean;
}

/**
 * The origin of the partner sites for a request: this sandbox under its other local name, so that a
 * partner page is of another origin than the app that opens it (127.0.0.1 and localhost are two).
 * Reached by any other name, the partner pages share the app's origin.
 */
export function partnerOriginOf(host: string | undefined): string {
  const url = new URL(`http://${host ?? '127.0.0.1'}`);
  if (url.hostname === '127.0.0.1') url.hostname = 'localhost';
  else if (url.hostname === 'localhost') url.hostname = '127.0.0.1';
  return url.origin;
}

const originOf = (req: BackendRequest) => partnerOriginOf(req.headers.host);

/** The SDK order of a payment, for Alipay or WeChat Pay by the order's sub-channel. */
function channelInfo(subChannel: unknown, paidNo: string) {
  if (subChannel === 'alipay')
    return { prepay_str: `app_id=2021000000000000&biz_content=${paidNo}&sign=sandbox` };
  return {
    appid: 'wx0123456789abcdef',
    partnerid: '1900000109',
    prepayid: `wx${paidNo}`,
    package: 'Sign=WXPay',
    noncestr: 'sandboxnonce',
    timestamp: '1766736000',
    sign: 'SANDBOXSIGN',
  };
}

function pay(req: BackendRequest, state: PartnerState, check: (b: Record<string, unknown>) => boolean) {
  const s = sessionAccount(req, req.sandbox.of(accountsArea));
  if (!('account' in s)) return s;
  const b = bodyOf(req);
  const info = asObject(b.client_info);
  if (b.channel !== 'hospital' || !info || !check(b)) return hosRefuse(BAD_ORDER);
  const paidNo = `PN${String(state.payments.length + 1).padStart(6, '0')}`;
  state.payments.push({ path: req.path, paid_no: paidNo, sub_channel: info.sub_channel });
  const data: Record<string, unknown> = { channel_info: channelInfo(info.sub_channel, paidNo) };
  if (state.withPaidNo) data.paid_no = paidNo;
  return hosOk(data);
}

const isClientType = (v: unknown) => v === 'ANDROID' || v === 'IOS';

export const partnerArea = defineArea({
  name: 'partner',
  create: (): PartnerState => ({ payments: [], fills: [], withPaidNo: true }),
  reset: (state) => {
    state.payments = [];
    state.fills = [];
    state.withPaidNo = true;
  },
  routes: backendRoutes<PartnerState>((r) => {
    // Query type: "nursing", "caseEms" or "dc".
    r.get('/hosgate/third/url', (req) => {
      const s = sessionAccount(req, req.sandbox.of(accountsArea));
      if (!('account' in s)) return s;
      const type = queryText(req.query.type);
      if (!Object.hasOwn(SERVICE_PAGES, type)) return hosRefuse(UNKNOWN_SERVICE);
      return hosOk({ url: `${originOf(req)}${PAGES_PATH}/${SERVICE_PAGES[type]}` });
    });

    r.post('/hosgate/nursing/paid', (req, state) =>
      pay(req, state, (b) => isClientType(b.client_type) && b.order_type === 'h' && b.amount !== undefined),
    );

    r.post('/hosgate/third/paid', (req, state) =>
      pay(req, state, (b) => isClientType(b.client_type) && b.amount !== undefined),
    );

    r.get('/api/survey/clinic/:id', (req) => {
      const account = ihSignedIn(req);
      if (!isAccount(account)) return account;
      if (!/^\d+$/.test(req.params.id)) return ihRefuse(BAD_RESERVATION);
      return ihOk(`${originOf(req)}${PAGES_PATH}/survey?reservation_id=${req.params.id}`);
    });

    r.post('/api/questionnaire/notify', (req, state) => {
      const account = ihSignedIn(req);
      if (!isAccount(account)) return account;
      const b = bodyOf(req);
      const ok = typeof b.questionnaire_id === 'string' && typeof b.template_id === 'string';
      if (!ok || typeof b.Extra !== 'string') return ihRefuse(BAD_FILL);
      state.fills.push({ ...b });
      return ihOk(null);
    });
  }),
  pages: Object.entries(PARTNER_SITE_PAGES).map(([path, page]) => ({
    path,
    answer: (req) => ({ headers: { 'content-type': 'text/html; charset=utf-8' }, body: page(req.query) }),
  })),
  control: [
    {
      method: 'GET',
      path: BRIDGE_PATH,
      answer: () => ({ headers: { 'content-type': 'text/javascript; charset=utf-8' }, body: BRIDGE_SCRIPT }),
    },
    ...Object.entries(PARTNER_PAGES).map(([name, html]) => ({
      method: 'GET' as const,
      path: `${PAGES_PATH}/${name}`,
      answer: () => ({ headers: { 'content-type': 'text/html; charset=utf-8' }, body: html }),
    })),
    {
      method: 'GET',
      path: '/__sandbox/partner/payments',
      answer: (_req, state) => ({ body: { payments: state.payments, fills: state.fills } }),
    },
    {
      method: 'POST',
      path: '/__sandbox/partner',
      answer: (req, state) => {
        if (typeof req.body?.withPaidNo !== 'boolean')
          return { status: 400, body: { ok: false, error: 'expected {"withPaidNo": true or false}' } };
        state.withPaidNo = req.body.withPaidNo;
        return { body: { withPaidNo: state.withPaidNo } };
      },
    },
  ],
});
