/*
 * Checks the image server calls from the request that goes out to the value that comes back. The
 * ImagingApi tests answer through a routed fake fetch and cover bodies, encoding, token, readable
 * records and failures. The retrieveSeries tests pass their own fetch as an argument and look at
 * the raw request, the log and the time limit. Both take the image token from the static
 * ImageHttpClient, so it has to be set before a call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageHttpClient } from '@/api/image-http-client';
import { Settings } from '@/settings';
import { freshWorld } from '@/test/fakes';
import { routeFetch } from '@/test/routed-fetch';
import { ImagingApi } from './imaging-api';
import { RETRIEVE_REFUSED, retrieveSeries } from './retrieve';

const ok = (body: unknown) => ({ status: 200, body: body as object });
/**
 * The status is repeated inside the body because ImageHttpClient takes a refusal's code from
 * body.error.code.
 */
const refused = (status: number, message: string) => ({ status, body: { error: { code: status, message } } });

beforeEach(() => {
  freshWorld();
  // The client is static and keeps its token from test to test. Setting it here keeps a token such
  // as 'a&b' from a test below out of the next one.
  ImageHttpClient.resetClient('img-T1');
});
// Undoes every vi.stubGlobal of the test, so no faked global reaches the next one.
afterEach(() => vi.unstubAllGlobals());

describe('request bodies', () => {
  // The text as sent: key order and the literal "*" and "" are what the image server's find reads.
  it.each([
    {
      name: 'study find',
      call: () => ImagingApi.findStudies('P10001'),
      route: 'POST /dicom/tools/find',
      body: '{"Level":"Study","Query":{"PatientID":"P10001","StudyDescription":"*","StudyDate":""}}',
    },
    {
      name: 'remote study query, the same object as the find',
      // Same body as the study find but another route; the pair fails if the two calls stop
      // sharing their query.
      call: () => ImagingApi.queryStudies('P10001'),
      route: 'POST /dicom/modalities/find/query',
      body: '{"Level":"Study","Query":{"PatientID":"P10001","StudyDescription":"*","StudyDate":""}}',
    },
    {
      name: 'series find',
      call: () => ImagingApi.findSeries('1.2.3'),
      route: 'POST /dicom/tools/find',
      body: '{"Level":"Series","Query":{"StudyInstanceUID":"1.2.3"}}',
    },
    {
      name: 'remote series query',
      call: () => ImagingApi.querySeries('1.2.3'),
      route: 'POST /dicom/modalities/find/query',
      body:
        '{"Level":"Series","Query":{"StudyInstanceUID":"1.2.3","Modality":"*","ProtocolName":"*",' +
        '"SeriesDescription":"*","SeriesInstanceUID":"*"}}',
    },
    {
      name: 'series lookup',
      call: () => ImagingApi.lookupSeries('1.2.3.4'),
      route: 'POST /dicom/tools/find',
      body: '{"Level":"Series","Query":{"SeriesInstanceUID":"1.2.3.4"}}',
    },
  ])('$name', async ({ call, route, body }) => {
    // One answer serves every case. For the finds it is not the list of ids they expect, but that
    // ends as a failed result, not a rejection, and only the request matters here.
    const { sent } = routeFetch({ [route]: [ok({ ID: 'q1' })] });
    await call();
    // Comparing the whole list also proves that exactly one request went out.
    expect(sent.map((r) => [r.route, r.body, r.headers['x-img-token']])).toEqual([[route, body, 'img-T1']]);
  });
});

