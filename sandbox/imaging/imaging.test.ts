// @vitest-environment node
import dicomParser from 'dicom-parser';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SANDBOX_IMAGE_TOKEN } from '../core/settings';
import { controlCall } from '../core/test-client';
import { startSandbox, type Sandbox } from '../server';

/**
 * One server serves the whole file, so tests share its state and rely on the reset before each of
 * them.
 */
let sb: Sandbox;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests reach the server through sb.url and
  // never through a fixed number.
  sb = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sb.close());
// Without this reset, a series retrieved in one test would turn up in the next one's finds, and a
// scripted failure left over would hit the wrong request.
beforeEach(() => controlCall(sb.url, 'POST', '/__sandbox/reset'));

interface Reply {
  status: number;
  type: string;
  /**
   * Parsed only when the reply's content type mentions json; for files and pictures it stays
   * undefined and bytes holds the body.
   */
  json: unknown;
  bytes: Buffer;
}

/** A request to the image server with the sandbox's token; objects go as JSON, text as a form post. */
async function dicom(method: string, path: string, body?: unknown): Promise<Reply> {
  const headers: Record<string, string> = { 'x-img-token': SANDBOX_IMAGE_TOKEN };
  // A text body is how the retrieve names its target ("tiv"), so it must go out as it stands and
  // not as a quoted JSON string.
  if (typeof body === 'string') headers['content-type'] = 'application/x-www-form-urlencoded';
  else if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${sb.url}/dicom${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // A fetch body can be read only once, so it is taken as bytes and any JSON is parsed from those
  // same bytes.
  const bytes = Buffer.from(await res.arrayBuffer());
  const type = res.headers.get('content-type') ?? '';
  return {
    status: res.status,
    type,
    json: type.includes('json') ? JSON.parse(bytes.toString()) : undefined,
    bytes,
  };
}

/**
 * For requests that must succeed: a status other than 200 fails the test, showing the request and
 * the first 200 characters of the reply. Tests of refusals call dicom directly.
 */
const json = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
  const r = await dicom(method, path, body);
  expect(r.status, `${method} ${path}: ${r.bytes.toString().slice(0, 200)}`).toBe(200);
  return r.json as T;
};

type Tags = Record<string, string>;
interface StudyRecord {
  ID: string;
  /**
   * Optional because the server leaves both tag groups out of a study it holds no details for.
   */
  MainDicomTags?: Tags;
  PatientMainDicomTags?: Tags;
  Series: string[];
}
interface SeriesRecord {
  ID: string;
  /**
   * Absent on the old record s1, which has only its id and instances.
   */
  MainDicomTags?: Tags;
  Instances: string[];
}

/**
 * A find answers record ids, not records; the tags have to be read with a second request for each
 * id.
 */
const findStudies = (query: Tags) => json<string[]>('POST', '/tools/find', { Level: 'Study', Query: query });
const findSeries = (query: Tags) => json<string[]>('POST', '/tools/find', { Level: 'Series', Query: query });
/** The study find as the study page sends it. */
const appStudyQuery = (patientId: string) => ({
  Level: 'Study',
  Query: { PatientID: patientId, StudyDescription: '*', StudyDate: '' },
});
/**
 * The "*" values matter for series without a description: that pattern matches even an attribute
 * the record lacks, whereas any narrower wildcard needs a value to compare.
 */
const appSeriesQuery = (studyUid: string) => ({
  Level: 'Series',
  Query: {
    StudyInstanceUID: studyUid,
    Modality: '*',
    ProtocolName: '*',
    SeriesDescription: '*',
    SeriesInstanceUID: '*',
  },
});

/**
 * Reads the studies in parallel but keeps the order of the ids. A study whose record brings no
 * description becomes null, so the expected lists can still show its place.
 */
async function descriptionsOf(ids: string[]): Promise<(string | null)[]> {
  const records = await Promise.all(ids.map((id) => json<StudyRecord>('GET', `/studies/${id}`)));
  return records.map((r) => r.MainDicomTags?.StudyDescription ?? null);
}

/** Runs a remote query and reads every answer's simplified content. */
async function remote(body: unknown): Promise<{ id: string; contents: Tags[] }> {
  // The three steps depend on each other: the query gives an id, the id gives the list of answer
  // indexes, and each index gives one content. As every content is read here, a scripted content
  // failure would be used up, and fail the test, inside this helper.
  const { ID: id } = await json<{ ID: string; Path: string }>('POST', '/modalities/find/query', body);
  const answers = await json<string[]>('GET', `/queries/${id}/answers`);
  const contents = await Promise.all(
    answers.map((n) => json<Tags>('GET', `/queries/${id}/answers/${n}/content?simplify`)),
  );
  return { id, contents };
}

