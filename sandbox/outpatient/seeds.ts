// The hospital's outpatient clinics as the sandbox seeds them: the tree of departments one can book
// in (three levels; paediatrics is "0952") and 25 doctors over eight of them, each with half days
// from today to six days on. Three of the doctors also work for the internet hospital: their records
// come from its catalogue, so its doctor page shows the same rows as the hospital's.

import { DOCTORS } from '../ih-catalogue/catalogue';

export const PAEDIATRICS_CODE = '0952';

export interface SeedDepartment {
  code: string;
  name: string;
  flag: string;
  children?: SeedDepartment[];
}

/** A bookable department as the gateway writes one, with its sub-departments when it has any. */
export const dept = (code: string, name: string, children?: SeedDepartment[]): SeedDepartment => ({
  code,
  name,
  flag: '1',
  ...(children ? { children } : {}),
});

/** The roots in the order the gateway answers them; "急诊医学科" has no sub-department to book. */
export const DEPARTMENT_TREE: readonly SeedDepartment[] = [
  dept('01', '内科', [
    dept('0310', '心血管内科'),
    dept('0420', '呼吸内科', [dept('0421', '慢性咳嗽专病门诊'), dept('0422', '哮喘专病门诊')]),
    dept('0510', '消化内科'),
    dept('0610', '内分泌科'),
  ]),
  dept('02', '外科', [dept('0210', '骨科'), dept('0220', '普外科')]),
  dept('09', '儿童医学中心', [dept(PAEDIATRICS_CODE, '儿科'), dept('0953', '新生儿科')]),
  dept('05', '五官科', [dept('0830', '眼科')]),
  dept('06', '皮肤与医学美容科', [dept('0720', '皮肤科')]),
  dept('10', '急诊医学科'),
];

/** Every department of the tree, at any depth. */
export function everyDepartment(roots: readonly SeedDepartment[] = DEPARTMENT_TREE): SeedDepartment[] {
  return roots.flatMap((d) => [d, ...everyDepartment(d.children ?? [])]);
}

/** One half day a doctor sees patients on. */
export interface SeedClinic {
  /** Days after today: 0 today, up to 6. */
  day: number;
  /** "-1" the whole day, "AM", "PM". */
  ampm: string;
  availables: number;
  price: number;
  /** The kind of clinic; null is an ordinary clinic. */
  level: string | null;
}

export interface SeedOutpatientDoctor {
  /** null: a department's clinic that no one doctor holds. */
  name: string | null;
  code: string;
  deptCode: string;
  levelName: string | null;
  descDir: string | null;
  descGood: string | null;
  clinics: SeedClinic[];
  /** The internet hospital's doctor id, for the doctors who also work there (their portrait). */
  ihId?: number;
}

const deptName = (code: string) => everyDepartment().find((d) => d.code === code)?.name ?? null;

const c = (day: number, ampm: string, availables: number, price: number, level: string | null = null) => ({
  day,
  ampm,
  availables,
  price,
  level,
});

function own(
  code: string,
  name: string | null,
  deptCode: string,
  levelName: string | null,
  descGood: string | null,
  clinics: SeedClinic[],
): SeedOutpatientDoctor {
  return { name, code, deptCode, levelName, descDir: null, descGood, clinics };
}

/** The internet hospital's doctors who see patients here too, as the hospital knows them. */
const sharedDoctors: SeedOutpatientDoctor[] = DOCTORS.flatMap((d) =>
  d.hosgate
    ? [
        {
          name: d.name,
          code: d.hosgate.code,
          deptCode: d.hosgate.deptCode,
          levelName: d.jobTitle,
          descDir: d.hosgate.descDir,
          descGood: d.goodAt,
          clinics: d.hosgate.clinics,
          ihId: d.id,
        },
      ]
    : [],
);

const EXPERT = '专家门诊';

