import { ParseError, asList, asMap, readBool, readInt, readList, readMap, readString } from '@/util/json';
import { ShiftType } from './doctor-model';

// A consultation (the internet hospital calls it a reservation), its full record with the patient block
// and the doctor's medical record. Keys are read in the server's order; one of the wrong type fails the
// whole record, also where the value is not kept.

/** The texts of a consultation's status, by its code. */
const STATUS_TEXTS: Readonly<Record<string, string>> = {
  '-2': '已拒绝',
  '-1': '取消',
  '0': '待支付',
  '1': '支付中',
  '2': '已支付',
  '3': '已报到',
  '4': '已呼叫',
  '5': '已看诊',
  '6': '已过号',
  '7': '看诊中',
};

/** Waiting for the patient or refused: red. */
export const STATUS_RED = 0xffd0021b;
/** Paid, under way, or cancelled: the brand green. */
export const STATUS_GREEN = 0xff118b3f;
/** Everything else. */
export const STATUS_GREY = 0xff848484;
const RED_CODES = new Set(['-2', '0', '1', '4']);
const GREEN_CODES = new Set(['2', '3', '7', '-1']);

/** A list of texts; an entry may be null. */
function stringList(json: unknown, record: string): Array<string | null> {
  const list = asList(json, record);
  if (list === null) throw new ParseError(record, '(whole value)', 'a list', null);
  return list.map((v) => {
    if (v === null) return null;
    if (typeof v !== 'string') throw new ParseError(record, '(entry)', 'a text', v);
    return v;
  });
}

/** One consultation booking. */
export class IhReservationInfo {
  /** The reservation's id. */
  id: number | null = null;
  deptName: string | null = null;
  /** The doctor's id as text. */
  doctorId: string | null = null;
  doctorName: string | null = null;
  /** The empty text when the answer has none. */
  doctorJobTitle = '';
  patientName: string | null = null;
  clinicDate: string | null = null;
  weekDay: string | null = null;
  amPm: string | null = null;
  shiftType: ShiftType | null = null;
  /** The fee, as text. */
  totalFee: string | null = null;
  /** The status code (see `getStatus`). */
  status: string | null = null;
  createTime: string | null = null;
  /** "imgtext" or "video". */
  imType: string | null = null;
  isReplied: boolean | null = null;
  clinicTime: string | null = null;
  /** Unread chat messages; the consultation records page fills it in. */
  unreads = 0;

  static parse(json: unknown): IhReservationInfo {
    const r = 'IhReservationInfo';
    const m = asMap(json, r);
    const v = new IhReservationInfo();
    v.id = readInt(m, 'id', r);
    v.deptName = readString(m, 'deptName', r);
    v.doctorId = readString(m, 'doctorId', r);
    v.doctorName = readString(m, 'doctorName', r);
    v.patientName = readString(m, 'patientName', r);
    v.doctorJobTitle = readString(m, 'doctorJobTitle', r) ?? '';
    v.clinicDate = readString(m, 'clinicDate', r);
    v.weekDay = readString(m, 'weekDay', r);
    v.amPm = readString(m, 'amPm', r);
    readString(m, 'queueNo', r);
    v.shiftType = ShiftType.parse(readMap(m, 'shiftType', r));
    v.totalFee = readString(m, 'totalFee', r);
    v.status = readString(m, 'status', r);
    readInt(m, 'appealStatus', r);
    v.createTime = readString(m, 'createTime', r);
    v.imType = readString(m, 'imType', r);
    v.isReplied = readBool(m, 'isReplied', r);
    readBool(m, 'canReject', r);
    readString(m, 'consultDiseases', r);
    v.clinicTime = readString(m, 'clinicTime', r);
    readString(m, 'creationTime', r);
    return v;
  }

  static parseList(json: unknown): IhReservationInfo[] {
    return (asList(json, 'IhReservationInfo list') ?? []).map((item) => IhReservationInfo.parse(item));
  }

  /** The status as the lists show it; an unknown code, or none, shows nothing. */
  getStatus(): string {
    return (
      (this.status !== null && Object.hasOwn(STATUS_TEXTS, this.status) && STATUS_TEXTS[this.status]) || ''
    );
  }

  /** The colour of the status text, as 0xAARRGGBB. */
  getStatusColor(): number {
    if (this.status !== null && RED_CODES.has(this.status)) return STATUS_RED;
    if (this.status !== null && GREEN_CODES.has(this.status)) return STATUS_GREEN;
    return STATUS_GREY;
  }
}

