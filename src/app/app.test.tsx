import { describe, expect, it } from 'vitest';
import { freshWorld, settle } from '@/test/fakes';
import { eventBus } from '@/util/event-bus';
import { Locker } from '@/util/locker';
import { createApp } from './app';
import { loadRoute, registeredRouteNames } from './route-loader';
import { routeTable } from './routes';

// The names as the pages and the server's links spell them, in registration order.
const expectedNames = [
  'guide',
  'main',
  'main/more',
  'news',
  'user/welcome',
  'user/register',
  'user/bindcard',
  'user/bindcard/feedback',
  'user/login',
  'user/info',
  'user/relative',
  'hospital/info',
  'hospital/map',
  'hospital/intro/department',
  'hospital/intro/department/detail',
  'hospital/intro/expert',
  'hospital/department/select',
  'reservation/schedule/department',
  'reservation/schedule/docotr',
  'reservation/confirm',
  'reservation/record',
  'pay/channel',
  'pay/clearing',
  'receipt/reservation',
  'ih/home',
  'ih/search',
  'ih/doctor/home',
  'ih/confirm',
  'ih/pay',
  'ih/record/imgtext',
  'ih/order/detail',
  'ih/chat',
  'ih/confirm/options',
  'ih/confirm/schedule',
  'ih/relative',
  'ih/message',
  'ih/wait_list',
  'ih/answer_call',
  'ih/department',
  'ih/agree',
  'ih/prescription/detail',
  'smart_guidance/question',
  'smart_guidance/result',
  'smart_guidance/disease',
  'report/detail',
  'report/list',
  'report/search',
  'hospital/department/search',
  'queueup/page',
  'imaging/study',
  'imaging/series',
  'imaging/preview',
  'photoview/look',
  'message',
  'html',
  'nurse',
  'mine/more/password/change',
  'mine/more/password/reset',
  'address/list',
  'address/add',
  'pay/prescription',
  'pay/topay/prescription',
  'prescription/order/list',
  'Prescription/order/detail',
  'smart_guidance/home',
  'log',
  'examination/home',
  'examination/report/list',
  'examination/report/total/detail',
  'examination/report/detail',
  'examination/report/detail/item',
  'information',
  'ih/serach/input',
  'mine/share',
  'receipt/drug',
  'ih/attention',
  'university/video/list',
  'university/video/detail',
  'receipt/payment',
  'prescription/express',
  'hospitalization/report',
  'word/displaty',
  'hospitalization/daily',
  'hospitalization/total/money',
  'collection',
  'hospitalization/recharge',
  'hospitalization/recharge/record',
  'reservation/hsjc',
  'report/pdf',
  'pay/detail',
  'ih/drug/list',
  'examine/appointment/list',
  'examine/appointment/detail',
  'examine/appointment/record',
  'hospital/bed/settlement',
  'home/important/news',
];

describe('route table', () => {
  it('registers exactly the known routes, in order, misspellings and the capital included', () => {
    expect(routeTable.map((r) => r.name)).toEqual(expectedNames);
    expect(registeredRouteNames().filter((n) => !n.startsWith('__'))).toEqual(expectedNames);
  });

  it('matches names exactly: another case or spelling is an unknown route, logged as an error', async () => {
    const { lines } = freshWorld();
    const known = await loadRoute('imaging/study');
    const unknown = await loadRoute('prescription/order/detail');
    expect(known.type).toBe('StudyPage');
    expect(unknown.type).toBe('NotAvailablePage');
    expect(lines).toEqual([{ level: 0, text: '路由不存在: prescription/order/detail' }]);
  });
});

describe('createApp', () => {
  it('shows the guide first without a route line and registers WeChat with the configured ids', async () => {
    const { platform, lines } = freshWorld();
    const { navigator } = createApp();
    await settle();
    expect(navigator.topRouteName).toBe('guide');
    expect(Locker.currentRouteName).toBe('/');
    expect(platform.wechatRegistered).toHaveLength(1);
    const texts = lines.map((l) => l.text);
    expect(texts).toContain('微信sdk:true');
    expect(texts.filter((t) => t.startsWith('route '))).toEqual([]);
  });

  it('logs a route line per navigation, emits user-welcome per build, and keeps the left route name', async () => {
    const { lines } = freshWorld();
    const { navigator } = createApp();
    const welcomes: unknown[] = [];
    eventBus.on('user-welcome', (arg) => welcomes.push(arg));
    void navigator.push('user/welcome');
    void navigator.push('user/login');
    navigator.pop();
    void navigator.push('user/welcome');
    expect(welcomes).toEqual(['', '']);
    expect(lines.filter((l) => l.text.startsWith('route')).map((l) => l.text)).toEqual([
      'route >>>user/welcome<<<',
      'route >>>user/login<<<',
      'route >>>user/welcome<<<',
    ]);
    navigator.popTimes(2);
    expect(navigator.topRouteName).toBe('guide');
    expect(Locker.currentRouteName).toBe('user/welcome');
  });

  it('pops on the back button and leaves the app when only the first page is left', async () => {
    const { platform } = freshWorld();
    const { navigator } = createApp();
    void navigator.push('user/login');
    expect(platform.lifecycle.canGoBack).toBe(true);
    platform.lifecycle.pressBack();
    expect(navigator.topRouteName).toBe('guide');
    expect(platform.lifecycle.canGoBack).toBe(false);
    platform.lifecycle.pressBack();
    expect(platform.lifecycle.exited).toBe(1);
  });
});
