// The seeded online consultations and their chat rooms, as GET /api/reservation/room/<id> answers them.
// A consultation's room closes when it ends; from then on the internet hospital refuses to read it.

import { demoSeed, imIdOf } from '../accounts/store';

/** The seeded account's holder, the patient of the seeded consultations. */
export const demoImPatient = {
  imId: imIdOf(demoSeed.id),
  name: demoSeed.name,
  avatar: demoSeed.avatarUrl,
};

interface SeededDoctor {
  imId: string;
  id: number;
  name: string;
  avatar: string;
}

const doctors = {
  wang: { imId: 'd_3001', id: 3001, name: '王建国', avatar: '/assets/images/doctor_3001.png' },
  li: { imId: 'd_3002', id: 3002, name: '李素芬', avatar: '/assets/images/doctor_3002.png' },
} satisfies Record<string, SeededDoctor>;

/** The demo patient's online consultations, by reservation id. */
export const seededConsultations: Record<
  string,
  { doctor: SeededDoctor; imType: string; startTime: string }
> = {
  '1024': { doctor: doctors.wang, imType: '2', startTime: '2026-12-21 09:00:00' },
  '1025': { doctor: doctors.li, imType: '1', startTime: '2026-12-22 14:30:00' },
};

export const ROOM_NOT_FOUND = { code: 40401, message: '就诊记录不存在' };
export const ROOM_CLOSED = { code: 40402, message: '就诊已结束，房间已关闭' };

export const isSeededConsultation = (reservationId: string) =>
  Object.hasOwn(seededConsultations, reservationId);

export function room(reservationId: string) {
  const c = seededConsultations[reservationId];
  return {
    reservationId,
    im_type: c.imType,
    video_channel: `room_${reservationId}`,
    doctor: c.doctor.imId,
    doctor_id: c.doctor.id,
    doctor_name: c.doctor.name,
    doctor_avatar: c.doctor.avatar,
    patient: demoImPatient.imId,
    patient_name: demoImPatient.name,
    patient_avatar: demoImPatient.avatar,
    start_time: c.startTime,
    remain_seconds: 1800,
    isGroup: false,
    groupMembers: [
      {
        id: c.doctor.imId,
        userId: c.doctor.id,
        userType: 'doctor',
        name: c.doctor.name,
        avatar: c.doctor.avatar,
        isme: false,
      },
      {
        id: demoImPatient.imId,
        userId: demoSeed.id,
        userType: 'patient',
        name: demoImPatient.name,
        avatar: demoImPatient.avatar,
        isme: true,
      },
    ],
  };
}
