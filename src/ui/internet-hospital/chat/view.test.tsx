/*
 * Checks the consultation chat at two levels: the two predicates that decide whether the input bar
 * and the video window are drawn, and the page opened on a navigator with scripted server answers.
 * The page tests share one room, record and doctor. They wait for text that depends on the loaded
 * room before touching anything, then read results from the DOM, the navigator's entries and the
 * page state. Each of them ends by leaving the page and waiting for the request that this sends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IhReservationRecord } from '@/api/internet-hospital/reservation-model';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { ihOk, routeFetch } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { ChatState } from './state';
import { showsInputBar, showsVideoWindow } from './view';

// Takes back globals replaced through vitest, so that a stub from one test does not reach the
// next.
afterEach(() => vi.unstubAllGlobals());

/** A consultation page's state with the record, the room's load, the camera and the call's readiness. */
function chatState(
  c: {
    status?: string;
    imType?: string;
    /**
     * Only an explicit false leaves the record out; status and imType then have no effect, since
     * they are used only in building it.
     */
    record?: boolean;
    room?: NetStatus;
    camera?: boolean;
    ready?: boolean;
  } = {},
) {
  const s = ChatState.of({ id: 1024 });
  if (c.record !== false) {
    s.record = IhReservationRecord.parse({
      reservation: { id: 1024, status: c.status ?? '7', shiftType: { imType: c.imType ?? 'video' } },
      patient: { mrDetail: { medicalRecordUrls: [] } },
    });
  }
  // The defaults stand in only for a value not given, so camera: false and ready: false get
  // through.
  s.roomStatus = c.room ?? NetStatus.SUCCESS;
  s.permissionAllow = c.camera ?? true;
  s.rtcState.ready = c.ready ?? true;
  return s;
}

describe('what the room shows', () => {
  // The void keeps the result of freshWorld from vitest, which would take a returned function for
  // a cleanup to run after the test.
  beforeEach(() => void freshWorld());
  // The two parts do not wait for the same things. The input bar asks only that the room load has
  // left INIT, so it is there even after a failure. The video window ignores the room status and
  // goes by rtcState.ready, which is why it shows in the INIT case, where ready keeps its default
  // of true.
  it.each([
    { case: 'a running video consultation', c: {}, bar: true, video: true },
    { case: 'a called one', c: { status: '4' }, bar: true, video: true },
    { case: 'a paid one not yet called', c: { status: '2' }, bar: false, video: false },
    { case: 'an ended one', c: { status: '5' }, bar: false, video: false },
    { case: 'a picture-and-text consultation', c: { imType: 'imgtext' }, bar: true, video: false },
    { case: 'no record yet', c: { record: false }, bar: false, video: false },
    { case: 'the room load not started', c: { room: NetStatus.INIT }, bar: false, video: true },
    { case: 'the room failed', c: { room: NetStatus.FAIL, ready: false }, bar: true, video: false },
    { case: 'the camera refused', c: { camera: false }, bar: true, video: false },
  ])('$case: input bar $bar, video window $video', ({ c, bar, video }) => {
    const s = chatState(c);
    expect(showsInputBar(s)).toBe(bar);
    expect(showsVideoWindow(s)).toBe(video);
  });
});

describe('opened without a usable consultation id', () => {
  // An id counts only when it is an integer number: the text '1024' and the fraction 10.5 are
  // turned down just like a missing one.
  it.each([{ arg: undefined }, { arg: {} }, { arg: { id: '1024' } }, { arg: { id: 10.5 } }])(
    '$arg: the failure view, and nothing is asked',
    async ({ arg }) => {
      freshWorld();
      await storeTestLogin();
      const fetched = routeFetch({});
      await openScreen(RouteNames.ihChat, { arg });
      expect(await screen.findByText('重新加载')).toBeTruthy();
      expect(screen.getByText('我的咨询')).toBeTruthy();
      // Looks only at the chat, reservation and doctor routes, so other requests made while
      // opening do not fail the test.
      expect(fetched.sent.filter((r) => /\/api\/(chat|reservation|doctor)/.test(r.route))).toEqual([]);
    },
  );
});

