// The chat rooms of the account's online consultations, as GET /api/reservation/room/<id> answers
// them: every consultation the account has (the home's cards, the seeded records, new bookings). A
// consultation's room closes when it ends; from then on the internet hospital refuses to read it.

import { demoSeed, imIdOf, type Account } from '../accounts/store';
import { chatDoctorOf, chatMembers, chatPatientOf } from '../ih-booking';

/** The seeded account's holder, the patient of the seeded consultations. */
export const demoImPatient = {
  imId: imIdOf(demoSeed.id),
  name: demoSeed.name,
  avatar: demoSeed.avatarUrl,
};

export const ROOM_NOT_FOUND = { code: 40401, message: '就诊记录不存在' };
export const ROOM_CLOSED = { code: 40402, message: '就诊已结束，房间已关闭' };

/** Seconds a room has left unless a test set them. */
export const DEFAULT_REMAIN_SECONDS = 1800;

/** The room of the account's consultation `reservation` (the record's reservation part). */
export function room(
  reservation: Record<string, unknown>,
  account: Account,
  remainSeconds: number,
  origin: string,
) {
  const doctor = chatDoctorOf(reservation, origin);
  const patient = chatPatientOf(account);
  const id = String(reservation.id);
  const clinicTime =
    typeof reservation.clinicTime === 'string' ? reservation.clinicTime.slice(0, 5) : '09:00';
  return {
    reservationId: id,
    im_type: reservation.imType === 'imgtext' ? '2' : '1',
    video_channel: `room_${id}`,
    doctor: doctor.imId,
    doctor_id: doctor.userId,
    doctor_name: doctor.name,
    doctor_avatar: doctor.avatar,
    patient: patient.imId,
    patient_name: patient.name,
    patient_avatar: patient.avatar,
    start_time: `${String(reservation.clinicDate)} ${clinicTime}:00`,
    remain_seconds: remainSeconds,
    isGroup: false,
    groupMembers: chatMembers(doctor, patient),
  };
}
