/*
 * Maps route names to functions that yield page definitions, so the app can open a page by name
 * without carrying all the page code from the start. The route loader indexes the table by name,
 * runs the matching entry's `load` and awaits it; a rejection ends there in the not-available
 * page, so entries need no error handling of their own. The guide is a static import wrapped in a
 * resolved promise, while the other entries call `import()`, which fetches a module on demand, and
 * pick one named export from it. The array order is also the order in which registered names are
 * listed.
 */
import type { AnyPageDefinition } from '@/framework/module';
import { GuidePage } from '@/ui/guide/page';
import { RouteNames } from '@/util/route-names';

/**
 * A function rather than a promise, so that building the table starts no download: the `import()`
 * inside runs only when the loader is called. It may be called again whenever the page is wanted,
 * because the module system evaluates a module once and then hands back the same exports. A
 * definition that is already in memory fits too, as long as it is wrapped in a promise.
 */
export type PageLoader = () => Promise<AnyPageDefinition>;

/**
 * The two kinds of miss differ. A name that is in the table without a `load` shows the
 * not-available page with nothing logged, while a name found neither here nor among the sandbox
 * routes is logged as an error as well. The table is asked first, so an entry here hides a sandbox
 * route of the same name.
 */
export interface RouteSpec {
  /**
   * Must be unique in the table: the route loader puts the entries into a `Map`, where a second
   * entry with the same name silently replaces the first one's loader but keeps its place in the
   * order. The lookup compares the exact string.
   */
  readonly name: string;
  /** Loads the page's module; routes whose screens are still to come have none and show the not-available page. */
  readonly load?: PageLoader;
}