const ownDoctors: SeedOutpatientDoctor[] = [
  own('HX0401', '沈书言', '0420', '主任医师', '肺结节、间质性肺病的诊治，肺功能评估。', [
    c(0, 'PM', 5, 25, EXPERT),
    c(1, 'AM', 0, 25, EXPERT),
    c(4, 'AM', 7, 25, EXPERT),
    c(6, 'PM', 2, 25, EXPERT),
  ]),
  own('HX0402', '韩若溪', '0420', '副主任医师', '慢性阻塞性肺疾病、支气管扩张的长期管理。', [
    c(1, 'PM', 9, 12.5),
    c(5, 'AM', 11, 12.5),
  ]),
  own('HX0403', '陆明川', '0420', '主治医师', '上呼吸道感染、社区获得性肺炎。', [c(2, 'AM', 20, 6.5)]),
  own('HX0404', '宋知意', '0420', '主治医师', '睡眠呼吸暂停综合征，戒烟门诊。', [
    c(3, 'AM', 6, 10),
    c(6, 'AM', 0, 10),
  ]),
  own('HX0405', '许嘉年', '0420', '副主任医师', '支气管哮喘、过敏性鼻炎的联合诊治。', [
    c(0, 'AM', 1, 18),
    c(4, 'PM', 4, 18),
  ]),
  own('HX0406', '程一帆', '0420', '医师', null, [c(5, 'PM', 15, 6)]),
  // The department's own clinic: no doctor's name, only the clinic's label.
  own('MZ0420', null, '0420', null, null, [c(0, '-1', 30, 6.5), c(1, '-1', 28, 6.5), c(2, '-1', 0, 6.5)]),
  own('HX0951', '林知夏', PAEDIATRICS_CODE, '主任医师', '小儿呼吸道感染、儿童哮喘。', [
    c(0, 'AM', 4, 20, EXPERT),
    c(2, 'PM', 6, 20, EXPERT),
    c(5, 'AM', 0, 20, EXPERT),
  ]),
  own('HX0952', '苏念安', PAEDIATRICS_CODE, '副主任医师', '儿童生长发育、矮小症与性早熟。', [
    c(1, 'PM', 8, 15.5),
    c(4, 'AM', 3, 15.5),
  ]),
  own('HX0953', '顾安然', PAEDIATRICS_CODE, '主治医师', '小儿消化不良、腹泻与便秘。', [
    c(3, 'AM', 12, 10),
    c(6, 'PM', 10, 10),
  ]),
  own('HX0311', '周以衡', '0310', '主任医师', '心力衰竭、高血压的规范化治疗。', [
    c(0, 'PM', 2, 30, EXPERT),
    c(3, 'AM', 0, 30, EXPERT),
  ]),
  own('HX0312', '秦望舒', '0310', '主治医师', '心律失常、心悸与胸闷的评估。', [c(6, 'AM', 14, 8.5)]),
  own('HX0511', '郑北辰', '0510', '主任医师', '胃食管反流病、消化性溃疡，消化内镜。', [
    c(1, 'AM', 5, 25, EXPERT),
    c(3, 'PM', 3, 25, EXPERT),
    c(5, 'AM', 0, 25, EXPERT),
  ]),
  own('HX0512', '孟晚晴', '0510', '主治医师', '肠易激综合征、功能性消化不良。', [c(2, 'PM', 10, 10)]),
  own('HX0611', '邵清和', '0610', '主任医师', '糖尿病及其并发症、甲状腺疾病。', [
    c(0, 'AM', 6, 25, EXPERT),
    c(4, 'PM', 6, 25, EXPERT),
  ]),
  own('HX0612', '叶芷兰', '0610', '副主任医师', '肥胖与代谢综合征，骨质疏松。', [c(2, 'AM', 0, 15.5)]),
  own('HX0211', '贺承宇', '0210', '主任医师', '脊柱退行性疾病、腰椎间盘突出症。', [
    c(1, 'AM', 3, 30, EXPERT),
    c(5, 'PM', 5, 30, EXPERT),
  ]),
  own('HX0212', '唐子骞', '0210', '主治医师', '运动损伤、关节镜手术后康复。', [
    c(0, 'PM', 7, 10),
    c(6, 'AM', 9, 10),
  ]),
  own('HX0831', '白露微', '0830', '副主任医师', '白内障、青光眼，眼底病的早期筛查。', [
    c(2, 'AM', 4, 18),
    c(4, 'AM', 0, 18),
  ]),
  own('HX0832', '江远舟', '0830', '医师', '屈光不正、儿童弱视。', [c(3, 'PM', 16, 6.5)]),
  own('HX0721', '温如玉', '0720', '主任医师', '湿疹、银屑病、痤疮的综合治疗。', [
    c(0, 'AM', 3, 25, EXPERT),
    c(5, 'PM', 2, 25, EXPERT),
  ]),
  own('HX0722', '方亦可', '0720', '主治医师', '荨麻疹、皮肤真菌感染。', [c(1, 'PM', 12, 10)]),
];

/** Every outpatient doctor, in the order the gateway lists a department's. */
export const OUTPATIENT_DOCTORS: readonly SeedOutpatientDoctor[] = [...sharedDoctors, ...ownDoctors];

/** The department name the doctor's records carry. */
export const deptNameOf = (d: SeedOutpatientDoctor) => deptName(d.deptCode);

/** A half day's number: the doctor's code, the day after today, its place in the doctor's list. */
export const scheNoOf = (d: SeedOutpatientDoctor, index: number) =>
  `${d.code}-${d.clinics[index].day}-${index + 1}`;