describe('the doctor box and the input bar', () => {
  const room = { reservationId: '1024', video_channel: 'room_1024', doctor: 'd_3001', remain_seconds: 5400 };
  // The kind imgtext keeps the video window out of these tests, while status 7 keeps the input bar
  // in.
  const record = {
    reservation: {
      id: 1024,
      doctorId: '3001',
      doctorName: '王建国',
      deptName: '心血管内科',
      doctorJobTitle: '主任医师',
      status: '7',
      imType: 'imgtext',
      shiftType: { imType: 'imgtext' },
    },
    patient: { mrDetail: { medicalRecordUrls: [] } },
  };
  const doctor = { id: 3001, name: '王建国', avatarUrl: 'https://img/3001.png', score: 4.5, scoreTimes: 12 };

  /** A tap, and what it starts (a page opening) settled. */
  const tap = (el: Element) =>
    act(async () => {
      // The click and the waiting share one act, so that the state changes and drawings it sets
      // off are done before the next check.
      fireEvent.click(el);
      await settle();
    });

  async function openRoom() {
    freshWorld();
    await storeTestLogin();
    const fetched = routeFetch({
      'GET /api/reservation/room/1024': [ihOk(room)],
      'GET /api/reservation/1024': [ihOk(record)],
      'GET /api/doctor': [ihOk({ items: [doctor] })],
      'GET /api/chat': [ihOk({ items: [], members: [] })],
      'PUT /api/chat/1024/read': [ihOk(null), ihOk(null)],
    });
    const opened = await openScreen<ChatState>(RouteNames.ihChat, { arg: { id: 1024 } });
    // 5400 seconds are 1.50 hours. This text needs the room's answer, so finding it shows that the
    // room has loaded.
    await screen.findByText('1.50小时后可结束');
    // Popping the page sends the read request; waiting until exactly one has gone out keeps it
    // from running on past the end of the test.
    const leave = async () => {
      await act(async () => void opened.navigator.pop());
      await waitFor(() =>
        expect(fetched.sent.filter((r) => r.route === 'PUT /api/chat/1024/read')).toHaveLength(1),
      );
    };
    return { ...opened, leave };
  }

  it('opens the doctor page and the record from the chat, and folds to a line', async () => {
    const opened = await openRoom();
    expect(screen.getByText('12人评价')).toBeTruthy();
    await tap(screen.getByRole('button', { name: '医生主页' }));
    await waitFor(() => expect(opened.top()).toBe(RouteNames.ihDoctorHome));
    // The argument is read from the navigator's last entry, the page just pushed, so this has to
    // come before the pop.
    const doctorArg = opened.navigator.entries.at(-1)?.arg as Record<string, unknown>;
    expect(doctorArg).toMatchObject({ from: 'chat', isReload: true });
    expect((doctorArg.doctorInfo as { name: string }).name).toBe('王建国');
    // Back to the chat, whose record link is tapped next.
    await act(async () => void opened.navigator.pop());

    await tap(await screen.findByText('查看本次病历'));
    await waitFor(() => expect(opened.top()).toBe(RouteNames.ihOrderDetail));
    // An exact match: the id is the reservation's number from the loaded record, and no further
    // member is passed.
    expect(opened.navigator.entries.at(-1)?.arg).toEqual({ id: 1024, from: 'chat' });
    await act(async () => void opened.navigator.pop());

    await tap(await screen.findByRole('button', { name: '收起医生信息' }));
    await screen.findByRole('button', { name: '展开医生信息' });
    // By now the unfold button has been found, so the folded box is drawn and a missing link means
    // it was removed, not that it is late.
    expect(screen.queryByText('查看本次病历')).toBeNull();
    expect(document.querySelector('.qf-chat-doctor-line')).not.toBeNull();
    await opened.leave();
  });

  it('keeps the typed text through a redraw and shows the picture tile only after "+"', async () => {
    const opened = await openRoom();
    // Looks the field up anew on each call, so the check after the redraw reads the element then
    // on the page, even if it was replaced.
    const field = () => document.querySelector<HTMLTextAreaElement>('.qf-chat-field textarea')!;
    fireEvent.change(field(), { target: { value: '还在' } });
    expect(screen.queryByRole('button', { name: '图片' })).toBeNull();
    await tap(screen.getByRole('button', { name: '更多' }));
    await screen.findByRole('button', { name: '图片' });
    expect(opened.state().isInputBoxFold).toBe(false);
    expect(field().value).toBe('还在');
    // The text must survive in both places: in the field the user sees and in the controller held
    // by the page state.
    expect(opened.state().inputCtl.text).toBe('还在');
    await opened.leave();
  });
});
