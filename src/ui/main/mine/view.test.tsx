import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '@/api/account/model';
import type { Slots } from '@/framework/module';
import { fakeNavigator } from '@/test/http-fakes';
import { AppEvents, eventBus } from '@/util/event-bus';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { MineState } from './state';
import { mineView } from './view';

afterEach(cleanup);

const loggedIn = (unreads: number[] | null) =>
  Object.assign(new MineState(), {
    netStatus: NetStatus.SUCCESS,
    userInfo: Object.assign(new UserInfo(), { id: 10001, name: '张晓梅' }),
    unreadList: unreads?.map((n, i) => ({ resvId: i + 1, unreads: n })) ?? null,
  });

/** The row of an entry: its title, its badge and its chevron. */
const row = (title: string) => screen.getByText(title).closest('[role="button"]') as HTMLElement;

describe('"网络诊间"', () => {
  it.each([
    { case: 'no list yet', unreads: null, badge: null },
    { case: 'nothing unread', unreads: [0, 0], badge: null },
    { case: 'the sum of the consultations', unreads: [2, 1], badge: '3' },
    { case: '99 as it is', unreads: [99], badge: '99' },
    { case: 'from 100 on', unreads: [60, 40], badge: '99+' },
  ])('carries the unread chat badge: $case', ({ unreads, badge }) => {
    render(mineView(loggedIn(unreads), vi.fn(), {} as Slots, fakeNavigator()));
    const shown = row('网络诊间').querySelector('.qf-mine-row-badge');
    expect(shown?.textContent ?? null).toBe(badge);
  });

  it('asks for the unread counts again once its page closes, not before', async () => {
    let close: () => void = () => {};
    const navigator = fakeNavigator();
    const pushed: string[] = [];
    navigator.push = (name: string) => {
      pushed.push(name);
      return new Promise((resolve) => (close = () => resolve(undefined)));
    };
    const heard = vi.fn();
    const off = eventBus.on(AppEvents.updateImUnread, heard);
    try {
      render(mineView(loggedIn([1]), vi.fn(), {} as Slots, navigator));
      fireEvent.click(row('网络诊间'));
      expect(pushed).toEqual([RouteNames.ihRecordImgtext]);
      await Promise.resolve();
      expect(heard).not.toHaveBeenCalled();
      close();
      await waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    } finally {
      off();
    }
  });
});
