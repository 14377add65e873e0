// The seeded catalogue of the internet hospital: a department tree whose first root is the hospital's
// own departments (paediatrics is 161, as on the real back end), and two dozen doctors with ratings,
// fees and online shifts; a few of them also see patients at the hospital, under its own codes. Shift
// days are counted from the day they are asked for, so "today" stays today however long the sandbox
// runs.

export interface SeedDepartment {
  id: number;
  name: string;
  /** The icon's glyph: one character drawn on the department's colour. */
  glyph: string;
  colour: string;
  /** Shown on the internet hospital's home. */
  featured: boolean;
}

export interface SeedShift {
  /** Days after today (0: today). */
  day: number;
  /** "上午", "下午" or "" (the whole day). */
  amPm: string;
  imType: 'imgtext' | 'video';
  price: number;
  totalNums: number;
  remainNums: number;
  isStop: boolean;
  isOpen: boolean;
}

/** One half day of a doctor's outpatient clinic at the hospital. */
export interface SeedClinic {
  /** Days after today (0: today). */
  day: number;
  /** "AM", "PM" or "-1" (the whole day). */
  ampm: string;
  availables: number;
  price: number;
  /** The kind of clinic; none reads "普通门诊" in the app. */
  level: string | null;
}

/** Where a doctor who also works at the hospital is found in the hospital's own system. */
export interface SeedHosgate {
  code: string;
  deptCode: string;
  deptName: string;
  descDir: string;
  clinics: SeedClinic[];
}

export interface SeedDoctor {
  id: number;
  name: string;
  jobTitle: string;
  /** The job title's dictionary code. */
  jobTitleId: string;
  deptId: number;
  female: boolean;
  score: number;
  scoreTimes: number;
  goodAt: string;
  description: string;
  featured: boolean;
  shifts: SeedShift[];
  /** Only doctors who also see patients at the hospital have one. */
  hosgate?: SeedHosgate;
}

export const HOSPITAL_NAME = '青枫中心医院';
export const PAEDIATRICS = 161;

export const DEPARTMENTS: readonly SeedDepartment[] = [
  { id: 161, name: '儿科', glyph: '儿', colour: '#f5a623', featured: true },
  { id: 170, name: '全科医学科', glyph: '全', colour: '#118b3f', featured: true },
  { id: 171, name: '心血管内科', glyph: '心', colour: '#e2574c', featured: true },
  { id: 172, name: '呼吸内科', glyph: '呼', colour: '#4a90e2', featured: true },
  { id: 173, name: '消化内科', glyph: '消', colour: '#7ed321', featured: true },
  { id: 174, name: '内分泌科', glyph: '内', colour: '#9b59b6', featured: true },
  { id: 175, name: '皮肤科', glyph: '皮', colour: '#f0799a', featured: true },
  { id: 176, name: '妇产科', glyph: '妇', colour: '#ff7f50', featured: true },
  { id: 177, name: '骨科', glyph: '骨', colour: '#50a0a0', featured: false },
  { id: 178, name: '眼科', glyph: '眼', colour: '#3b7dd8', featured: false },
  { id: 179, name: '耳鼻喉科', glyph: '耳', colour: '#d98c3b', featured: false },
  { id: 180, name: '口腔科', glyph: '口', colour: '#2bb6a3', featured: false },
  { id: 181, name: '中医科', glyph: '中', colour: '#a0522d', featured: false },
  { id: 182, name: '神经内科', glyph: '神', colour: '#5c6bc0', featured: false },
  { id: 183, name: '心理咨询科', glyph: '心', colour: '#26a69a', featured: false },
  { id: 184, name: '营养科', glyph: '营', colour: '#8bc34a', featured: false },
  { id: 301, name: '体检解读', glyph: '检', colour: '#607d8b', featured: false },
  { id: 349, name: '药剂科', glyph: '药', colour: '#795548', featured: false },
];

/** The second root: partner hospitals' departments, which the app does not show. */
export const PARTNER_DEPARTMENTS: readonly SeedDepartment[] = [
  { id: 501, name: '远程会诊中心', glyph: '远', colour: '#999999', featured: false },
];

const TITLES = {
  chief: { name: '主任医师', id: '1' },
  associate: { name: '副主任医师', id: '2' },
  attending: { name: '主治医师', id: '3' },
  resident: { name: '住院医师', id: '4' },
} as const;
type Title = keyof typeof TITLES;

const free = (
  day: number,
  amPm: string,
  imType: SeedShift['imType'],
  price: number,
  remain: number,
): SeedShift => ({
  day,
  amPm,
  imType,
  price,
  totalNums: Math.max(remain, 10),
  remainNums: remain,
  isStop: false,
  isOpen: true,
});
const full = (day: number, amPm: string, imType: SeedShift['imType'], price: number): SeedShift => ({
  ...free(day, amPm, imType, price, 0),
  totalNums: 10,
});
const stopped = (day: number, amPm: string, imType: SeedShift['imType'], price: number): SeedShift => ({
  ...free(day, amPm, imType, price, 5),
  isStop: true,
});
const closed = (day: number, amPm: string, imType: SeedShift['imType'], price: number): SeedShift => ({
  ...free(day, amPm, imType, price, 5),
  isOpen: false,
});

