/*
 * Runs the study page against scripted HTTP replies, from the arguments of a link to the rows, the
 * status and the page that takes its place. `openStudies` sets an earlier token, silences toasts,
 * routes the requests, opens the page and returns probes that read the screen and the route stack
 * at each call. The tests follow the load's two sources, the image server's store first and the
 * remote node when the store gives nothing, and then the links that must not start a load. Held
 * replies keep a load at a known point while the test looks at it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageHttpClient } from '@/api/image-http-client';
import { ImagingStudy } from '@/api/imaging/model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { blankPage, openScreen } from '@/test/screen';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { StudyActionCreator } from './action';
import type { StudyState } from './state';

const FIND = 'POST /dicom/tools/find';
const QUERY = 'POST /dicom/modalities/find/query';
/**
 * The q1 here must match the id in the scripted query reply, since the page builds this path from
 * that reply.
 */
const ANSWERS = 'GET /dicom/queries/q1/answers';
const content = (n: number) => `GET /dicom/queries/q1/answers/${n}/content`;
const record = (id: string) => `GET /dicom/studies/${id}`;

const ok = (body: unknown): RoutedReply => ({ status: 200, body: body as object });
/**
 * The message is what a refused query is expected to toast; other refusals in these tests must
 * stay silent.
 */
const refused = (status: number, message: string): RoutedReply => ({
  status,
  body: { error: { code: status, message } },
});

/**
 * One digit fits into the date: tags(2) gives 20210602, 检查2 and the UID 1.2.2, so a row can be
 * traced back to its record.
 */
const tags = (n: number) => ({
  StudyDate: `2021060${n}`,
  StudyDescription: `检查${n}`,
  StudyInstanceUID: `1.2.${n}`,
});
const stored = (n: number) => ok({ ID: `st-${n}`, MainDicomTags: tags(n) });

/**
 * Both values are needed: without either of them the page sends no request.
 */
const ARGS = { patientId: 'P10001', imgToken: 'img-T1' };

afterEach(() => vi.unstubAllGlobals());

/** Opened with `ARGS` unless the test gives its own arguments (`undefined` among them). */
async function openStudies(routes: Record<string, RoutedReply[]>, ...given: [arg?: unknown]) {
  // Tests the count and not the value, so that an explicit undefined reaches the page instead of
  // being replaced by `ARGS`.
  const arg = given.length > 0 ? given[0] : ARGS;
  freshWorld();
  // A token that differs from the one in `ARGS` shows whether the page has changed it: requests
  // must carry img-T1, while a link that cannot query must leave "earlier" in place.
  ImageHttpClient.resetClient('earlier');
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  // The series page is replaced by a blank one, so opening it starts no load and sends no requests
  // of its own.
  const opened = await openScreen<StudyState>(RouteNames.imagingStudy, {
    arg,
    standIns: { [RouteNames.imagingSeries]: blankPage },
  });
  await act(settle);
  // Gives one array per row, with the text of each child element: the description first, then the
  // date.
  const rows = () =>
    Array.from(document.querySelectorAll('.qf-img-study'), (row) =>
      Array.from(row.children, (line) => line.textContent),
    );
  // Null while the top route is any page but the series page. It looks only at the top, so a page
  // opened over the list would pass too; the check of the whole route stack tells the two apart.
  const replacedBy = () => {
    const top = opened.navigator.entries.at(-1)!;
    return top.name === RouteNames.imagingSeries ? (top.arg as ImagingStudy) : null;
  };
  const toasts = () => toast.mock.calls.map((c) => c[0]);
  return { ...opened, fetched, rows, replacedBy, toasts };
}

