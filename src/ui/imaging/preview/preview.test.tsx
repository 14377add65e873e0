/*
 * Opens the preview page by its route against scripted server replies and follows a load from the
 * first drawing to its final status. The two sample series take the two ways through the effect: a
 * remote one is retrieved before the lookup, a stored one goes straight to it. The checks compare
 * the requests sent, the counter, the images held in the document, the toast and the log, in which
 * the image token must not appear.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageHttpClient } from '@/api/image-http-client';
import { ImagingSeries } from '@/api/imaging/model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { PreviewActionCreator } from './action';
import type { PreviewState } from './state';

/**
 * The path repeats the query and answer of the remote sample below; a change to one needs the same
 * change to the other.
 */
const RETRIEVE = 'POST /dicom/queries/q1/answers/2/retrieve';
const FIND = 'POST /dicom/tools/find';
const RECORD = 'GET /dicom/series/se-1';
const TOKEN = 'img-T1';

const ok = (body: unknown): RoutedReply => ({ status: 200, body: body as object });
const refused = (status: number): RoutedReply => ({
  status,
  body: { error: { code: status, message: '服务繁忙' } },
});
const instances = (n: number) => Array.from({ length: n }, (_, i) => `in-${i + 1}`);
/**
 * Undefined leaves the "Instances" key out, while an empty array is truthy and is sent as an empty
 * list. The effect treats the two differently: the first ends in SUCCESS, the second in EMPTY.
 */
const record = (ids: string[] | undefined) =>
  ok({ ID: 'se-1', MainDicomTags: { SeriesInstanceUID: '1.2.3' }, ...(ids ? { Instances: ids } : {}) });

function series(fields: Partial<ImagingSeries>): ImagingSeries {
  return Object.assign(
    new ImagingSeries(),
    { seriesInstanceUID: '1.2.3', seriesDescription: '轴位' },
    fields,
  );
}
/**
 * An answerIndex is what makes the effect retrieve first; the query must come with it, or the page
 * has no series at all.
 */
const remote = series({ queryId: 'q1', answerIndex: '2' });
/**
 * No answerIndex here, so the load skips the retrieve.
 */
const stored = (ids: string[] | null = null) => series({ instances: ids });

// Globals stubbed during a test are put back before the next one.
afterEach(() => vi.unstubAllGlobals());

async function openPreview(arg: unknown, routes: Record<string, RoutedReply[]>) {
  const { lines } = freshWorld();
  // Sets the token that the request headers and image addresses are compared with.
  ImageHttpClient.resetClient(TOKEN);
  // The toast is silenced and its calls recorded, so a test can tell whether the user was told.
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const opened = await openScreen<PreviewState>(RouteNames.imagingPreview, { arg });
  // The first drawing queues the start action in a microtask; settling inside act lets that load
  // get under way before the test goes on.
  await act(settle);
  // A function, so that it reads the counter as it stands at the moment of the check.
  const counter = () => screen.getByTestId('preview-counter').textContent;
  /** The instances whose preview is in the page, by the id in its address. */
  const mounted = () =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.qf-pv-image'), (img) => {
      const url = new URL(img.src);
      // An img element cannot send a custom header, so the token has to travel in the address.
      expect(url.searchParams.get('token')).toBe(TOKEN);
      // The instance id is the last but one part of the path.
      return url.pathname.split('/').at(-2);
    });
  const routesSent = () => fetched.sent.map((r) => r.route);
  return { ...opened, fetched, toast, lines, counter, mounted, routesSent };
}

