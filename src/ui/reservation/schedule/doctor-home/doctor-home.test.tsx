/*
 * Opens the outpatient doctor page by its route against faked replies and follows it through
 * loading, the follow check, following and the photo viewer. `openDoctor` sets up the login, the
 * toast spy and the routes, and returns handles that read the page. The order matters on the page
 * itself: the schedules are asked first, and the check goes out only after they were read. The
 * last block tests the follow request's body without a page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { outpatientFollowBody } from '@/api/reservation/follow-api';
import { parseReservationDoctor, ReservationDoctor } from '@/api/reservation/model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { hosOk, ihOk, type RoutedReply, routeFetch } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { NetStatus } from '@/util/net-status';
import type { DoctorHomeState } from './state';

/**
 * The path carries the department and doctor codes of `bare()`, so changing them there means
 * changing them here.
 */
const SCHEDULE = 'GET /hosgate/reservation/department/0420/doctor/HX0088/schedule';
const CHECK = 'GET /api/collection/doctor/check';
const FOLLOW = 'POST /api/collection/doctor';

const half = (sche_no: string) => ({
  ampm: 'AM',
  availables: 3,
  price: 12.5,
  sche_date: '2030-01-07',
  sche_no,
});
/**
 * Three schedules, one more than a folded list shows, so a page that folded its rows would be
 * noticed.
 */
const answer = (changes: Record<string, unknown> = {}) => ({
  avatar_url: 'https://x/88.svg',
  code: 'HX0088',
  dept_code: '0420',
  dept_name: '呼吸内科',
  level_name: '主任医师',
  name: '顾清远',
  extra: { desc_dir: '慢性气道疾病', desc_good: '哮喘' },
  sche_info: [half('S1'), half('S2'), half('S3')],
  ...changes,
});
/**
 * A real `ReservationDoctor`, since the page turns a plain object away. Its name differs from the
 * answer's, which tells the tests whose record is on show.
 */
const bare = (changes: Partial<ReservationDoctor> = {}) =>
  Object.assign(new ReservationDoctor(), { code: 'HX0088', deptCode: '0420', name: '顾医生' }, changes);
const checkOk = (flag: string) => ihOk({ collectionFlag: flag });

// Puts back globals replaced through `vi.stubGlobal`, so none reaches the next test.
afterEach(() => vi.unstubAllGlobals());

async function openDoctor(arg: unknown, routes: Record<string, RoutedReply[]> = {}) {
  freshWorld();
  await storeTestLogin();
  // Errors are also reported through this method, so the spy catches refusals as well; the empty
  // implementation keeps the toast off the screen.
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const opened = await openScreen<DoctorHomeState>('reservation/schedule/docotr', { arg });
  await act(settle);
  // Null means the button is not drawn, which the tests tell apart from either of its labels.
  const follow = () => document.querySelector('.qf-odh-follow')?.textContent ?? null;
  const tapFollow = () => fireEvent.click(document.querySelector('.qf-odh-follow')!);
  const name = () => document.querySelector('.qf-odh-name')?.textContent;
  const rows = () => document.querySelectorAll('.qf-sche-row').length;
  // SUCCESS is also reached after a refused load, so this marks the end of loading and not a good
  // answer.
  const idle = () => waitFor(() => expect(opened.state().netStatus).toBe(NetStatus.SUCCESS));
  return { ...opened, fetched, toast, follow, tapFollow, name, rows, idle };
}

