/*
 * Covers what the booking form sends, what makes it refuse, and which birthday the paediatrics
 * rule gets. The functions are called directly with models parsed from small literals, so neither
 * a page nor a server is involved. One base form is spread into the cases, each overriding just
 * the fields it is about; the refusal cases start from a version of it that passes. A change to
 * the base therefore reaches nearly the whole file.
 */
import { describe, expect, it } from 'vitest';
import { DoctorInfo, ShiftDetail, ShiftTime } from '@/api/internet-hospital/doctor-model';
import { IhMetaData, RelativeInfo } from '@/api/internet-hospital/patient-model';
import { NetStatus } from '@/util/net-status';
import { birthdayForRule, bookingBody, bookingRefusal, REFUSALS, type BookingInput } from './booking-body';
import { ImageEntity } from './state';

const doctor = DoctorInfo.parse({ id: 1004, deptId: 171, name: '王慧敏' });
/**
 * A null kind gives a shift without a type, which must not break the slot check that reads the
 * kind.
 */
const shiftOf = (imType: string | null) =>
  ShiftDetail.parse({ id: 100401, shiftType: imType === null ? null : { id: 2, imType } });
const patient = RelativeInfo.parse({ id: 10001, name: '张晓梅', birthDate: '1990-03-07' });
const slot = ShiftTime.parse({ id: 10040102, concurrencyStamp: 'cs-10040102' });
/**
 * One byte is enough: the functions tested here look at an image's status and address, not at the
 * file's content.
 */
const file = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/png' });
const stored = (url: string) => new ImageEntity(NetStatus.SUCCESS, file(url), url);
const entry = (code: string, name: string) => new IhMetaData(code, name);

/**
 * A video shift without a slot: a body can be built from it, but the refusal check would turn it
 * down. The spaces around the description are there to show that it goes out untrimmed.
 */
const base: BookingInput = {
  doctorInfo: doctor,
  shift: shiftOf('video'),
  patient,
  shiftTime: null,
  subjective: '  头疼 ',
  histories: {},
  images: [],
};

describe('the booking body', () => {
  it('a form without slot or lists: the members in order, time -1, no stamp, no history member', () => {
    const body = bookingBody(base);
    // The order of members needs its own check on the keys, because toEqual does not look at it.
    expect(Object.keys(body)).toEqual([
      'timeId',
      'patientId',
      'doctorId',
      'deptId',
      'shiftTypeId',
      'subjective',
      'medicalRecordUrl',
    ]);
    expect(body).toEqual({
      timeId: -1,
      patientId: 10001,
      doctorId: 1004,
      deptId: 171,
      shiftTypeId: 2,
      subjective: '  头疼 ',
      medicalRecordUrl: [],
    });
  });

  it('everything set: slot and stamp, the five lists in their member order, the addresses in order', () => {
    const body = bookingBody({
      ...base,
      shiftTime: slot,
      // Put in the order of the rows on screen, which is not the order of the members.
      histories: {
        PastHistory: [entry('I10', '高血压'), entry('1001', '十年')],
        ObstericalHistory: [entry('O1', '已婚已育')],
        Allergy: [],
        GeneticHistory: [entry('G1', '糖尿病')],
        PersonalHistory: [entry('P1', '吸烟')],
      },
      images: [stored('/u/2.png'), stored('/u/1.png')],
    });
    // The histories follow the fixed list in bookingBody, whatever order the form holds them in:
    // ObstericalHistory is second in the input and last of the five here. The stamp comes before
    // them and exists only because a slot is set.
    expect(Object.keys(body)).toEqual([
      'timeId',
      'patientId',
      'doctorId',
      'deptId',
      'shiftTypeId',
      'subjective',
      'concurrencyStamp',
      'pastHistory',
      'allergy',
      'personalHistory',
      'geneticHistory',
      'obstericalHistory',
      'medicalRecordUrl',
    ]);
    // Members left out here are not compared, but the arrays must match in full and in order, so
    // the address of 2.png has to stay ahead of 1.png.
    expect(body).toMatchObject({
      timeId: 10040102,
      concurrencyStamp: 'cs-10040102',
      pastHistory: [
        { code: 'I10', name: '高血压' },
        { code: '1001', name: '十年' },
      ],
      allergy: [],
      obstericalHistory: [{ code: 'O1', name: '已婚已育' }],
      medicalRecordUrl: ['/u/2.png', '/u/1.png'],
    });
  });

  // Null and an empty list differ: null counts as no list and its member is left out, while an
  // empty array is truthy and goes out as [].
  it.each([
    { case: 'a type present without a list', histories: { Allergy: null }, members: [] },
    { case: 'an emptied list', histories: { Allergy: [] }, members: ['allergy'] },
  ])('$case: $members', ({ histories, members }) => {
    const keys = Object.keys(bookingBody({ ...base, histories }));
    expect(keys.filter((k) => /History$|^allergy$/.test(k))).toEqual(members);
  });

  it('an image whose upload has not succeeded stands as null in its place', () => {
    const images = [
      stored('/u/1.png'),
      new ImageEntity(NetStatus.FAIL, file('b')),
      new ImageEntity(NetStatus.LOADING, file('c')),
    ];
    // Failed and loading images keep their positions, so three images give three entries.
    expect(bookingBody({ ...base, images }).medicalRecordUrl).toEqual(['/u/1.png', null, null]);
  });
});

