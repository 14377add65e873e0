// The seeded lab and imaging reports of the demo account's patients, dated from the day the sandbox is
// (re)set: about forty for the holder over fourteen months, a few for the son, none for the other
// children. The holder's list is kept in the order the hospital's report system hands it over, which is
// not strictly by time: its first lab reports fall on day A, day A, day B and day A again.

import { demoRelativeSeed, demoSeed } from '../accounts/store';
import { hospitalDate } from '../core/hospital-time';

type Json = Record<string, unknown>;

/** Where the report documents are served (by ./pdfs.ts): a file name follows. */
export const REPORT_PDF_PATH = '/sandbox-media/report-pdf';

/** The documents the seeds point at, by what each one is. */
export const REPORT_PDFS = {
  /** Three pages. */
  short: 'report-3.pdf',
  /** Forty pages. */
  long: 'report-40.pdf',
  /** An electronic invoice's one page. */
  invoice: 'invoice.pdf',
  /** 99 bytes: no document. */
  tiny: 'tiny-99.pdf',
  /** A document's first 100 bytes and nothing more. */
  cut: 'cut-100.pdf',
  /** Not there: the server's own 404 page. */
  missing: 'missing.pdf',
} as const;

export type ReportType = 'labtest' | 'examin';

export interface LabItem {
  name: string;
  value: string;
  unit?: string;
  std_value?: string | null;
  /** Absent: the key is left out of the answer. */
  deviation?: string;
}

