// The seeded doctors as the gateway answers them: one doctor object with its half days, dated from the
// sandbox's today, and the lookups the area's routes share.

import type { BackendRequest } from '../core/area';
import { dayAfterToday, portraitUrl } from '../ih-catalogue/doctors';
import {
  OUTPATIENT_DOCTORS,
  deptNameOf,
  scheNoOf,
  type SeedClinic,
  type SeedOutpatientDoctor,
} from './seeds';
import type { OutpatientStore } from './store';

/** One half day of a doctor, with the places the store has left of it. */
export function scheduleJson(d: SeedOutpatientDoctor, index: number, store: OutpatientStore) {
  const clinic: SeedClinic = d.clinics[index];
  const scheNo = scheNoOf(d, index);
  return {
    ampm: clinic.ampm,
    availables: store.placesLeft(scheNo, clinic.availables),
    price: clinic.price,
    sche_date: dayAfterToday(clinic.day).date,
    sche_no: scheNo,
    clinic_label: `${deptNameOf(d) ?? ''}${clinic.level ?? '普通门诊'}`,
    sche_level: clinic.level,
  };
}

/** The doctor object; `onDate` ("yyyy-MM-dd") keeps only that day's half days. */
export function doctorJson(
  req: BackendRequest,
  d: SeedOutpatientDoctor,
  store: OutpatientStore,
  onDate?: string,
) {
  const schedules = d.clinics
    .map((_, i) => scheduleJson(d, i, store))
    .filter((s) => onDate === undefined || s.sche_date === onDate);
  return {
    avatar_url: d.ihId === undefined ? null : portraitUrl(req, d.ihId),
    code: d.code,
    dept_code: d.deptCode,
    dept_name: deptNameOf(d),
    level_name: d.levelName,
    name: d.name,
    extra: { desc_dir: d.descDir, desc_good: d.descGood },
    sche_info: schedules,
  };
}

/** The doctor of department `deptCode` with code `code`. */
export const findDoctor = (deptCode: string, code: string) =>
  OUTPATIENT_DOCTORS.find((d) => d.code === code && d.deptCode === deptCode);

/** The half day numbered `scheNo`, with its doctor. */
export function findSchedule(scheNo: string): { doctor: SeedOutpatientDoctor; index: number } | undefined {
  for (const doctor of OUTPATIENT_DOCTORS) {
    const index = doctor.clinics.findIndex((_, i) => scheNoOf(doctor, i) === scheNo);
    if (index >= 0) return { doctor, index };
  }
  return undefined;
}
