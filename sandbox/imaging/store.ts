// What the image server keeps: the records of its own store (studies, series, instances, in the order
// they arrived), the remote queries it has run with their answers, and what tests have asked of it.

import { randomUUID } from 'node:crypto';
import {
  matchesAll,
  patientTags,
  seriesTags,
  studyTags,
  type FindQuery,
  type Level,
  type Tags,
} from './find';
import {
  instanceUid,
  LEGACY_SERIES,
  PATIENTS,
  recordId,
  STORED_PATIENTS,
  UNREAD_STUDY_UID,
  type SeedPatient,
  type SeedSeries,
  type SeedStudy,
} from './seeds';

/** One image: where it sits in the seeds, which is all it takes to draw it again. */
export interface ImageRef {
  patient: SeedPatient;
  study: SeedStudy;
  series: SeedSeries;
  /** Counted from 1. */
  number: number;
  /** Its SOP Instance UID. */
  uid: string;
}

export interface StoredStudy {
  id: string;
  patient: SeedPatient;
  uid: string;
  /** Null: a record the server has registered but not read (no "MainDicomTags"). */
  study: SeedStudy | null;
  seriesIds: string[];
}

export interface StoredSeries {
  id: string;
  /** Null: an old record of an id and its instances only. */
  studyId: string | null;
  ref: { patient: SeedPatient; study: SeedStudy; series: SeedSeries } | null;
  instanceIds: string[];
}

/** What one answer of a remote query found: a study, or a series of it. */
export interface RemoteMatch {
  patient: SeedPatient;
  study: SeedStudy;
  series?: SeedSeries;
  content: Tags;
}

export interface RemoteQuery {
  level: Level;
  answers: RemoteMatch[];
}

export type ReadKind = 'study' | 'series' | 'content';
export const READ_KINDS: readonly ReadKind[] = ['study', 'series', 'content'];

export interface FailingRead {
  kind: ReadKind;
  /** A record's id, or an answer's index for "content"; absent: any. */
  id?: string;
  times: number;
}

export interface ImagingState {
  studies: Map<string, StoredStudy>;
  series: Map<string, StoredSeries>;
  instances: Map<string, ImageRef>;
  queries: Map<string, RemoteQuery>;
  /** Statuses the next retrieves answer with instead of fetching, first first. */
  retrieves: (500 | 202)[];
  failingReads: FailingRead[];
  /** The remote node refuses every query while this is on. */
  remoteRefused: boolean;
}

/** The old record's two images, drawn as a head. */
const LEGACY: { patient: SeedPatient; study: SeedStudy; series: SeedSeries } = (() => {
  const series: SeedSeries = {
    uid: LEGACY_SERIES.uid,
    number: 1,
    modality: 'MR',
    description: '',
    protocol: '',
    bodyPart: 'HEAD',
    images: LEGACY_SERIES.instances.length,
    phantom: 'head-mr',
  };
  const study: SeedStudy = {
    uid: LEGACY_SERIES.studyUid,
    date: '20200101',
    time: '080000',
    description: '',
    accession: '',
    series: [series],
  };
  const patient: SeedPatient = {
    id: LEGACY_SERIES.patient,
    name: 'ANONYMOUS',
    sex: 'F',
    birthDate: '',
    studies: [study],
  };
  return { patient, study, series };
})();

export function seedStore(): ImagingState {
  const state: ImagingState = {
    studies: new Map(),
    series: new Map(),
    instances: new Map(),
    queries: new Map(),
    retrieves: [],
    failingReads: [],
    remoteRefused: false,
  };
  for (const patient of PATIENTS.filter((p) => STORED_PATIENTS.includes(p.id))) {
    patient.studies.forEach((study, i) => {
      for (const s of study.series) storeSeries(state, patient, study, s);
      // The first patient's unread record comes between her two studies.
      if (i === 0 && patient.id === PATIENTS[0].id) {
        const id = recordId(patient.id, UNREAD_STUDY_UID);
        state.studies.set(id, { id, patient, uid: UNREAD_STUDY_UID, study: null, seriesIds: [] });
      }
    });
  }
  state.series.set(LEGACY_SERIES.id, {
    id: LEGACY_SERIES.id,
    studyId: null,
    ref: null,
    instanceIds: [...LEGACY_SERIES.instances],
  });
  LEGACY_SERIES.instances.forEach((id, i) =>
    state.instances.set(id, { ...LEGACY, number: i + 1, uid: instanceUid(LEGACY.series, i + 1) }),
  );
  return state;
}