/**
 * The study UID of a CT that only the remote node has at first; its three series are this UID with
 * .1, .2 and .3 added.
 */
const C1 = '1.2.156.999.1.20002.1';

describe('the store’s finds', () => {
  // Each row checks one matching rule. "QF1000?1" needs eight characters, so the seven of QF10001
  // cannot match; "QF1.*" asks for a real dot after QF1; "-20210401" splits into an empty start
  // and an end, so only the end limits the date.
  it.each([
    { case: 'one patient', query: { PatientID: 'QF10001' }, found: ['胸部CT平扫', null, '胸部正位DR'] },
    { case: 'the app’s own find', query: appStudyQuery('QF10901').Query, found: ['头颅MR平扫'] },
    {
      case: '"*" across patients',
      query: { PatientID: 'QF1*' },
      found: ['胸部CT平扫', null, '胸部正位DR', '头颅MR平扫'],
    },
    {
      case: '"?" for one character',
      query: { PatientID: 'QF1000?' },
      found: ['胸部CT平扫', null, '胸部正位DR'],
    },
    { case: '"?" wants one character', query: { PatientID: 'QF1000?1' }, found: [] },
    {
      case: 'an empty value matches all',
      query: { PatientID: '' },
      found: ['胸部CT平扫', null, '胸部正位DR', '头颅MR平扫'],
    },
    { case: 'no such patient', query: { PatientID: 'QF29999' }, found: [] },
    { case: 'a remote-only patient', query: { PatientID: 'QF20002' }, found: [] },
    { case: 'a regex character is literal', query: { PatientID: 'QF1.*' }, found: [] },
    { case: 'no case folding for an id', query: { PatientID: 'qf10901' }, found: [] },
    { case: 'a patient name in any case', query: { PatientName: 'li^*' }, found: ['头颅MR平扫'] },
    { case: 'a description with a wildcard', query: { StudyDescription: '*CT*' }, found: ['胸部CT平扫'] },
    { case: 'a date range', query: { StudyDate: '20210101-20211231' }, found: ['胸部CT平扫', '胸部正位DR'] },
    { case: 'a date range open at its start', query: { StudyDate: '-20210401' }, found: ['胸部正位DR'] },
  ] as { case: string; query: Tags; found: (string | null)[] }[])(
    'Study: $case',
    async ({ query, found }) => {
      // The comparison is by order as well as content, so the store must list its studies in a
      // steady order.
      expect(await descriptionsOf(await findStudies(query))).toEqual(found);
    },
  );

  it('finds series by either UID, in the order stored', async () => {
    // The find names a study's UID at series level, so a series has to be matched by the
    // attributes of its study as well as its own.
    const ofStudy = await findSeries({ StudyInstanceUID: '1.2.156.999.1.10001.1' });
    const described = await Promise.all(ofStudy.map((id) => json<SeriesRecord>('GET', `/series/${id}`)));
    expect(described.map((s) => [s.MainDicomTags?.SeriesDescription, s.Instances.length])).toEqual([
      ['肺窗 1.25mm', 200],
      ['纵隔窗 5mm', 20],
    ]);
    expect(await findSeries({ SeriesInstanceUID: '1.2.156.999.1.10001.1.2' })).toEqual([ofStudy[1]]);
    // The doubled backslash is a single one in the text sent: it separates two UIDs, each of which
    // finds its own series, though they belong to different patients.
    expect(
      await findSeries({ SeriesInstanceUID: '1.2.156.999.1.10001.1.2\\1.2.156.999.1.10901.1.1' }),
    ).toHaveLength(2);
    // Nothing has been retrieved yet, so the store must not know the remote node's study.
    expect(await findSeries({ StudyInstanceUID: C1 })).toEqual([]);
  });

  it('lists a series without description with no "SeriesDescription" at all', async () => {
    const [id] = await findSeries({ StudyInstanceUID: '1.2.156.999.1.10001.2' });
    const record = await json<SeriesRecord>('GET', `/series/${id}`);
    // The key itself must be missing; an empty text would not do. The remote node differs here and
    // answers an empty description as "".
    expect(record.MainDicomTags).not.toHaveProperty('SeriesDescription');
    expect(record.MainDicomTags?.SeriesInstanceUID).toBe('1.2.156.999.1.10001.2.1');
  });

  it.each([
    { case: 'no level', body: { Query: {} } },
    { case: 'an unknown level', body: { Level: 'Frame', Query: {} } },
    { case: 'no query', body: { Level: 'Study' } },
    { case: 'a value not text', body: { Level: 'Study', Query: { PatientID: 10001 } } },
    { case: 'a list', body: [] },
  ])('refuses $case', async ({ body }) => {
    // Each body breaks one check of the reader, which gives back a text where it would otherwise
    // give a query. Only the shape of the error is compared, as its message differs from case to
    // case.
    const r = await dicom('POST', '/tools/find', body);
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ error: { code: 400, message: expect.any(String) } });
  });

  it('keeps the old series record the image client reads as it was, and knows no instance "i1"', async () => {
    // The whole record is compared, so adding tags, a type or a parent to this series would break
    // the test.
    expect(await json('GET', '/series/s1')).toEqual({ ID: 's1', Instances: ['inst-1', 'inst-2'] });
    // The images of s1 are called inst-1 and inst-2; "i1" must be refused like any other unknown
    // id.
    expect((await dicom('GET', '/instances/i1/preview')).status).toBe(404);
    expect((await dicom('GET', '/studies/nope')).status).toBe(404);
  });
});

