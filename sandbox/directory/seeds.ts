// The hospital's directory as the sandbox seeds it: the specialist departments (with one sub-department
// whose code the gateway left empty), the introductions of five of them, every department's doctors with
// their titles, and the hits of the department and doctor search. The doctors are the outpatient clinics'
// own (their codes open the same doctor pages); three have the internet hospital's portraits.

import { DEPARTMENT_TREE, dept, OUTPATIENT_DOCTORS, type SeedDepartment } from '../outpatient/seeds';

/** dept_type=1&is_spec=1: the specialist departments; "老年医学专科" has an empty code. */
export const SPECIALIST_TREE: readonly SeedDepartment[] = [
  dept('01', '内科', [
    dept('0420', '呼吸内科'),
    dept('0310', '心血管内科'),
    dept('0510', '消化内科'),
    dept('', '老年医学专科'),
  ]),
  dept('09', '儿童医学中心', [dept('0952', '儿科')]),
  dept('06', '皮肤与医学美容科', [dept('0720', '皮肤科')]),
  dept('10', '急诊医学科'),
];

/** dept_type=1: every department, the outpatient tree with the medical-technology departments after it. */
export const ALL_DEPARTMENTS: readonly SeedDepartment[] = [
  ...DEPARTMENT_TREE,
  dept('20', '医技科室', [dept('2010', '放射科'), dept('2020', '检验科')]),
];

export interface SeedDirectoryDoctor {
  code: string;
  name: string;
  levelName: string | null;
  /** null: the doctor object has no "title_name". */
  titleName: string | null;
  /** The internet hospital's doctor id, whose portrait the doctor has; none: no picture. */
  portrait?: number;
}

const doc = (
  code: string,
  titleName: string | null,
  levelName: string | null = titleName,
  portrait?: number,
): SeedDirectoryDoctor => {
  const d = OUTPATIENT_DOCTORS.find((o) => o.code === code);
  if (!d?.name) throw new Error(`no outpatient doctor ${code}`);
  return { code, name: d.name, titleName, levelName, ...(portrait ? { portrait } : {}) };
};

/** A department's introduction: its department object (or none), its doctors in the order answered. */
export interface SeedIntroduction {
  /** undefined: no "dept"; an object without "extra" when `extra` is undefined. */
  dept?: { extra?: { description?: string | null; address?: string } };
  doctors: SeedDirectoryDoctor[];
}

const CHIEF = '主任医师';
const ASSOCIATE = '副主任医师';

export const INTRODUCTIONS: Readonly<Record<string, SeedIntroduction>> = {
  // Titles A, A, B, A: three cards; one doctor without a picture, one with a long level name.
  '0420': {
    dept: {
      extra: {
        description:
          '呼吸内科是医院重点专科，开设慢性咳嗽、哮喘、肺结节等专病门诊，配备肺功能室与支气管镜室，' +
          '擅长呼吸系统常见病、多发病及疑难危重症的诊治。',
        address: '门诊大楼3楼东区',
      },
    },
    doctors: [
      doc('HX0088', CHIEF, CHIEF, 88),
      doc('HX0401', CHIEF),
      doc('HX0402', ASSOCIATE, '副主任医师 · 呼吸与危重症医学科慢性气道疾病管理中心负责人'),
      doc('HX0405', CHIEF, '主任医师'),
    ],
  },
  // Five doctors of one title: a row of four and one more; the last one has no title at all.
  '0952': {
    dept: { extra: { description: '儿科提供新生儿至14岁儿童的常见病诊疗与生长发育评估。' } },
    doctors: [
      doc('HX1002', '儿科专家', ASSOCIATE, 1002),
      doc('HX0951', '儿科专家', CHIEF),
      doc('HX0952', '儿科专家', ASSOCIATE),
      doc('HX0953', '儿科专家', '主治医师'),
      doc('HX0406', '儿科专家', '医师'),
      doc('HX0611', null, CHIEF),
    ],
  },
  // Texts without "extra": no description at all; two neighbours without a title share one card.
  '0310': {
    dept: {},
    doctors: [doc('HX1004', CHIEF, CHIEF, 1004), doc('HX0311', null, CHIEF), doc('HX0312', null, '主治医师')],
  },
  // A description left empty reads "暂无描述"; no doctors.
  '0510': { dept: { extra: { description: '' } }, doctors: [] },
  // No department object at all.
  '0720': { doctors: [doc('HX0721', CHIEF), doc('HX0722', '主治医师')] },
};

/** The doctors of a department for the experts' page: its introduction's, else its clinics' doctors. */
export function directoryDoctors(code: string): SeedDirectoryDoctor[] {
  const intro = INTRODUCTIONS[code];
  if (intro) return intro.doctors;
  return OUTPATIENT_DOCTORS.filter((d) => d.deptCode === code && d.name !== null).map((d) =>
    doc(d.code, d.levelName, d.levelName, d.ihId),
  );
}

/** One hit of the search; `doct_code` "" or absent is a department. `about` is what else it is found by. */
export interface SeedHit {
  json: { doct_code?: string; dept_code: string; name: string };
  about: string;
}

/** In the gateway's order, doctors and departments mixed. */
export const SEARCH_HITS: readonly SeedHit[] = [
  { json: { doct_code: '', dept_code: '0420', name: '呼吸内科' }, about: '内科' },
  { json: { doct_code: 'HX0088', dept_code: '0420', name: '顾清远 主任医师' }, about: '呼吸内科' },
  { json: { dept_code: '0421', name: '慢性咳嗽专病门诊' }, about: '呼吸内科' },
  { json: { doct_code: 'LS0001', dept_code: '0420', name: '李四 主任' }, about: '呼吸内科' },
  { json: { doct_code: 'HX0401', dept_code: '0420', name: '沈书言 主任医师' }, about: '呼吸内科' },
  { json: { dept_code: '0422', name: '哮喘专病门诊' }, about: '呼吸内科' },
  { json: { doct_code: '', dept_code: '0952', name: '儿科' }, about: '儿童医学中心' },
  { json: { doct_code: 'HX1002', dept_code: '0952', name: '周子墨 副主任医师' }, about: '儿科' },
  { json: { doct_code: '', dept_code: '0310', name: '心血管内科' }, about: '内科' },
  { json: { doct_code: 'HX1004', dept_code: '0310', name: '王慧敏 主任医师' }, about: '心血管内科' },
];

/** The hits whose name, or what they belong to, holds the text; nothing for an empty text. */
export function searchHits(q: string): SeedHit['json'][] {
  if (q.trim() === '') return [];
  return SEARCH_HITS.filter((h) => h.json.name.includes(q) || h.about.includes(q)).map((h) => h.json);
}
