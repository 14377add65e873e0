/*
 * Opens the clinic queue as a whole screen over faked replies and checks what the patient sees:
 * cards after the first load, the empty notice, and cards kept when a refresh fails. Each case
 * lists its replies in the order the page will ask for them, the first one serving the load that
 * happens by itself on opening.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { QueueUpActionCreator } from './action';
import type { QueueUpState } from './state';

const WAITING = 'GET /hosgate/clinic/waiting';

/**
 * The first ticket is complete and the second lacks `cur_seqno`, `wait_num` and `call_time`, to
 * show what a card falls back to.
 */
const TICKETS = [
  {
    cur_seqno: '8',
    user_seqno: '12',
    dept_code: '0420',
    dept_name: '呼吸内科 专家门诊 李明',
    patient_name: '张晓梅',
    card_no: 'QF19900307',
    wait_num: '4',
    call_time: '09:40',
  },
  { user_seqno: '7', dept_name: '检验科', patient_name: '张晓梅', card_no: 'QF19900307' },
];

afterEach(() => vi.unstubAllGlobals());

/**
 * The login, the toast spy and the replies must be in place before the screen opens, since the
 * page sends its first request as it shows.
 */
async function openQueue(replies: RoutedReply[]) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [WAITING]: replies });
  const opened = await openScreen<QueueUpState>('queueup/page');
  await screen.findByText('排队叫号', { selector: '.adm-nav-bar-title' });
  const cards = () => screen.queryAllByRole('listitem');
  // Reads a card's figures as pairs of value and caption, in the order shown.
  const figures = (card: HTMLElement) =>
    [...card.querySelectorAll('.qf-queue-figure')].map((f) => [
      f.querySelector('.qf-queue-value')?.textContent,
      f.querySelector('.qf-queue-caption')?.textContent,
    ]);
  // Dispatches the load directly, without going through the refresh controller.
  const pull = () => opened.dispatch(QueueUpActionCreator.onLoad());
  return { ...opened, fetched, toast, cards, figures, pull };
}

describe('the clinic queue', () => {
  it('loads once as it opens and shows a card per ticket, in the answer’s order', async () => {
    const q = await openQueue([hosOk(TICKETS)]);
    await waitFor(() => expect(q.cards()).toHaveLength(2));
    const [lung, lab] = q.cards();
    expect(within(lung).getByText('专家门诊')).toBeTruthy();
    expect(lung.querySelector('.qf-queue-sub')?.textContent).toBe('青枫诊疗中心  呼吸内科');
    expect(q.figures(lung)).toEqual([
      ['4', '前方排队'],
      ['8', '当前叫号'],
      ['60分', '等待时间'],
    ]);
    expect(within(lung).getByText('请去分诊台报到')).toBeTruthy();
    expect(within(lung).getByText('QF19900307')).toBeTruthy();
    expect(lab.querySelector('.qf-queue-title')?.textContent).toBe('检验科');
    // Without their fields the figures still stand: the count ahead is blank, the number called is
    // 0 and the wait is a dash.
    expect(q.figures(lab)).toEqual([
      ['', '前方排队'],
      ['0', '当前叫号'],
      ['-分', '等待时间'],
    ]);
    // Pending work is let finish first, so that a second request started late would be counted
    // too.
    await act(settle);
    expect(q.fetched.of(WAITING)).toHaveLength(1);
  });

  it('says "暂无排队数据" for an empty answer, also after cards were shown', async () => {
    const q = await openQueue([hosOk(TICKETS), hosOk([])]);
    await waitFor(() => expect(q.cards()).toHaveLength(2));
    await q.pull();
    await screen.findByText(/暂无排队数据/);
    expect(q.cards()).toHaveLength(0);
    expect(document.querySelector('.qf-queue-empty img')?.getAttribute('src')).toBe(
      'assets/images/ic_no_data.png',
    );
  });

  // The refused answer toasts the gateway's own message. The unreadable one arrives as a success,
  // but "四" is no number for `wait_num`, so the toast carries a general text instead.
  it.each([
    {
      case: 'refused',
      reply: { status: 400, body: { code: 50001, message: '排队信息查询失败' } },
      message: '排队信息查询失败',
    },
    { case: 'unreadable', reply: hosOk([{ wait_num: '四' }]), message: '数据无法识别，请稍后重试' },
  ])('a $case refresh toasts, keeps the cards and ends "刷新失败"', async ({ reply, message }) => {
    const q = await openQueue([hosOk(TICKETS), reply]);
    await waitFor(() => expect(q.cards()).toHaveLength(2));
    const controller = q.state().refreshController;
    // The opening load is itself a refresh and has to end before another is called; the longer
    // limit replaces the default of one second.
    await waitFor(() => expect(controller.phase).toBe('idle'), { timeout: 3000 });
    // Called through the controller, not `pull`, because "刷新失败" belongs to the list's refresh
    // display.
    act(() => controller.callRefresh());
    await waitFor(() => expect(q.toast).toHaveBeenCalledWith(message));
    expect(screen.getByText('刷新失败')).toBeTruthy();
    expect(q.cards()).toHaveLength(2);
    expect(screen.queryByText(/暂无排队数据/)).toBeNull();
  });
});
