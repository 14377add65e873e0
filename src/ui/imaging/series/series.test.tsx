/*
 * Runs the series page against scripted HTTP replies and checks what ends up in its state, its
 * rows and the route stack. `openSeries` builds the world for a test: it sets the image token,
 * silences toasts, routes the requests, opens the page and returns probes that read the screen
 * afresh at each call. A test scripts replies under "METHOD path" keys, waits for the load's final
 * status and only then compares rows, requests and toasts. Where a state in the middle of a load
 * matters, a held reply stops the load there until the test releases it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageHttpClient } from '@/api/image-http-client';
import { ImagingSeries, ImagingStudy } from '@/api/imaging/model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { blankPage, openScreen } from '@/test/screen';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { seriesLabel, type SeriesState } from './state';

const FIND = 'POST /dicom/tools/find';
const QUERY = 'POST /dicom/modalities/find/query';
/**
 * The q1 in this path is the id that the scripted query reply gives, `ok({ ID: 'q1' })`; the two
 * must agree or the answers are asked for under another path.
 */
const ANSWERS = 'GET /dicom/queries/q1/answers';
/**
 * Takes the answer's index as the server lists it, not its position: a list of ['7'] is read
 * through content(7).
 */
const content = (n: number) => `GET /dicom/queries/q1/answers/${n}/content`;
const record = (id: string) => `GET /dicom/series/${id}`;

/**
 * The body is taken as unknown so that a test can also script lists and records with wrongly typed
 * fields.
 */
const ok = (body: unknown): RoutedReply => ({ status: 200, body: body as object });
const refused = (status: number, message: string): RoutedReply => ({
  status,
  body: { error: { code: status, message } },
});

/**
 * An empty description makes the row fall back on the UID, so tags(2, '') is shown as 1.2.1.2.
 */
const tags = (n: number, description = `序列${n}`) => ({
  SeriesInstanceUID: `1.2.1.${n}`,
  StudyInstanceUID: '1.2.1',
  SeriesDescription: description,
});
/**
 * With null the Instances key is left out altogether rather than sent as null. By default a series
 * has one instance named after it: stored(2) carries ['i-2'].
 */
const stored = (n: number, instances: string[] | null = [`i-${n}`]) =>
  ok({ ID: `s${n}`, MainDicomTags: tags(n), ...(instances ? { Instances: instances } : {}) });

/**
 * Only undefined brings in the default UID; null is kept and gives a study that the page cannot
 * query for.
 */
function study(uid: string | null = '1.2.1'): ImagingStudy {
  const s = ImagingStudy.fromJson({ StudyDescription: '胸部CT平扫', StudyDate: '20210607' });
  s.studyInstanceUID = uid;
  return s;
}

afterEach(() => vi.unstubAllGlobals());

/**
 * The rest tuple tells an argument left out from one given as undefined. A default value would
 * turn the undefined of the "no argument" case into a study.
 */
async function openSeries(routes: Record<string, RoutedReply[]>, ...given: [arg?: unknown]) {
  freshWorld();
  // Opened directly, the page has no study page before it to set the token, so it is set here; the
  // header check below expects this value.
  ImageHttpClient.resetClient('img-T1');
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const opened = await openScreen<SeriesState>(RouteNames.imagingSeries, {
    arg: given.length > 0 ? given[0] : study(),
    standIns: { [RouteNames.imagingPreview]: blankPage },
  });
  await act(settle);
  const rows = () => Array.from(document.querySelectorAll('.qf-img-series'), (row) => row.textContent);
  const indicator = () => document.querySelector('[data-testid="qf-img-indicator"]') !== null;
  const toasts = () => toast.mock.calls.map((c) => c[0]);
  // Returned as `topEntry` because `opened` already brings a `top()`, which gives the route's
  // name; this one gives the whole entry, needed for its `arg`.
  const top = () => opened.navigator.entries.at(-1)!;
  return { ...opened, fetched, rows, indicator, toasts, topEntry: top };
}

describe('seriesLabel', () => {
  // Empty and null descriptions both count as none, since the label tests for a truthy text.
  it.each([
    { description: '肺窗', label: '肺窗' },
    { description: '', label: '1.2.9' },
    { description: null, label: '1.2.9' },
  ])('$description → $label', ({ description, label }) => {
    const series = ImagingSeries.fromJson({ SeriesInstanceUID: '1.2.9', SeriesDescription: description });
    expect(seriesLabel(series)).toBe(label);
  });
});

