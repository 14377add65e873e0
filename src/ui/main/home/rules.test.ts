/*
 * Pins the home tab's rules that need no rendering: the menu's contents, how the state is copied,
 * the partner addresses, and where the to-do cards lead. Routes are written out as literals
 * instead of being read from RouteNames, so a changed constant fails here too. The two builders
 * below parse small JSON objects into models, and their ids come back in the expected targets.
 */
import { describe, expect, it } from 'vitest';
import { IhReservationInfo } from '@/api/internet-hospital/reservation-model';
import { Order } from '@/api/order/model';
import { Settings } from '@/settings';
import { orderCardTarget, orderPaymentTarget, receiptAfterPayment } from '@/ui/pay/widgets/order-targets';
import { inquiryUrl, screeningUrl } from './partner-url';
import { faqUrl, HomeState, inquiryTemplateUrl } from './state';
import { todoCards } from './todo-rules';
import { consultationButtonTarget, consultationCardTarget } from './todo-targets';

const consultation = (status: string | null) => IhReservationInfo.parse({ id: 1024, status });
/**
 * The spread comes last, so a test's own fields win: order({ id: 1 }) has id 1 but keeps the
 * amount 12.5 and the target 880123.
 */
const order = (json: object) => Order.parse({ id: 50101, amount: 12.5, target_id: '880123', ...json });

describe('the service menu', () => {
  // Shortens an icon path to its bare name, "assets/images/main/hsjc.svg" to "hsjc". A path of
  // another shape stays whole and so fails the comparison.
  const row = (m: { icon: string; title: string; route: string; arguments?: object }) => [
    m.icon.replace(/^assets\/images\/main\/(.*)\.svg$/, '$1'),
    m.title,
    m.route,
    m.arguments,
  ];

  it('lists the three groups in order, with their routes and arguments', () => {
    const s = new HomeState();
    expect(s.outpatientMenus.map(row)).toEqual([
      ['hsjc', '新冠检测', 'reservation/hsjc', undefined],
      ['ic_home_dz', '智能导诊', 'html', { title: '智能导诊', url: inquiryTemplateUrl() }],
      ['ic_home_jd', '在线建档', 'user/relative', undefined],
      ['ic_home_cfck', '处方查看', 'prescription/order/list', { from: 2 }],
      ['ic_home_pd', '排队叫号', 'queueup/page', undefined],
      ['ic_home_bg', '报告查询', 'report/list', undefined],
      ['ic_home_jj', '医院简介', 'hospital/info', undefined],
      ['ic_home_ks', '科室介绍', 'hospital/intro/department', undefined],
    ]);
    // "病案邮寄" has no route and "订餐" no address, because onMenuTap recognises both by title and
    // dispatches a load of the partner's address. A title changed here has to change there as
    // well.
    expect(s.inpatientMenus.map(row)).toEqual([
      ['ic_hospitalization_report', '住院报告', 'hospitalization/report', { inpatientType: 'I' }],
      ['ic_hospitalization_total', '住院费用清单', 'hospitalization/total/money', undefined],
      ['ic_hospitalization_day', '住院日清单', 'hospitalization/daily', undefined],
      ['ic_hospitalization_recharge', '住院押金充值', 'hospitalization/recharge', undefined],
      ['ic_home_bayj', '病案邮寄', '', undefined],
      ['ic_home_cbjs', '床边结算', 'hospital/bed/settlement', undefined],
      ['ic_home_dingcan', '订餐', 'html', undefined],
    ]);
    // "早筛问卷" carries no arguments: its address needs the user's token, so onMenuTap builds it at
    // the tap.
    expect(s.generalMenus.map(row)).toEqual([
      ['ic_university', '健康大学', 'university/video/list', undefined],
      ['ic_menu_info', '资讯', 'information', undefined],
      ['ic_menu_question', '常见问题', 'html', { title: '常见问题', url: faqUrl() }],
      ['ic_home_zswj', '早筛问卷', 'html', undefined],
      ['ic_drug_list', '药品目录', 'ih/drug/list', undefined],
    ]);
  });

  it('addresses the inquiry page with placeholders, and the FAQ page on the partner origin the app trusts', () => {
    // The xxx values never reach the partner through onMenuTap, which ignores this entry's
    // arguments and builds a new address with inquiryUrl.
    expect(inquiryTemplateUrl()).toBe(
      `${Settings.partnerInquiryHost}/qfzxy/inquiry/?type=h5&uid=xxx&token=xxx&channel=xxx`,
    );
    // The sandbox's partner pages answer on another origin than the app, as partner sites do.
    expect(Settings.partnerOrigins).toEqual([new URL(faqUrl()).origin]);
    // new URL throws on a relative address, so these checks also require the FAQ address to be
    // absolute.
    expect(new URL(faqUrl()).origin).not.toBe(location.origin);
    expect(new URL(faqUrl()).pathname).toBe('/question.html');
  });

  it('keeps the groups and gives each copy a pager controller of its own', () => {
    const s = new HomeState();
    // 2 differs from the initial 0, so the copy can only show it if the field was carried over.
    s.currentMenuIndex = 2;
    const copy = s.clone();
    expect(copy.currentMenuIndex).toBe(2);
    // toBe compares identity: the copy shares the menu arrays with its source, so changing an
    // array in place would show in both states.
    expect(copy.menuGroups[2]).toBe(s.generalMenus);
    expect(copy.needDOController).not.toBe(s.needDOController);
    // The refresh controller has to survive copying. A load calls begin on it and, after the
    // answer, refreshCompleted on the one in the state of that moment; with a new controller per
    // copy, the one that began would never be completed.
    expect(copy.refreshController).toBe(s.refreshController);
  });
});

