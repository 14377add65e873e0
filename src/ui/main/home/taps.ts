import type { HospitalInformation } from '@/api/info/model';
import type { IhReservationInfo } from '@/api/internet-hospital/reservation-model';
import type { Order } from '@/api/order/model';
import { UIHelper } from '@/components/ui-helper';
import { UserDao } from '@/db/user-dao';
import type { Dispatch } from '@/framework/action';
import type { NavigatorContext } from '@/framework/navigator';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import { Settings } from '@/settings';
import { Constants } from '@/util/constants';
import { isJsonMap } from '@/util/json';
import { KV } from '@/util/kv';
import { Locker } from '@/util/locker';
import { maskUrl } from '@/util/log-mask';
import { RouteNames } from '@/util/route-names';
import {
  orderCardTarget,
  orderPaymentTarget,
  receiptAfterPayment,
  type RouteTarget,
} from '@/ui/pay/widgets/order-targets';
import { HomeActionCreator } from './action';
import { inquiryUrl, screeningUrl } from './partner-url';
import type { CenterMenu, HomeState } from './state';
import { consultationButtonTarget, consultationCardTarget } from './todo-targets';

// What the home tab's taps do, fetched with the first tap: the login gate, the menu's rules, the
// partner addresses, the to-do cards' and the banner's targets.

const open = (navigator: NavigatorContext, t: RouteTarget) => navigator.push(t.name, t.arg);

/** The partner services whose address the hospital gives, by the entry that opens them. */
export const NURSING = { title: '上门护理', type: 'nursing' } as const;

/** Runs `then` for a logged-in user; anyone else gets the welcome page. */
export async function whenLoggedIn(navigator: NavigatorContext, then: () => unknown): Promise<void> {
  if (await Locker.isLogin()) await then();
  else void navigator.push(RouteNames.userWelcome);
}

/** The record of the current patient the inquiry page is opened for: its ID number, else its phone. */
async function _inquiryUser(): Promise<string | null> {
  const id = await KV.getInt(Constants.currentUserId);
  let user = null;
  try {
    user = await new UserDao().getUserInfo(id ?? null);
  } catch (e) {
    Log.error(`读取用户信息失败: ${String(e)}`);
  }
  if (user) return user.certNo || user.phoneNo || null;
  return (await KV.getString(Constants.currentCertNo)) || null;
}

/** A tap on a menu entry. */
export function onMenuTap(menu: CenterMenu, dispatch: Dispatch, navigator: NavigatorContext): Promise<void> {
  return whenLoggedIn(navigator, async () => {
    switch (menu.title) {
      case '智能导诊': {
        const user = await _inquiryUser();
        const token = await KV.getString(Constants.ihAccessToken);
        if (!token) return void navigator.push(RouteNames.userWelcome);
        const url = inquiryUrl(Settings.partnerInquiryHost, user, token, Platform.current.os);
        if (url === null) return UIHelper.showSuccessToast('未找到就诊人身份信息，请先添加就诊人');
        return void navigator.push(menu.route, { title: '智能导诊', url });
      }
      case '早筛问卷': {
        const url = screeningUrl(Settings.screeningHost, await KV.getString(Constants.ihAccessToken));
        if (url === null) return void navigator.push(RouteNames.userWelcome);
        return void navigator.push(RouteNames.html, { title: '早筛问卷', url });
      }
      case '病案邮寄':
        return dispatch(HomeActionCreator.onLoadWebUrl({ title: '病案邮寄', type: 'caseEms' }));
      case '订餐':
        return dispatch(HomeActionCreator.onLoadWebUrl({ title: '订餐', type: 'dc' }));
      default:
        if (menu.route) return void navigator.push(menu.route, menu.arguments);
        UIHelper.showSuccessToast('not pageName');
    }
  });
}

/** A tap on a banner item, by its content type. */
export function onBannerTap(
  item: HospitalInformation,
  dispatch: Dispatch,
  navigator: NavigatorContext,
): void {
  Log.debug(`pageUrl:${maskUrl(item.referenceUrl ?? 'null')}`);
  if (item.contentType === 'video') {
    if (item.referenceUrl === NURSING.title) dispatch(HomeActionCreator.onLoadWebUrl({ ...NURSING }));
    else if (item.referenceUrl) void navigator.push(item.referenceUrl);
    return;
  }
  if (item.contentType === 'text') {
    void navigator.push(RouteNames.wordDisplaty, { title: item.title, content: item.referenceUrl });
    return;
  }
  void navigator.push(RouteNames.html, { title: item.title, url: item.referenceUrl });
}

export const onConsultationButton = (c: IhReservationInfo, navigator: NavigatorContext) =>
  void open(navigator, consultationButtonTarget(c));

export const onConsultationCard = (c: IhReservationInfo, navigator: NavigatorContext) =>
  void open(navigator, consultationCardTarget(c));

export const onOrderCard = (o: Order, navigator: NavigatorContext) =>
  void open(navigator, orderCardTarget(o));

/** "支付": the payment page; once it reports the payment done, the order's receipt. */
export async function onOrderPay(o: Order, navigator: NavigatorContext): Promise<void> {
  const result = await open(navigator, orderPaymentTarget(o));
  if (isJsonMap(result) && result.status === true) void open(navigator, receiptAfterPayment(o));
}

/**
 * "   隐藏": the order leaves this device's cards until the next load brings it back. With nothing left to
 * do and no banner loaded yet (it was not while orders were there), the banner loads.
 */
export function hideOrder(s: Readonly<HomeState>, position: number, dispatch: Dispatch): void {
  if (position < 0 || position >= s.orderList.length) return;
  const next = s.clone();
  next.orderList = s.orderList.filter((_, i) => i !== position);
  dispatch(HomeActionCreator.load(next));
  if (next.orderList.length === 0 && (next.needDoList ?? []).length === 0 && next.bannerList.length === 0)
    dispatch(HomeActionCreator.onLoadBanner());
}