describe('answers read', () => {
  it('reads ids, a stored study, a query id and answer contents; ids and indexes are encoded', async () => {
    // The ids hold a slash and a blank on purpose. Unencoded, 'st/1' would become two path
    // segments; it must go out as st%2F1, and 'q 1' as q%201.
    const { sent } = routeFetch({
      'POST /dicom/tools/find': [ok(['st-1', 'st-2'])],
      'GET /dicom/studies/st%2F1': [ok({ ID: 'st/1', MainDicomTags: { StudyDate: '20210607' } })],
      'POST /dicom/modalities/find/query': [ok({ ID: 'q 1', Path: '/queries/q 1' })],
      'GET /dicom/queries/q%201/answers': [ok(['0', '1'])],
      'GET /dicom/queries/q%201/answers/1/content': [ok({ SeriesInstanceUID: '1.2.9' })],
    });
    expect((await ImagingApi.findStudies('P1')).data).toEqual(['st-1', 'st-2']);
    expect((await ImagingApi.study('st/1')).data?.studyDate).toBe('20210607');
    // Of the query's answer only the ID is handed on; Path is dropped.
    expect((await ImagingApi.queryStudies('P1')).data).toBe('q 1');
    expect((await ImagingApi.answers('q 1')).data).toEqual(['0', '1']);
    expect((await ImagingApi.seriesAnswer('q 1', '1')).data?.seriesInstanceUID).toBe('1.2.9');
    // The route keys above carry no query string, so "?simplify" is checked on the full address of
    // the last request.
    expect(sent.at(-1)?.url).toBe(Settings.imageServer + '/queries/q%201/answers/1/content?simplify');
    expect(sent.every((r) => r.headers['x-img-token'] === 'img-T1')).toBe(true);
  });

  it.each([
    {
      case: 'with tags and instances',
      body: { MainDicomTags: { SeriesDescription: '肺窗' }, Instances: ['i-1', 'i-2'] },
      description: '肺窗',
      instances: ['i-1', 'i-2'],
    },
    {
      case: 'tags without instances',
      body: { MainDicomTags: { SeriesDescription: '' } },
      description: '',
      instances: null,
    },
    { case: 'instances without tags', body: { Instances: [] }, description: undefined, instances: [] },
  ])('reads a series record $case', async ({ body, description, instances }) => {
    routeFetch({ 'GET /dicom/series/s1': [ok(body)] });
    const record = await ImagingApi.series('s1');
    expect(record.code).toBe(200);
    // undefined in the table means the record has no series part, while '' is a tag that was sent
    // empty. In the last case the empty instance list asserted below shows that the record itself
    // is still there.
    expect(record.data?.series?.seriesDescription).toBe(description);
    // Missing instances read as null and an empty list stays [], so a caller can tell "not told"
    // from "none".
    expect(record.data?.instances).toEqual(instances);
  });

  it('a stored study without its tags reads as none', async () => {
    routeFetch({ 'GET /dicom/studies/st-3': [ok({ ID: 'st-3', Series: [] })] });
    const record = await ImagingApi.study('st-3');
    // Code 200 with null data: the answer was readable but held no tags. An unreadable one gives
    // code 500 and undefined data instead, as the next cases show.
    expect([record.code, record.data]).toEqual([200, null]);
  });

  it.each([
    {
      case: 'ids that are no list',
      call: () => ImagingApi.findStudies('P1'),
      route: 'POST /dicom/tools/find',
      body: { ids: [] },
    },
    {
      case: 'an id that is no text',
      call: () => ImagingApi.answers('q1'),
      route: 'GET /dicom/queries/q1/answers',
      body: [0, 1],
    },
    {
      case: 'a query without its id',
      call: () => ImagingApi.querySeries('1.2'),
      route: 'POST /dicom/modalities/find/query',
      body: { Path: '/queries/x' },
    },
    {
      case: 'tags that are no map',
      call: () => ImagingApi.study('st-1'),
      route: 'GET /dicom/studies/st-1',
      body: { MainDicomTags: 'x' },
    },
    {
      case: 'an instance id that is no text',
      call: () => ImagingApi.series('s1'),
      route: 'GET /dicom/series/s1',
      body: { Instances: [7] },
    },
  ])('an answer with $case is one failure, not a crash', async ({ call, route, body }) => {
    routeFetch({ [route]: [ok(body)] });
    const result = await call();
    // The server answered 200 in each case; the 500 and the message come from reading the body.
    // The call resolves, so callers need no catch for a malformed answer.
    expect([result.code, result.data, result.message]).toEqual([
      500,
      undefined,
      '影像数据无法识别，请稍后重试',
    ]);
  });

  it('passes the image server’s refusal on as it came', async () => {
    routeFetch({ 'POST /dicom/modalities/find/query': [refused(404, '远端节点不可用')] });
    // Unlike an unreadable answer, a refusal keeps the server's own code and text.
    const result = await ImagingApi.queryStudies('P1');
    expect([result.code, result.message]).toEqual([404, '远端节点不可用']);
  });

  it('builds a preview address with the token set now', () => {
    // The "&" would end the token parameter after "a" if it were not encoded. Resetting the client
    // first shows that the address takes the token at the time of the call, not the one from
    // beforeEach.
    ImageHttpClient.resetClient('a&b');
    expect(ImagingApi.previewUrl('inst/1')).toBe(
      Settings.imageServer + '/instances/inst%2F1/preview?token=a%26b',
    );
  });
});

