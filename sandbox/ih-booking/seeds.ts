// The demo account's consultation records in the states the order detail shows: to be paid (a video
// consultation at 35.5 yuan), paid (picture and text at 20.0), seen (with the doctor's medical record:
// seven pictures and an advice), cancelled, in consultation without a reply yet, missed, and a video
// consultation whose doctor has called (2007). Ids from 2001, clear of the home's seeded to-do cards
// (1024, …) and of bookings (3001, …).
//
// They are there for the order detail: the home's to-do list leaves them out, so that the home keeps
// showing its own seeded cards and nothing else.

import { demoSeed } from '../accounts';
import { fullRecord, medicalRecord, patientBlock, type Json } from './records';
import { dayAfterToday as day, shiftTypeJson } from '../ih-catalogue/doctors';

/** Where the medical record's pictures are served: `${RECORD_PICTURES_PATH}/<n>.svg`, n = 1 … 7. */
export const RECORD_PICTURES_PATH = '/sandbox-media/ih-record';
export const RECORD_PICTURE_COUNT = 7;

const imgtext = (price: number) => shiftTypeJson({ imType: 'imgtext', price });
const video = (price: number) => shiftTypeJson({ imType: 'video', price });

/** A consultation of the demo account's holder, `offset` days from today. */
function reservation(id: number, offset: number, fields: Json): Json {
  const d = day(offset);
  const created = `${day(Math.min(offset, 0) - 1).date} 19:42:08`;
  return {
    id,
    deptName: '心血管内科',
    doctorId: '1004',
    doctorName: '王慧敏',
    patientName: demoSeed.name,
    doctorJobTitle: '主任医师',
    clinicDate: d.date,
    weekDay: d.weekDay,
    amPm: '上午',
    queueNo: null,
    shiftType: imgtext(20.0),
    totalFee: '20.00',
    createTime: created,
    imType: 'imgtext',
    isReplied: false,
    canReject: false,
    consultDiseases: null,
    clinicTime: null,
    creationTime: created,
    ...fields,
  };
}

/** The demo account's holder as the record's patient block shows her. */
function holder(fields: { description: string; personalHistory?: string }): Json {
  const personalHistory = fields.personalHistory ?? null;
  return patientBlock(
    { idNo: demoSeed.certNo, cardNo: demoSeed.certNo, description: fields.description, personalHistory },
    { personalHistory },
  );
}

export function seedRecords(): Json[] {
  const pictures = Array.from(
    { length: RECORD_PICTURE_COUNT },
    (_, i) => `${RECORD_PICTURES_PATH}/${i + 1}.svg`,
  );
  return [
    fullRecord(
      reservation(2001, 1, {
        status: '0',
        deptName: '皮肤科',
        doctorId: '1012',
        doctorName: '陈慧',
        doctorJobTitle: '副主任医师',
        amPm: '下午',
        queueNo: '4',
        shiftType: video(35.5),
        totalFee: '35.50',
        imType: 'video',
        clinicTime: '14:30-14:45',
      }),
      holder({ description: '手背反复起红疹，瘙痒一周' }),
    ),
    fullRecord(
      reservation(2002, 0, { status: '2' }),
      holder({ description: '近两周活动后胸闷', personalHistory: '吸烟;' }),
    ),
    fullRecord(
      reservation(2003, -3, { status: '5', isReplied: true }),
      holder({ description: '血压偏高，头晕', personalHistory: '饮酒;' }),
      medicalRecord(2003, {
        subjective: '头晕三天',
        medicalRecordUrls: pictures,
        advice: '低盐饮食，规律作息；每日早晚各测一次血压并记录，两周后复诊。',
      }),
    ),
    fullRecord(reservation(2004, -5, { status: '-1' }), holder({ description: '心悸' })),
    fullRecord(reservation(2005, 0, { status: '7' }), holder({ description: '服药后胃部不适' })),
    fullRecord(
      reservation(2006, -2, {
        status: '6',
        queueNo: '2',
        shiftType: video(30.0),
        totalFee: '30.00',
        imType: 'video',
        clinicTime: '10:00-10:15',
      }),
      holder({ description: '复查血脂' }),
    ),
    // Called: the doctor is ready, the video call can start.
    fullRecord(
      reservation(2007, 0, {
        status: '4',
        queueNo: '1',
        shiftType: video(30.0),
        totalFee: '30.00',
        imType: 'video',
        clinicTime: '15:00-15:15',
      }),
      holder({ description: '复诊，血压控制情况' }),
    ),
  ];
}

const PICTURE_COLOURS = ['#e3eefc', '#fdeee0', '#dff3e6', '#f3e5f5', '#fff4d6', '#e0f4f1', '#fde4e4'];

/** Picture n of the medical record: a sheet with a numbered heading and a few ruled lines. */
export function recordPictureSvg(n: number): string {
  const bg = PICTURE_COLOURS[(n - 1) % PICTURE_COLOURS.length];
  const lines = Array.from(
    { length: 5 },
    (_, i) =>
      `<rect x="40" y="${110 + i * 30}" width="${200 - (i % 2) * 50}" height="8" rx="4" fill="#b9c4cc"/>`,
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 280 280" width="280" height="280">
<rect width="280" height="280" fill="${bg}"/>
<rect x="24" y="24" width="232" height="232" rx="10" fill="#ffffff"/>
<rect x="40" y="44" width="120" height="16" rx="4" fill="#118b3f"/>
<circle cx="222" cy="56" r="20" fill="#118b3f"/>
<text x="222" y="63" font-size="20" font-family="sans-serif" text-anchor="middle" fill="#ffffff">${n}</text>
${lines}
</svg>`;
}
