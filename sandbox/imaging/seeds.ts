// The patients of the image server: who is in its own store, who only on the remote node (the hospital's
// PACS, which holds every study), and the records the store answers with. Ids of stored records are made
// the way the real server makes them, from the DICOM UIDs (see `recordId`), so a series retrieved from
// the remote node gets the same id it would have had if it had been stored from the start.

import { createHash } from 'node:crypto';

/** How an image of a series is drawn (./pixels.ts). */
export type Phantom = 'chest-ct' | 'abdomen-ct' | 'head-mr' | 'spine-mr' | 'chest-dr' | 'knee-dr';

export interface SeedSeries {
  uid: string;
  number: number;
  modality: string;
  /** Empty: the series has no description, and the app labels it by its UID. */
  description: string;
  protocol: string;
  bodyPart: string;
  images: number;
  phantom: Phantom;
}

export interface SeedStudy {
  uid: string;
  date: string;
  time: string;
  description: string;
  accession: string;
  series: SeedSeries[];
}

export interface SeedPatient {
  id: string;
  /** DICOM person name: family^given. */
  name: string;
  sex: 'M' | 'F';
  birthDate: string;
  studies: SeedStudy[];
}

/** The UIDs' root: 1.2.156 is China's, the rest stands for this hospital. */
const ROOT = '1.2.156.999.1';

function series(study: string, number: number, s: Omit<SeedSeries, 'uid' | 'number'>): SeedSeries {
  return { uid: `${study}.${number}`, number, ...s };
}

const A1 = `${ROOT}.10001.1`;
const A2 = `${ROOT}.10001.2`;
const B1 = `${ROOT}.10901.1`;
const C1 = `${ROOT}.20002.1`;
const C2 = `${ROOT}.20002.2`;
const D1 = `${ROOT}.20003.1`;

export const PATIENTS: readonly SeedPatient[] = [
  {
    id: 'QF10001',
    name: 'ZHANG^XIAOMEI',
    sex: 'F',
    birthDate: '19900307',
    studies: [
      {
        uid: A1,
        date: '20210607',
        time: '093012',
        description: '胸部CT平扫',
        accession: 'CT2106070012',
        series: [
          series(A1, 1, {
            modality: 'CT',
            description: '肺窗 1.25mm',
            protocol: 'CHEST_ROUTINE',
            bodyPart: 'CHEST',
            images: 200,
            phantom: 'chest-ct',
          }),
          series(A1, 2, {
            modality: 'CT',
            description: '纵隔窗 5mm',
            protocol: 'CHEST_ROUTINE',
            bodyPart: 'CHEST',
            images: 20,
            phantom: 'chest-ct',
          }),
        ],
      },
      {
        uid: A2,
        date: '20210315',
        time: '142205',
        description: '胸部正位DR',
        accession: 'DR2103150031',
        series: [
          series(A2, 1, {
            modality: 'DX',
            description: '',
            protocol: 'CHEST_PA',
            bodyPart: 'CHEST',
            images: 1,
            phantom: 'chest-dr',
          }),
        ],
      },
    ],
  },
  {
    id: 'QF10901',
    name: 'LI^XIAOYU',
    sex: 'M',
    birthDate: '20120515',
    studies: [
      {
        uid: B1,
        date: '20220910',
        time: '101540',
        description: '头颅MR平扫',
        accession: 'MR2209100007',
        series: [
          series(B1, 1, {
            modality: 'MR',
            description: 'T1WI 轴位',
            protocol: 'HEAD_ROUTINE',
            bodyPart: 'HEAD',
            images: 5,
            phantom: 'head-mr',
          }),
          series(B1, 2, {
            modality: 'MR',
            description: 'T2WI 轴位',
            protocol: 'HEAD_ROUTINE',
            bodyPart: 'HEAD',
            images: 5,
            phantom: 'head-mr',
          }),
        ],
      },
    ],
  },
  {
    id: 'QF20002',
    name: 'WANG^JIANGUO',
    sex: 'M',
    birthDate: '19650821',
    studies: [
      {
        uid: C1,
        date: '20230104',
        time: '083320',
        description: '上腹部CT增强',
        accession: 'CT2301040025',
        series: [
          series(C1, 1, {
            modality: 'CT',
            description: '平扫',
            protocol: 'ABDOMEN_3PHASE',
            bodyPart: 'ABDOMEN',
            images: 8,
            phantom: 'abdomen-ct',
          }),
          series(C1, 2, {
            modality: 'CT',
            description: '动脉期',
            protocol: 'ABDOMEN_3PHASE',
            bodyPart: 'ABDOMEN',
            images: 8,
            phantom: 'abdomen-ct',
          }),
          series(C1, 3, {
            modality: 'CT',
            description: '',
            protocol: 'ABDOMEN_3PHASE',
            bodyPart: 'ABDOMEN',
            images: 8,
            phantom: 'abdomen-ct',
          }),
        ],
      },
      {
        uid: C2,
        date: '20221120',
        time: '160802',
        description: '左膝关节DR',
        accession: 'DR2211200044',
        series: [
          series(C2, 1, {
            modality: 'DX',
            description: '左膝正侧位',
            protocol: 'KNEE_AP_LAT',
            bodyPart: 'KNEE',
            images: 2,
            phantom: 'knee-dr',
          }),
        ],
      },
    ],
  },
  {
    id: 'QF20003',
    name: 'CHEN^LI',
    sex: 'F',
    birthDate: '19781102',
    studies: [
      {
        uid: D1,
        date: '20240312',
        time: '111905',
        description: '腰椎MR平扫',
        accession: 'MR2403120019',
        series: [
          series(D1, 1, {
            modality: 'MR',
            description: 'T2WI 矢状位',
            protocol: 'LSPINE_ROUTINE',
            bodyPart: 'LSPINE',
            images: 6,
            phantom: 'spine-mr',
          }),
        ],
      },
    ],
  },
];

/** Patients whose studies are in the store on reset; the others are on the remote node only. */
export const STORED_PATIENTS: readonly string[] = ['QF10001', 'QF10901'];

/**
 * A study record of the first patient that the server has registered but not yet read, so it has no
 * "MainDicomTags": listed by the find between her two studies.
 */
export const UNREAD_STUDY_UID = `${ROOT}.10001.9`;

/**
 * The series record the image client's own tests read: an old record with its id and instances and no
 * attributes, which no find reaches.
 */
export const LEGACY_SERIES = {
  id: 's1',
  instances: ['inst-1', 'inst-2'],
  patient: 'QF00000',
  studyUid: `${ROOT}.0.1`,
  uid: `${ROOT}.0.1.1`,
} as const;

/** The SOP Instance UID of an image of a series, counted from 1. */
export const instanceUid = (s: SeedSeries, n: number) => `${s.uid}.${n}`;

/**
 * The id the server gives a record: the SHA-1 of the UIDs from the patient down to the record, joined
 * by "|", written as five groups of eight hex digits.
 */
export function recordId(...uids: string[]): string {
  const hex = createHash('sha1').update(uids.join('|')).digest('hex');
  return hex.match(/.{8}/g)!.join('-');
}

/** A study of the seeds with its patient, by its UID. */
export function findSeedStudy(uid: string): { patient: SeedPatient; study: SeedStudy } | undefined {
  for (const patient of PATIENTS) {
    const study = patient.studies.find((s) => s.uid === uid);
    if (study) return { patient, study };
  }
  return undefined;
}
