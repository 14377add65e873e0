// The physical examinations of the demo account's two patients, dated from the day the sandbox is
// (re)set. The holder has four reports, handed over in the order of the examination centre's system:
// day A, day A, day B, then day A again; her son has one. One report has no age, one an empty document
// address. Every report has the same items: some without a name, one whose values carry every kind of
// flag (above, below, not tested, normal, none) and one value without a unit. Four packages: a discount,
// equal prices, no list price and no package price; their items carry keys the app does not read and a
// nested object, which a booking must send back unchanged. The holder has three bookings, the son none.

import { ageOn } from '../accounts';
import { demoRelativeSeed, demoSeed } from '../accounts/store';
import { hospitalDate } from '../core/hospital-time';
import { REPORT_PDF_PATH, REPORT_PDFS } from '../reports';

type Json = Record<string, unknown>;

const DAY_MS = 24 * 60 * 60 * 1000;
const dayFrom = (now: number, offset: number) => hospitalDate(new Date(now + offset * DAY_MS));

export interface SeedExamReport {
  patientId: number;
  physical_no: string;
  exam_date: string;
  company: string;
  /** Absent: the key is left out. */
  age?: number;
  /** A file under the reports area's document path; '' sends an empty address. */
  pdf: string;
  json: Json;
}

/** The reports of both patients, the holder's in the order the centre hands them over. */
export function seedExamReports(now = Date.now()): SeedExamReport[] {
  const dayA = dayFrom(now, -20);
  const dayB = dayFrom(now, -200);
  const holder = (no: string, examDate: string, company: string, extra: Partial<SeedExamReport>) => ({
    patientId: demoSeed.id,
    physical_no: no,
    exam_date: examDate,
    company,
    age: 36,
    pdf: REPORT_PDFS.short,
    json: {
      patient_name: demoSeed.name,
      cert_no: demoSeed.certNo,
      gender: '女',
      doct_name: '周明远',
    },
    ...extra,
  });
  return [
    holder('TJ2026001', `${dayA} 08:10:00`, '杭州青枫科技有限公司', {}),
    holder('TJ2026002', `${dayA} 09:40:00`, '青枫联合诊疗中心职工体检', { age: undefined }),
    holder('TJ2025031', `${dayB} 08:30:00`, '杭州青枫科技有限公司', { pdf: REPORT_PDFS.long }),
    holder('TJ2026003', `${dayA} 07:55:00`, '个人体检', { pdf: '' }),
    {
      patientId: demoRelativeSeed.id,
      physical_no: 'TJ2026101',
      exam_date: `${dayFrom(now, -60)} 08:20:00`,
      company: '杭州市青枫小学',
      age: 14,
      pdf: REPORT_PDFS.short,
      json: {
        patient_name: demoRelativeSeed.name,
        cert_no: demoRelativeSeed.certNo,
        gender: '男',
        doct_name: '周明远',
      },
    },
  ];
}

/** A report as the list answers it; `origin` is this sandbox's address, for the document's. */
export function examReportJson(r: SeedExamReport, origin: string): Json {
  const reportDate = r.exam_date.split(' ')[0];
  return {
    company: r.company,
    exam_date: r.exam_date,
    physical_no: r.physical_no,
    pdf_url: r.pdf === '' ? '' : `${origin}${REPORT_PDF_PATH}/${r.pdf}`,
    status: '已出报告',
    suggest: '1. 血压偏高，建议低盐饮食，定期复查血压。\n2. 适量运动，保持规律作息。',
    report_date: reportDate,
    overview: '1. 血压 150/95 mmHg，偏高。\n2. 空腹血糖偏低。\n3. 其余项目未见明显异常。',
    ...(r.age === undefined ? {} : { age: r.age }),
    ...r.json,
  };
}

export interface SeedExamItem {
  item_no: string;
  /** Absent: the item has no name. */
  item_name?: string;
  subitems: Json[];
}

/** The items of every report, in the order the centre lists them. */
export const EXAM_ITEMS: SeedExamItem[] = [
  {
    item_no: '0101',
    item_name: '一般检查',
    subitems: [
      { name: '收缩压', result: '150', unit: 'mmHg', range: '90-139', norm: '1' },
      { name: '空腹血糖', result: '3.2', unit: 'mmol/L', range: '3.9-6.1', norm: '2' },
      { name: '骨密度', result: '', unit: 'T值', range: '>-1.0', norm: '-1' },
      { name: '体重指数', result: '22.1', unit: 'kg/m²', range: '18.5-23.9', norm: '0' },
      { name: '心率', result: '72', unit: '次/分', range: '60-100' },
      { name: '视力', result: '5.0', range: '4.9-5.3', norm: '0' },
    ],
  },
  {
    item_no: '0203',
    item_name: '血常规',
    subitems: [
      { name: '白细胞计数', result: '6.1', unit: '10^9/L', range: '3.5-9.5', norm: '0' },
      { name: '血红蛋白', result: '108', unit: 'g/L', range: '115-150', norm: '2' },
    ],
  },
  { item_no: '0305', subitems: [{ name: '心电图', result: '窦性心律', unit: '', range: '', norm: '0' }] },
  { item_no: '0410', item_name: '腹部彩超', subitems: [] },
];