describe('the outpatient doctor page', () => {
  it('loads the schedules, then checks the follow with the codes, and shows the answer', async () => {
    const p = await openDoctor(
      { doctor: bare() },
      { [SCHEDULE]: [hosOk(answer())], [CHECK]: [checkOk('0')] },
    );
    await p.idle();
    expect(p.fetched.sent.map((r) => r.route)).toEqual([SCHEDULE, CHECK]);
    // Compares the whole query, so an extra or missing parameter fails too.
    expect(Object.fromEntries(new URL(p.fetched.of(CHECK)[0].url).searchParams)).toEqual({
      channel: 'hosgate',
      deptCode: '0420',
      doctorCode: 'HX0088',
    });
    expect([p.name(), p.follow(), p.rows()]).toEqual(['顾清远', '+  关注', 3]);
    // All three rows show at once here, with no toggle to fold them.
    expect(screen.queryByRole('button', { name: '显示更多' })).toBeNull();
    expect(screen.getByText('哮喘')).toBeTruthy();
    expect(screen.getByText('慢性气道疾病')).toBeTruthy();
  });

  it('hides the follow button until the check has answered', async () => {
    const held = holdReply({ status: 200, body: { result: { collectionFlag: '1' } } });
    const p = await openDoctor({ doctor: bare() }, { [SCHEDULE]: [hosOk(answer())], [CHECK]: [held.reply] });
    await waitFor(() => expect(p.fetched.of(CHECK)).toHaveLength(1));
    // The schedules have been answered and the check is on its way, so the button's absence comes
    // from the check alone.
    expect(p.follow()).toBeNull();
    held.release();
    await p.idle();
    expect(p.follow()).toBe('取消关注');
  });

  // These answers carry other codes than the record handed in, so the check's query reveals which
  // codes were used. The page keeps showing "顾医生" without rows, yet asks about HX0099 in 0421.
  it.each([
    { case: 'no name', changes: { name: null, code: 'HX0099', dept_code: '0421' } },
    { case: 'no schedule', changes: { sche_info: [], code: 'HX0099', dept_code: '0421' } },
  ])(
    'an answer with $case keeps the record handed in, and checks with the answer’s codes',
    async ({ changes }) => {
      const p = await openDoctor(
        { doctor: bare() },
        { [SCHEDULE]: [hosOk(answer(changes))], [CHECK]: [checkOk('0')] },
      );
      await p.idle();
      expect(p.name()).toBe('顾医生');
      expect(p.state().doctor.scheInfo).toEqual([]);
      const query = new URL(p.fetched.of(CHECK)[0].url).searchParams;
      expect([query.get('deptCode'), query.get('doctorCode')]).toEqual(['0421', 'HX0099']);
    },
  );

  // A refusal toasts the back end's own message, while a name sent as the number 88 cannot be
  // parsed and gets the general one.
  it.each([
    {
      case: 'a refusal',
      reply: { status: 404, body: { code: 40400, message: '该医生未在本院出诊' } },
      toast: '该医生未在本院出诊',
    },
    { case: 'an unreadable doctor', reply: hosOk({ name: 88 }), toast: '数据无法识别，请稍后重试' },
  ])('$case: toast, the record handed in, no check and no follow button', async ({ reply, toast }) => {
    const p = await openDoctor({ doctor: bare() }, { [SCHEDULE]: [reply] });
    await p.idle();
    expect(p.toast.mock.calls).toEqual([[toast]]);
    expect([p.name(), p.follow(), p.rows()]).toEqual(['顾医生', null, 0]);
    expect(p.fetched.sent.map((r) => r.route)).toEqual([SCHEDULE]);
  });

  it('a refused check says nothing and shows no follow button', async () => {
    const p = await openDoctor(
      { doctor: bare() },
      {
        [SCHEDULE]: [hosOk(answer())],
        [CHECK]: [{ status: 500, body: { error: { code: 500, message: '系统繁忙' } } }],
      },
    );
    // The rows stay because only the check failed; the missing button is the sole sign of it.
    await p.idle();
    expect([p.toast.mock.calls, p.follow(), p.rows()]).toEqual([[], null, 3]);
  });

  // Without a usable record there are no codes to ask with, so the page fails before any request.
  it.each([
    { case: 'no arguments', arg: undefined },
    { case: 'a doctor without a department code', arg: { doctor: bare({ deptCode: null }) } },
    { case: 'a doctor that is no record', arg: { doctor: { code: 'HX0088', deptCode: '0420' } } },
  ])('$case: the failure view, nothing asked', async ({ arg }) => {
    const p = await openDoctor(arg);
    await waitFor(() => expect(p.state().netStatus).toBe(NetStatus.FAIL));
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    expect(screen.getByText('医生简介')).toBeTruthy();
    // Reloading has the same argument to work with, so it must send nothing either.
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(settle);
    expect(p.fetched.sent).toEqual([]);
  });

  it('follows, flips the button, and unfollows with "0"; a second tap before the answer sends nothing', async () => {
    // Holding the first answer back leaves time for a tap while the request is still running.
    const held = holdReply({ status: 200, body: { result: null } });
    const p = await openDoctor(
      { doctor: bare() },
      { [SCHEDULE]: [hosOk(answer())], [CHECK]: [checkOk('0')], [FOLLOW]: [held.reply, ihOk(null)] },
    );
    await p.idle();
    p.tapFollow();
    await waitFor(() => expect(p.fetched.of(FOLLOW)).toHaveLength(1));
    // Were this tap sent, the flags recorded at the end would hold a third entry.
    p.tapFollow();
    held.release();
    await waitFor(() => expect(p.follow()).toBe('取消关注'));
    // The button now stands for a followed doctor, so this tap sends "0" and takes the second
    // reply.
    p.tapFollow();
    await waitFor(() => expect(p.follow()).toBe('+  关注'));
    expect(p.fetched.of(FOLLOW).map((r) => (r.json as { collectionFlag: string }).collectionFlag)).toEqual([
      '1',
      '0',
    ]);
  });

  // The button changes only after an accepted request, so a refusal leaves "+  关注" as it was.
  it('a refused follow toasts and keeps the button', async () => {
    const p = await openDoctor(
      { doctor: bare() },
      {
        [SCHEDULE]: [hosOk(answer())],
        [CHECK]: [checkOk('0')],
        [FOLLOW]: [{ status: 400, body: { error: { code: 400, message: '参数错误' } } }],
      },
    );
    await p.idle();
    p.tapFollow();
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith('参数错误'));
    expect(p.follow()).toBe('+  关注');
  });

  it.each([
    {
      case: 'the avatar',
      avatar: 'https://x/88.svg',
      pushed: [['photoview/look', { images: ['https://x/88.svg'], index: 0 }]],
    },
    { case: 'no avatar', avatar: null, pushed: [] },
  ])('a tap on the photo with $case opens the viewer on it alone, or nothing', async ({ avatar, pushed }) => {
    const p = await openDoctor(
      { doctor: bare() },
      { [SCHEDULE]: [hosOk(answer({ avatar_url: avatar }))], [CHECK]: [checkOk('0')] },
    );
    await p.idle();
    // Spied on only after the page has opened, so the calls recorded are those of the photo tap.
    const push = vi.spyOn(p.navigator, 'push');
    fireEvent.click(screen.getByRole('button', { name: '医生照片' }));
    expect(push.mock.calls).toEqual(pushed);
  });
});

