// The shape of a full consultation record, as GET /api/reservation/{id} and the booking's answer carry
// it: the reservation, the patient block with the patient's own history, and the doctor's medical record.

import { activeCardNo, ageOn, demoSeed } from '../accounts';
import type { Account, Patient } from '../accounts/store';
import { consultation, type Json } from '../home/store';

export type { Json };

/** The patient block of a record, from the booking's patient and text. */
export function patientBlock(fields: Json, mrDetail: Json = {}): Json {
  return {
    name: demoSeed.name,
    sex: '女',
    age: '36',
    idNo: null,
    cardNo: null,
    description: null,
    personalHistory: null,
    ...fields,
    mrDetail: {
      pastHistory: null,
      allergyHistory: null,
      personalHistory: null,
      geneticHistory: null,
      obstericalHistory: null,
      medicalRecordUrls: [],
      ...mrDetail,
    },
  };
}

/**
 * Who a record's patient block names: an account's patient with the sex from the ID number, the age
 * from the birthday and the active card.
 */
export function patientFields(account: Account, p: Patient): Json {
  const sex = p.certNo && p.certNo.length === 18 ? (Number(p.certNo[16]) % 2 === 0 ? '女' : '男') : null;
  const age = p.birthday ? String(ageOn(p.birthday, new Date())) : null;
  return { name: p.name, sex, age, idNo: p.certNo, cardNo: activeCardNo(account, p) };
}

/** A doctor's medical record of a consultation. */
export function medicalRecord(reservationId: number, fields: Json): Json {
  return {
    id: reservationId * 10,
    reservationId,
    subjective: null,
    currentHistory: null,
    pastHistory: null,
    physicalExamination: null,
    treamentAdvice: null,
    medicalRecordUrls: [],
    saveType: '1',
    advice: null,
    ...fields,
  };
}

/**
 * A full consultation record as GET /api/reservation/{id} and the booking answer carry it. The
 * reservation part is a believable consultation with `reservation` merged over it.
 */
export function fullRecord(
  reservation: Json,
  patient: Json = patientBlock({}),
  medical: Json | null = null,
): Json {
  return { reject: null, reservation: consultation(reservation), medicalRecord: medical, patient };
}

/** Unfinished consultations: those the home lists as things to do. */
export const UNFINISHED = new Set(['0', '1', '2', '3', '4', '7']);