describe('imaging/series from the image server’s store', () => {
  it('shows stored series one by one above the indicator row, each with its instances', async () => {
    // Held so that the load stops between the first and the second row. The body has no Instances,
    // which should leave that series' instances null.
    const second = holdReply({ status: 200, body: { MainDicomTags: tags(2, '') } });
    const s = await openSeries({
      [FIND]: [ok(['s1', 's2', 's3'])],
      [record('s1')]: [stored(1, ['i-1', 'i-2'])],
      [record('s2')]: [second.reply],
      [record('s3')]: [ok({ ID: 's3' })],
    });
    // The records are read one after the other, so once the second request has arrived the first
    // record has been dealt with.
    await second.arrived;
    await waitFor(() => expect(s.rows()).toEqual(['序列1']));
    expect(s.indicator()).toBe(true);
    await act(async () => second.release());
    await waitFor(() => expect(s.state().status).toBe(NetStatus.SUCCESS));
    // The description of the second is empty: its UID stands in. The third has no tags and is left out.
    expect(s.rows()).toEqual(['序列1', '1.2.1.2']);
    expect(s.indicator()).toBe(false);
    expect(s.state().seriesList.map((x) => x.instances)).toEqual([['i-1', 'i-2'], null]);
    // The find is the first request of a load, hence sent[0].
    expect(s.fetched.sent[0].json).toEqual({ Level: 'Series', Query: { StudyInstanceUID: '1.2.1' } });
    expect(s.fetched.of(QUERY)).toEqual([]);
    expect(s.fetched.sent.every((r) => r.headers['x-img-token'] === 'img-T1')).toBe(true);
    expect(screen.getByText('影像序列')).toBeTruthy();
  });

  it('keeps a single stored series as a row, not replaced', async () => {
    const s = await openSeries({ [FIND]: [ok(['s1'])], [record('s1')]: [stored(1)] });
    await waitFor(() => expect(s.state().status).toBe(NetStatus.SUCCESS));
    expect(s.rows()).toEqual(['序列1']);
    // Unlike a single remote series, a single stored one does not move the page on to the preview.
    expect(s.top()).toBe(RouteNames.imagingSeries);
  });

  // A failed read is left out: the status is that of the last read that answered.
  it.each([
    {
      case: 'a failed first and last read',
      replies: [refused(500, '读取失败'), stored(2), 'offline' as const],
      rows: ['序列2'],
      status: NetStatus.SUCCESS,
    },
    {
      case: 'a refused last read after a record without tags',
      replies: [stored(1), ok({ ID: 's2' }), refused(500, '读取失败')],
      rows: ['序列1'],
      status: NetStatus.SUCCESS,
    },
    {
      case: 'every read failing',
      replies: [
        refused(500, '读取失败'),
        'offline' as const,
        ok({ MainDicomTags: { SeriesDescription: 3 } }),
      ],
      rows: [],
      status: NetStatus.FAIL,
    },
  ])('skips $case; no retry, no toast', async ({ replies, rows, status }) => {
    // The replies belong to the ids by position. In the first case s1 and s3 fail and s2 answers,
    // so one row and SUCCESS remain. In the last one the numeric description makes s3 unreadable,
    // which counts as a failed read, so nothing has answered and the status is FAIL.
    const s = await openSeries({
      [FIND]: [ok(['s1', 's2', 's3'])],
      [record('s1')]: [replies[0]],
      [record('s2')]: [replies[1]],
      [record('s3')]: [replies[2]],
    });
    await waitFor(() => expect(s.state().status).toBe(status));
    expect(s.rows()).toEqual(rows);
    expect(s.indicator()).toBe(false);
    // Even after FAIL there is no retry button, because the view shows the list and not a
    // load-state body.
    expect(screen.queryByText('重新加载')).toBeNull();
    expect(s.toasts()).toEqual([]);
  });
});