describe('the remote node', () => {
  it('answers a study query with the keys asked for, the study’s UID and the level', async () => {
    const { contents } = await remote(appStudyQuery('QF20002'));
    // The first answer is compared in full: the three keys the query named, plus the study UID and
    // the level, which are added without being asked for. PatientName, for one, must not appear.
    expect(contents).toEqual([
      {
        PatientID: 'QF20002',
        StudyDescription: '上腹部CT增强',
        StudyDate: '20230104',
        StudyInstanceUID: C1,
        QueryRetrieveLevel: 'STUDY',
      },
      expect.objectContaining({ StudyDescription: '左膝关节DR', StudyInstanceUID: '1.2.156.999.1.20002.2' }),
    ]);
    // A query that matches nobody still succeeds and has an empty list of answers; it is not an
    // error.
    expect((await remote(appStudyQuery('QF29999'))).contents).toEqual([]);
  });

  it('answers a series query in series order, an empty description as empty text', async () => {
    const { contents } = await remote(appSeriesQuery(C1));
    // The order matters beyond this test, because a retrieve picks its series by the index of the
    // answer.
    expect(contents.map((c) => [c.SeriesDescription, c.SeriesInstanceUID, c.QueryRetrieveLevel])).toEqual([
      ['平扫', `${C1}.1`, 'SERIES'],
      ['动脉期', `${C1}.2`, 'SERIES'],
      ['', `${C1}.3`, 'SERIES'],
    ]);
  });

  it('gives an answer by tag without "simplify", and refuses an unknown query or answer', async () => {
    // This patient has a single study, so index 0 is the only valid answer and index 1 below must
    // be refused.
    const { id } = await remote(appStudyQuery('QF20003'));
    expect(await json('GET', `/queries/${id}/answers/0/content`)).toMatchObject({
      '0010,0020': { Name: 'PatientID', Type: 'String', Value: 'QF20003' },
      '0008,0052': { Name: 'QueryRetrieveLevel', Value: 'STUDY' },
    });
    expect((await dicom('GET', `/queries/${id}/answers/1/content?simplify`)).status).toBe(404);
    expect((await dicom('GET', '/queries/nope/answers')).status).toBe(404);
  });
});