describe('imaging/preview', () => {
  it('a stored series: no retrieve, the log line, a spinner during the lookup, then one page each with a counter', async () => {
    // The lookup's reply is held back so that the loading state lasts long enough to be checked.
    const lookup = holdReply({ status: 200, body: ['se-1'] });
    const p = await openPreview(stored(), { [FIND]: [lookup.reply], [RECORD]: [record(instances(5))] });
    await act(async () => void (await lookup.arrived));
    expect(screen.getByTestId('qf-loading')).toBeTruthy();
    await act(async () => lookup.release());
    await waitFor(() => expect(p.counter()).toBe('1/5'));
    expect(p.routesSent()).toEqual([FIND, RECORD]);
    expect(p.fetched.sent[0].json).toEqual({ Level: 'Series', Query: { SeriesInstanceUID: '1.2.3' } });
    expect(p.fetched.sent.every((r) => r.headers['x-img-token'] === TOKEN)).toBe(true);
    expect(p.lines.map((l) => l.text)).toContain('已缓存直接获取图片');
    expect(screen.getByText('影像浏览')).toBeTruthy();
    // Only the page shown and its neighbours hold an image (the browser tests swipe on to show it page by
    // page); the log never sees an address with the token
    expect(p.mounted()).toEqual(['in-1', 'in-2']);
    // The action carries an index from 0 and the counter starts at 1: index 2 shows "3/5".
    await act(async () => void p.dispatch(PreviewActionCreator.pageChanged(2)));
    expect(p.counter()).toBe('3/5');
    await act(async () => void p.dispatch(PreviewActionCreator.pageChanged(0)));
    expect(p.counter()).toBe('1/5');
    expect(p.lines.some((l) => l.text.includes(TOKEN))).toBe(false);
  });

  it('a remote series is retrieved first, by a form post with the token, then looked up', async () => {
    const p = await openPreview(remote, {
      [RETRIEVE]: [ok({})],
      [FIND]: [ok(['se-1'])],
      [RECORD]: [record(instances(3))],
    });
    await waitFor(() => expect(p.counter()).toBe('1/3'));
    expect(p.routesSent()).toEqual([RETRIEVE, FIND, RECORD]);
    const retrieve = p.fetched.sent[0];
    expect(retrieve.body).toBe('tiv');
    // The comparison is exact, so one more header would fail the test as well.
    expect(retrieve.headers).toEqual({
      'x-img-token': TOKEN,
      'content-type': 'application/x-www-form-urlencoded',
    });
    expect(p.lines.some((l) => l.text.includes(TOKEN) || l.text.includes('tiv'))).toBe(false);
  });

  // The rows follow the load step by step, each giving replies up to the step that ends it. A
  // toast belongs to the retrieve alone: a failed lookup or record read changes the status without
  // one, and an empty result is no failure.
  it.each<{ case: string; routes: Record<string, RoutedReply[]>; status: NetStatus; toast: boolean }>([
    {
      case: 'a retrieve answered 202',
      routes: { [RETRIEVE]: [{ status: 202, body: {} }] },
      status: NetStatus.FAIL,
      toast: true,
    },
    {
      case: 'a refused retrieve',
      routes: { [RETRIEVE]: [refused(500)] },
      status: NetStatus.FAIL,
      toast: true,
    },
    {
      case: 'a retrieve without an answer',
      routes: { [RETRIEVE]: ['offline'] },
      status: NetStatus.FAIL,
      toast: true,
    },
    {
      case: 'a failed lookup',
      routes: { [RETRIEVE]: [ok({})], [FIND]: [refused(500)] },
      status: NetStatus.FAIL,
      toast: false,
    },
    {
      case: 'a lookup that finds nothing',
      routes: { [RETRIEVE]: [ok({})], [FIND]: [ok([])] },
      status: NetStatus.EMPTY,
      toast: false,
    },
    {
      case: 'a failed record read',
      routes: { [RETRIEVE]: [ok({})], [FIND]: [ok(['se-1'])], [RECORD]: [refused(404)] },
      status: NetStatus.FAIL,
      toast: false,
    },
    {
      case: 'a record with no instances',
      routes: { [RETRIEVE]: [ok({})], [FIND]: [ok(['se-1'])], [RECORD]: [record([])] },
      status: NetStatus.EMPTY,
      toast: false,
    },
  ])('$case ends the load in $status', async ({ routes, status, toast }) => {
    const p = await openPreview(remote, routes);
    await waitFor(() => expect(p.state().status).toBe(status));
    // FAIL offers the button to load again, EMPTY the plain empty text.
    expect(screen.getByText(status === NetStatus.FAIL ? '重新加载' : '空空如也')).toBeTruthy();
    expect(p.toast.mock.calls.length > 0).toBe(toast);
    // A row without a lookup route ends at the retrieve, and nothing may be sent after it; a 202
    // counts here like a refusal.
    const retrieveOnly = !(FIND in routes);
    if (retrieveOnly) expect(p.routesSent()).toEqual([RETRIEVE]);
  });

  it('"重新加载" after a refused retrieve sends the retrieve again', async () => {
    // The two retrieve replies are used in order: the refusal answers the opening load, the 200
    // the one after the tap.
    const p = await openPreview(remote, {
      [RETRIEVE]: [refused(500), ok({})],
      [FIND]: [ok(['se-1'])],
      [RECORD]: [record(instances(2))],
    });
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    await waitFor(() => expect(p.counter()).toBe('1/2'));
    expect(p.routesSent()).toEqual([RETRIEVE, RETRIEVE, FIND, RECORD]);
  });

  it('a record without "Instances" keeps the images the series brought, counted from 0', async () => {
    const p = await openPreview(stored(instances(4)), {
      [FIND]: [ok(['se-1'])],
      [RECORD]: [record(undefined)],
    });
    // Waits on the status, because the four images are in the state before any reply arrives.
    await waitFor(() => expect(p.state().status).toBe(NetStatus.SUCCESS));
    // A record without a list leaves currentIndex at its initial 0, while the total counts the
    // images the series brought.
    expect(p.counter()).toBe('0/4');
    // The pager cannot open on page -1: the view raises 0 - 1 to 0, so the first image and its
    // neighbour are mounted.
    expect(p.mounted()).toEqual(['in-1', 'in-2']);
  });

  it.each([
    { case: 'no argument', arg: undefined },
    { case: 'a series without its UID', arg: { queryId: 'q1', answerIndex: '2' } },
    { case: 'a remote answer without its query', arg: { seriesInstanceUID: '1.2.3', answerIndex: '2' } },
  ])('$case: the empty view and no request', async ({ arg }) => {
    // For these arguments seriesOf gives null, so the state begins as EMPTY and the view, which
    // starts a load just from INIT, dispatches nothing.
    const p = await openPreview(arg, {});
    // A second settling gives a stray request time to show up before the list is checked.
    await act(settle);
    expect(screen.getByText('空空如也')).toBeTruthy();
    expect(p.fetched.sent).toEqual([]);
  });

  it("a server link's plain fields stand for the series", async () => {
    // A plain object goes through the same seriesOf as a record; its missing instances become
    // null, so the total of 1 comes from the server's record.
    const p = await openPreview(
      { seriesInstanceUID: '1.2.3', queryId: 'q1', answerIndex: '2' },
      { [RETRIEVE]: [ok({})], [FIND]: [ok(['se-1'])], [RECORD]: [record(instances(1))] },
    );
    await waitFor(() => expect(p.counter()).toBe('1/1'));
  });
});
