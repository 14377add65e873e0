/*
 * Checks how the two `fromJson` parsers turn a map of DICOM keywords into a record. The fixtures
 * below are complete, valid answers, and the rejection cases that build on them spread one and
 * override a key or two, so an error can come only from the override. Accepted input is compared
 * field by field; refused input is judged by the key its error names.
 */
import { describe, expect, it } from 'vitest';
import { ImagingSeries, ImagingStudy } from './model';

const study = {
  AccessionNumber: 'A100',
  GenericGroupLength: '0',
  PatientBirthDate: '19800101',
  PatientID: 'P10001',
  PatientName: '张三',
  PatientSex: 'M',
  QueryRetrieveLevel: 'STUDY',
  StudyDate: '20210607',
  StudyDescription: '胸部CT平扫',
  StudyInstanceUID: '1.2.840.1',
};

const series = {
  SeriesInstanceUID: '1.2.840.1.1',
  StudyInstanceUID: '1.2.840.1',
  GenericGroupLength: '0',
  SeriesDescription: '肺窗',
};

describe('ImagingStudy.fromJson', () => {
  it('keeps date, description and UID; every other key is only checked', () => {
    // The study parser keeps its values by position: `slice(7)` takes entries 7, 8 and 9 of the
    // key list, so a key inserted or moved there would put a wrong text into one of these three
    // fields.
    expect({ ...ImagingStudy.fromJson(study) }).toEqual({
      studyDate: '20210607',
      studyDescription: '胸部CT平扫',
      studyInstanceUID: '1.2.840.1',
    });
  });

  it('gives absent fields for absent or null keys', () => {
    const parsed = ImagingStudy.fromJson({ StudyInstanceUID: '1.2', StudyDate: null });
    expect({ ...parsed }).toEqual({ studyDate: null, studyDescription: null, studyInstanceUID: '1.2' });
  });

  it.each([
    { case: 'a read-only key as a number', json: { ...study, PatientID: 10001 }, key: 'PatientID' },
    {
      case: 'a read-only key as a list',
      json: { ...study, GenericGroupLength: [0] },
      key: 'GenericGroupLength',
    },
    { case: 'a stored key as a map', json: { ...study, StudyDate: { d: 1 } }, key: 'StudyDate' },
    // Read in the format's order: of two bad keys, the first one listed is named.
    {
      case: 'two bad keys',
      json: { ...study, StudyDescription: 1, AccessionNumber: 2 },
      key: 'AccessionNumber',
    },
    { case: 'not a map', json: ['1.2'], key: 'whole value' },
  ])('rejects $case', ({ json, key }) => {
    // Given a string, `toThrow` looks for it inside the error's message, so the message has to
    // name the offending key.
    expect(() => ImagingStudy.fromJson(json)).toThrow(key);
  });
});

describe('ImagingSeries.fromJson', () => {
  it('keeps description and UID and leaves what the loaders set absent', () => {
    // `toEqual` tells null from undefined, so the three fields left to the loaders must start as
    // null.
    expect({ ...ImagingSeries.fromJson(series) }).toEqual({
      seriesDescription: '肺窗',
      seriesInstanceUID: '1.2.840.1.1',
      queryId: null,
      answerIndex: null,
      instances: null,
    });
  });

  it.each([
    {
      case: 'the study UID as a number',
      json: { ...series, StudyInstanceUID: 1.2 },
      key: 'StudyInstanceUID',
    },
    {
      case: 'the description as a list',
      json: { ...series, SeriesDescription: ['肺窗'] },
      key: 'SeriesDescription',
    },
    {
      case: 'two bad keys',
      json: { ...series, SeriesDescription: 1, SeriesInstanceUID: 2 },
      key: 'SeriesInstanceUID',
    },
  ])('rejects $case', ({ json, key }) => {
    expect(() => ImagingSeries.fromJson(json)).toThrow(key);
  });
});