describe('the partner addresses', () => {
  // Only android has a channel of its own; every other system, web included, is sent as ios.
  it.each([
    { os: 'android', channel: 'android' },
    { os: 'ios', channel: 'ios' },
    { os: 'web', channel: 'ios' },
  ] as const)('the inquiry page on $os names the channel $channel', ({ os, channel }) => {
    expect(inquiryUrl('https://inq.example', '330106199003070241', 'tok', os)).toBe(
      `https://inq.example/qfzxy/inquiry/?type=h5&uid=330106199003070241&token=tok&channel=${channel}`,
    );
  });

  it('encodes every value, so a token cannot add or change a parameter', () => {
    // Unencoded, the "&" would start a parameter named b, and the "#" would turn the rest, channel
    // included, into a fragment that is not sent to the server.
    expect(inquiryUrl('https://inq.example', '13800138000', 'a&b=c d/#', 'android')).toBe(
      'https://inq.example/qfzxy/inquiry/?type=h5&uid=13800138000&token=a%26b%3Dc%20d%2F%23&channel=android',
    );
    // A bare "+" in a query is commonly decoded as a space, so it must travel as %2B.
    expect(screeningUrl('https://api.example', 't+1=?')).toBe('https://api.example/zsyj/?token=t%2B1%3D%3F');
  });

  // Empty text counts as missing, just like null. In onMenuTap a missing token leads to the
  // welcome page before inquiryUrl is called, so a null from it there means that no user value was
  // found.
  it.each([
    { case: 'no token', user: '330106199003070241', token: null },
    { case: 'an empty token', user: '330106199003070241', token: '' },
    { case: 'no user value', user: null, token: 'tok' },
    { case: 'an empty user value', user: '', token: 'tok' },
  ])('makes no inquiry address with $case', ({ user, token }) => {
    expect(inquiryUrl('https://inq.example', user, token, 'android')).toBeNull();
  });

  // onMenuTap takes this null as the sign to open the welcome page.
  it('makes no questionnaire address without a token', () => {
    expect(screeningUrl('https://api.example', undefined)).toBeNull();
    expect(screeningUrl('https://api.example', '')).toBeNull();
  });
});