function doctor(
  id: number,
  name: string,
  title: Title,
  deptId: number,
  female: boolean,
  score: number,
  scoreTimes: number,
  goodAt: string,
  shifts: SeedShift[],
  featured = false,
  extra: Partial<Pick<SeedDoctor, 'hosgate' | 'description'>> = {},
): SeedDoctor {
  const t = TITLES[title];
  return {
    id,
    name,
    jobTitle: t.name,
    jobTitleId: t.id,
    deptId,
    female,
    score,
    scoreTimes,
    goodAt,
    description: `${name}，${t.name}，从事临床工作多年，${goodAt.replace(/[。，]$/, '')}。`,
    featured,
    shifts,
    ...extra,
  };
}

/** A rotating set of shifts for the doctors whose rows no test looks at closely. */
function routine(n: number): SeedShift[] {
  const fees = [15, 20, 25.5, 30, 50, 0, 12.8];
  const fee = fees[n % fees.length];
  const shifts = [
    free(n % 3, n % 2 === 0 ? '上午' : '下午', 'imgtext', fee, 2 + (n % 9)),
    free(1 + (n % 4), '', 'video', fee === 0 ? 0 : fee + 10, 1 + (n % 5)),
  ];
  if (n % 3 === 0) shifts.push(full(2 + (n % 3), '下午', 'imgtext', fee));
  if (n % 4 === 1) shifts.push(stopped(3, '上午', 'video', fee + 10));
  return shifts;
}

