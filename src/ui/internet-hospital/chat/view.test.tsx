import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IhReservationRecord } from '@/api/internet-hospital/reservation-model';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { routeFetch } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { ChatState } from './state';
import { showsInputBar, showsVideoWindow } from './view';

afterEach(() => vi.unstubAllGlobals());

/** A consultation page's state with the record, the room's load, the camera and the call's readiness. */
function chatState(
  c: {
    status?: string;
    imType?: string;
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
  s.roomStatus = c.room ?? NetStatus.SUCCESS;
  s.permissionAllow = c.camera ?? true;
  s.rtcState.ready = c.ready ?? true;
  return s;
}

describe('what the room shows', () => {
  beforeEach(() => void freshWorld());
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
  it.each([{ arg: undefined }, { arg: {} }, { arg: { id: '1024' } }, { arg: { id: 10.5 } }])(
    '$arg: the failure view, and nothing is asked',
    async ({ arg }) => {
      freshWorld();
      await storeTestLogin();
      const fetched = routeFetch({});
      await openScreen(RouteNames.ihChat, { arg });
      expect(await screen.findByText('重新加载')).toBeTruthy();
      expect(screen.getByText('我的咨询')).toBeTruthy();
      expect(fetched.sent.filter((r) => /\/api\/(chat|reservation|doctor)/.test(r.route))).toEqual([]);
    },
  );
});
