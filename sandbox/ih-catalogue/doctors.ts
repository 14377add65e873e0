// The catalogue's doctors as the internet hospital answers them: the records with their online shifts,
// the doctor search and the type-ahead search. The routes are built here and registered by the booking
// area, which keeps the follow flag that every doctor record carries for the logged-in account.

import { ihSignedIn, isAccount } from '../accounts';
import { ihOk, ihRefuse, queryText } from '../core/answers';
import { backendRoutes, type BackendRequest, type BackendRoute } from '../core/area';
import { hospitalDate } from '../core/hospital-time';
import { DEPARTMENTS, DOCTORS, HOSPITAL_NAME, deptOf, type SeedDoctor, type SeedShift } from './catalogue';

export const PICTURES_PATH = '/ih-pictures';

const WEEK_DAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
export const dayMs = 24 * 60 * 60 * 1000;
/** "yyyy-MM-dd" and the week day of a moment, on the hospital's calendar. */
export function hospitalDay(at: Date): { date: string; weekDay: string } {
  const date = hospitalDate(at);
  const [y, m, d] = date.split('-').map(Number);
  return { date, weekDay: WEEK_DAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()] };
}

/** The hospital's date `days` after today. */
export const dayAfterToday = (days: number) => hospitalDay(new Date(Date.now() + days * dayMs));

const BAD_QUERY = { code: 400, message: '参数错误' };
const NO_DOCTOR = { code: 404, message: '医生不存在' };

/** Pictures are addressed on the host the app reached the sandbox by, so they load wherever it runs. */
const origin = (req: BackendRequest) => `http://${req.headers.host ?? '127.0.0.1'}`;

/** The address of doctor `id`'s portrait. */
export const portraitUrl = (req: BackendRequest, id: number) =>
  `${origin(req)}${PICTURES_PATH}/doctor/${id}.svg`;

/** A shift's id: the doctor's id times 100 plus its place in the doctor's list, from 1. */
export const shiftIdOf = (doctor: SeedDoctor, index: number) => doctor.id * 100 + index + 1;

export function shiftTypeJson(s: Pick<SeedShift, 'imType' | 'price'>) {
  const video = s.imType === 'video';
  return {
    id: video ? 2 : 1,
    name: video ? '视频问诊' : '图文咨询',
    price: s.price,
    realPrice: s.price === 0 ? 20 : s.price,
    durationMinutes: video ? 15 : 1440,
    isNeedSignIn: video,
    imType: s.imType,
    duration: video ? '15' : '24',
    durationUnit: video ? '分钟' : '小时',
  };
}

function shiftJson(doctor: SeedDoctor, s: SeedShift, index: number) {
  const day = dayAfterToday(s.day);
  return {
    id: shiftIdOf(doctor, index),
    shiftDate: day.date,
    weekDay: day.weekDay,
    amPm: s.amPm,
    totalNums: s.totalNums,
    remainNums: s.remainNums,
    isStop: s.isStop,
    shiftType: shiftTypeJson(s),
    isOpen: s.isOpen,
  };
}

/** The doctor and the shift with that id, when the catalogue has one. */
export function findShift(shiftId: number): { doctor: SeedDoctor; shift: SeedShift } | undefined {
  for (const doctor of DOCTORS) {
    const index = doctor.shifts.findIndex((_, i) => shiftIdOf(doctor, i) === shiftId);
    if (index >= 0) return { doctor, shift: doctor.shifts[index] };
  }
  return undefined;
}

/** A doctor record; `collectionFlag` is "1" when the asking account follows the doctor. */
export function doctorJson(req: BackendRequest, d: SeedDoctor, collectionFlag: '0' | '1' = '0') {
  const dept = deptOf(d.deptId);
  const fees = (kind: SeedShift['imType']) => d.shifts.find((s) => s.imType === kind)?.price ?? 0;
  const h = d.hosgate;
  return {
    id: d.id,
    name: d.name,
    jobTitle: d.jobTitle,
    avatarUrl: portraitUrl(req, d.id),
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
    collectionFlag,
    // Only a doctor of the hospital's own system carries its codes there, and its display data.
    code: h?.code ?? null,
    deptCode: h?.deptCode ?? null,
    channel: h ? 'hosgate' : 'ihospital',
    extra: h
      ? JSON.stringify({
          name: d.name,
          levelName: d.jobTitle,
          deptName: dept?.name ?? null,
          descGood: d.goodAt,
        })
      : null,
    diseases: [],
    shiftList: d.shifts.map((s, i) => shiftJson(d, s, i)),
  };
}

export const doctorPage = (items: unknown[]) => ({
  totalRecords: items.length,
  totalPages: 1,
  currentPage: 1,
  items,
});

const matches = (d: SeedDoctor, keyword: string) =>
  keyword === '' ||
  d.name.includes(keyword) ||
  (deptOf(d.deptId)?.name.includes(keyword) ?? false) ||
  d.goodAt.includes(keyword);

/** Whether account `accountId` follows doctor `doctorId`, as the state of the area holding it says. */
export type FollowFlag<S> = (state: S, accountId: number, doctorId: number) => '0' | '1';

/** The doctor search, one doctor by id and the type-ahead search, with the follow flag of `flagOf`. */
export function doctorSearchRoutes<S>(flagOf: FollowFlag<S>): BackendRoute<S>[] {
  return backendRoutes<S>((r) => {
    // home_page=true: the home's featured doctors, asked without the login. Otherwise a search (keyword,
    // job_title_id, dept_id, limit; an empty value filters nothing) or one doctor by doctor_id.
    r.get('/api/doctor', (req, state) => {
      if (queryText(req.query.home_page) === 'true') {
        return ihOk(doctorPage(DOCTORS.filter((d) => d.featured).map((d) => doctorJson(req, d))));
      }
      const account = ihSignedIn(req);
      if (!isAccount(account)) return account;
      const json = (d: SeedDoctor) => doctorJson(req, d, flagOf(state, account.id, d.id));
      const doctorId = queryText(req.query.doctor_id);
      if (doctorId !== '') {
        const d = DOCTORS.find((x) => String(x.id) === doctorId);
        return d ? ihOk(doctorPage([json(d)])) : ihRefuse(NO_DOCTOR, 404);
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
      return ihOk(doctorPage(found.slice(0, limit).map(json)));
    });

    // The type-ahead search: doctors and departments whose names hold the keyword; none for no keyword.
    r.get('/api/doctor/dept', (req, state) => {
      const account = ihSignedIn(req);
      if (!isAccount(account)) return account;
      const keyword = queryText(req.query.keyword).trim();
      if (keyword === '') return ihOk({ doctors: [], depts: [] });
      return ihOk({
        doctors: DOCTORS.filter(
          (d) => d.name.includes(keyword) || (deptOf(d.deptId)?.name.includes(keyword) ?? false),
        )
          .slice(0, 10)
          .map((d) => doctorJson(req, d, flagOf(state, account.id, d.id))),
        depts: DEPARTMENTS.filter((d) => d.name.includes(keyword)).map((d) => departmentJson(req, d.id)),
      });
    });
  });
}

/** A department node of the tree, without children. */
export function departmentJson(req: BackendRequest, id: number) {
  const d = deptOf(id)!;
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