describe('imaging/study from the image server’s store', () => {
  it('lists two stored studies in find order, sends no remote query, every request with the token', async () => {
    // The find lists st-2 before st-1, so rows sorted by id or date would fail the comparison.
    const s = await openStudies({
      [FIND]: [ok(['st-2', 'st-1'])],
      [record('st-2')]: [stored(2)],
      [record('st-1')]: [stored(1)],
    });
    await waitFor(() => expect(s.state().status).toBe(NetStatus.SUCCESS));
    expect(s.rows()).toEqual([
      ['报告描述 检查2', '报告日期 20210602'],
      ['报告描述 检查1', '报告日期 20210601'],
    ]);
    expect(s.fetched.of(QUERY)).toEqual([]);
    // Three requests in all: the find and one read for each of the two ids.
    expect(s.fetched.sent.map((r) => r.headers['x-img-token'])).toEqual(['img-T1', 'img-T1', 'img-T1']);
    expect(s.fetched.sent[0].json).toEqual({
      Level: 'Study',
      Query: { PatientID: 'P10001', StudyDescription: '*', StudyDate: '' },
    });
    expect(screen.getByText('报告列表')).toBeTruthy();
  });

  it('replaces itself by the series of a single stored study', async () => {
    // Held until the page is open, so it is seen before it goes.
    const find = holdReply({ status: 200, body: ['st-1', 'st-9'] });
    const s = await openStudies({
      [FIND]: [find.reply],
      [record('st-1')]: [stored(1)],
      [record('st-9')]: [ok({ ID: 'st-9' })],
    });
    await act(async () => find.release());
    await waitFor(() => expect(s.replacedBy()).not.toBeNull());
    expect(s.replacedBy()).toBeInstanceOf(ImagingStudy);
    expect(s.replacedBy()?.studyInstanceUID).toBe('1.2.1');
    // The study route has been replaced, not covered, so going back does not return to a list with
    // a single row.
    expect(s.routes()).toEqual(['main', RouteNames.imagingSeries]);
  });

  it('shows an empty list, not the empty view, when no stored record has its tags', async () => {
    const s = await openStudies({
      [FIND]: [ok(['st-1', 'st-2'])],
      [record('st-1')]: [ok({ ID: 'st-1' })],
      [record('st-2')]: [ok({})],
    });
    // A record without tags has still answered, so the load ends in SUCCESS with no rows. EMPTY is
    // set only for a page that cannot query or a remote query without answers.
    await waitFor(() => expect(s.state().status).toBe(NetStatus.SUCCESS));
    expect(s.rows()).toEqual([]);
    expect(screen.queryByText('空空如也')).toBeNull();
    // The choice of source is made on the ids found. Once the store has named any, the remote node
    // is not asked, even if no record turns out usable.
    expect(s.fetched.of(QUERY)).toEqual([]);
  });

  // A failed read is left out: the status is that of the last read that answered.
  it.each([
    {
      case: 'a refused read in the middle',
      replies: [stored(1), refused(500, '读取失败'), stored(3)],
      rows: 2,
      status: NetStatus.SUCCESS,
    },
    {
      case: 'an unreadable record',
      replies: [stored(1), ok({ MainDicomTags: { StudyDate: 20210602 } }), stored(3)],
      rows: 2,
      status: NetStatus.SUCCESS,
    },
    {
      case: 'a last read without an answer',
      replies: [stored(1), stored(2), 'offline' as const],
      rows: 2,
      status: NetStatus.SUCCESS,
    },
    {
      // A record without tags has answered, so the list is empty but loaded.
      case: 'refused reads after a record without tags',
      replies: [ok({ ID: 'st-1' }), refused(500, '读取失败'), refused(500, '读取失败')],
      rows: 0,
      status: NetStatus.SUCCESS,
    },
    {
      case: 'every read failing',
      replies: [refused(500, '读取失败'), 'offline' as const, refused(404, '影像记录不存在')],
      rows: 0,
      status: NetStatus.FAIL,
    },
  ])('skips $case and goes on', async ({ replies, rows, status }) => {
    // The replies belong to the ids by position. For the unreadable record, the numeric date makes
    // the second read fail, which leaves studies 1 and 3: two rows, SUCCESS and no replacement by
    // the series page.
    const s = await openStudies({
      [FIND]: [ok(['st-1', 'st-2', 'st-3'])],
      [record('st-1')]: [replies[0]],
      [record('st-2')]: [replies[1]],
      [record('st-3')]: [replies[2]],
    });
    await waitFor(() => expect(s.state().status).toBe(status));
    expect(s.state().studyList).toHaveLength(rows);
    // After FAIL the page offers the reload button, so rows are looked for on screen only after
    // SUCCESS; the list in the state is checked either way.
    if (status === NetStatus.SUCCESS) expect(s.rows()).toHaveLength(rows);
    else expect(screen.getByText('重新加载')).toBeTruthy();
    expect(s.toasts()).toEqual([]);
  });

  it('starts no second load while one runs', async () => {
    // The held find keeps the status at LOADING while the second `onLoad` is dispatched, which
    // must return without a request.
    const held = holdReply({ status: 200, body: [] });
    const s = await openStudies({ [FIND]: [held.reply], [QUERY]: [ok({ ID: 'q1' })], [ANSWERS]: [ok([])] });
    await held.arrived;
    s.dispatch(StudyActionCreator.onLoad());
    held.release();
    await waitFor(() => expect(s.state().status).toBe(NetStatus.EMPTY));
    // The count shows that the second load did not reach the find; the empty `unscripted` list
    // below shows that nothing else was asked for either.
    expect(s.fetched.of(FIND)).toHaveLength(1);
    expect(s.fetched.unscripted).toEqual([]);
  });
});