describe('the retrieve', () => {
  it('copies one series into the store, once, where its study is then found too', async () => {
    const { id } = await remote(appSeriesQuery(C1));
    // Shows that querying alone copies nothing; only the retrieve below may put the series into
    // the store.
    expect(await findSeries({ SeriesInstanceUID: `${C1}.3` })).toEqual([]);

    // Answer 2 is the third series, the one whose UID ends in .3, since indexes start at 0.
    const answer = await json<{ TargetAet: string }>('POST', `/queries/${id}/answers/2/retrieve`, 'tiv');
    expect(answer.TargetAet).toBe('tiv');
    // The same retrieve again must succeed without adding a second copy, which the single find
    // result and the eight distinct instances below confirm.
    await json('POST', `/queries/${id}/answers/2/retrieve`, 'tiv');

    const found = await findSeries({ SeriesInstanceUID: `${C1}.3` });
    expect(found).toHaveLength(1);
    const record = await json<SeriesRecord>('GET', `/series/${found[0]}`);
    expect(record.Instances).toHaveLength(8);
    expect(new Set(record.Instances).size).toBe(8);
    // A find by study gives just the one series copied, so the study's other two have not come
    // along with it.
    expect(await findSeries({ StudyInstanceUID: C1 })).toEqual(found);
    // Copying one series also makes its study findable in the store by the study page's own query.
    expect(await descriptionsOf(await findStudies(appStudyQuery('QF20002').Query))).toEqual(['上腹部CT增强']);
  });

  it('copies a whole study from a study answer', async () => {
    const { id } = await remote(appStudyQuery('QF20002'));
    // The answer comes from a study query and so names no single series; all three series of the
    // study are copied.
    await json('POST', `/queries/${id}/answers/0/retrieve`, 'tiv');
    expect(await findSeries({ StudyInstanceUID: C1 })).toHaveLength(3);
  });

  it('refuses a target other than the store, and copies nothing', async () => {
    const { id } = await remote(appSeriesQuery(C1));
    const r = await dicom('POST', `/queries/${id}/answers/0/retrieve`, 'ORTHANC');
    // The target is checked before anything is copied, so the store must still be empty of this
    // study afterwards.
    expect(r.status).toBe(400);
    expect(await findSeries({ StudyInstanceUID: C1 })).toEqual([]);
  });
});