export interface SeedReport {
  patientId: number;
  report_no: string;
  report_type: ReportType;
  /** "yyyy-MM-dd HH:mm:ss". */
  report_time: string;
  subject: string;
  /** Absent: the key is left out of the row and the detail. */
  dept_name?: string;
  doct_name: string;
  /** "I" for a stay in hospital, "O" at the outpatient clinic. */
  inpatient_type: 'I' | 'O';
  /** Absent: no "tokin" key. */
  tokin?: string;
  /** A file of REPORT_PDFS; absent: no "pdf_url" key. */
  pdf?: string;
  /** Absent: "report_data" has no "patient_id". */
  patient_id?: string;
  reporter: string;
  reviewer: string;
  items?: LabItem[];
  sections?: { name: string | null; content: string | null }[];
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The lab results of the report that shows every kind of flag. */
export const FLAGGED_ITEMS: LabItem[] = [
  { name: '白细胞计数', value: '11.8', unit: '10^9/L', std_value: '3.5-9.5', deviation: '2' },
  { name: '淋巴细胞百分比', value: '15.2', unit: '%', std_value: '20-50', deviation: '-1' },
  { name: '红细胞计数', value: '4.52', unit: '10^12/L', std_value: '3.8-5.1', deviation: '0' },
  { name: '血红蛋白', value: '128', unit: 'g/L', std_value: '115-150', deviation: '' },
  { name: '血小板计数', value: '236', unit: '10^9/L', std_value: null },
  { name: '平均血小板体积', value: '12.6', unit: 'fL', std_value: '7.4-12.5', deviation: '1.5' },
];

const CHEST_CT = [
  { name: '检查部位', content: '胸部CT平扫' },
  {
    name: '影像所见',
    content: '双肺纹理清晰，右肺上叶见一约4mm磨玻璃结节，边界清楚；纵隔内未见肿大淋巴结；双侧胸腔未见积液。',
  },
  { name: '诊断意见', content: '右肺上叶微小磨玻璃结节，建议12个月后复查。' },
];

const ABDOMEN_US = [
  { name: '检查部位', content: '肝胆胰脾双肾' },
  { name: '超声所见', content: '肝脏大小形态正常，实质回声均匀；胆囊壁光滑；胰、脾、双肾未见明显异常。' },
  { name: '超声提示', content: '肝胆胰脾双肾未见明显异常。' },
];

const LAB_SUBJECTS: [string, string, LabItem[]][] = [
  [
    '肝功能',
    '检验科',
    [
      { name: '谷丙转氨酶', value: '32', unit: 'U/L', std_value: '7-40', deviation: '0' },
      { name: '谷草转氨酶', value: '45', unit: 'U/L', std_value: '13-35', deviation: '1' },
      { name: '总胆红素', value: '12.1', unit: 'μmol/L', std_value: '0-21', deviation: '0' },
    ],
  ],
  [
    '血脂四项',
    '检验科',
    [
      { name: '总胆固醇', value: '5.9', unit: 'mmol/L', std_value: '0-5.2', deviation: '1' },
      { name: '甘油三酯', value: '1.2', unit: 'mmol/L', std_value: '0-1.7', deviation: '0' },
    ],
  ],
  [
    '尿常规',
    '检验科',
    [
      { name: '尿蛋白', value: '阴性', std_value: '阴性', deviation: '0' },
      { name: '尿比重', value: '1.020', std_value: '1.003-1.030', deviation: '0' },
    ],
  ],
  [
    '空腹血糖',
    '内分泌科',
    [{ name: '葡萄糖', value: '3.6', unit: 'mmol/L', std_value: '3.9-6.1', deviation: '-1' }],
  ],
];

const EXAM_SUBJECTS: [string, string, { name: string | null; content: string | null }[]][] = [
  ['胸部CT平扫', '放射科', CHEST_CT],
  ['腹部彩超', '超声科', ABDOMEN_US],
  ['心电图', '心电图室', [{ name: '心电图诊断', content: '窦性心律，正常心电图。' }]],
  ['头颅MRI平扫', '放射科', [{ name: '影像所见', content: '脑实质未见异常信号。' }]],
];

const pad = (n: number) => String(n).padStart(2, '0');
const dayOf = (today: number, daysAgo: number) => hospitalDate(new Date(today - daysAgo * DAY_MS));
const timeOf = (today: number, daysAgo: number, h: number, m: number) =>
  `${dayOf(today, daysAgo)} ${pad(h)}:${pad(m)}:00`;

/** The reports of every seeded patient, each patient's in the order its list answers them. */
export function seedReports(now = Date.now()): SeedReport[] {
  const holder = demoSeed.id;
  const holderPid = `P${holder}`;
  let n = 0;
  const no = (type: ReportType) => `${type === 'labtest' ? 'LIS' : 'PACS'}${String(++n).padStart(5, '0')}`;
  const pdfAt = (i: number) => (i % 3 === 0 ? REPORT_PDFS.long : REPORT_PDFS.short);

  const reports: SeedReport[] = [
    // Day A, day A, day B, day A: the hospital's system hands them over as it finished them.
    {
      patientId: holder,
      report_no: no('labtest'),
      report_type: 'labtest',
      report_time: timeOf(now, 2, 15, 30),
      subject: '血常规',
      dept_name: '检验科',
      doct_name: '王建国',
      inpatient_type: 'O',
      tokin: 'img token/1+1=2&x',
      pdf: REPORT_PDFS.short,
      patient_id: holderPid,
      reporter: '王建国',
      reviewer: '李海燕',
      items: FLAGGED_ITEMS,
    },
    {
      patientId: holder,
      report_no: no('labtest'),
      report_type: 'labtest',
      report_time: timeOf(now, 2, 9, 0),
      subject: 'C反应蛋白',
      doct_name: '王建国',
      inpatient_type: 'O',
      pdf: REPORT_PDFS.tiny,
      patient_id: holderPid,
      reporter: '王建国',
      reviewer: '李海燕',
      items: [],
    },
    {
      patientId: holder,
      report_no: no('labtest'),
      report_type: 'labtest',
      report_time: timeOf(now, 5, 10, 0),
      subject: '电解质六项（住院）',
      dept_name: '检验科',
      doct_name: '赵敏',
      inpatient_type: 'I',
      pdf: REPORT_PDFS.cut,
      patient_id: holderPid,
      reporter: '赵敏',
      reviewer: '李海燕',
      items: [{ name: '钾', value: '3.2', unit: 'mmol/L', std_value: '3.5-5.3', deviation: '-1' }],
    },
    {
      patientId: holder,
      report_no: no('labtest'),
      report_type: 'labtest',
      report_time: timeOf(now, 2, 8, 0),
      subject: '凝血四项',
      dept_name: '检验科',
      doct_name: '王建国',
      inpatient_type: 'O',
      patient_id: holderPid,
      reporter: '王建国',
      reviewer: '李海燕',
      items: [{ name: '凝血酶原时间', value: '11.9', unit: 's', std_value: '9.4-12.5', deviation: '0' }],
    },
    // The imaging reports the tests open: sections, no token, no patient id, no document.
    {
      patientId: holder,
      report_no: no('examin'),
      report_type: 'examin',
      report_time: timeOf(now, 3, 14, 20),
      subject: '胸部CT平扫',
      dept_name: '放射科',
      doct_name: '陈立',
      inpatient_type: 'O',
      tokin: 'img token/1+1=2&x',
      pdf: REPORT_PDFS.long,
      patient_id: 'P10001&a=b c',
      reporter: '陈立',
      reviewer: '周文',
      sections: CHEST_CT,
    },
    {
      patientId: holder,
      report_no: no('examin'),
      report_type: 'examin',
      report_time: timeOf(now, 3, 9, 5),
      subject: '腹部彩超（住院）',
      doct_name: '孙悦',
      inpatient_type: 'I',
      patient_id: holderPid,
      reporter: '孙悦',
      reviewer: '周文',
      sections: ABDOMEN_US,
    },
    {
      patientId: holder,
      report_no: no('examin'),
      report_type: 'examin',
      report_time: timeOf(now, 20, 11, 40),
      subject: '心电图',
      dept_name: '心电图室',
      doct_name: '孙悦',
      inpatient_type: 'O',
      tokin: 'ecg-token',
      pdf: REPORT_PDFS.missing,
      reporter: '孙悦',
      reviewer: '',
      sections: [
        { name: '心电图诊断', content: '窦性心律，正常心电图。' },
        { name: null, content: null },
      ],
    },
  ];

  // The rest, newest first, about every ten days back over fourteen months (the oldest lie before the
  // lists' default range of a year).
  for (let i = 0; i < 34; i++) {
    const daysAgo = 30 + i * 12;
    const lab = i % 2 === 0;
    const [subject, dept, body] = lab
      ? LAB_SUBJECTS[(i / 2) % LAB_SUBJECTS.length]
      : EXAM_SUBJECTS[((i - 1) / 2) % EXAM_SUBJECTS.length];
    const type: ReportType = lab ? 'labtest' : 'examin';
    reports.push({
      patientId: holder,
      report_no: no(type),
      report_type: type,
      report_time: timeOf(now, daysAgo, 8 + (i % 9), (i * 7) % 60),
      subject,
      ...(i % 5 === 4 ? {} : { dept_name: dept }),
      doct_name: lab ? '王建国' : '陈立',
      inpatient_type: i % 4 === 1 ? 'I' : 'O',
      ...(lab ? {} : { tokin: `img-${String(i)}` }),
      pdf: pdfAt(i),
      patient_id: holderPid,
      reporter: lab ? '王建国' : '陈立',
      reviewer: '李海燕',
      ...(lab ? { items: body as LabItem[] } : { sections: body as SeedReport['sections'] }),
    });
  }

  // The son's few.
  const son = demoRelativeSeed.id;
  reports.push(
    {
      patientId: son,
      report_no: no('labtest'),
      report_type: 'labtest',
      report_time: timeOf(now, 4, 10, 15),
      subject: '儿童血常规',
      dept_name: '检验科',
      doct_name: '王建国',
      inpatient_type: 'O',
      pdf: REPORT_PDFS.short,
      patient_id: `P${son}`,
      reporter: '王建国',
      reviewer: '李海燕',
      items: [{ name: '白细胞计数', value: '7.1', unit: '10^9/L', std_value: '4-12', deviation: '0' }],
    },
    {
      patientId: son,
      report_no: no('examin'),
      report_type: 'examin',
      report_time: timeOf(now, 40, 16, 0),
      subject: '胸部正位片',
      dept_name: '放射科',
      doct_name: '陈立',
      inpatient_type: 'O',
      tokin: 'son-token',
      pdf: REPORT_PDFS.short,
      patient_id: `P${son}`,
      reporter: '陈立',
      reviewer: '周文',
      sections: [{ name: '诊断意见', content: '心肺膈未见明显异常。' }],
    },
    // A fixed day, a Monday: the report search shows each row's weekday beside its date.
    {
      patientId: son,
      report_no: no('labtest'),
      report_type: 'labtest',
      report_time: '2021-06-07 10:20:00',
      subject: '过敏原检测',
      dept_name: '检验科',
      doct_name: '王建国',
      inpatient_type: 'O',
      pdf: REPORT_PDFS.short,
      patient_id: `P${son}`,
      reporter: '王建国',
      reviewer: '李海燕',
      items: [{ name: '尘螨', value: '0.12', unit: 'kU/L', std_value: '<0.35', deviation: '0' }],
    },
  );
  return reports;
}

/** The date part of a report's time. */
export const reportDay = (r: SeedReport) => r.report_time.split(' ')[0];

/** One row of a list answer. */
export function reportRowJson(r: SeedReport): Json {
  return {
    ...(r.dept_name === undefined ? {} : { dept_name: r.dept_name }),
    report_time: r.report_time,
    report_type: r.report_type,
    subject: r.subject,
    inpatient_type: r.inpatient_type,
    report_no: r.report_no,
    doct_name: r.doct_name,
  };
}

/** The detail answer's data; `origin` is where the documents are served. */
export function reportDetailJson(r: SeedReport, origin: string): Json {
  const data: Json = {
    ...(r.patient_id === undefined ? {} : { patient_id: r.patient_id }),
    check_time: r.report_time,
    reviewer: r.reviewer,
    reporter: r.reporter,
    age: '35',
    gender: 'F',
    name: r.patientId === demoSeed.id ? demoSeed.name : demoRelativeSeed.name,
    clinic_no: `MZ${r.report_no}`,
    request_time: r.report_time,
    check_type: r.report_type === 'labtest' ? '检验' : '检查',
  };
  if (r.report_type === 'labtest') {
    data.labtest = {
      labtest_no: r.report_no,
      name: r.subject,
      sample_source: '静脉血',
      items: (r.items ?? []).map((item, i) => ({
        code: `L${String(i + 1).padStart(3, '0')}`,
        name: item.name,
        value: item.value,
        ...(item.unit === undefined ? {} : { unit: item.unit }),
        std_value: item.std_value ?? null,
        ...(item.deviation === undefined ? {} : { deviation: item.deviation }),
        sort_no: String(i + 1),
      })),
    };
  } else {
    data.examin = { examin_no: r.report_no, sections: r.sections ?? [] };
  }
  return {
    ...(r.dept_name === undefined ? {} : { dept_name: r.dept_name }),
    doct_name: r.doct_name,
    report_no: r.report_no,
    report_time: r.report_time,
    subject: r.subject,
    hospital_id: 1,
    inpatient_type: r.inpatient_type,
    ...(r.tokin === undefined ? {} : { tokin: r.tokin }),
    ...(r.pdf === undefined ? {} : { pdf_url: `${origin}${REPORT_PDF_PATH}/${r.pdf}` }),
    report_data: data,
  };
}
