import type { DoctorInfo, ShiftDetail, ShiftTime } from '@/api/internet-hospital/doctor-model';
import type { RelativeInfo } from '@/api/internet-hospital/patient-model';
import type { JsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';
import { HISTORY_KINDS, type Histories, type ImageEntity } from './state';

// What "预\t\t约" sends, and what stops it before anything is sent.

export interface BookingInput {
  doctorInfo: DoctorInfo;
  shift: ShiftDetail;
  patient: RelativeInfo | null;
  shiftTime: ShiftTime | null;
  /** The description as typed, not trimmed. */
  subjective: string;
  histories: Histories;
  images: readonly ImageEntity[];
}

/**
 * The booking's JSON body, its members in the order the back end lists them. Without a slot the time
 * is -1 and no stamp goes out; a history goes out only when the form holds a list for it.
 */
export function bookingBody(b: BookingInput): JsonMap {
  const body: JsonMap = {
    timeId: b.shiftTime ? b.shiftTime.id : -1,
    patientId: b.patient?.id ?? null,
    doctorId: b.doctorInfo.id,
    deptId: b.doctorInfo.deptId,
    shiftTypeId: b.shift.shiftType?.id ?? null,
    subjective: b.subjective,
  };
  if (b.shiftTime) body.concurrencyStamp = b.shiftTime.concurrencyStamp;
  for (const type of ['PastHistory', 'Allergy', 'PersonalHistory', 'GeneticHistory', 'ObstericalHistory']) {
    const list = b.histories[type];
    const kind = HISTORY_KINDS.find((k) => k.type === type)!;
    if (list) body[kind.member] = list.map((m) => m.toMap());
  }
  // The form refuses to book while an image is not stored; a null stands in for one all the same.
  body.medicalRecordUrl = b.images.map((e) => (e.status === NetStatus.SUCCESS ? e.url : null));
  return body;
}

export const REFUSALS = {
  notAgreed: '请先阅读并同意《知情同意书》',
  noDescription: '请填写病情描述',
  noPatient: '请选择就诊人',
  noTime: '请选择就诊时间',
  uploading: '图片正在上传，请稍候',
  uploadFailed: '有图片上传失败，请重新上传或删除',
} as const;

/** Why the form cannot be booked as it is, checked in the order the user is told; null when it can. */
export function bookingRefusal(
  b: Pick<BookingInput, 'shift' | 'patient' | 'shiftTime' | 'subjective' | 'images'> & { agreed: boolean },
): string | null {
  if (!b.agreed) return REFUSALS.notAgreed;
  if (b.subjective === '') return REFUSALS.noDescription;
  if (b.patient === null) return REFUSALS.noPatient;
  if (b.shift.shiftType?.imType === 'video' && b.shiftTime === null) return REFUSALS.noTime;
  // A booking sent now would lose the image: its address is not known yet, or never will be.
  if (b.images.some((e) => e.status === NetStatus.LOADING)) return REFUSALS.uploading;
  if (b.images.some((e) => e.status !== NetStatus.SUCCESS)) return REFUSALS.uploadFailed;
  return null;
}

/** The birthday the paediatrics rule judges: the chosen patient's, else the stored current patient's. */
export function birthdayForRule(
  patient: RelativeInfo | null,
  stored: string | undefined,
): string | undefined {
  return patient?.birthDate || stored;
}
