import { DoctorExtra, ReservationDoctor } from '@/api/reservation/model';
import { groupConsecutive } from '@/util/group-consecutive';
import { ParseError, asMap, readInt, readList, readMap, readString, required } from '@/util/json';
import { DepartmentInfo } from './department-model';

// The hospital's directory: a department's introduction with its doctors, the doctors of a department,
// the search over departments and doctors, and the hospital's own profile. Texts must be texts (or
// absent); a value of another type fails the whole answer, so a bad answer is one clear failure.

/** What a department's introduction shows when the hospital wrote none. */
export const NO_DESCRIPTION = '暂无描述';

/** The department's free texts. */
export class DepartmentExtra {
  constructor(readonly description = '') {}

  static parse(json: unknown): DepartmentExtra {
    const r = 'DepartmentExtra';
    const m = asMap(json, r);
    readString(m, 'address', r);
    const description = readString(m, 'description', r);
    return new DepartmentExtra(description === null || description === '' ? NO_DESCRIPTION : description);
  }
}

/** The department as its introduction answers it; only its texts are kept. */
export class DepartInfo {
  /** No texts at all ("") differ from texts without a description ("暂无描述"). */
  constructor(readonly extra = new DepartmentExtra()) {}

  static parse(json: unknown): DepartInfo {
    const r = 'DepartInfo';
    const m = asMap(json, r);
    for (const key of ['code', 'flag', 'name', 'parent_code', 'pinyin', 'type']) readString(m, key, r);
    readInt(m, 'hospital_id', r);
    const extra = readMap(m, 'extra', r);
    return new DepartInfo(extra === null ? new DepartmentExtra() : DepartmentExtra.parse(extra));
  }
}

/** A doctor of the hospital's directory (not the internet hospital's doctor). */
export class DoctorInfo {
  /** "" for none: the grid then draws an icon, never a broken picture. */
  avatarUrl = '';
  code: string | null = null;
  levelName: string | null = null;
  name: string | null = null;
  /** What the doctors are grouped by; "" for none. */
  titleName = '';

  static parse(json: unknown): DoctorInfo {
    const r = 'DoctorInfo';
    const m = asMap(json, r);
    const d = new DoctorInfo();
    d.avatarUrl = readString(m, 'avatar_url', r) ?? '';
    d.code = readString(m, 'code', r);
    d.levelName = readString(m, 'level_name', r);
    d.name = readString(m, 'name', r);
    d.titleName = readString(m, 'title_name', r) ?? '';
    // Sent with some doctors; a tap hands over the department the doctors were asked for instead.
    readString(m, 'deptCode', r);
    readString(m, 'dept_name', r);
    return d;
  }
}

/** The doctors in runs of one title, in the answer's order: titles A, A, B, A give three groups. */
export function groupByTitle(doctors: readonly DoctorInfo[]): DoctorInfo[][] {
  return groupConsecutive(doctors, (d) => d.titleName);
}

/** A department's introduction: its texts and its doctors. */
export class DepartmentInfoDetail {
  constructor(
    readonly dept = new DepartInfo(),
    readonly doctors: readonly DoctorInfo[] = [],
  ) {}

  get description(): string {
    return this.dept.extra.description;
  }

  static parse(json: unknown): DepartmentInfoDetail {
    const r = 'DepartmentInfoDetail';
    const m = asMap(json, r);
    const dept = m.dept === undefined || m.dept === null ? new DepartInfo() : DepartInfo.parse(m.dept);
    // A "doct" that is no list is no doctor: the introduction still shows.
    const doctors = Array.isArray(m.doct) ? m.doct.map((d) => DoctorInfo.parse(d)) : [];
    return new DepartmentInfoDetail(dept, doctors);
  }
}

/** A department's doctors; an answer that is no list has none. */
export function parseDirectoryDoctors(json: unknown): DoctorInfo[] {
  return Array.isArray(json) ? json.map((d) => DoctorInfo.parse(d)) : [];
}

/** One hit of the department and doctor search. */
export class DepartDoctorBean {
  /** null when the hit has no doctor code. */
  doctorCode: string | null = null;
  departCode: string | null = null;
  /** As the list shows it; a doctor's may carry the title after a blank ("李四 主任"). */
  name = '';

  /** A doctor hit has a doctor code that is not empty; every other hit is a department. */
  get isDoctor(): boolean {
    return this.doctorCode !== null && this.doctorCode !== '';
  }

  /** The name up to its first blank: the doctor's own name without the title after it. */
  get nameBeforeBlank(): string {
    const blank = this.name.indexOf(' ');
    return blank === -1 ? this.name : this.name.slice(0, blank);
  }

  static parse(json: unknown): DepartDoctorBean {
    const r = 'DepartDoctorBean';
    const m = asMap(json, r);
    const hit = new DepartDoctorBean();
    hit.doctorCode = readString(m, 'doct_code', r);
    hit.departCode = readString(m, 'dept_code', r);
    hit.name = readString(m, 'name', r) ?? '';
    return hit;
  }
}

/** The hits of one search, doctors apart from departments, each in the answer's order. */
export interface SearchHits {
  doctors: DepartDoctorBean[];
  departments: DepartDoctorBean[];
}

export function parseSearchHits(json: unknown): SearchHits {
  if (!Array.isArray(json)) throw new ParseError('SearchHits', '(whole value)', 'a list', json);
  const hits = json.map((h) => DepartDoctorBean.parse(h));
  return { doctors: hits.filter((h) => h.isDoctor), departments: hits.filter((h) => !h.isDoctor) };
}

/**
 * The doctor the outpatient doctor page is opened with from a directory page: its codes and name only,
 * no picture, title or half days; the page asks for the rest.
 */
export function bareReservationDoctor(
  code: string | null,
  name: string | null,
  deptCode: string | null,
): ReservationDoctor {
  const d = new ReservationDoctor();
  d.code = code;
  d.name = name;
  d.deptCode = deptCode;
  d.extra = new DoctorExtra();
  d.scheInfo = [];
  d.showAll = false;
  return d;
}

/** The department a search hit stands for, without sub-departments. */
export function departmentOfHit(hit: DepartDoctorBean): DepartmentInfo {
  const d = new DepartmentInfo();
  d.code = hit.departCode;
  d.name = hit.name;
  return d;
}

/** One telephone number of the hospital. */
export interface PhoneInfo {
  /** What the number is for ("总机"). */
  name: string;
  phoneNo: string;
}

/** The hospital's profile. */
export interface HospitalInfo {
  pictureUrl: string;
  address: string;
  website: string;
  phoneList: PhoneInfo[];
  description: string;
}

const text = (m: Record<string, unknown>, key: string, r: string) => readString(m, key, r) ?? '';

export function parseHospitalInfo(json: unknown): HospitalInfo {
  const r = 'HospitalInfo';
  const m = asMap(json, r);
  readInt(m, 'id', r);
  readString(m, 'name', r);
  readString(m, 'short_name', r);
  const detail = required(readMap(m, 'detail', r), r, 'detail', 'a map');
  const phones = readList(detail, 'telephone', r) ?? [];
  return {
    pictureUrl: text(detail, 'picture_url', r),
    address: text(detail, 'address', r),
    website: text(detail, 'website', r),
    phoneList: phones.map((p) => {
      const phone = asMap(p, 'PhoneInfo');
      return { name: text(phone, 'name', 'PhoneInfo'), phoneNo: text(phone, 'phone_no', 'PhoneInfo') };
    }),
    description: text(detail, 'description', r),
  };
}
