import { Settings } from '@/settings';

// Every address the app calls. A value placed into a path is encoded, so a code or number holding "/",
// "?" or "#" cannot change which resource is asked for. Query parameters travel separately (the clients'
// `query`), except in the two tips addresses, whose query is part of the address and of its signature.

const seg = (v: string | number) => encodeURIComponent(String(v));
const host = () => Settings.apiHost;
const hos = (path: string) => host() + '/hosgate' + path;
const ih = (path: string) => host() + '/api' + path;

/** The hospital gateway's addresses (sent with `HttpClient`). */
export class Api {
  // Departments and doctors
  static getDepartmentIntroDetail = (code: string) => hos(`/department/${seg(code)}/spec`);
  static getDoctorList = (code: string) => hos(`/department/${seg(code)}/doctor`);
  static get departments() {
    return hos('/department');
  }
  static get departmentSearch() {
    return hos('/department/search');
  }
  static get hospitalDepartments() {
    return hos('/reservation/department');
  }
  static getHospitalInfo = (id: number) => hos(`/hospital/${seg(id)}`);

  // Account
  static get register() {
    return hos('/user');
  }
  /** POST logs in, DELETE logs out. */
  static get session() {
    return hos('/user/session');
  }
  static thirdLogin = (type: 'wx' | 'al') => hos(`/user/session/${seg(type)}`);
  static get authUrl() {
    return hos('/user/auth/url');
  }
  static get authCallback() {
    return hos('/user/callback');
  }
  static get verifyCode() {
    return hos('/user/verify_code');
  }
  static get pushId() {
    return hos('/user/push');
  }
  static get refreshToken() {
    return hos('/user/token');
  }
  /** GET reads the user, PUT changes it. */
  static editUserInfo = (id: number) => hos(`/user/${seg(id)}`);
  static get avatar() {
    return hos('/user/avatar');
  }
  static get password() {
    return hos('/user/password');
  }
  static get destoryAccount() {
    return hos('/user/destroy');
  }
  /** GET lists the family members, POST adds one. */
  static get relatives() {
    return hos('/user/relative');
  }
  static deleteRelative = (id: number) => hos(`/user/relative/${seg(id)}`);
  static activeRelative = (id: number) => hos(`/user/activation/${seg(id)}`);
  static get userCards() {
    return hos('/usercard');
  }
  /** GET reads the patient's cards, POST binds one. */
  static bindCard = (id: number) => hos(`/usercard/${seg(id)}`);
  static get activeCard() {
    return hos('/usercard/activation');
  }
  /** The token that opens the internet-hospital login. */
  static get ihAuthToken() {
    return hos('/client/auth_token/ihospital');
  }

  // Notifications and receipts
  static get receiptUnreads() {
    return hos('/receipt/unreads');
  }
  static get receipts() {
    return hos('/receipt');
  }
  static get markAllRead() {
    return hos('/receipt/read');
  }
  static readReceipt = (id: number | string) => hos(`/receipt/${seg(id)}`);
  static getReceiptDetail = (type: string, id: number | string) =>
    hos(`/receipt/target/${seg(type)}/${seg(id)}`);
  static paymentReceipt = (id: number | string) => hos(`/receipt/payment/${seg(id)}`);

  // Reservations and the clinic queue
  /** POST books, GET lists the bookings. */
  static get reservation() {
    return hos('/reservation');
  }
  static cancelReservation = (id: number | string) => hos(`/reservation/${seg(id)}`);
  static getDepartmentReservation = (code: string) => hos(`/reservation/department/${seg(code)}/doctor`);
  static getDoctorDetail = (deptCode: string, doctorCode: string) =>
    hos(`/reservation/department/${seg(deptCode)}/doctor/${seg(doctorCode)}/schedule`);
  static getScheduleTimeList = (id: number | string) => hos(`/reservation/schedule/${seg(id)}`);
  /** Nucleic-acid tests: GET lists, POST books. */
  static get hsjc() {
    return hos('/reservation/hsjc');
  }
  static get hsjcTimes() {
    return hos('/reservation/hsjc/choisetimes');
  }
  /** The nucleic-acid booking notice: a picture on the hospital's host, outside the gateway. */
  static get hsjcNotice() {
    return host() + '/static/imgs/hsjc_bak.jpg';
  }
  static getClinicWaiting = () => hos('/clinic/waiting');
  static clinicCheckIn = (id: number | string) => hos(`/clinic/checkin/${seg(id)}`);

