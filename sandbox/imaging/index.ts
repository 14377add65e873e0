// The DICOM image server under /dicom: finds in its own store, study and series records, queries of the
// remote node and their answers, the retrieve that copies a series from the remote node into the store,
// and each instance's file and preview picture (./pixels.ts, made on first request). Its token check runs
// before any of this (core/signing.ts). Seeds and ids in ./seeds; controls under /__sandbox/imaging/.

import { randomUUID } from 'node:crypto';
import { controlError, refuse, text } from '../core/answers';
import { backendRoutes, defineArea, type Answer } from '../core/area';
import { patientTags, readFind, seriesTags, studyTags } from './find';
import { dicomFile, previewPng } from './pixels';
import { recordId } from './seeds';
import {
  findInStore,
  queryRemote,
  READ_KINDS,
  seedStore,
  storeSeries,
  takeFailingRead,
  type ImagingState,
  type ReadKind,
  type RemoteMatch,
} from './store';

export { PATIENTS, STORED_PATIENTS, LEGACY_SERIES } from './seeds';
export type { ImagingState } from './store';

/** The store's own name on the network: the retrieve's target. */
export const STORE_AET = 'tiv';

/**
 * The code in each body repeats the HTTP status. badFind is a function because its message is the
 * reason that readFind gives for that request.
 */
const E = {
  badFind: (message: string) => ({ code: 400, message }),
  noRecord: { code: 404, message: '影像记录不存在' },
  noQuery: { code: 404, message: '查询不存在或已过期' },
  noAnswer: { code: 404, message: '查询结果不存在' },
  badTarget: { code: 400, message: '检索目标节点未知' },
  readFailed: { code: 500, message: '读取影像记录失败' },
  remoteRefused: { code: 500, message: '远程影像节点拒绝查询' },
  retrieveFailed: { code: 500, message: '远程影像节点检索失败' },
} as const;

/** Now, as the server writes a record's last change (UTC, to the second). */
const lastUpdate = () => new Date().toISOString().replace(/[-:]/g, '').slice(0, 15);

/**
 * Gives the refusal when a failure was scripted for this read, otherwise undefined so the handler
 * goes on. Handlers call it only after finding the record, so an unknown id gets its 404 without
 * using a scripted failure up.
 */
function failedRead(state: ImagingState, kind: ReadKind, id: string): Answer | undefined {
  return takeFailingRead(state, kind, id) ? refuse('dicom', E.readFailed, 500) : undefined;
}

/** Answer `n` of remote query `queryId`, or the refusal of an unknown query or index. */
function answerAt(state: ImagingState, queryId: string, n: string): RemoteMatch | Answer {
  const query = state.queries.get(queryId);
  if (!query) return refuse('dicom', E.noQuery, 404);
  // Only plain digits count as an index: "-1" or "1.5" is refused as an unknown answer, and so is
  // an index past the end, where the lookup gives undefined.
  const answer = /^\d+$/.test(n) ? query.answers[Number(n)] : undefined;
  return answer ?? refuse('dicom', E.noAnswer, 404);
}

/**
 * Tells the two results of answerAt apart by the "content" key, which every match has; an Answer
 * must therefore never gain a key of that name.
 */
const isAnswer = (v: RemoteMatch | Answer): v is Answer => !('content' in v);