describe('retrieveSeries', () => {
  type Sent = { url: string; init: RequestInit };

  // Stands in for fetch. The request is recorded before reply runs, so it is kept even when reply
  // rejects; reply is a function so that each request gets a Response of its own, whose body can
  // be read only once.
  function server(reply: () => Promise<Response>) {
    const sent: Sent[] = [];
    const fetchImpl = (async (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return reply();
    }) as unknown as typeof fetch;
    return { sent, fetchImpl };
  }

  it('form-posts "tiv" with the image token and the form content type', async () => {
    // Called again to get hold of this test's log lines. The token set next is one that is easy to
    // find in them.
    const { lines } = freshWorld();
    ImageHttpClient.resetClient('img-SECRET');
    const { sent, fetchImpl } = server(async () => new Response('{}', { status: 200 }));
    expect(await retrieveSeries('q1', '0', fetchImpl)).toEqual({ kind: 'answer', status: 200 });
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(Settings.imageServer + '/queries/q1/answers/0/retrieve');
    expect(sent[0].init.method).toBe('POST');
    expect(sent[0].init.body).toBe('tiv');
    // The content type must be given explicitly: fetch labels a plain string body text/plain by
    // default.
    expect(sent[0].init.headers).toEqual({
      'x-img-token': 'img-SECRET',
      'content-type': 'application/x-www-form-urlencoded',
    });
    const logged = lines.map((l) => l.text).join('\n');
    expect(logged).toContain('/queries/q1/answers/0/retrieve');
    expect(logged).toContain('statusCode: 200');
    // Address and status belong in the log, the token and the body do not. The search for 'tiv'
    // runs over the whole log, so any logged word with these letters in it would fail the test
    // too.
    expect(logged).not.toContain('img-SECRET');
    expect(logged).not.toContain('tiv');
  });

  it.each([
    {
      case: '202, still an answer',
      reply: async () => new Response('', { status: 202 }),
      result: { kind: 'answer', status: 202 },
    },
    {
      case: '500',
      reply: async () => new Response('{}', { status: 500 }),
      result: { kind: 'failure', message: RETRIEVE_REFUSED },
    },
    {
      case: 'a 3xx',
      reply: async () => new Response('', { status: 302 }),
      result: { kind: 'failure', message: RETRIEVE_REFUSED },
    },
    {
      case: 'no answer',
      // fetch rejects with a TypeError when the network fails. It has to come back as a failure
      // result with the network message, not the refusal text used for 500 and 302.
      reply: () => Promise.reject(new TypeError('Failed to fetch')),
      result: { kind: 'failure', message: '网络连接失败，请检查网络后重试' },
    },
  ])('$case', async ({ reply, result }) => {
    const { fetchImpl } = server(reply);
    expect(await retrieveSeries('q1', '0', fetchImpl)).toEqual(result);
  });

  it('gives up on a server that does not begin to answer', async () => {
    // This promise never settles by itself; only an abort of the passed signal rejects it. If
    // retrieveSeries sent no signal, the call would hang until the test runner gave up.
    const fetchImpl = ((_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      )) as unknown as typeof fetch;
    // The last argument is the waiting limit, kept tiny so the test ends quickly. The abort it
    // causes must read as a timeout, not as a failed connection.
    expect(await retrieveSeries('q1', '0', fetchImpl, 5)).toEqual({
      kind: 'failure',
      message: '连接超时，请检查网络后重试',
    });
  });
});
