import type { HospitalInformation } from '@/api/info/model';
import type { IhReservationInfo } from '@/api/internet-hospital/reservation-model';
import type { Order } from '@/api/order/model';
import { RefreshController } from '@/components/refresh-controller';
import { Log } from '@/log/log';
import { Settings } from '@/settings';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { homeAsset } from './icons';

/** One entry of the home's service menu. */
export interface CenterMenu {
  /** The entry's icon, an asset path. */
  icon: string;
  /** The label; also how the tap knows the entries with rules of their own. */
  title: string;
  /** The route a tap opens; the empty text for an entry whose tap decides by its title. */
  route: string;
  arguments?: Record<string, unknown>;
}

const icon = homeAsset;

/** The partner inquiry page as the menu lists it; the tap puts the user's values in. */
export const inquiryTemplateUrl = () =>
  `${Settings.partnerInquiryHost}/qfzxy/inquiry/?type=h5&uid=xxx&token=xxx&channel=xxx`;

/** The frequently-asked-questions page. */
export const faqUrl = (): string => Settings.faqUrl;

const outpatientMenus = (): CenterMenu[] => [
  { icon: icon('hsjc'), title: '新冠检测', route: RouteNames.reservationHsjc },
  {
    icon: icon('ic_home_dz'),
    title: '智能导诊',
    route: RouteNames.html,
    arguments: { title: '智能导诊', url: inquiryTemplateUrl() },
  },
  { icon: icon('ic_home_jd'), title: '在线建档', route: RouteNames.userRelative },
  {
    icon: icon('ic_home_cfck'),
    title: '处方查看',
    route: RouteNames.prescriptionOrderList,
    arguments: { from: 2 },
  },
  { icon: icon('ic_home_pd'), title: '排队叫号', route: RouteNames.queueupPage },
  { icon: icon('ic_home_bg'), title: '报告查询', route: RouteNames.reportList },
  { icon: icon('ic_home_jj'), title: '医院简介', route: RouteNames.hospitalInfo },
  { icon: icon('ic_home_ks'), title: '科室介绍', route: RouteNames.hospitalIntroDepartment },
];

const inpatientMenus = (): CenterMenu[] => [
  {
    icon: icon('ic_hospitalization_report'),
    title: '住院报告',
    route: RouteNames.hospitalizationReport,
    arguments: { inpatientType: 'I' },
  },
  {
    icon: icon('ic_hospitalization_total'),
    title: '住院费用清单',
    route: RouteNames.hospitalizationTotalMoney,
  },
  { icon: icon('ic_hospitalization_day'), title: '住院日清单', route: RouteNames.hospitalizationDaily },
  {
    icon: icon('ic_hospitalization_recharge'),
    title: '住院押金充值',
    route: RouteNames.hospitalizationRecharge,
  },
  { icon: icon('ic_home_bayj'), title: '病案邮寄', route: '' },
  { icon: icon('ic_home_cbjs'), title: '床边结算', route: RouteNames.hospitalBedSettlement },
  { icon: icon('ic_home_dingcan'), title: '订餐', route: RouteNames.html },
];

const generalMenus = (): CenterMenu[] => [
  { icon: icon('ic_university'), title: '健康大学', route: RouteNames.universityVideoList },
  { icon: icon('ic_menu_info'), title: '资讯', route: RouteNames.information },
  {
    icon: icon('ic_menu_question'),
    title: '常见问题',
    route: RouteNames.html,
    arguments: { title: '常见问题', url: faqUrl() },
  },
  { icon: icon('ic_home_zswj'), title: '早筛问卷', route: RouteNames.html },
  { icon: icon('ic_drug_list'), title: '药品目录', route: RouteNames.ihDrugList },
];

/** The texts of the five-step feature tour; nothing starts the tour. */
export const HOME_INTRO_STEPS = [
  '注册完需要添加就诊人才能进行预约操作哦',
  '这里输入科室、医生名称关键字快速定位进行预约！',
  '这里可以进行线下的门诊预约挂号！',
  '这里预约线上的咨询问诊！',
  '这里可以进行就诊报到、检查预约、报告查看等服务！',
] as const;

/** The to-do pager's element and the page it starts on. */
export class PageController {
  readonly initialPage = 0;
  element: HTMLDivElement | null = null;
}

/** The home tab's state; it lives in the main page's state as long as the main page. */
export class HomeState {
  needDOController = new PageController();
  refreshController = new RefreshController();
  /** The tab's scrolling list. */
  scrollKey: { current: HTMLDivElement | null } = { current: null };
  /** The user's unfinished online consultations; absent until an answer brought a list. */
  needDoList: IhReservationInfo[] | undefined = undefined;
  /** The to-do card whose dot is lit. */
  needDoIndex = 0;
  bannerList: HospitalInformation[] = [];
  videos: HospitalInformation[] = [];
  /** The banner and videos' load; PROCESS while a partner's address is fetched, which holds them back. */
  bannerNetStatus = NetStatus.INIT;
  /** The last consultation load: SUCCESS or FAIL. */
  todoNetStatus = NetStatus.INIT;
  /** 0 "门诊", 1 "住院", 2 "综合". */
  currentMenuIndex = 0;
  /** Waiting clinic-queue tickets, the badge of "排队叫号". */
  queueNumber = 0;
  outpatientMenus = outpatientMenus();
  inpatientMenus = inpatientMenus();
  generalMenus = generalMenus();
  readonly intro: readonly string[] = HOME_INTRO_STEPS;
  /** The user's unpaid hospital orders, carded after the consultations. */
  orderList: Order[] = [];

  /** The banner shows only while there is nothing to do. */
  get isShowBanner(): boolean {
    const show =
      (this.needDoList === undefined || this.needDoList.length === 0) && this.orderList.length === 0;
    Log.debug(`0-isShowBanner--${show}`);
    return show;
  }

  /** The groups of the menu, by `currentMenuIndex`. */
  get menuGroups(): readonly CenterMenu[][] {
    return [this.outpatientMenus, this.inpatientMenus, this.generalMenus];
  }

  /** A copy with every field, and a pager controller of its own. */
  clone(): HomeState {
    const next = Object.assign(new HomeState(), this);
    next.needDOController = new PageController();
    return next;
  }
}