describe('controls', () => {
  it.each([
    { status: 500, body: { error: { code: 500, message: '远程影像节点检索失败' } } },
    { status: 202, body: { ID: expect.any(String), Path: expect.stringMatching(/^\/jobs\//) } },
  ])(
    'the next retrieve answers $status, copies nothing, and the one after it works',
    async ({ status, body }) => {
      // No "times" is sent, so the control covers one retrieve and the second one below goes
      // through normally.
      await controlCall(sb.url, 'POST', '/__sandbox/imaging/retrieve', { status });
      const { id } = await remote(appSeriesQuery(C1));
      const first = await dicom('POST', `/queries/${id}/answers/0/retrieve`, 'tiv');
      expect({ status: first.status, body: first.json }).toEqual({ status, body });
      // A 202 promises a job but the series is not in the store, so a client must not take it for
      // a finished copy.
      expect(await findSeries({ SeriesInstanceUID: `${C1}.1` })).toEqual([]);
      // The query survives a failed or postponed retrieve: the same query id and answer index can
      // be used again.
      expect((await dicom('POST', `/queries/${id}/answers/0/retrieve`, 'tiv')).status).toBe(200);
      expect(await findSeries({ SeriesInstanceUID: `${C1}.1` })).toHaveLength(1);
    },
  );

  it('fails one read of a study, a series or an answer’s content, then reads it again', async () => {
    const [first, second] = await findStudies({ PatientID: 'QF10001' });
    // With an id, only that study's read fails. Reading the first study in between neither fails
    // nor uses the failure up.
    await controlCall(sb.url, 'POST', '/__sandbox/imaging/fail-read', { kind: 'study', id: second });
    expect((await dicom('GET', `/studies/${first}`)).status).toBe(200);
    expect((await dicom('GET', `/studies/${second}`)).json).toEqual({
      error: { code: 500, message: '读取影像记录失败' },
    });
    expect((await dicom('GET', `/studies/${second}`)).status).toBe(200);

    // Without an id the failure hits any series; with times 2 it lasts for two reads and the third
    // works again.
    await controlCall(sb.url, 'POST', '/__sandbox/imaging/fail-read', { kind: 'series', times: 2 });
    expect((await dicom('GET', '/series/s1')).status).toBe(500);
    expect((await dicom('GET', '/series/s1')).status).toBe(500);
    expect((await dicom('GET', '/series/s1')).status).toBe(200);

    // For contents the id is the index of the answer as text, not the id of the query, so it can
    // be set before the query exists.
    await controlCall(sb.url, 'POST', '/__sandbox/imaging/fail-read', { kind: 'content', id: '1' });
    // The query is made directly because the remote helper would read every content itself and
    // meet the failure there.
    const { ID: q } = await json<{ ID: string }>('POST', '/modalities/find/query', appSeriesQuery(C1));
    const reads = [];
    // The reads run one after another, since their order decides the result: answer 0 is
    // untouched, answer 1 fails once and then works.
    for (const n of ['0', '1', '1'])
      reads.push((await dicom('GET', `/queries/${q}/answers/${n}/content?simplify`)).status);
    expect(reads).toEqual([200, 500, 200]);
  });

  it('refuses remote queries until told otherwise, and a reset ends every control and copy', async () => {
    await controlCall(sb.url, 'POST', '/__sandbox/imaging/remote', { refuse: true });
    const refused = await dicom('POST', '/modalities/find/query', appStudyQuery('QF20002'));
    expect({ status: refused.status, body: refused.json }).toEqual({
      status: 500,
      body: { error: { code: 500, message: '远程影像节点拒绝查询' } },
    });
    await controlCall(sb.url, 'POST', '/__sandbox/imaging/remote', { refuse: false });
    const { id } = await remote(appSeriesQuery(C1));
    await json('POST', `/queries/${id}/answers/0/retrieve`, 'tiv');
    // Both controls are set after the copy is made, so that a reset has a query, a copied series,
    // a refusal and a scripted failure to clear at once.
    await controlCall(sb.url, 'POST', '/__sandbox/imaging/remote', { refuse: true });
    await controlCall(sb.url, 'POST', '/__sandbox/imaging/retrieve', { status: 500 });

    await controlCall(sb.url, 'POST', '/__sandbox/reset');
    expect(await findSeries({ StudyInstanceUID: C1 })).toEqual([]);
    expect((await dicom('GET', `/queries/${id}/answers`)).status).toBe(404);
    // Two proofs in a row: the query succeeding shows that the refusal is gone, and the 200 of the
    // retrieve that the scripted 500 is gone.
    const again = await remote(appSeriesQuery(C1));
    expect((await dicom('POST', `/queries/${again.id}/answers/0/retrieve`, 'tiv')).status).toBe(200);
  });

  it.each([
    ['/__sandbox/imaging/retrieve', { status: 404 }],
    ['/__sandbox/imaging/retrieve', { status: 500, times: 0 }],
    ['/__sandbox/imaging/fail-read', { kind: 'patient' }],
    ['/__sandbox/imaging/fail-read', { kind: 'study', id: 3 }],
    ['/__sandbox/imaging/remote', { refuse: 'yes' }],
  ])('%s refuses %j', async (path, body) => {
    // Each body has one wrong value: a status that cannot be scripted, a count below 1, an unknown
    // kind, an id that is a number, and a text where true or false is needed.
    expect((await controlCall(sb.url, 'POST', path, body)).status).toBe(400);
  });
});

describe('files and previews', () => {
  it('serves each image of a series as a 512 × 512, 16-bit DICOM file of its own records', async () => {
    const [studyId] = await findStudies({ PatientID: 'QF10901' });
    const study = await json<StudyRecord>('GET', `/studies/${studyId}`);
    const series = await json<SeriesRecord>('GET', `/series/${study.Series[0]}`);
    const seen = new Set<string>();
    const pixels: Buffer[] = [];
    for (const instance of series.Instances) {
      const file = await dicom('GET', `/instances/${instance}/file`);
      expect(file.type).toBe('application/dicom');
      // The parser gets a copy of the bytes from their start, so the offsets it reports also hold
      // for file.bytes further down.
      const ds = dicomParser.parseDicom(new Uint8Array(file.bytes));
      // The identity fields are compared with the study and series records, so a file cannot carry
      // the UIDs of another series.
      expect({
        rows: ds.uint16('x00280010'),
        columns: ds.uint16('x00280011'),
        bitsAllocated: ds.uint16('x00280100'),
        photometric: ds.string('x00280004'),
        transferSyntax: ds.string('x00020010'),
        patientId: ds.string('x00100020'),
        studyUid: ds.string('x0020000d'),
        seriesUid: ds.string('x0020000e'),
      }).toEqual({
        rows: 512,
        columns: 512,
        bitsAllocated: 16,
        photometric: 'MONOCHROME2',
        transferSyntax: '1.2.840.10008.1.2.1',
        patientId: study.PatientMainDicomTags?.PatientID,
        studyUid: study.MainDicomTags?.StudyInstanceUID,
        seriesUid: series.MainDicomTags?.SeriesInstanceUID,
      });
      // These are the window's width and centre. A width must be above 0, while a centre may be
      // negative, hence the optional minus sign.
      expect(Number(ds.string('x00281051'))).toBeGreaterThan(0);
      expect(ds.string('x00281050')).toMatch(/^-?\d/);
      const sop = ds.string('x00080018')!;
      // DICOM keeps the instance's UID twice, in the file's meta header and in the data set, and
      // the two have to agree.
      expect(ds.string('x00020003')).toBe(sop);
      seen.add(sop);
      const px = ds.elements.x7fe00010;
      // Two bytes for each pixel: 512 × 512 × 2 = 524288.
      expect(px.length).toBe(512 * 512 * 2);
      pixels.push(file.bytes.subarray(px.dataOffset, px.dataOffset + px.length));
    }
    expect(seen.size).toBe(series.Instances.length);
    // Paging through the series shows change: no two images alike.
    expect(new Set(pixels.map((p) => p.toString('base64'))).size).toBe(pixels.length);
  });

  it('renders a preview as a 512 × 512 PNG with picture in it, the same on a second ask', async () => {
    const [a, b] = (await json<SeriesRecord>('GET', '/series/s1')).Instances;
    const first = await dicom('GET', `/instances/${a}/preview`);
    expect(first.type).toBe('image/png');
    const png = PNG.sync.read(first.bytes);
    expect([png.width, png.height]).toEqual([512, 512]);
    let lit = 0;
    // The decoded picture has four bytes per pixel, so steps of 4 read the red value of each. More
    // than a fifth of the 262144 pixels must be brighter than 40.
    for (let i = 0; i < png.data.length; i += 4) if (png.data[i] > 40) lit++;
    expect(lit / (512 * 512)).toBeGreaterThan(0.2);
    expect((await dicom('GET', `/instances/${a}/preview`)).bytes.equals(first.bytes)).toBe(true);
    // Guards against one picture being served for every instance: the second image of the series
    // must differ from the first.
    expect((await dicom('GET', `/instances/${b}/preview`)).bytes.equals(first.bytes)).toBe(false);
  });

  it('draws every seeded series, stored or retrieved: its end images are files of its records with a picture', async () => {
    for (const patientId of ['QF20002', 'QF20003']) {
      const { id, contents } = await remote(appStudyQuery(patientId));
      // Study answers bring every series of the study, so after this loop the store holds all that
      // these two patients have on the remote node.
      for (const n of contents.keys()) await json('POST', `/queries/${id}/answers/${n}/retrieve`, 'tiv');
    }
    // An empty value matches everything, which lists the whole store; the old record s1 is not
    // among the results, as each one must have a UID to compare with its files.
    const all = await findSeries({ SeriesInstanceUID: '' });
    expect(all).toHaveLength(10);
    for (const seriesId of all) {
      const series = await json<SeriesRecord>('GET', `/series/${seriesId}`);
      const uid = series.MainDicomTags?.SeriesInstanceUID;
      // The set drops the repeat when a series has one image, which is then both first and last.
      for (const instance of new Set([series.Instances[0], series.Instances.at(-1)!])) {
        const ds = dicomParser.parseDicom(
          new Uint8Array((await dicom('GET', `/instances/${instance}/file`)).bytes),
        );
        expect([ds.uint16('x00280010'), ds.uint16('x00280011'), ds.uint16('x00280100')], uid).toEqual([
          512, 512, 16,
        ]);
        expect(ds.string('x0020000e'), uid).toBe(uid);
        const png = PNG.sync.read((await dicom('GET', `/instances/${instance}/preview`)).bytes);
        // Neither a black nor a white page: a good part of it lies inside the window.
        let grey = 0;
        for (let i = 0; i < png.data.length; i += 4) if (png.data[i] > 10 && png.data[i] < 245) grey++;
        // The UID is passed as the message so that a failure in the loop tells which series it
        // was.
        expect(grey / (512 * 512), uid).toBeGreaterThan(0.15);
      }
    }
  });

  it('knows the images of a remote series only once they are retrieved', async () => {
    const { id } = await remote(appStudyQuery('QF20003'));
    await json('POST', `/queries/${id}/answers/0/retrieve`, 'tiv');
    const [seriesId] = await findSeries({ StudyInstanceUID: '1.2.156.999.1.20003.1' });
    const { Instances } = await json<SeriesRecord>('GET', `/series/${seriesId}`);
    // The instance ids are kept from before the reset, so the 404 shows that the copy is gone and
    // not that the id was wrong.
    await controlCall(sb.url, 'POST', '/__sandbox/reset');
    expect((await dicom('GET', `/instances/${Instances[0]}/preview`)).status).toBe(404);
  });
});