  // Orders and payments
  static get getUnPayOrderList() {
    return hos('/order');
  }
  static order = (id: number | string) => hos(`/order/${seg(id)}`);
  static getOrderDetail = (type: string, id: number | string) => hos(`/order/target/${seg(type)}/${seg(id)}`);
  static get payOrder() {
    return hos('/order/paid');
  }
  static get payingCancel() {
    return hos('/order/paying/cancel');
  }
  static get expressRoute() {
    return hos('/express/route');
  }
  static get thirdUrl() {
    return hos('/third/url');
  }
  static get thirdPaid() {
    return hos('/third/paid');
  }
  static get nursingPaid() {
    return hos('/nursing/paid');
  }

  // Reports and physical examinations
  static get reports() {
    return hos('/report');
  }
  static getReportDetail = (reportNo: string) => hos(`/report/${seg(reportNo)}`);
  static get examinationReports() {
    return hos('/report/physical/index');
  }
  static examinationReportDetail = (physicalNo: string) => hos(`/report/physical/${seg(physicalNo)}`);
  static examinationReportDetailItem = (physicalNo: string, itemNo: string) =>
    hos(`/report/physical/${seg(physicalNo)}/${seg(itemNo)}`);
  static get examinePackages() {
    return hos('/tjyy/list');
  }
  static get examinePackageDetail() {
    return hos('/tjyy/detail');
  }
  static get examineAppointment() {
    return hos('/tjyy/appointment');
  }
  static get examineAppointmentInfo() {
    return hos('/tjyy/resv/info');
  }
  static get examineCancel() {
    return hos('/tjyy/cancel');
  }
  static get examineChangeDate() {
    return hos('/tjyy/change/date');
  }

  // Inpatient stays
  static get inpatient() {
    return hos('/inpatient');
  }
  static get inpatientDetail() {
    return hos('/inpatient/detail');
  }
  static inpatientDetailOfType = (typeCode: string) => hos(`/inpatient/detail/${seg(typeCode)}/1`);
  static get inpatientSummary() {
    return hos('/inpatient/summary');
  }
  /** The same address as `patientRecharge`: GET lists the top-ups. */
  static get rechargeRecord() {
    return hos('/inpatient/prepaid');
  }
  /** The same address as `rechargeRecord`: POST tops the deposit up. */
  static get patientRecharge() {
    return hos('/inpatient/prepaid');
  }
}

/** The internet hospital's addresses (sent with `IHHttpClient`). */
export class IhApi {
  static get sysSetting() {
    return ih('/setting');
  }
  static get accountLogin() {
    return ih('/account/login');
  }
  /** GET reads the internet-hospital patients. */
  static get patient() {
    return ih('/patient');
  }
  static patientById = (id: number | string) => ih(`/patient/${seg(id)}`);
  static get imRefresh() {
    return ih('/patient/im/refresh');
  }
  static get pushRefresh() {
    return ih('/patient/jpush/refresh');
  }
  /** POST redeems an invitation code, GET reads the user's own. */
  static get invite() {
    return ih('/invite');
  }
  static get appUpdate() {
    return ih('/app/update');
  }
  static get privacyPolicy() {
    return ih('/tips?type=privacy_policy');
  }
  static get serviceTerms() {
    return ih('/tips?type=service_terms');
  }
  static get getQuestionId() {
    return ih('/questionnaire/patient');
  }
  static get submitFillId() {
    return ih('/questionnaire/notify');
  }
  static surveyClinic = (reservationId: number | string) => ih(`/survey/clinic/${seg(reservationId)}`);