export const imagingArea = defineArea({
  name: 'imaging',
  create: seedStore,
  // The state object stays the same one and its fields are replaced by fresh seeds. A field that
  // seedStore does not return would survive the reset.
  reset: (state) => Object.assign(state, seedStore()),
  routes: backendRoutes<ImagingState>((r) => {
    r.post('/dicom/tools/find', (req, state) => {
      const find = readFind(req.body);
      // A text from readFind is the reason for refusal; a query is an object.
      if (typeof find === 'string') return refuse('dicom', E.badFind(find));
      return { body: findInStore(state, find) };
    });

    r.get('/dicom/studies/:id', (req, state) => {
      const id = req.params.id;
      const st = state.studies.get(id);
      if (!st) return refuse('dicom', E.noRecord, 404);
      const failed = failedRead(state, 'study', id);
      if (failed) return failed;
      const record: Record<string, unknown> = {
        ID: st.id,
        IsStable: st.study !== null,
        LastUpdate: lastUpdate(),
        ParentPatient: recordId(st.patient.id),
        Series: st.seriesIds,
        Type: 'Study',
      };
      // A study without details is answered as not stable and without either tag group, so clients
      // have to cope with their absence.
      if (st.study) {
        record.MainDicomTags = studyTags(st.study);
        record.PatientMainDicomTags = patientTags(st.patient);
      }
      return { body: record };
    });

    r.get('/dicom/series/:id', (req, state) => {
      const id = req.params.id;
      const se = state.series.get(id);
      if (!se) return refuse('dicom', E.noRecord, 404);
      const failed = failedRead(state, 'series', id);
      if (failed) return failed;
      // The old record is kept as it was written: its id and instances, nothing more.
      if (!se.ref) return { body: { ID: se.id, Instances: se.instanceIds } };
      // The tags need the study as well as the series, because a series takes its date and time
      // from its study.
      return {
        body: {
          ExpectedNumberOfInstances: null,
          ID: se.id,
          Instances: se.instanceIds,
          IsStable: true,
          LastUpdate: lastUpdate(),
          MainDicomTags: seriesTags(se.ref.study, se.ref.series),
          ParentStudy: se.studyId,
          Status: 'Unknown',
          Type: 'Series',
        },
      };
    });

    r.post('/dicom/modalities/find/query', (req, state) => {
      const find = readFind(req.body);
      if (typeof find === 'string') return refuse('dicom', E.badFind(find));
      // The body is checked first, so a malformed query gets its 400 even while the remote node is
      // set to refuse.
      if (state.remoteRefused) return refuse('dicom', E.remoteRefused, 500);
      const id = queryRemote(state, find);
      return { body: { ID: id, Path: `/queries/${id}` } };
    });

    r.get('/dicom/queries/:id/answers', (req, state) => {
      const query = state.queries.get(req.params.id);
      if (!query) return refuse('dicom', E.noQuery, 404);
      // Answers are named by their position as text: three matches give "0", "1" and "2", which
      // the content and retrieve routes take as :n.
      return { body: query.answers.map((_, i) => String(i)) };
    });

    r.get('/dicom/queries/:id/answers/:n/content', (req, state) => {
      const answer = answerAt(state, req.params.id, req.params.n);
      if (isAnswer(answer)) return answer;
      // The failure is looked up by the answer's index alone, so one scripted for "1" hits answer
      // 1 of whichever query is read next.
      const failed = failedRead(state, 'content', req.params.n);
      if (failed) return failed;
      // The presence of the parameter counts, not its value, as clients send a bare "?simplify".
      if ('simplify' in req.query) return { body: answer.content };
      // Without "simplify": each attribute under its tag, with its name and type.
      return { body: fullContent(answer.content) };
    });

    r.post('/dicom/queries/:id/answers/:n/retrieve', (req, state) => {
      const answer = answerAt(state, req.params.id, req.params.n);
      if (isAnswer(answer)) return answer;
      const target = text(req.body).trim();
      // This check comes before a scripted outcome is taken, so a retrieve with a wrong target
      // leaves the script as it was.
      if (target !== STORE_AET) return refuse('dicom', E.badTarget);
      // Takes the oldest scripted outcome, one per retrieve. With 500, 500 and 202 queued, the
      // fourth retrieve finds the list empty, gets undefined and copies normally.
      const scripted = state.retrieves.shift();
      if (scripted === 500) return refuse('dicom', E.retrieveFailed, 500);
      if (scripted === 202) {
        // Taken on as a job that has not run yet: nothing is in the store so far.
        const job = randomUUID();
        return { status: 202, body: { ID: job, Path: `/jobs/${job}` } };
      }
      // An answer to a series query names its one series; an answer to a study query names none,
      // so the whole study is copied.
      const series = answer.series ? [answer.series] : answer.study.series;
      for (const s of series) storeSeries(state, answer.patient, answer.study, s);
      return {
        body: {
          Description: 'REST API',
          LocalAet: STORE_AET,
          Query: [answer.content],
          RemoteAet: 'PACS',
          TargetAet: target,
        },
      };
    });

    r.get('/dicom/instances/:id/preview', async (req, state) => {
      // The store is asked before the picture is made, so an image whose series was never
      // retrieved, or was cleared by a reset, is a 404.
      const image = state.instances.get(req.params.id);
      if (!image) return refuse('dicom', E.noRecord, 404);
      return { headers: { 'content-type': 'image/png' }, body: await previewPng(image) };
    });

    r.get('/dicom/instances/:id/file', async (req, state) => {
      const image = state.instances.get(req.params.id);
      if (!image) return refuse('dicom', E.noRecord, 404);
      return { headers: { 'content-type': 'application/dicom' }, body: await dicomFile(image) };
    });
  }),
  control: [
    {
      method: 'POST',
      path: '/__sandbox/imaging/retrieve',
      answer: (req, state) => {
        const status = req.body?.status;
        const times = req.body?.times ?? 1;
        if (status !== 500 && status !== 202) return controlError(400, '"status" must be 500 or 202');
        // Number.isInteger converts nothing, so the text "2" is refused along with 0 and 1.5.
        if (!Number.isInteger(times) || (times as number) < 1) {
          return controlError(400, '"times" must be a whole number of at least 1');
        }
        // One entry for each time, added behind those already waiting: a second call extends the
        // script and does not replace it.
        for (let i = 0; i < (times as number); i++) state.retrieves.push(status);
        return { body: { retrieves: state.retrieves } };
      },
    },
    {
      method: 'POST',
      path: '/__sandbox/imaging/fail-read',
      answer: (req, state) => {
        // The default applies only when "times" is left out; an explicit null is refused below,
        // while the retrieve control takes null as 1.
        const { kind, id, times = 1 } = req.body ?? {};
        if (!READ_KINDS.includes(kind as ReadKind)) {
          return controlError(400, `"kind" must be one of ${READ_KINDS.join(', ')}`);
        }
        if (id !== undefined && typeof id !== 'string') return controlError(400, '"id" must be a text');
        if (!Number.isInteger(times) || (times as number) < 1) {
          return controlError(400, '"times" must be a whole number of at least 1');
        }
        // A single entry carries its own count here, unlike the retrieve script. An entry without
        // an id applies to any record of its kind.
        state.failingReads.push({ kind: kind as ReadKind, id, times: times as number });
        return { body: { failingReads: state.failingReads } };
      },
    },
    {
      method: 'POST',
      path: '/__sandbox/imaging/remote',
      answer: (req, state) => {
        const refused = req.body?.refuse;
        if (typeof refused !== 'boolean') return controlError(400, '"refuse" must be true or false');
        // This is a switch and not a count: remote queries stay refused until it is set back or
        // the sandbox is reset.
        state.remoteRefused = refused;
        return { body: { refuse: refused } };
      },
    },
    {
      method: 'GET',
      path: '/__sandbox/imaging/store',
      // Lets a test see what the store holds without going through a find. The old series has no
      // reference to a seed, so its UID is given as null.
      answer: (_req, state) => ({
        body: {
          studies: [...state.studies.values()].map((st) => ({
            id: st.id,
            patientId: st.patient.id,
            studyInstanceUID: st.uid,
            read: st.study !== null,
            series: st.seriesIds,
          })),
          series: [...state.series.values()].map((se) => ({
            id: se.id,
            seriesInstanceUID: se.ref?.series.uid ?? null,
            instances: se.instanceIds,
          })),
        },
      }),
    },
  ],
});

