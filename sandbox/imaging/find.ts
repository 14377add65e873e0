// Matching of a find (the store's /tools/find, the remote node's C-FIND) the way DICOM servers match:
// an empty value matches everything, "*" any run of characters and "?" one, a date a range "A-B" (either
// end open), a UID a list of UIDs split by "\", a person name in any case; anything else exactly.

import type { SeedPatient, SeedSeries, SeedStudy } from './seeds';

export type Level = 'Patient' | 'Study' | 'Series' | 'Instance';
export const LEVELS: readonly Level[] = ['Patient', 'Study', 'Series', 'Instance'];

/** Attributes by DICOM keyword; an absent keyword is an attribute the record does not have. */
export type Tags = Record<string, string>;

export interface FindQuery {
  level: Level;
  query: Tags;
}

/** A find's body, or the text of why it is refused. */
export function readFind(body: unknown): FindQuery | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return '查询须为JSON对象';
  const { Level: level, Query: query } = body as Record<string, unknown>;
  const named = LEVELS.find((l) => typeof level === 'string' && l.toLowerCase() === level.toLowerCase());
  if (!named) return `未知的查询级别: ${String(level)}`;
  if (typeof query !== 'object' || query === null || Array.isArray(query)) return '缺少查询条件 Query';
  const tags: Tags = {};
  for (const [key, value] of Object.entries(query)) {
    if (typeof value !== 'string') return `查询条件 ${key} 须为文本`;
    tags[key] = value;
  }
  return { level: named, query: tags };
}

const escapeRegex = (s: string) => s.replace(/[.+^${}()|[\]\\]/g, '\\$&');

/** Whether one attribute's value (absent: undefined) matches the pattern asked for it. */
export function matchValue(keyword: string, pattern: string, value: string | undefined): boolean {
  if (pattern === '' || pattern === '*') return true;
  if (value === undefined) return false;
  if (keyword.endsWith('UID')) return pattern.split('\\').includes(value);
  const isDate = keyword.endsWith('Date');
  if (isDate && pattern.includes('-')) {
    const [from, to] = pattern.split('-', 2);
    return (from === '' || value >= from) && (to === '' || value <= to);
  }
  const caseless = keyword.endsWith('Name') && keyword.startsWith('Patient');
  if (/[*?]/.test(pattern)) {
    const source = [...pattern].map((c) => (c === '*' ? '.*' : c === '?' ? '.' : escapeRegex(c))).join('');
    return new RegExp(`^${source}$`, caseless ? 'is' : 's').test(value);
  }
  return caseless ? pattern.toLowerCase() === value.toLowerCase() : pattern === value;
}

export const matchesAll = (query: Tags, tags: Tags) =>
  Object.entries(query).every(([k, pattern]) => matchValue(k, pattern, tags[k]));

export function patientTags(p: SeedPatient): Tags {
  return {
    PatientID: p.id,
    PatientName: p.name,
    PatientSex: p.sex,
    PatientBirthDate: p.birthDate,
  };
}

/** The study's own attributes, as its record's "MainDicomTags" lists them. */
export function studyTags(s: SeedStudy): Tags {
  return {
    AccessionNumber: s.accession,
    InstitutionName: 'QINGFENG CENTRAL HOSPITAL',
    ReferringPhysicianName: '',
    StudyDate: s.date,
    StudyDescription: s.description,
    StudyID: s.accession.slice(-4),
    StudyInstanceUID: s.uid,
    StudyTime: s.time,
  };
}

/** The series' own attributes, as its record's "MainDicomTags" lists them; no description when it has none. */
export function seriesTags(study: SeedStudy, s: SeedSeries): Tags {
  const tags: Tags = {
    BodyPartExamined: s.bodyPart,
    Manufacturer: 'QINGFENG',
    Modality: s.modality,
    ProtocolName: s.protocol,
    SeriesDate: study.date,
    SeriesInstanceUID: s.uid,
    SeriesNumber: String(s.number),
    SeriesTime: study.time,
  };
  if (s.description !== '') tags.SeriesDescription = s.description;
  return tags;
}
