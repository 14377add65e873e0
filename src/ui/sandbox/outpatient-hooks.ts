// Sandbox builds only: the browser tests open the outpatient pages the way a card or a followed doctor
// does, with the records those pages are handed (a page opened with plain JSON would see no doctor).
import { DoctorSchedule, parseReservationDoctor } from '@/api/reservation/model';

/** The hospital's doctor object, read as the pages read it. */
export const doctorOf = (json: unknown) => parseReservationDoctor(json);

/** One half day object, read as the pages read it. */
export const scheduleOf = (json: unknown) => DoctorSchedule.parse(json);