describe('imaging/series from the remote node', () => {
  it('lists three remote series in answer order, with query and index, without instances', async () => {
    // The third content is held to look at the list while two of the three answers are in.
    const third = holdReply({ status: 200, body: tags(3) });
    const s = await openSeries({
      [FIND]: [ok([])],
      [QUERY]: [ok({ ID: 'q1' })],
      [ANSWERS]: [ok(['0', '1', '2'])],
      [content(0)]: [ok(tags(1))],
      [content(1)]: [ok(tags(2))],
      [content(2)]: [third.reply],
    });
    await third.arrived;
    // While the contents are read the load is LOADING again: rows above the indicator.
    await waitFor(() => expect(s.rows()).toEqual(['序列1', '序列2']));
    expect(s.indicator()).toBe(true);
    await act(async () => third.release());
    await waitFor(() => expect(s.state().status).toBe(NetStatus.SUCCESS));
    expect(s.rows()).toEqual(['序列1', '序列2', '序列3']);
    // The query id and index are not in the scripted contents: the loader puts them on each
    // series, and the preview needs them to retrieve it.
    expect(s.state().seriesList.map((x) => [x.queryId, x.answerIndex, x.instances])).toEqual([
      ['q1', '0', null],
      ['q1', '1', null],
      ['q1', '2', null],
    ]);
    expect(s.fetched.of(QUERY)[0].json).toEqual({
      Level: 'Series',
      Query: {
        StudyInstanceUID: '1.2.1',
        Modality: '*',
        ProtocolName: '*',
        SeriesDescription: '*',
        SeriesInstanceUID: '*',
      },
    });
  });

  it('replaces itself by the preview of a single remote series', async () => {
    // Held until the page is open, so it is seen before it goes.
    const find = holdReply({ status: 200, body: [] });
    const s = await openSeries({
      [FIND]: [find.reply],
      [QUERY]: [ok({ ID: 'q1' })],
      [ANSWERS]: [ok(['7'])],
      [content(7)]: [ok(tags(4))],
    });
    await act(async () => find.release());
    await waitFor(() => expect(s.top()).toBe(RouteNames.imagingPreview));
    // The series route is gone from the stack, so going back from the preview leads to main and
    // not to a list of one.
    expect(s.routes()).toEqual(['main', RouteNames.imagingPreview]);
    const series = s.topEntry().arg as ImagingSeries;
    expect(series).toBeInstanceOf(ImagingSeries);
    expect([series.seriesInstanceUID, series.queryId, series.answerIndex]).toEqual(['1.2.1.4', 'q1', '7']);
  });

  it('skips an answer that cannot be read', async () => {
    // The refused find also leads to the remote node, just as an empty one does. Of the four
    // answers, 0 is refused and 2 has a numeric description, so two series are left and the page
    // stays.
    const s = await openSeries({
      [FIND]: [refused(500, '查找失败')],
      [QUERY]: [ok({ ID: 'q1' })],
      [ANSWERS]: [ok(['0', '1', '2', '3'])],
      [content(0)]: [refused(404, '无此应答')],
      [content(1)]: [ok(tags(2))],
      [content(2)]: [ok({ ...tags(3), SeriesDescription: 3 })],
      [content(3)]: [ok(tags(3))],
    });
    await waitFor(() => expect(s.state().status).toBe(NetStatus.SUCCESS));
    expect(s.rows()).toEqual(['序列2', '序列3']);
    // The indexes stay those of the server, with gaps, and are not renumbered to match the rows.
    expect(s.state().seriesList.map((x) => x.answerIndex)).toEqual(['1', '3']);
  });

  it.each([
    {
      case: 'a refused query',
      answers: [] as RoutedReply[],
      query: refused(502, '远端节点连接失败'),
      status: NetStatus.FAIL,
      toasts: ['远端节点连接失败'],
    },
    { case: 'no answers', answers: [ok([])], query: ok({ ID: 'q1' }), status: NetStatus.EMPTY, toasts: [] },
    {
      case: 'a failed answers read',
      answers: [refused(404, '查询不存在')],
      query: ok({ ID: 'q1' }),
      status: NetStatus.FAIL,
      toasts: [],
    },
  ])('ends on $case with an empty page and no retry', async ({ answers, query, status, toasts }) => {
    // After a refused query the answers are not asked for, so that case scripts none. Only the
    // refused query toasts its message; a failed read of the answers just sets FAIL.
    const s = await openSeries({ [FIND]: [ok([])], [QUERY]: [query], [ANSWERS]: answers });
    await waitFor(() => expect(s.state().status).toBe(status));
    expect(s.rows()).toEqual([]);
    expect(s.indicator()).toBe(false);
    expect(screen.queryByText('重新加载')).toBeNull();
    // The empty view is kept for a page without a study; a load that ends EMPTY shows a bare list.
    expect(screen.queryByText('空空如也')).toBeNull();
    expect(s.toasts()).toEqual(toasts);
  });
});

describe('imaging/series without its study', () => {
  it.each([
    { case: 'no argument', arg: undefined },
    { case: 'a map from a link', arg: { StudyInstanceUID: '1.2.1' } },
    { case: 'a study without its UID', arg: study(null) },
  ])('$case: the empty view and no request', async ({ arg }) => {
    // No route is scripted, as the load must end before its first request. The map does carry a
    // UID, but the state accepts nothing other than an `ImagingStudy` instance.
    const s = await openSeries({}, arg);
    await waitFor(() => expect(screen.getByText('空空如也')).toBeTruthy());
    expect(s.fetched.sent).toEqual([]);
  });
});

describe('a series row', () => {
  it('opens the preview of its series, once for a double tap', async () => {
    const s = await openSeries({
      [FIND]: [ok(['s1', 's2'])],
      [record('s1')]: [stored(1)],
      [record('s2')]: [stored(2)],
    });
    await waitFor(() => expect(s.rows()).toHaveLength(2));
    const row = screen.getByText('序列2');
    // Both clicks come before the test waits for anything, so the second one meets the cover flag
    // set by the first.
    fireEvent.click(row);
    fireEvent.click(row);
    await waitFor(() => expect(s.top()).toBe(RouteNames.imagingPreview));
    expect(s.routes()).toEqual(['main', RouteNames.imagingSeries, RouteNames.imagingPreview]);
    // The row hands over its series object with the instances read from the store, here those of
    // stored(2).
    expect((s.topEntry().arg as ImagingSeries).instances).toEqual(['i-2']);
  });
});