/** The route table, in the order the app registers its pages. */
export const routeTable: readonly RouteSpec[] = [
  // The first page comes with the app's own code (it is small), so the first screen waits for no fetch.
  { name: RouteNames.guide, load: () => Promise.resolve(GuidePage) },
  { name: RouteNames.main, load: () => import('@/ui/main/page').then((m) => m.MainPage) },
  { name: RouteNames.mainMore, load: () => import('@/ui/mine/more/page').then((m) => m.MorePage) },
  { name: RouteNames.news, load: () => import('@/ui/info/news/page').then((m) => m.NewsPage) },
  {
    name: RouteNames.userWelcome,
    // The path is a literal, here and in the entries below, because the bundler has to see it at
    // build time to split the page into a chunk of its own. A path computed at run time could hide
    // the module from it.
    load: () => import('@/ui/user/login-register/welcome/page').then((m) => m.WelcomePage),
  },
  {
    name: RouteNames.userRegister,
    load: () => import('@/ui/user/login-register/register/page').then((m) => m.RegisterPage),
  },
  {
    name: RouteNames.userBindcard,
    load: () => import('@/ui/user/login-register/bindcard/page').then((m) => m.BindCardPage),
  },
  {
    name: RouteNames.userBindcardFeedback,
    load: () => import('@/ui/user/login-register/bindcard-feedback/page').then((m) => m.BindFeedbackPage),
  },
  {
    name: RouteNames.userLogin,
    // As an example, `loadRoute(RouteNames.userLogin)` finds this entry, calls `load`, waits for
    // the module and returns `LoginPage`. If the fetch fails, the rejection passes through `then`,
    // which has no second handler, and `loadRoute` logs the route name with the error and answers
    // with the not-available page.
    load: () => import('@/ui/user/login-register/login/page').then((m) => m.LoginPage),
  },
  { name: RouteNames.userInfo, load: () => import('@/ui/user/info/page').then((m) => m.UserInfoPage) },
  {
    name: RouteNames.userRelative,
    // Separate from `ihRelative`, which loads `IhRelativePage` from the internet-hospital folder,
    // so the two names open different definitions.
    load: () => import('@/ui/user/relative/page').then((m) => m.RelativeListPage),
  },
  {
    name: RouteNames.hospitalInfo,
    load: () => import('@/ui/hospital/info/page').then((m) => m.HospitalInfoPage),
  },
  {
    name: RouteNames.hospitalMap,
    load: () => import('@/ui/hospital/map/page').then((m) => m.HospitalMapPage),
  },
  {
    name: RouteNames.hospitalIntroDepartment,
    load: () => import('@/ui/hospital/intro-department/page').then((m) => m.DepartmentIntroPage),
  },
  {
    name: RouteNames.hospitalIntroDepartmentDetail,
    // The arrow has no braces, so the promise chain is its return value. With braces and no
    // `return`, `load` would give back undefined and no longer fit `PageLoader`.
    load: () =>
      import('@/ui/hospital/intro-department-detail/page').then((m) => m.DepartmentIntroInfoDetailPage),
  },
  {
    name: RouteNames.hospitalIntroExpert,
    load: () => import('@/ui/hospital/intro-expert/page').then((m) => m.ExpertInfoPage),
  },
  {
    name: RouteNames.hospitalDepartmentSelect,
    load: () => import('@/ui/hospital/department-select/page').then((m) => m.DepartmentSelectPage),
  },
  {
    name: RouteNames.reservationScheduleDepartment,
    load: () => import('@/ui/reservation/schedule/department/page').then((m) => m.DepartmentSchedulePage),
  },
  {
    name: RouteNames.reservationScheduleDocotr,
    // The property is spelled this way in `RouteNames`, and code that opens the page has to use
    // the same spelling; at run time only its string value counts, as the key `loadRoute` looks
    // up. The page is not the one behind `ihDoctorHome`, which is `IHDoctorHomePage`.
    load: () => import('@/ui/reservation/schedule/doctor-home/page').then((m) => m.DoctorHomePage),
  },
  {
    name: RouteNames.reservationConfirm,
    load: () => import('@/ui/reservation/confirm-reservation/page').then((m) => m.ConfirmReservationPage),
  },
  {
    name: RouteNames.reservationRecord,
    load: () => import('@/ui/reservation/record/page').then((m) => m.ReservationRecordPage),
  },
  { name: RouteNames.payChannel, load: () => import('@/ui/pay/channel/page').then((m) => m.PayChannelPage) },
  {
    name: RouteNames.payClearing,
    load: () => import('@/ui/pay/clearing/page').then((m) => m.PayClearingPage),
  },
  {
    name: RouteNames.receiptReservation,
    load: () => import('@/ui/receipt/reservation/page').then((m) => m.ReservationReceiptPage),
  },
  {
    name: RouteNames.ihHome,
    load: () => import('@/ui/internet-hospital/home/page').then((m) => m.InternetHospitalHomePage),
  },
  {
    name: RouteNames.ihSearch,
    load: () => import('@/ui/internet-hospital/search/page').then((m) => m.SearchPage),
  },
  {
    name: RouteNames.ihDoctorHome,
    load: () => import('@/ui/internet-hospital/doctor-home/page').then((m) => m.IHDoctorHomePage),
  },
  {
    name: RouteNames.ihConfirm,
    // Not to be confused with `InternetHospitalHomePage`, which belongs to `ihHome`. Any page
    // definition satisfies the type, so a route wired to the wrong page passes the compiler and is
    // noticed only when it is opened.
    load: () => import('@/ui/internet-hospital/confirm/page').then((m) => m.InternetHospitalPage),
  },
  {
    name: RouteNames.ihPay,
    load: () => import('@/ui/internet-hospital/pay/page').then((m) => m.InternetHospitalPayPage),
  },
  {
    name: RouteNames.ihRecordImgtext,
    load: () => import('@/ui/internet-hospital/record/page').then((m) => m.ImgTextRecordPage),
  },
  {
    name: RouteNames.ihOrderDetail,
    load: () => import('@/ui/internet-hospital/detail/page').then((m) => m.InternetHospitalOrderDetailPage),
  },
  {
    name: RouteNames.ihChat,
    load: () => import('@/ui/internet-hospital/chat/page').then((m) => m.InternetHospitalChatPage),
  },
  {
    name: RouteNames.ihConfirmOptions,
    load: () => import('@/ui/internet-hospital/options/page').then((m) => m.InternetHospitalOptionsPage),
  },
  {
    name: RouteNames.ihConfirmSchedule,
    load: () => import('@/ui/internet-hospital/schedule/page').then((m) => m.InternetHospitalSchedulePage),
  },
  {
    name: RouteNames.ihRelative,
    load: () => import('@/ui/internet-hospital/relative/page').then((m) => m.IhRelativePage),
  },
  {
    name: RouteNames.ihMessage,
    load: () => import('@/ui/internet-hospital/message/page').then((m) => m.IhMessagePage),
  },
  {
    name: RouteNames.ihWaitList,
    load: () => import('@/ui/internet-hospital/wait-list/page').then((m) => m.WaitListPage),
  },
  {
    name: RouteNames.ihAnswerCall,
    load: () => import('@/ui/internet-hospital/answer-call/page').then((m) => m.AnswerCallPage),
  },
  {
    name: RouteNames.ihDepartment,
    load: () => import('@/ui/internet-hospital/department/page').then((m) => m.IhDepartmentPage),
  },
  {
    name: RouteNames.ihAgree,
    load: () => import('@/ui/internet-hospital/agree/page').then((m) => m.AgreePage),
  },
  {
    name: RouteNames.ihPrescriptionDetail,
    load: () => import('@/ui/internet-hospital/prescription/page').then((m) => m.PrescriptionDetailPage),
  },
  {
    name: RouteNames.smartGuidanceQuestion,
    load: () => import('@/ui/smart-guidance/question/page').then((m) => m.SymptomQuestionPage),
  },
  {
    name: RouteNames.smartGuidanceResult,
    load: () => import('@/ui/smart-guidance/result/page').then((m) => m.SymptomResultPage),
  },
  {
    name: RouteNames.smartGuidanceDisease,
    load: () => import('@/ui/smart-guidance/disease/page').then((m) => m.DiseasePage),
  },
  {
    name: RouteNames.reportDetail,
    load: () => import('@/ui/report/detail/page').then((m) => m.ReportDetailPage),
  },
  { name: RouteNames.reportList, load: () => import('@/ui/report/list/page').then((m) => m.ReportListPage) },
  {
    name: RouteNames.reportSearch,
    load: () => import('@/ui/report/search/page').then((m) => m.SearchReportPage),
  },
  {
    name: RouteNames.hospitalDepartmentSearch,
    // The route name and the folder need not match: this module sits in `hospital/search`. The
    // searches behind `ihSearch` and `reportSearch` are pages of their own.
    load: () => import('@/ui/hospital/search/page').then((m) => m.DepartmentSearchPage),
  },
  {
    name: RouteNames.queueupPage,
    load: () => import('@/ui/reservation/queue/page').then((m) => m.QueueUpPage),
  },
  { name: RouteNames.imagingStudy, load: () => import('@/ui/imaging/study/page').then((m) => m.StudyPage) },
  {
    name: RouteNames.imagingSeries,
    load: () => import('@/ui/imaging/series/page').then((m) => m.SeriesPage),
  },
  {
    name: RouteNames.imagingPreview,
    load: () => import('@/ui/imaging/preview/page').then((m) => m.PreviewPage),
  },
  {
    name: RouteNames.photoviewLook,
    load: () => import('@/ui/photo-view/look/page').then((m) => m.PhotoViewPage),
  },
  {
    name: RouteNames.message,
    load: () => import('@/ui/notification/message-list/page').then((m) => m.MessageListPage),
  },
  { name: RouteNames.html, load: () => import('@/ui/web/html/page').then((m) => m.HtmlPage) },
  { name: RouteNames.nurse, load: () => import('@/ui/nurse/page').then((m) => m.NursePage) },
  {
    name: RouteNames.mineMorePasswordChange,
    load: () => import('@/ui/mine/password-change/page').then((m) => m.ChangePassPage),
  },
  {
    name: RouteNames.mineMorePasswordReset,
    load: () => import('@/ui/mine/password-reset/page').then((m) => m.ResetPassPage),
  },
  {
    name: RouteNames.addressList,
    load: () => import('@/ui/address/list/page').then((m) => m.AddressListPage),
  },
  {
    name: RouteNames.addressAdd,
    load: () => import('@/ui/address/add/page').then((m) => m.AddAddressPage),
  },
  {
    name: RouteNames.payPrescription,
    load: () => import('@/ui/pay/prescription/page').then((m) => m.PayPrescriptionPage),
  },
  {
    name: RouteNames.payTopayPrescription,
    // Easy to swap with `payPrescription` above: that one loads `PayPrescriptionPage`, this one
    // `PrescriptionPayPage`. Check the key, the path and the export together when editing either.
    load: () => import('@/ui/pay/topay-prescription/page').then((m) => m.PrescriptionPayPage),
  },
  {
    name: RouteNames.prescriptionOrderList,
    load: () => import('@/ui/prescription/order-list/page').then((m) => m.PrescriptionOrderPage),
  },
  {
    name: RouteNames.prescriptionOrderDetail,
    load: () => import('@/ui/prescription/order-detail/page').then((m) => m.PrescriptionOrderDetailPage),
  },
  {
    name: RouteNames.smartGuidanceHome,
    // Its distance from the other smart-guidance entries affects only the order of the registered
    // names; finding a route goes through the `Map` and does not depend on position.
    load: () => import('@/ui/smart-guidance/home/page').then((m) => m.GuidanceHomePage),
  },
  {
    name: RouteNames.log,
    load: () => import('@/ui/log/page').then((m) => m.LogPage),
  },
  {
    name: RouteNames.examinationHome,
    load: () => import('@/ui/examination/home/page').then((m) => m.ExaminationPage),
  },
  {
    name: RouteNames.examinationReportList,
    // One of three similarly named lists: `reportList` loads `ReportListPage`,
    // `hospitalizationReport` loads `HReportListPage`, and this route loads `EReportListPage`.
    load: () => import('@/ui/examination/report-list/page').then((m) => m.EReportListPage),
  },
  {
    name: RouteNames.examinationReportTotalDetail,
    load: () => import('@/ui/examination/report-summary/page').then((m) => m.TotalDetailPage),
  },
  {
    name: RouteNames.examinationReportDetail,
    load: () => import('@/ui/examination/report-detail/page').then((m) => m.EReportDetailPage),
  },
  {
    name: RouteNames.examinationReportDetailItem,
    // Names are matched whole, never by prefix, so this route needs its own entry even though its
    // property name merely extends `examinationReportDetail`.
    load: () => import('@/ui/examination/report-item/page').then((m) => m.EReportDetailItemDetailPage),
  },
  { name: RouteNames.information, load: () => import('@/ui/info/information/page').then((m) => m.InfoPage) },
  {
    name: RouteNames.ihSerachInput,
    // The export is named like a component, yet `load` has to resolve to a page definition here as
    // in the other entries; the return type of `PageLoader` holds it to that.
    load: () => import('@/ui/internet-hospital/search-input/page').then((m) => m.ResultWindowComponent),
  },
  { name: RouteNames.mineShare, load: () => import('@/ui/mine/share/page').then((m) => m.SharePage) },
  {
    name: RouteNames.receiptDrug,
    load: () => import('@/ui/receipt/drug/page').then((m) => m.DrugReceiptPage),
  },
  {
    name: RouteNames.ihAttention,
    load: () => import('@/ui/internet-hospital/attention/page').then((m) => m.AttentionPage),
  },
  {
    name: RouteNames.universityVideoList,
    load: () => import('@/ui/university/video-list/page').then((m) => m.VideoListPage),
  },
  {
    name: RouteNames.universityVideoDetail,
    load: () => import('@/ui/university/video-detail/page').then((m) => m.VideoDetailPage),
  },
  {
    name: RouteNames.receiptPayment,
    load: () => import('@/ui/receipt/payment/page').then((m) => m.PaymentReceiptPage),
  },
  {
    name: RouteNames.prescriptionExpress,
    load: () => import('@/ui/prescription/express/page').then((m) => m.ExpressPage),
  },
  {
    name: RouteNames.hospitalizationReport,
    load: () => import('@/ui/hospitalization/report/page').then((m) => m.HReportListPage),
  },
  {
    name: RouteNames.wordDisplaty,
    load: () => import('@/ui/info/word-display/page').then((m) => m.WordDisplayPage),
  },
  {
    name: RouteNames.hospitalizationDaily,
    load: () => import('@/ui/hospitalization/daily/page').then((m) => m.DailylistPage),
  },
  {
    name: RouteNames.hospitalizationTotalMoney,
    load: () => import('@/ui/hospitalization/total/page').then((m) => m.TotalMoneyPage),
  },
  {
    name: RouteNames.collection,
    load: () => import('@/ui/university/collection/page').then((m) => m.CollectionPage),
  },
  {
    name: RouteNames.hospitalizationRecharge,
    load: () => import('@/ui/hospitalization/recharge/page').then((m) => m.HRechargePage),
  },
  {
    name: RouteNames.hospitalizationRechargeRecord,
    load: () => import('@/ui/hospitalization/recharge-record/page').then((m) => m.HRecordPage),
  },
  {
    name: RouteNames.reservationHsjc,
    load: () => import('@/ui/reservation/hsjc/page').then((m) => m.ReservationHsjcPage),
  },
  {
    name: RouteNames.reportPdf,
    load: () => import('@/ui/report/pdf/page').then((m) => m.PdfPage),
  },
  {
    name: RouteNames.payDetail,
    load: () => import('@/ui/receipt/pay-detail/page').then((m) => m.PayDetailPage),
  },
  {
    name: RouteNames.ihDrugList,
    load: () => import('@/ui/internet-hospital/drug/page').then((m) => m.DrugListPage),
  },
  {
    name: RouteNames.examineAppointmentList,
    load: () => import('@/ui/examination/appointment-list/page').then((m) => m.EAppointmentListPage),
  },
  {
    name: RouteNames.examineAppointmentDetail,
    load: () => import('@/ui/examination/appointment-detail/page').then((m) => m.EAppointmentDetailPage),
  },
  {
    name: RouteNames.examineAppointmentRecord,
    load: () => import('@/ui/examination/appointment-record/page').then((m) => m.EAppointmentRecordPage),
  },
  {
    name: RouteNames.hospitalBedSettlement,
    // Served from the `hospitalization` folder although the name starts with `hospital`. For
    // routing, moving a page's module means changing only the path here; the code that opens the
    // route by name stays as it is.
    load: () => import('@/ui/hospitalization/bed-settlement/page').then((m) => m.BedSettlementPage),
  },
  {
    name: RouteNames.homeImportantNews,
    // A further route needs a `RouteNames` property and an entry like this one. `loadRoute` and
    // `registeredRouteNames` both read the map built from this table, so neither has to change.
    // That map is built once, when the route loader's module is evaluated, so entries cannot be
    // added later at run time.
    load: () => import('@/ui/home/important-news/page').then((m) => m.ImportantNewsPage),
  },
];