describe('what stops a booking, in the order the user is told', () => {
  // A form that passes: the slot satisfies the video shift and there are no images to wait for. A
  // refusal below thus comes from the overridden fields alone.
  const ready = { ...base, shiftTime: slot, agreed: true };
  // Cases with several gaps fix the order: consent, description, patient, time, uploading, failed.
  // Three spaces pass the description check, which compares with the empty text without trimming,
  // so the patient is asked for next. A slot is demanded for the kind video only. With one image
  // failed and a later one loading, the answer is still the uploading message, because the whole
  // list is searched for a loading image first.
  it.each([
    {
      case: 'nothing filled, box unticked',
      form: { agreed: false, subjective: '', patient: null },
      told: REFUSALS.notAgreed,
    },
    {
      case: 'no description, no patient',
      form: { subjective: '', patient: null },
      told: REFUSALS.noDescription,
    },
    {
      case: 'three spaces and no patient',
      form: { subjective: '   ', patient: null },
      told: REFUSALS.noPatient,
    },
    { case: 'video without a slot', form: { shiftTime: null }, told: REFUSALS.noTime },
    {
      case: 'a slot missing and an image uploading',
      form: { shiftTime: null, images: [new ImageEntity(NetStatus.LOADING, file('a'))] },
      told: REFUSALS.noTime,
    },
    {
      case: 'picture and text without a slot',
      form: { shift: shiftOf('imgtext'), shiftTime: null },
      told: null,
    },
    { case: 'another kind without a slot', form: { shift: shiftOf('phone'), shiftTime: null }, told: null },
    {
      case: 'a shift without type, without a slot',
      form: { shift: shiftOf(null), shiftTime: null },
      told: null,
    },
    {
      case: 'an image still uploading beside a failed one',
      form: {
        images: [new ImageEntity(NetStatus.FAIL, file('a')), new ImageEntity(NetStatus.LOADING, file('b'))],
      },
      told: REFUSALS.uploading,
    },
    {
      case: 'an image failed',
      form: { images: [stored('/u/1.png'), new ImageEntity(NetStatus.FAIL, file('b'))] },
      told: REFUSALS.uploadFailed,
    },
    { case: 'everything there', form: { images: [stored('/u/1.png')] }, told: null },
  ])('$case: $told', ({ form, told }) => expect(bookingRefusal({ ...ready, ...form })).toBe(told));
});

describe('the birthday the paediatrics rule judges', () => {
  const child = RelativeInfo.parse({ id: 10901, birthDate: '2012-05-15' });
  // Without a birthday of its own this patient falls through to the stored one, just as if nobody
  // had been chosen.
  const withoutBirthday = RelativeInfo.parse({ id: 10902, birthDate: null });
  // The patient's birthday wins even when a stored one exists, so 2012-05-15 is judged and not
  // 1990-03-07. With neither, the result is undefined.
  it.each([
    { case: "the chosen patient's", patient: child, stored: '1990-03-07', want: '2012-05-15' },
    {
      case: 'the stored one for a patient without',
      patient: withoutBirthday,
      stored: '1990-03-07',
      want: '1990-03-07',
    },
    { case: 'the stored one without a patient', patient: null, stored: '1990-03-07', want: '1990-03-07' },
    { case: 'none at all', patient: withoutBirthday, stored: undefined, want: undefined },
  ])('$case', ({ patient: p, stored: s, want }) => expect(birthdayForRule(p, s)).toBe(want));
});