describe('imaging/study from the remote node', () => {
  it.each([
    { case: 'the store has none', find: ok([]) },
    { case: 'the store’s find fails', find: refused(500, '查找失败') },
  ])('asks the remote node with the find’s body when $case, and lists two answers', async ({ find }) => {
    const s = await openStudies({
      [FIND]: [find],
      [QUERY]: [ok({ ID: 'q1' })],
      [ANSWERS]: [ok(['0', '1'])],
      [content(0)]: [ok(tags(3))],
      [content(1)]: [ok(tags(4))],
    });
    await waitFor(() => expect(s.state().status).toBe(NetStatus.SUCCESS));
    expect(s.rows().map((r) => r[0])).toEqual(['报告描述 检查3', '报告描述 检查4']);
    // Compares the raw text and not the parsed JSON, so the order of the keys must be the same
    // too.
    expect(s.fetched.of(QUERY)[0].body).toBe(s.fetched.of(FIND)[0].body);
    // A failed find is passed over in silence, since the remote node is asked next.
    expect(s.toasts()).toEqual([]);
  });

  it('keeps the spinner until every answer is read', async () => {
    // Only the second content is held, so the load stops with one study already read.
    const held = holdReply({ status: 200, body: tags(4) });
    const s = await openStudies({
      [FIND]: [ok([])],
      [QUERY]: [ok({ ID: 'q1' })],
      [ANSWERS]: [ok(['0', '1'])],
      [content(0)]: [ok(tags(3))],
      [content(1)]: [held.reply],
    });
    await held.arrived;
    expect(screen.getByTestId('qf-loading')).toBeTruthy();
    // The first study is known to the loader by now but not yet in the state, because a remote
    // list is set once, whole, after the last answer.
    expect(s.rows()).toEqual([]);
    held.release();
    await waitFor(() => expect(s.rows()).toHaveLength(2));
  });

  it('replaces itself by the series of a single remote study', async () => {
    // Held until the page is open, as the replies would otherwise let it replace itself before the
    // test can see it.
    const find = holdReply({ status: 200, body: [] });
    const s = await openStudies({
      [FIND]: [find.reply],
      [QUERY]: [ok({ ID: 'q1' })],
      [ANSWERS]: [ok(['0'])],
      [content(0)]: [ok(tags(5))],
    });
    await act(async () => find.release());
    await waitFor(() => expect(s.replacedBy()?.studyInstanceUID).toBe('1.2.5'));
  });

  it.each([
    { case: 'no answers', answers: ok([]), status: NetStatus.EMPTY, shows: '空空如也' },
    {
      case: 'a failed answers read',
      answers: refused(404, '查询不存在'),
      status: NetStatus.FAIL,
      shows: '重新加载',
    },
  ])('ends on $case', async ({ answers, status, shows }) => {
    // Neither ending toasts: of the remote steps, only a refused query shows its message.
    const s = await openStudies({ [FIND]: [ok([])], [QUERY]: [ok({ ID: 'q1' })], [ANSWERS]: [answers] });
    await waitFor(() => expect(s.state().status).toBe(status));
    expect(screen.getByText(shows)).toBeTruthy();
    expect(s.toasts()).toEqual([]);
  });

  it.each([
    {
      case: 'one that cannot be read',
      replies: [ok(tags(3)), ok({ StudyDate: ['x'] }), ok(tags(5))],
      dates: ['报告日期 20210603', '报告日期 20210605'],
      status: NetStatus.SUCCESS,
    },
    {
      case: 'a last one without an answer',
      replies: [ok(tags(3)), ok(tags(4)), 'offline' as const],
      dates: ['报告日期 20210603', '报告日期 20210604'],
      status: NetStatus.SUCCESS,
    },
    {
      case: 'every one refused',
      replies: [refused(404, '查询结果不存在'), 'offline' as const, refused(500, '读取失败')],
      dates: [],
      status: NetStatus.FAIL,
    },
  ])('skips answers that fail: $case', async ({ replies, dates, status }) => {
    // The answers pair with the replies by position. In the first case the list given as a date
    // makes answer 1 unreadable, so 0 and 2 remain, dated 20210603 and 20210605, and with two
    // studies the page stays where it is.
    const s = await openStudies({
      [FIND]: [ok([])],
      [QUERY]: [ok({ ID: 'q1' })],
      [ANSWERS]: [ok(['0', '1', '2'])],
      [content(0)]: [replies[0]],
      [content(1)]: [replies[1]],
      [content(2)]: [replies[2]],
    });
    await waitFor(() => expect(s.state().status).toBe(status));
    // The label is put before the state's dates so that one expected list serves both this check
    // and the text of the rows.
    expect(s.state().studyList.map((x) => '报告日期 ' + x.studyDate)).toEqual(dates);
    if (status === NetStatus.SUCCESS) expect(s.rows().map((r) => r[1])).toEqual(dates);
    else expect(screen.getByText('重新加载')).toBeTruthy();
  });

  it('toasts a refused remote query and loads all again from the find on "重新加载"', async () => {
    // The find has two replies, the first for the opening load and the second for the retry. No
    // answers are scripted, because the refused query ends the first load and the retry finds its
    // studies in the store.
    const s = await openStudies({
      [FIND]: [ok([]), ok(['st-1', 'st-2'])],
      [QUERY]: [refused(502, '远端节点连接失败')],
      [record('st-1')]: [stored(1)],
      [record('st-2')]: [stored(2)],
    });
    await waitFor(() => expect(screen.getByText('重新加载')).toBeTruthy());
    expect(s.toasts()).toEqual(['远端节点连接失败']);
    fireEvent.click(screen.getByText('重新加载'));
    await waitFor(() => expect(s.rows()).toHaveLength(2));
    expect(s.fetched.of(FIND)).toHaveLength(2);
    expect(s.fetched.unscripted).toEqual([]);
  });
});

