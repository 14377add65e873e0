import { asMap, readString, type JsonMap } from '@/util/json';

// The DICOM image server's records as its JSON interface gives them: attributes under their DICOM
// keywords, every value as text. A study hands from the study list to the series list, a series from
// the series list to the preview.

/** Reads each key in turn for its type: text or absent. The keys given are the format's, not kept. */
function readTexts(m: JsonMap, keys: readonly string[], record: string): Array<string | null> {
  return keys.map((key) => readString(m, key, record));
}

// Read in this order, so a record with two bad keys is always reported by the same one.
const STUDY_KEYS = [
  'AccessionNumber',
  'GenericGroupLength',
  'PatientBirthDate',
  'PatientID',
  'PatientName',
  'PatientSex',
  'QueryRetrieveLevel',
  'StudyDate',
  'StudyDescription',
  'StudyInstanceUID',
] as const;

/** One DICOM study. */
export class ImagingStudy {
  /** DICOM date text ("20210607"), as the server sends it. */
  studyDate: string | null = null;
  studyDescription: string | null = null;
  /** The series list looks the study's series up by it. */
  studyInstanceUID: string | null = null;

  /** The "MainDicomTags" of a stored study's record, or the content of a remote query's answer. */
  static fromJson(json: unknown): ImagingStudy {
    const r = 'ImagingStudy';
    const values = readTexts(asMap(json, r), STUDY_KEYS, r);
    const study = new ImagingStudy();
    [study.studyDate, study.studyDescription, study.studyInstanceUID] = values.slice(7);
    return study;
  }
}

const SERIES_KEYS = [
  'SeriesInstanceUID',
  'StudyInstanceUID',
  'GenericGroupLength',
  'SeriesDescription',
] as const;

/** One DICOM series. */
export class ImagingSeries {
  /** What the series list shows. */
  seriesDescription: string | null = null;
  /** The preview looks the series up in the server's store by it. */
  seriesInstanceUID: string | null = null;
  /** The remote query that found the series; none for a series of the server's own store. */
  queryId: string | null = null;
  /**
   * The index of the query answer that described the series, as the server lists it. Set only for a
   * series found on the remote node: the preview must have the server retrieve it first.
   */
  answerIndex: string | null = null;
  /** The ids of a stored series' instances, from its record; none for a series found remotely. */
  instances: string[] | null = null;

  /** The "MainDicomTags" of a series record, or the content of a remote series query's answer. */
  static fromJson(json: unknown): ImagingSeries {
    const r = 'ImagingSeries';
    const [uid, , , description] = readTexts(asMap(json, r), SERIES_KEYS, r);
    const series = new ImagingSeries();
    series.seriesInstanceUID = uid;
    series.seriesDescription = description;
    return series;
  }
}
