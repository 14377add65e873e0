import { ImageApi } from '@/api/api';
import { ImageHttpClient } from '@/api/image-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer } from '@/api/read-answer';
import { asList, asMap, ParseError, readList, readMap, readString, required } from '@/util/json';
import { ImagingSeries, ImagingStudy } from './model';

// Every request of the imaging pages to the image server but the retrieve (./retrieve.ts). Its JSON
// bodies are sent with their keys in the order below; "*" and "" are the find's own values.

/** The find of a patient's studies; the remote node is asked with the very same body. */
export function studyQueryBody(patientId: string) {
  return { Level: 'Study', Query: { PatientID: patientId, StudyDescription: '*', StudyDate: '' } };
}

/** The remote node's query for a study's series, every attribute asked for. */
export function remoteSeriesQueryBody(studyInstanceUID: string) {
  return {
    Level: 'Series',
    Query: {
      StudyInstanceUID: studyInstanceUID,
      Modality: '*',
      ProtocolName: '*',
      SeriesDescription: '*',
      SeriesInstanceUID: '*',
    },
  };
}

/** A list of ids or of answer indexes: every element text. */
function readIds(json: unknown): string[] {
  const list = required(asList(json, 'ids'), 'ids', '(whole value)', 'a list');
  return list.map((id, i) => {
    if (typeof id !== 'string') throw new ParseError('ids', String(i), 'a text', id);
    return id;
  });
}

/** The id of a query the server has made: its "ID". */
function readQueryId(json: unknown): string {
  return required(readString(asMap(json, 'query'), 'ID', 'query'), 'query', 'ID', 'a text');
}

/** A stored record's attributes: null when it has no "MainDicomTags" (the server has not read them). */
function mainTags(json: unknown, record: string): unknown {
  return readMap(asMap(json, record), 'MainDicomTags', record);
}

/** A series record of the server's store: its attributes, when it has them, and its instances. */
export interface SeriesRecord {
  series: ImagingSeries | null;
  /** The instance ids as listed; null when the record has no "Instances". */
  instances: string[] | null;
}

function readSeriesRecord(json: unknown): SeriesRecord {
  const r = 'SeriesRecord';
  const tags = mainTags(json, r);
  const listed = readList(asMap(json, r), 'Instances', r);
  return {
    series: tags === null ? null : ImagingSeries.fromJson(tags),
    instances: listed === null ? null : readIds(listed),
  };
}

const UNREADABLE = '影像数据无法识别，请稍后重试';

export const ImagingApi = {
  /** The ids of the patient's studies in the server's own store. */
  async findStudies(patientId: string): Promise<NetResult<string[]>> {
    return readAnswer(
      await ImageHttpClient.post(ImageApi.toolsFind, studyQueryBody(patientId)),
      readIds,
      UNREADABLE,
    );
  },

  /** A stored study; null data when its record has no "MainDicomTags". */
  async study(id: string): Promise<NetResult<ImagingStudy | null>> {
    const parse = (json: unknown) => {
      const tags = mainTags(json, 'StudyRecord');
      return tags === null ? null : ImagingStudy.fromJson(tags);
    };
    return readAnswer(await ImageHttpClient.get(ImageApi.study(id)), parse, UNREADABLE);
  },

  /** Has the server ask the remote node for the patient's studies; the data is the query's id. */
  async queryStudies(patientId: string): Promise<NetResult<string>> {
    const result = await ImageHttpClient.post(ImageApi.modalitiesQuery, studyQueryBody(patientId));
    return readAnswer(result, readQueryId, UNREADABLE);
  },

  /** The indexes of a query's answers, in the server's order. */
  async answers(queryId: string): Promise<NetResult<string[]>> {
    return readAnswer(await ImageHttpClient.get(ImageApi.queryAnswers(queryId)), readIds, UNREADABLE);
  },

  /** One answer of a remote study query. */
  async studyAnswer(queryId: string, index: string): Promise<NetResult<ImagingStudy>> {
    const result = await ImageHttpClient.get(ImageApi.queryAnswerContent(queryId, index));
    return readAnswer(result, ImagingStudy.fromJson, UNREADABLE);
  },

  /** The ids of a study's series in the server's own store. */
  async findSeries(studyInstanceUID: string): Promise<NetResult<string[]>> {
    const body = { Level: 'Series', Query: { StudyInstanceUID: studyInstanceUID } };
    return readAnswer(await ImageHttpClient.post(ImageApi.toolsFind, body), readIds, UNREADABLE);
  },

  /** A stored series: its attributes and the ids of its instances. */
  async series(id: string): Promise<NetResult<SeriesRecord>> {
    return readAnswer(await ImageHttpClient.get(ImageApi.series(id)), readSeriesRecord, UNREADABLE);
  },

  /** Has the server ask the remote node for a study's series; the data is the query's id. */
  async querySeries(studyInstanceUID: string): Promise<NetResult<string>> {
    const result = await ImageHttpClient.post(
      ImageApi.modalitiesQuery,
      remoteSeriesQueryBody(studyInstanceUID),
    );
    return readAnswer(result, readQueryId, UNREADABLE);
  },

  /** One answer of a remote series query; the caller gives it its query and index. */
  async seriesAnswer(queryId: string, index: string): Promise<NetResult<ImagingSeries>> {
    const result = await ImageHttpClient.get(ImageApi.queryAnswerContent(queryId, index));
    return readAnswer(result, ImagingSeries.fromJson, UNREADABLE);
  },

  /** The ids of the stored series of this UID (after a retrieve, the copy just made). */
  async lookupSeries(seriesInstanceUID: string): Promise<NetResult<string[]>> {
    const body = { Level: 'Series', Query: { SeriesInstanceUID: seriesInstanceUID } };
    return readAnswer(await ImageHttpClient.post(ImageApi.toolsFind, body), readIds, UNREADABLE);
  },

  /**
   * The address of an instance's preview image, with the token requests go with now. The image view
   * loads it itself, so it is never written to the log: the token rides in it.
   */
  previewUrl(instanceId: string): string {
    return ImageApi.instancePreview(instanceId, ImageHttpClient.getToken());
  },
};