describe('imaging/study opened by a link without what it needs', () => {
  it.each([
    { case: 'no arguments', arg: undefined },
    { case: 'no token', arg: { patientId: 'P10001' } },
    { case: 'an empty patient id', arg: { patientId: '', imgToken: 'img-T1' } },
    { case: 'a patient id that is no text', arg: { patientId: 10001, imgToken: 'img-T1' } },
    { case: 'a "*" in the patient id', arg: { patientId: 'P1*', imgToken: 'img-T1' } },
    { case: 'a "?" in the patient id', arg: { patientId: '?', imgToken: 'img-T1' } },
  ])('$case: the empty view, no request, the token left as it was', async ({ arg }) => {
    // The numeric id counts as empty, as only text is taken from the link. The ids with "*" or "?"
    // are turned down because the find would read them as wildcards and could list other patients'
    // studies.
    const s = await openStudies({}, arg);
    await waitFor(() => expect(screen.getByText('空空如也')).toBeTruthy());
    expect(s.fetched.sent).toEqual([]);
    // The client's token is changed only for a page that can query, so it must still be the one
    // set before opening.
    expect(ImageHttpClient.getToken()).toBe('earlier');
  });
});

describe('a study row', () => {
  it('opens the series of its study, once for a double tap', async () => {
    const s = await openStudies({
      [FIND]: [ok(['st-1', 'st-2'])],
      [record('st-1')]: [stored(1)],
      [record('st-2')]: [stored(2)],
    });
    await waitFor(() => expect(s.rows()).toHaveLength(2));
    const second = document.querySelectorAll('.qf-img-study')[1];
    // Both clicks are fired before the test waits, so the second arrives while the first one's
    // page is being opened and must add no route.
    fireEvent.click(second);
    fireEvent.click(second);
    await waitFor(() => expect(s.top()).toBe(RouteNames.imagingSeries));
    expect(s.routes()).toEqual(['main', RouteNames.imagingStudy, RouteNames.imagingSeries]);
    // The second row belongs to st-2, so its study, with the UID 1.2.2, must be the argument
    // handed over.
    expect((s.navigator.entries.at(-1)!.arg as ImagingStudy).studyInstanceUID).toBe('1.2.2');
  });
});