/** Why a doctor refused a consultation; nothing of it is kept. */
export const RejectDetail = {
  /** No object reads as no refusal. */
  parse(json: unknown): void {
    if (json === undefined || json === null) return;
    const r = 'RejectDetail';
    const m = asMap(json, r);
    readInt(m, 'reservationId', r);
    readList(m, 'rejectType', r);
    readString(m, 'advice', r);
    readString(m, 'creationTime', r);
  },
};

/** The patient's own medical history in a record; nothing of it is kept, but its image list must be there. */
export const PersonalMedicalRecordDetail = {
  parse(json: unknown): void {
    const r = 'PersonalMedicalRecordDetail';
    const m = asMap(json, r);
    readString(m, 'pastHistory', r);
    readString(m, 'allergyHistory', r);
    readString(m, 'personalHistory', r);
    readString(m, 'geneticHistory', r);
    readString(m, 'obstericalHistory', r);
    if (m.medicalRecordUrls === undefined || m.medicalRecordUrls === null)
      throw new ParseError(r, 'medicalRecordUrls', 'a list', null);
    stringList(m.medicalRecordUrls, r);
  },
};

/** The patient block of a consultation record. */
export class PatientInfo {
  name: string | null = null;
  sex: string | null = null;
  age: string | null = null;
  idNo: string | null = null;
  cardNo: string | null = null;
  /** The patient's own description of the illness. */
  description: string | null = null;
  personalHistory: string | null = null;

  static parse(json: unknown): PatientInfo {
    const r = 'PatientInfo';
    const m = asMap(json, r);
    const p = new PatientInfo();
    p.name = readString(m, 'name', r);
    p.sex = readString(m, 'sex', r);
    p.age = readString(m, 'age', r);
    p.idNo = readString(m, 'idNo', r);
    p.cardNo = readString(m, 'cardNo', r);
    p.description = readString(m, 'description', r);
    p.personalHistory = readString(m, 'personalHistory', r);
    const detail = readMap(m, 'mrDetail', r);
    if (detail === null) throw new ParseError(r, 'mrDetail', 'a map', null);
    PersonalMedicalRecordDetail.parse(detail);
    return p;
  }
}

/** The doctor's record of a consultation. */
export class MedicalRecord {
  /** Image addresses; an entry may be null. */
  medicalRecordUrls: Array<string | null> = [];
  /** The doctor's advice. */
  advice: string | null = null;

  /** No object gives no record; an image list that is there but null fails. */
  static parse(json: unknown): MedicalRecord | null {
    if (json === undefined || json === null) return null;
    const r = 'MedicalRecord';
    const m = asMap(json, r);
    const rec = new MedicalRecord();
    readInt(m, 'id', r);
    readInt(m, 'reservationId', r);
    for (const key of [
      'subjective',
      'currentHistory',
      'pastHistory',
      'physicalExamination',
      'treamentAdvice',
    ])
      readString(m, key, r);
    if (Object.hasOwn(m, 'medicalRecordUrls')) {
      if (m.medicalRecordUrls === null) throw new ParseError(r, 'medicalRecordUrls', 'a list', null);
      rec.medicalRecordUrls = stringList(m.medicalRecordUrls, r);
    }
    readString(m, 'saveType', r);
    rec.advice = readString(m, 'advice', r);
    return rec;
  }
}

/** The full record of one consultation: the booking's answer and the reservation detail. */
export class IhReservationRecord {
  constructor(
    readonly reservation: IhReservationInfo,
    readonly medicalRecord: MedicalRecord | null,
    readonly patient: PatientInfo,
  ) {}

  static parse(json: unknown): IhReservationRecord {
    const r = 'IhReservationRecord';
    const m = asMap(json, r);
    RejectDetail.parse(readMap(m, 'reject', r));
    const reservation = readMap(m, 'reservation', r);
    if (reservation === null) throw new ParseError(r, 'reservation', 'a map', null);
    const info = IhReservationInfo.parse(reservation);
    const medical = MedicalRecord.parse(readMap(m, 'medicalRecord', r));
    const patient = readMap(m, 'patient', r);
    if (patient === null) throw new ParseError(r, 'patient', 'a map', null);
    return new IhReservationRecord(info, medical, PatientInfo.parse(patient));
  }
}
