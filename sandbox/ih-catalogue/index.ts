// The internet hospital's catalogue: its doctors with their online shifts, its department tree, the
// doctor search and the type-ahead search, the pictures the records point at, and the informed-consent
// document of online consultations (a web page of its own at /qfzx/, as the real site serves it).
// Tests read and change nothing here but through the back-end interfaces; the catalogue is fixed.

import { accountsArea, ihSessionAccount } from '../accounts';
import { ihOk, ihRefuse, queryText } from '../core/answers';
import { backendRoutes, defineArea, type Answer, type BackendRequest } from '../core/area';
import {
  DEPARTMENTS,
  DOCTORS,
  HOSPITAL_NAME,
  PARTNER_DEPARTMENTS,
  deptOf,
  type SeedDepartment,
  type SeedDoctor,
  type SeedShift,
} from './catalogue';
import { CONSENT_PAGE } from './consent-page';
import { departmentIconSvg, portraitSvg } from './pictures';

export const PICTURES_PATH = '/ih-pictures';
export const CONSENT_PATH = '/qfzx/';

const WEEK_DAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const dayMs = 24 * 60 * 60 * 1000;
// The hospital keeps China's time, whatever zone the machine running the sandbox is in.
const HOSPITAL_ZONE = 'Asia/Shanghai';
const zoneDate = new Intl.DateTimeFormat('en-CA', {
  timeZone: HOSPITAL_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
/** "yyyy-MM-dd" and the week day of a moment, on the hospital's calendar. */
export function hospitalDay(at: Date): { date: string; weekDay: string } {
  const date = zoneDate.format(at);
  const [y, m, d] = date.split('-').map(Number);
  return { date, weekDay: WEEK_DAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()] };
}

const BAD_QUERY = { code: 400, message: '参数错误' };
const NO_DOCTOR = { code: 404, message: '医生不存在' };

/** Pictures are addressed on the host the app reached the sandbox by, so they load wherever it runs. */
const origin = (req: BackendRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

function shiftJson(doctor: SeedDoctor, s: SeedShift, index: number) {
  const day = hospitalDay(new Date(Date.now() + s.day * dayMs));
  const video = s.imType === 'video';
  return {
    id: doctor.id * 100 + index + 1,
    shiftDate: day.date,
    weekDay: day.weekDay,
    amPm: s.amPm,
    totalNums: s.totalNums,
    remainNums: s.remainNums,
    isStop: s.isStop,
    shiftType: {
      id: video ? 2 : 1,
      name: video ? '视频问诊' : '图文咨询',
      price: s.price,
      realPrice: s.price === 0 ? 20 : s.price,
      durationMinutes: video ? 15 : 1440,
      isNeedSignIn: video,
      imType: s.imType,
      duration: video ? '15' : '24',
      durationUnit: video ? '分钟' : '小时',
    },
    isOpen: s.isOpen,
  };
}

function doctorJson(req: BackendRequest, d: SeedDoctor) {
  const dept = deptOf(d.deptId);
  const fees = (kind: SeedShift['imType']) => d.shifts.find((s) => s.imType === kind)?.price ?? 0;
  return {
    id: d.id,
    name: d.name,
    jobTitle: d.jobTitle,
    avatarUrl: `${origin(req)}${PICTURES_PATH}/doctor/${d.id}.svg`,
    goodAt: d.goodAt,
    description: d.description,
    sortNo: d.id - 1000,
    deptId: d.deptId,
    deptName: dept?.name ?? null,
    parentDeptId: 1,
    parentDeptName: HOSPITAL_NAME,
    score: d.score,
    scoreTimes: d.scoreTimes,
    isImageText: d.shifts.some((s) => s.imType === 'imgtext'),
    imageAndTextFee: fees('imgtext'),
    isVideo: d.shifts.some((s) => s.imType === 'video'),
    videoFee: fees('video'),
    totalConsult: d.scoreTimes * 3,
    sex: d.female ? '女' : '男',
    sexUrl: null,
    hospitalName: HOSPITAL_NAME,
    collectionFlag: '0',
    code: `D${d.id}`,
    deptCode: `K${d.deptId}`,
    channel: 'ihospital',
    extra: null,
    diseases: [],
    shiftList: d.shifts.map((s, i) => shiftJson(d, s, i)),
  };
}

function departmentJson(req: BackendRequest, d: SeedDepartment) {
  const doctors = DOCTORS.filter((x) => x.deptId === d.id);
  return {
    id: d.id,
    name: d.name,
    totalDoctors: doctors.length,
    onlineDoctors: doctors.filter((x) => x.shifts.some((s) => s.day === 0 && !s.isStop)).length,
    iconUrl: `${origin(req)}${PICTURES_PATH}/dept/${d.id}.svg`,
    doctors: [],
    diseases: [],
    sortNo: d.id,
    consultType: 'imgtext,video',
    childs: [],
  };
}

/** The two roots: the hospital's own departments first, then the partner hospitals'. */
function tree(req: BackendRequest, homePage: boolean) {
  const own = homePage ? DEPARTMENTS.filter((d) => d.featured) : DEPARTMENTS;
  return [
    { id: 1, name: HOSPITAL_NAME, sortNo: 1, childs: own.map((d) => departmentJson(req, d)) },
    { id: 2, name: '合作医院', sortNo: 2, childs: PARTNER_DEPARTMENTS.map((d) => departmentJson(req, d)) },
  ];
}

const page = (items: unknown[]) => ({ totalRecords: items.length, totalPages: 1, currentPage: 1, items });

const signedIn = (req: BackendRequest): Answer | undefined => {
  const account = ihSessionAccount(req, req.sandbox.of(accountsArea));
  return 'patients' in account ? undefined : account;
};

const matches = (d: SeedDoctor, keyword: string) =>
  keyword === '' ||
  d.name.includes(keyword) ||
  (deptOf(d.deptId)?.name.includes(keyword) ?? false) ||
  d.goodAt.includes(keyword);

export const ihCatalogueArea = defineArea({
  name: 'ih-catalogue',
  create: () => null,
  reset: () => {},
  routes: backendRoutes<null>((r) => {
    // home_page=true: the home's featured doctors, asked without the login. Otherwise a search (keyword,
    // job_title_id, dept_id, limit; an empty value filters nothing) or one doctor by doctor_id.
    r.get('/api/doctor', (req) => {
      if (queryText(req.query.home_page) === 'true') {
        return ihOk(page(DOCTORS.filter((d) => d.featured).map((d) => doctorJson(req, d))));
      }
      const refused = signedIn(req);
      if (refused) return refused;
      const doctorId = queryText(req.query.doctor_id);
      if (doctorId !== '') {
        const d = DOCTORS.find((x) => String(x.id) === doctorId);
        return d ? ihOk(page([doctorJson(req, d)])) : ihRefuse(NO_DOCTOR, 404);
      }
      const keyword = queryText(req.query.keyword).trim();
      const titleId = queryText(req.query.job_title_id);
      const deptId = queryText(req.query.dept_id);
      const limitText = queryText(req.query.limit);
      if (!/^\d*$/.test(deptId) || !/^\d*$/.test(limitText)) return ihRefuse(BAD_QUERY);
      const limit = limitText === '' ? 15 : Number(limitText);
      const found = DOCTORS.filter(
        (d) =>
          matches(d, keyword) &&
          (titleId === '' || d.jobTitleId === titleId) &&
          (deptId === '' || String(d.deptId) === deptId),
      );
      return ihOk(page(found.slice(0, limit).map((d) => doctorJson(req, d))));
    });

    // home_page=true: the home's grid, asked without the login; false: every department.
    r.get('/api/dept', (req) => {
      const homePage = queryText(req.query.home_page) === 'true';
      if (!homePage) {
        const refused = signedIn(req);
        if (refused) return refused;
      }
      return ihOk({ items: tree(req, homePage) });
    });

    // The type-ahead search: doctors and departments whose names hold the keyword; none for no keyword.
    r.get('/api/doctor/dept', (req) => {
      const refused = signedIn(req);
      if (refused) return refused;
      const keyword = queryText(req.query.keyword).trim();
      if (keyword === '') return ihOk({ doctors: [], depts: [] });
      return ihOk({
        doctors: DOCTORS.filter(
          (d) => d.name.includes(keyword) || (deptOf(d.deptId)?.name.includes(keyword) ?? false),
        )
          .slice(0, 10)
          .map((d) => doctorJson(req, d)),
        depts: DEPARTMENTS.filter((d) => d.name.includes(keyword)).map((d) => departmentJson(req, d)),
      });
    });
  }),
  control: [],
  pages: [
    {
      path: CONSENT_PATH,
      answer: () => ({ body: CONSENT_PAGE, headers: { 'content-type': 'text/html; charset=utf-8' } }),
    },
    {
      path: `${PICTURES_PATH}/doctor/:file`,
      answer: (req) => {
        const d = DOCTORS.find((x) => `${x.id}.svg` === req.params.file);
        return d ? svg(portraitSvg(d.id, d.female)) : notFound();
      },
    },
    {
      path: `${PICTURES_PATH}/dept/:file`,
      answer: (req) => {
        const d = [...DEPARTMENTS, ...PARTNER_DEPARTMENTS].find((x) => `${x.id}.svg` === req.params.file);
        return d ? svg(departmentIconSvg(d.glyph, d.colour)) : notFound();
      },
    },
  ],
});

const svg = (body: string): Answer => ({
  body,
  headers: { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' },
});
const notFound = (): Answer => ({ status: 404, body: 'not found' });