/** An answer's attributes in the server's full form: by tag "gggg,eeee", each with its name and type. */
function fullContent(content: Record<string, string>) {
  const out: Record<string, { Name: string; Type: 'String'; Value: string }> = {};
  for (const [name, value] of Object.entries(content)) {
    // An attribute missing from the table is kept under its own name, so nothing is dropped;
    // PatientID, which is in it, goes under "0010,0020".
    out[tagOf(name) ?? name] = { Name: name, Type: 'String', Value: value };
  }
  return out;
}

/**
 * Declared below the routes that lead to it, which works because it is read only when a request
 * comes in, after the module has loaded. A new attribute in the answers needs an entry here to
 * appear under its tag.
 */
const TAGS: Record<string, string> = {
  QueryRetrieveLevel: '0008,0052',
  AccessionNumber: '0008,0050',
  Modality: '0008,0060',
  StudyDate: '0008,0020',
  StudyDescription: '0008,1030',
  SeriesDescription: '0008,103e',
  PatientName: '0010,0010',
  PatientID: '0010,0020',
  PatientBirthDate: '0010,0030',
  PatientSex: '0010,0040',
  ProtocolName: '0018,1030',
  StudyInstanceUID: '0020,000d',
  SeriesInstanceUID: '0020,000e',
};

const tagOf = (name: string): string | undefined => TAGS[name];