  // Unread counts and notifications
  static get notificationUnreads() {
    return ih('/notification/unreads');
  }
  static get chatUnreads() {
    return ih('/chat/unreads');
  }
  static get reservationNotFinish() {
    return ih('/reservation/notfinish');
  }
  static get notifications() {
    return ih('/notification');
  }

  // Articles and videos
  static get infoList() {
    return ih('/info/list');
  }
  static info = (id: number | string) => ih(`/info/${seg(id)}`);

  // Addresses
  /** GET lists the addresses, POST adds one. */
  static get address() {
    return ih('/address');
  }
  /** PUT changes the address, DELETE removes it. */
  static changeAddress = (id: number | string) => ih(`/address/${seg(id)}`);
  static get regions() {
    return ih('/address/xzqh');
  }

  // Doctors, departments and bookings
  static get doctors() {
    return ih('/doctor');
  }
  static get depts() {
    return ih('/dept');
  }
  static get doctorDepts() {
    return ih('/doctor/dept');
  }
  /** The informed-consent document of online consultations: a web page on the back ends' host. */
  static get agreement() {
    return host() + '/qfzx/#/agree';
  }
  static getMetaData = (type: string) => ih(`/metadata/${seg(type)}`);
  static get upload() {
    return ih('/common/upload');
  }
  /** POST books a consultation, GET lists the patient's consultations. */
  static get patientReservation() {
    return ih('/reservation/patient');
  }
  static reservation = (id: number | string) => ih(`/reservation/${seg(id)}`);
  static get time() {
    return ih('/time');
  }
  static get doctorCollection() {
    return ih('/collection/doctor');
  }
  static get doctorCollectionCheck() {
    return ih('/collection/doctor/check');
  }

  // Consultations
  static get rooms() {
    return ih('/reservation/room');
  }
  static room = (id: number | string) => ih(`/reservation/room/${seg(id)}`);
  static waitList = (id: number | string) => ih(`/reservation/wait/${seg(id)}`);
  /** GET reads the history, POST saves a message. */
  static get chat() {
    return ih('/chat');
  }
  /** DELETE recalls the message. */
  static chatMessage = (id: number | string) => ih(`/chat/${seg(id)}`);
  static setChatRead = (id: number | string) => ih(`/chat/${seg(id)}/read`);
  static getOrdersList = (id: number | string) => ih(`/orders/${seg(id)}/list`);
  static get drugList() {
    return ih('/drugmgr');
  }

  // Symptom guidance
  static symptomsOfPart = (gender: string | number, partId: string | number) =>
    ih(`/zndz/${seg(gender)}/part/${seg(partId)}/symptom`);
  static symptomQuestion = (gender: string | number, symptomId: string | number) =>
    ih(`/zndz/${seg(gender)}/symptom/${seg(symptomId)}/questions`);
  static symptomResult = (symptomId: string | number) => ih(`/zndz/symptom/${seg(symptomId)}/diseases`);
}

/** The image server's addresses (sent with `ImageHttpClient`); its base address ends in /dicom. */
export class ImageApi {
  static get toolsFind() {
    return Settings.imageServer + '/tools/find';
  }
  static study = (id: string) => Settings.imageServer + `/studies/${seg(id)}`;
  static series = (id: string) => Settings.imageServer + `/series/${seg(id)}`;
  static get modalitiesQuery() {
    return Settings.imageServer + '/modalities/find/query';
  }
  static queryAnswers = (id: string) => Settings.imageServer + `/queries/${seg(id)}/answers`;
  /** `n`: an answer's index as the answers read lists it. */
  static queryAnswerContent = (id: string, n: string | number) =>
    Settings.imageServer + `/queries/${seg(id)}/answers/${seg(n)}/content?simplify`;
  static queryAnswerRetrieve = (id: string, n: string | number) =>
    Settings.imageServer + `/queries/${seg(id)}/answers/${seg(n)}/retrieve`;
  /** An image the image view loads itself, so its token rides in the address. */
  static instancePreview = (id: string, token: string) =>
    Settings.imageServer + `/instances/${seg(id)}/preview?token=${seg(token)}`;
}