/** Puts a series into the store, with its study when that is not there yet; a stored one stays as it is. */
export function storeSeries(state: ImagingState, patient: SeedPatient, study: SeedStudy, s: SeedSeries) {
  const studyId = recordId(patient.id, study.uid);
  let stored = state.studies.get(studyId);
  if (!stored) {
    stored = { id: studyId, patient, uid: study.uid, study, seriesIds: [] };
    state.studies.set(studyId, stored);
  }
  const seriesId = recordId(patient.id, study.uid, s.uid);
  if (state.series.has(seriesId)) return;
  const instanceIds: string[] = [];
  for (let n = 1; n <= s.images; n++) {
    const uid = instanceUid(s, n);
    const id = recordId(patient.id, study.uid, s.uid, uid);
    instanceIds.push(id);
    state.instances.set(id, { patient, study, series: s, number: n, uid });
  }
  state.series.set(seriesId, { id: seriesId, studyId, ref: { patient, study, series: s }, instanceIds });
  stored.seriesIds.push(seriesId);
}

/** The ids of the store's records of the find's level that match it, in the order they were stored. */
export function findInStore(state: ImagingState, { level, query }: FindQuery): string[] {
  const studyTagsOf = (st: StoredStudy): Tags => ({
    ...patientTags(st.patient),
    ...(st.study ? studyTags(st.study) : { StudyInstanceUID: st.uid }),
  });
  switch (level) {
    case 'Patient': {
      const seen = new Map<string, string>();
      for (const st of state.studies.values()) {
        if (matchesAll(query, patientTags(st.patient))) seen.set(st.patient.id, recordId(st.patient.id));
      }
      return [...seen.values()];
    }
    case 'Study':
      return [...state.studies.values()]
        .filter((st) => matchesAll(query, studyTagsOf(st)))
        .map((st) => st.id);
    case 'Series':
    case 'Instance': {
      const found: string[] = [];
      for (const se of state.series.values()) {
        if (!se.ref) continue;
        const tags = {
          ...patientTags(se.ref.patient),
          ...studyTags(se.ref.study),
          ...seriesTags(se.ref.study, se.ref.series),
        };
        if (level === 'Series') {
          if (matchesAll(query, tags)) found.push(se.id);
          continue;
        }
        for (const id of se.instanceIds) {
          const image = state.instances.get(id)!;
          const all = { ...tags, SOPInstanceUID: image.uid, InstanceNumber: String(image.number) };
          if (matchesAll(query, all)) found.push(id);
        }
      }
      return found;
    }
  }
}

/** Runs a C-FIND on the remote node, which holds every patient's studies; answers its query id. */
export function queryRemote(state: ImagingState, { level, query }: FindQuery): string {
  const answers: RemoteMatch[] = [];
  // What a C-FIND answers: the keys asked for, the level's unique keys and the level itself.
  const content = (tags: Tags, unique: string[]): Tags => {
    const out: Tags = {};
    for (const key of Object.keys(query)) out[key] = tags[key] ?? '';
    for (const key of unique) out[key] = tags[key];
    out.QueryRetrieveLevel = level.toUpperCase();
    return out;
  };
  for (const patient of PATIENTS) {
    for (const study of patient.studies) {
      const tags = { ...patientTags(patient), ...studyTags(study) };
      if (level === 'Patient' || level === 'Instance') continue;
      if (level === 'Study') {
        if (matchesAll(query, tags)) {
          answers.push({ patient, study, content: content(tags, ['StudyInstanceUID']) });
        }
        continue;
      }
      for (const s of study.series) {
        const all = { ...tags, ...seriesTags(study, s) };
        if (matchesAll(query, all)) {
          answers.push({
            patient,
            study,
            series: s,
            content: content(all, ['StudyInstanceUID', 'SeriesInstanceUID']),
          });
        }
      }
    }
  }
  const id = randomUUID();
  state.queries.set(id, { level, answers });
  return id;
}

/** Whether a test has made this read fail; a matching entry is used up by it. */
export function takeFailingRead(state: ImagingState, kind: ReadKind, id: string): boolean {
  const i = state.failingReads.findIndex((f) => f.kind === kind && (f.id === undefined || f.id === id));
  if (i < 0) return false;
  const entry = state.failingReads[i];
  entry.times -= 1;
  if (entry.times <= 0) state.failingReads.splice(i, 1);
  return true;
}
