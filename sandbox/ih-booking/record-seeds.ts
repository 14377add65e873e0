// The consultation records' list: 35 more consultations of the demo account's holder over every status
// and both kinds, and three of her son's, beside the order detail's seeded records (2001 …). Ids from
// 2101 (the holder's) and 2201 (the son's). 2110 is a video consultation checked in and waiting in the
// queue; 2105 a picture-and-text one under way that the doctor has not answered yet.

import { demoRelativeSeed, demoSeed } from '../accounts/store';
import { dayAfterToday as day, shiftTypeJson } from '../ih-catalogue/doctors';
import { fullRecord, patientBlock, type Json } from './records';

const STATUSES = ['-2', '-1', '0', '1', '2', '3', '4', '5', '6', '7'];
const DEPARTMENTS = [
  { deptName: '心血管内科', doctorId: '2001', doctorName: '王建国', doctorJobTitle: '主任医师' },
  { deptName: '呼吸内科', doctorId: '2002', doctorName: '李文静', doctorJobTitle: '副主任医师' },
];

/** A consultation of `patient`, `offset` days from today. */
function consultationOf(id: number, offset: number, patient: string, fields: Json): Json {
  const d = day(offset);
  const created = `${day(Math.min(offset, 0) - 1).date} 10:15:00`;
  const isVideo = fields.imType === 'video';
  const price = isVideo ? 30.0 : 20.0;
  return {
    id,
    ...DEPARTMENTS[id % 2],
    patientName: patient,
    clinicDate: d.date,
    weekDay: d.weekDay,
    amPm: id % 3 === 0 ? '下午' : '上午',
    queueNo: isVideo ? String((id % 9) + 1) : null,
    shiftType: shiftTypeJson({ imType: isVideo ? 'video' : 'imgtext', price }),
    totalFee: price.toFixed(2),
    createTime: created,
    imType: 'imgtext',
    isReplied: false,
    canReject: false,
    consultDiseases: null,
    clinicTime: isVideo ? '09:30-09:45' : null,
    creationTime: created,
    ...fields,
  };
}

export function recordListSeeds(): Json[] {
  const holder = patientBlock({ name: demoSeed.name, idNo: demoSeed.certNo });
  const son = patientBlock({
    name: demoRelativeSeed.name,
    sex: '男',
    age: '14',
    idNo: demoRelativeSeed.certNo,
  });
  const records: Json[] = [];
  for (let i = 0; i < 35; i++) {
    const id = 2101 + i;
    const status = STATUSES[i % STATUSES.length];
    // Every status comes in both kinds.
    const imType = (i + Math.floor(i / STATUSES.length)) % 2 === 0 ? 'video' : 'imgtext';
    const fields: Json = { status, imType, isReplied: status === '5' || (status === '7' && i > 20) };
    if (id === 2110) Object.assign(fields, { status: '3', imType: 'video' });
    if (id === 2105) Object.assign(fields, { status: '7', imType: 'imgtext', isReplied: false });
    records.push(fullRecord(consultationOf(id, 3 - i, demoSeed.name, fields), holder));
  }
  const sonOf = (id: number, offset: number, fields: Json) =>
    fullRecord(consultationOf(id, offset, demoRelativeSeed.name, fields), son);
  records.push(
    sonOf(2201, 1, { status: '2', imType: 'video' }),
    sonOf(2202, -4, { status: '5', isReplied: true }),
    sonOf(2203, -9, { status: '-1' }),
  );
  return records;
}