describe('the to-do cards', () => {
  // An order's position is its index among the orders, not among all cards: the first order here
  // is the third card but has position 0. hideOrder removes by that index from orderList, so
  // counting the consultations in would hide the wrong order.
  it('puts the consultations first, then the orders, each in its loaded order; an absent list is none', () => {
    const cards = todoCards([consultation('7'), consultation('3')], [order({ id: 1 }), order({ id: 2 })]);
    expect(cards.map((c) => [c.kind, c.kind === 'order' ? c.position : undefined])).toEqual([
      ['consultation', undefined],
      ['consultation', undefined],
      ['order', 0],
      ['order', 1],
    ]);
    // undefined is what needDoList holds until an answer has brought a list; the orders must still
    // get their cards.
    expect(todoCards(undefined, [order({})]).map((c) => c.kind)).toEqual(['order']);
  });

  // The statuses are text, the negative ones too, and a consultation without any status still gets
  // a target.
  it.each([
    { status: '7', route: 'ih/chat' },
    { status: '4', route: 'ih/chat' },
    { status: '5', route: 'ih/chat' },
    { status: '-1', route: 'ih/chat' },
    { status: '0', route: 'ih/pay' },
    { status: '3', route: 'ih/wait_list' },
    { status: '-2', route: 'ih/order/detail' },
    { status: '2', route: 'ih/order/detail' },
    { status: null, route: 'ih/order/detail' },
  ])('the button of a consultation in status $status opens $route with its id', ({ status, route }) => {
    expect(consultationButtonTarget(consultation(status))).toEqual({ name: route, arg: { id: 1024 } });
  });

  // Status 7 is chosen because its button leads to the chat, which shows that the card does not
  // follow the button's rule.
  it('opens the order detail for a tap on the consultation card itself', () => {
    expect(consultationCardTarget(consultation('7'))).toEqual({ name: 'ih/order/detail', arg: { id: 1024 } });
  });

  it('pays an order with its subject, amount, kind, id and mailing rule', () => {
    // The one subject fills title, tip and content alike, and the single id is wrapped in a list.
    const o = order({ order_type: 'c', extra: { subject: '门诊缴费', not_allow_delivery: '1' } });
    expect(orderPaymentTarget(o)).toEqual({
      name: 'pay/channel',
      arg: {
        title: '门诊缴费',
        fee: 12.5,
        tip: '门诊缴费',
        content: '门诊缴费',
        clientType: 'c',
        ids: [50101],
        notAllowDelivery: '1',
      },
    });
  });

  // Kind r is looked up by its target_id, 880123, while the other kinds use the order's own id,
  // turned from the number 50101 into text. Their receipt names the type "order" whatever the
  // kind, whereas the detail page gets the kind itself.
  it.each([
    {
      kind: 'r',
      tap: { name: 'receipt/reservation', arg: { targetId: '880123' } },
      paid: { targetId: '880123' },
    },
    {
      kind: 'c',
      tap: { name: 'pay/detail', arg: { targetId: '50101', orderType: 'c' } },
      paid: { targetId: '50101', orderType: 'order' },
    },
    {
      kind: 'i',
      tap: { name: 'pay/detail', arg: { targetId: '50101', orderType: 'i' } },
      paid: { targetId: '50101', orderType: 'order' },
    },
    {
      kind: 'p',
      tap: { name: 'pay/detail', arg: { targetId: '50101', orderType: 'p' } },
      paid: { targetId: '50101', orderType: 'order' },
    },
  ])(
    'an order of kind $kind opens its detail, and once paid the receipt of its kind',
    ({ kind, tap, paid }) => {
      const o = order({ order_type: kind });
      expect(orderCardTarget(o)).toEqual(tap);
      // onOrderPay opens this target only after the payment page has returned a status of true.
      expect(receiptAfterPayment(o)).toEqual({ name: 'receipt/reservation', arg: paid });
    },
  );
});