/** The result overview of a report. */
export const examDetailJson = (): Json => ({
  items: EXAM_ITEMS.map((i) => ({
    item_no: i.item_no,
    ...(i.item_name === undefined ? {} : { item_name: i.item_name }),
    result: '见明细',
    abnormal: i.subitems.some((s) => s.norm === '1' || s.norm === '2') ? '1' : '0',
    check_doctor: '王磊',
    review_doctor: '周明远',
    diagnosis: '',
  })),
  age: '36',
  bmi: '22.1',
  dbp: '95',
  sbp: '150',
  height: '162',
  weight: '58',
});

/** One item's values. */
export const examItemJson = (physicalNo: string, item: SeedExamItem): Json => ({
  physical_no: physicalNo,
  item_no: item.item_no,
  ...(item.item_name === undefined ? {} : { item_name: item.item_name }),
  subitems: item.subitems,
});

export interface SeedPackage {
  /** The list's element. */
  row: Json;
  /** The detail's answer, items included. */
  detail: Json;
}

const combination = (id: string, name: string, price: string | number, extra: Json = {}) => ({
  id,
  name,
  price,
  introduce: `${name}检查`,
  marriage: '不限',
  // Keys of the centre's own that the app neither reads nor may lose.
  code: `ZH${id}`,
  sort: Number(id.slice(1)),
  ...extra,
});

/** The bookable packages, with their details. */
export function seedPackages(): SeedPackage[] {
  const pack = (row: Json, detail: Json, combinations: Json[]): SeedPackage => ({
    row,
    detail: { ...row, introduce: '', marriage: '不限', sex: 0, ...detail, combinations },
  });
  return [
    pack({ id: 'TC001', name: '入职体检套餐', originalprice: '380', setprice: '280' }, {}, [
      combination('C101', '一般检查', '20', { dept: { code: 'TJ01', room: '体检中心5楼', tags: ['空腹'] } }),
      combination('C102', '血常规', 25),
      combination('C103', '胸部正位片', '80.00'),
      combination('C104', '心电图', '30'),
    ]),
    pack(
      { id: 'TC002', name: '青年健康套餐', originalprice: '520', setprice: '520' },
      { introduce: '18-35岁' },
      [
        combination('C201', '一般检查', '20'),
        combination('C202', '肝功能', '60', { dept: { code: 'TJ02', room: null } }),
      ],
    ),
    pack(
      { id: 'TC003', name: '中老年体检套餐', originalprice: null, setprice: '880' },
      { marriage: '已婚' },
      [combination('C301', '腹部彩超', '150'), combination('C302', '骨密度', '90')],
    ),
    // The detail has lost its name: the booking names it the way the app does without one.
    pack({ id: 'TC004', name: '自选体检套餐', originalprice: '200', setprice: null }, { name: null }, [
      combination('C401', '一般检查', '20'),
    ]),
  ];
}

export interface SeedBooking {
  /** "yyyy-MM-dd HH:mm:ss": the centre writes a time after the day. */
  appointmentdate: string;
  /** The package's name: what the centre calls the booked package. */
  setmealid: string;
  name: string | null;
  tel: string;
  idc: string | null;
  birthday: string | null;
  combinations: unknown[];
}

export interface BookingPatient {
  name: string | null;
  certNo: string | null;
  birthday: string | null;
}

/** A booking of `patient` on `day` as the centre keeps it. */
export function booking(
  patient: BookingPatient,
  tel: string,
  day: string,
  name: string,
  combinations: unknown[],
): SeedBooking {
  return {
    appointmentdate: `${day} 08:00:00`,
    setmealid: name,
    name: patient.name,
    tel,
    idc: patient.certNo,
    birthday: patient.birthday,
    combinations: structuredClone(combinations),
  };
}

/** The holder's three bookings, days from the sandbox's today; nobody else has any. */
export function seedBookings(now = Date.now()): Map<number, SeedBooking[]> {
  const packages = seedPackages();
  const holder = { name: demoSeed.name, certNo: demoSeed.certNo, birthday: demoSeed.birthday };
  const made = (offset: number, p: SeedPackage) =>
    booking(
      holder,
      demoSeed.phone,
      dayFrom(now, offset),
      String(p.row.name),
      p.detail.combinations as unknown[],
    );
  return new Map([[demoSeed.id, [made(3, packages[0]), made(10, packages[1]), made(24, packages[2])]]]);
}

/** The sex a mainland ID number gives: its 17th digit is odd for men. */
const sexOf = (certNo: string | null) =>
  certNo && certNo.length === 18 ? (Number(certNo[16]) % 2 === 1 ? '男' : '女') : null;

/** A booking as GET /hosgate/tjyy/resv/info answers it. */
export const bookingJson = (b: SeedBooking, now = Date.now()): Json => ({
  appointmentdate: b.appointmentdate,
  name: b.name,
  setmealid: b.setmealid,
  tel: b.tel,
  age: b.birthday ? String(ageOn(b.birthday, new Date(now))) : null,
  birthday: b.birthday,
  idc: b.idc,
  sex: sexOf(b.idc),
  combinations: b.combinations,
});