describe('outpatientFollowBody', () => {
  const doctor = parseReservationDoctor(answer());
  // Just "0" is answered with "1"; the unfamiliar flag "2" is treated as following and sends "0".
  it.each([
    { current: '0', sent: '1' },
    { current: '1', sent: '0' },
    { current: '2', sent: '0' },
  ])('flag $current sends $sent', ({ current, sent }) => {
    expect(outpatientFollowBody(doctor, current).collectionFlag).toBe(sent);
  });

  it('keeps the keys in the order the back end is sent them, the extra written with every member', () => {
    const body = outpatientFollowBody(doctor, '0');
    // Compared as strings because `toEqual` ignores key order. `extra` is itself JSON text, so the
    // order inside it counts as well.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        collectionFlag: '1',
        channel: 'hosgate',
        doctorCode: 'HX0088',
        deptCode: '0420',
        extra:
          '{"vatarUrl":"https://x/88.svg","name":"顾清远","levelName":"主任医师","deptName":"呼吸内科","descGood":"哮喘"}',
      }),
    );
  });

  it('writes what the doctor lacks as null', () => {
    const body = outpatientFollowBody(bare({ name: null }), '0');
    // The nulls have to be written: `JSON.stringify` would leave out members that are undefined,
    // and the keys would be missing here.
    expect(JSON.parse(body.extra)).toEqual({
      vatarUrl: null,
      name: null,
      levelName: null,
      deptName: null,
      descGood: null,
    });
  });
});