export const DOCTORS: readonly SeedDoctor[] = [
  doctor(
    1001,
    '林晓岚',
    'chief',
    161,
    true,
    4.9,
    1286,
    '小儿呼吸道感染、哮喘、过敏性疾病的诊治。',
    [
      free(0, '', 'imgtext', 20, 3),
      full(0, '下午', 'video', 25.5),
      free(1, '上午', 'imgtext', 0, 8),
      stopped(2, '上午', 'video', 30),
      free(3, '下午', 'imgtext', 20, 6),
    ],
    true,
  ),
  doctor(
    1002,
    '周子墨',
    'associate',
    161,
    false,
    4.7,
    864,
    '新生儿黄疸、小儿腹泻、生长发育评估。',
    [free(0, '上午', 'imgtext', 15, 5), free(1, '', 'video', 28.5, 2)],
    true,
    {
      hosgate: {
        code: 'HX1002',
        deptCode: '0952',
        deptName: '儿科',
        descDir: '新生儿疾病',
        clinics: [
          { day: 1, ampm: 'AM', availables: 6, price: 10, level: null },
          { day: 3, ampm: 'PM', availables: 0, price: 10, level: null },
        ],
      },
    },
  ),
  doctor(
    1003,
    '陈嘉禾',
    'attending',
    161,
    false,
    4.6,
    312,
    '儿童常见病、多发病，小儿营养与喂养指导。',
    routine(3),
    true,
  ),
  doctor(
    1004,
    '王慧敏',
    'chief',
    171,
    true,
    5.0,
    2041,
    '高血压、冠心病、心力衰竭的规范化治疗。',
    [
      free(0, '上午', 'video', 50, 4),
      full(1, '下午', 'imgtext', 30),
      closed(2, '上午', 'video', 50),
      free(4, '', 'imgtext', 30, 12),
    ],
    true,
    {
      hosgate: {
        code: 'HX1004',
        deptCode: '0310',
        deptName: '心血管内科',
        descDir: '冠心病介入治疗',
        clinics: [
          { day: 2, ampm: 'AM', availables: 12, price: 25, level: '专家门诊' },
          { day: 5, ampm: 'PM', availables: 4, price: 25, level: '专家门诊' },
        ],
      },
    },
  ),
  doctor(
    1005,
    '赵立群',
    'associate',
    171,
    false,
    4.8,
    976,
    '心律失常、心肌病，心脏介入术后随访。',
    routine(5),
    true,
  ),
  doctor(
    1006,
    '孙雅琪',
    'attending',
    172,
    true,
    4.5,
    421,
    '慢性咳嗽、慢阻肺、肺部结节的随访管理。',
    routine(6),
    true,
  ),
  doctor(
    1007,
    '钱志远',
    'chief',
    172,
    false,
    4.9,
    1533,
    '支气管哮喘、间质性肺病、呼吸睡眠障碍。',
    routine(7),
    true,
  ),
  doctor(
    1008,
    '李静怡',
    'associate',
    173,
    true,
    4.7,
    688,
    '胃炎、消化性溃疡、幽门螺杆菌根除治疗。',
    routine(8),
    true,
  ),
  doctor(1009, '吴承泽', 'attending', 173, false, 4.4, 205, '肠易激综合征、功能性消化不良。', routine(9)),
  doctor(1010, '郑婉清', 'chief', 174, true, 4.9, 1710, '糖尿病、甲状腺疾病、骨质疏松。', routine(10), true),
  doctor(
    1011,
    '冯浩然',
    'resident',
    174,
    false,
    4.3,
    96,
    '糖尿病饮食与运动指导，血糖监测解读。',
    routine(11),
  ),
  doctor(1012, '褚思琪', 'associate', 175, true, 4.8, 733, '痤疮、湿疹、荨麻疹、银屑病。', routine(12)),
  doctor(1013, '卫明轩', 'attending', 175, false, 4.5, 264, '皮肤真菌感染、脱发、色素性疾病。', routine(13)),
  doctor(1014, '蒋淑华', 'chief', 176, true, 4.9, 1894, '妇科炎症、月经失调、孕期保健咨询。', routine(14)),
  doctor(1015, '沈若彤', 'attending', 176, true, 4.6, 377, '围产期保健、产后康复、备孕指导。', routine(15)),
  doctor(1016, '韩振宇', 'associate', 177, false, 4.7, 559, '颈肩腰腿痛、骨关节炎、运动损伤。', routine(16)),
  doctor(1017, '杨雨萱', 'attending', 178, true, 4.6, 318, '近视防控、干眼症、结膜炎。', routine(17)),
  doctor(1018, '朱建华', 'chief', 179, false, 4.8, 1122, '鼻炎、鼻窦炎、咽喉炎、中耳炎。', routine(18)),
  doctor(1019, '秦书瑶', 'associate', 180, true, 4.7, 486, '龋齿、牙周病、口腔黏膜病。', routine(19)),
  doctor(1020, '尤国栋', 'chief', 181, false, 4.9, 1377, '中医调理脾胃、失眠、亚健康状态。', routine(20)),
  doctor(1021, '许嘉琳', 'attending', 182, true, 4.5, 240, '头痛、头晕、睡眠障碍。', routine(21)),
  doctor(1022, '何沐阳', 'associate', 183, false, 4.8, 612, '焦虑、抑郁情绪，青少年心理咨询。', routine(22)),
  doctor(1023, '吕欣然', 'attending', 184, true, 4.6, 199, '慢病营养治疗、孕期及儿童营养。', routine(23)),
  doctor(1024, '施文博', 'associate', 301, false, 4.7, 450, '体检报告解读、健康风险评估。', routine(24)),
  doctor(
    1025,
    '张佳慧',
    'attending',
    349,
    true,
    4.6,
    288,
    '用药咨询、药物相互作用、慢病用药管理。',
    routine(25),
  ),
  doctor(
    1026,
    '曹一鸣',
    'resident',
    170,
    false,
    4.4,
    87,
    '常见病、慢性病的全科诊疗与转诊建议。',
    routine(26),
  ),
  // A doctor who also sees patients at the hospital, followed by nobody, with video shifts on several
  // days; the introduction holds an ASCII comma that is no tag boundary.
  doctor(
    88,
    '顾清远',
    'chief',
    172,
    false,
    4.9,
    968,
    '慢性咳嗽、支气管哮喘、肺部感染。',
    [
      free(0, '下午', 'video', 30, 4),
      free(1, '上午', 'imgtext', 20, 9),
      free(1, '下午', 'video', 30, 6),
      stopped(2, '上午', 'video', 30),
      free(4, '上午', 'video', 30, 2),
    ],
    false,
    {
      description: '顾清远，主任医师，医学博士,硕士生导师，从事呼吸内科临床工作二十年',
      hosgate: {
        code: 'HX0088',
        deptCode: '0420',
        deptName: '呼吸内科',
        descDir: '慢性气道疾病',
        clinics: [
          { day: 0, ampm: 'AM', availables: 3, price: 12.5, level: '专家门诊' },
          { day: 2, ampm: '-1', availables: 0, price: 12.5, level: '专家门诊' },
          { day: 3, ampm: 'PM', availables: 8, price: 10, level: null },
        ],
      },
    },
  ),
  // The doctors of the home's two seeded consultations (1024 and 1025), who take no new bookings.
  doctor(2001, '王建国', 'chief', 171, false, 4.9, 1288, '高血压、冠心病、心律失常的诊治与随访。', []),
  doctor(2002, '陈慧', 'associate', 175, true, 4.7, 536, '湿疹、皮炎、痤疮的诊治。', []),
];

export const deptOf = (id: number) => [...DEPARTMENTS, ...PARTNER_DEPARTMENTS].find((d) => d.id === id);
