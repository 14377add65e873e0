// The demo account's followed doctors: 23, twenty of the internet hospital and three outpatient doctors
// of the hospital with the display texts the app sends along, the outpatient ones spread over the three
// pages of ten. Doctor 88 and 苏念安 (HX0952) stay unfollowed: the doctor pages' tests follow them.

import { demoSeed } from '../accounts';
import { DOCTORS } from '../ih-catalogue/catalogue';
import type { OutpatientFollow } from './store';

export const SEEDED_FOLLOWS = 23;

const outpatient = (
  deptCode: string,
  doctorCode: string,
  name: string,
  levelName: string,
  deptName: string,
  descGood: string,
): OutpatientFollow => ({
  accountId: demoSeed.id,
  deptCode,
  doctorCode,
  // No picture of their own: the list shows the default head.
  extra: JSON.stringify({ vatarUrl: null, name, levelName, deptName, descGood }),
});

const OUTPATIENT = [
  outpatient('0310', 'HX0311', '周以衡', '主任医师', '心血管内科', '心力衰竭、高血压的规范化治疗。'),
  outpatient('0510', 'HX0511', '郑北辰', '主任医师', '消化内科', '胃食管反流病、消化性溃疡，消化内镜。'),
  outpatient('0952', 'HX0951', '林知夏', '主任医师', '儿科', '小儿呼吸道感染、儿童哮喘。'),
];

/** Where, newest first, each outpatient doctor stands in the list: one on each page of ten. */
const OUTPATIENT_PLACES = [2, 14, 21];

export type SeededFollow = { kind: 'ih'; doctorId: string } | { kind: 'hosgate'; follow: OutpatientFollow };

/** The seeded follows, oldest first (the list answers the newest first). */
export function seededFollows(): SeededFollow[] {
  // The internet hospital's own doctors: the catalogue's few of the hospital's system stay out.
  const ih = DOCTORS.filter((d) => d.id !== 88 && !d.hosgate)
    .slice(0, SEEDED_FOLLOWS - OUTPATIENT.length)
    .map((d): SeededFollow => ({ kind: 'ih', doctorId: String(d.id) }));
  const newestFirst: SeededFollow[] = [];
  let next = 0;
  for (let place = 0; place < SEEDED_FOLLOWS; place++) {
    const at = OUTPATIENT_PLACES.indexOf(place);
    newestFirst.push(at >= 0 ? { kind: 'hosgate', follow: OUTPATIENT[at] } : ih[next++]);
  }
  return newestFirst.reverse();
}
