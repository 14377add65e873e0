/*
 * Opens the doctor page through its route with scripted HTTP replies and checks three things: what
 * is sent, what the page shows, and which routes are opened. Each test hands openDoctor the page
 * arguments and the replies it expects to use, then reads the page through the returned helpers.
 * Tests that expect nothing to happen first let pending work settle, because an absence checked
 * too early would pass whatever the code did. One table calls descriptionTags directly, without a
 * page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DoctorInfo } from '@/api/internet-hospital/doctor-model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { hosOk, ihOk, type RoutedReply, routeFetch } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { qrText } from '@/test/qr-code';
import { NetStatus } from '@/util/net-status';
import { REPEAT_TAP_MS } from '@/util/tap-sequence';
import { DoctorHomeState, descriptionTags } from './state';

const DOCTOR = 'GET /api/doctor';
const FOLLOW = 'POST /api/collection/doctor';
/**
 * Built from the deptCode and code in doctorJson; change them together, or the schedule request no
 * longer meets its scripted reply.
 */
const OUTPATIENT = 'GET /hosgate/reservation/department/0420/doctor/HX0088/schedule';

const shift = (id: number) => ({
  id,
  shiftDate: '2030-01-02',
  weekDay: '周三',
  amPm: '上午',
  remainNums: 3,
  isStop: false,
  isOpen: true,
  shiftType: { id: 2, price: 30, imType: 'video' },
});
/**
 * Three shifts are one more than a folded list shows, so three rows prove the page unfolds them.
 * With both hospital codes set, a reload also asks for the outpatient schedule; tests that don't
 * want that request pass code: null.
 */
const doctorJson = (changes: Record<string, unknown> = {}) => ({
  id: 88,
  name: '顾清远',
  jobTitle: '主任医师',
  avatarUrl: 'https://x/88.svg',
  goodAt: '慢性咳嗽、支气管哮喘',
  description: '顾清远，主任医师，医学博士,硕士生导师',
  collectionFlag: '0',
  code: 'HX0088',
  deptCode: '0420',
  shiftList: [shift(8801), shift(8802), shift(8803)],
  ...changes,
});
/**
 * The second half day has no places left and must still count as a row, hence the three offline
 * rows expected below.
 */
const outpatient = hosOk({
  code: 'HX0088',
  dept_code: '0420',
  name: '顾清远',
  sche_info: [
    { ampm: 'AM', availables: 3, price: 12.5, sche_date: '2030-01-07', sche_no: 'S1' },
    { ampm: 'PM', availables: 0, price: 10, sche_date: '2030-01-08', sche_no: 'S2' },
    { ampm: '-1', availables: 8, price: 10, sche_date: '2030-01-09', sche_no: 'S3' },
  ],
});

// Restored here rather than in the test that fakes the clock, so a failing assertion cannot leave
// a frozen Date to the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * The login and the replies are set up before the screen opens, because a page with isReload sends
 * its requests as soon as it is first drawn.
 */
async function openDoctor(arg: Record<string, unknown>, routes: Record<string, RoutedReply[]> = {}) {
  freshWorld();
  await storeTestLogin();
  // The effects report refusals through this same toast, so the spy records error messages despite
  // its name.
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const opened = await openScreen<DoctorHomeState>('ih/doctor/home', { arg });
  // The title is drawn in every status, so this does not wait for a reload to finish; tests that
  // need the answer wait for it themselves.
  await screen.findByText('医生简介');
  // These helpers are functions so that each call reads the page as it is then. follow gives null
  // when there is no button, and the row counts give 0 when their section is missing.
  const follow = () => document.querySelector('.qf-dh-follow')?.textContent ?? null;
  const tapFollow = () => fireEvent.click(document.querySelector('.qf-dh-follow')!);
  const name = () => document.querySelector('.qf-dh-name')?.textContent;
  const onlineRows = () => document.querySelectorAll('[aria-label="排班时间(线上)"] .qf-shift-row').length;
  const offlineRows = () => document.querySelectorAll('[aria-label="排班时间(线下)"] .qf-sche-row').length;
  return { ...opened, fetched, toast, follow, tapFollow, name, onlineRows, offlineRows };
}

describe('the doctor page', () => {
  it('opened with the record alone sends nothing and shows that record', async () => {
    const p = await openDoctor({ doctorInfo: DoctorInfo.parse(doctorJson()) });
    expect([p.name(), document.querySelector('.qf-dh-job')?.textContent]).toEqual(['顾清远', '主任医师']);
    expect(p.follow()).toBe('+  关注');
    expect(p.onlineRows()).toBe(3);
    // The page's slot overrides the record's own expansion and hides the toggle, so all rows show
    // with nothing to fold them.
    expect(screen.queryByRole('button', { name: '显示更多' })).toBeNull();
    expect(screen.getByText('慢性咳嗽、支气管哮喘')).toBeTruthy();
    // Without this pause a request started late would be missed by the empty list below.
    await act(settle);
    expect(p.fetched.sent).toEqual([]);
    expect(screen.queryByText('排班时间(线下)')).toBeNull();
  });

  it('with isReload: one GET with the id, the outpatient schedule beside it, the answer shown', async () => {
    // The record handed in carries another name and flag than the reply, so the name and label on
    // screen tell which of the two is shown.
    const p = await openDoctor(
      { doctorInfo: DoctorInfo.parse(doctorJson({ name: '旧名字' })), isReload: true },
      { [DOCTOR]: [ihOk({ items: [doctorJson({ collectionFlag: '1' })] })], [OUTPATIENT]: [outpatient] },
    );
    // The schedule and the doctor answer separately and in no fixed order, so each is awaited by
    // its own sign on the page.
    await screen.findByText('排班时间(线下)');
    await waitFor(() => expect(p.follow()).toBe('取消关注'));
    expect(p.name()).toBe('顾清远');
    expect(p.offlineRows()).toBe(3);
    expect(screen.queryByRole('button', { name: '显示更多' })).toBeNull();
    const gets = p.fetched.of(DOCTOR);
    // Comparing the whole list also proves there was a single GET: the drawings that follow the
    // first one must not load again.
    expect(gets.map((r) => Object.fromEntries(new URL(r.url).searchParams))).toEqual([{ doctor_id: '88' }]);
    expect(p.fetched.unscripted).toEqual([]);
  });

  // Both replies end with the status SUCCESS and the old record; they differ only in the toast,
  // which carries the back end's message for a refusal and is absent for an empty list.
  it.each([
    { case: 'an empty list', reply: ihOk({ items: [] }), toast: null },
    {
      case: 'a refusal',
      reply: { status: 404, body: { error: { code: 404, message: '医生不存在' } } },
      toast: '医生不存在',
    },
  ])('a reload answering $case keeps the record handed in', async ({ reply, toast }) => {
    // Without a code the outpatient schedule is not requested, so the single request counted at
    // the end is the doctor's GET.
    const p = await openDoctor(
      { doctorInfo: DoctorInfo.parse(doctorJson({ code: null })), isReload: true },
      { [DOCTOR]: [reply] },
    );
    await waitFor(() => expect(p.state().status).toBe(NetStatus.SUCCESS));
    expect(p.name()).toBe('顾清远');
    expect(p.toast.mock.calls).toEqual(toast === null ? [] : [[toast]]);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(p.fetched.sent).toHaveLength(1);
  });

  // The effect reads both codes from the record handed in before it sends the doctor request, and
  // an empty code stops the schedule just as null does.
  it.each([
    { case: 'no code', handedIn: { code: null }, asked: false },
    { case: 'no department code', handedIn: { deptCode: '' }, asked: false },
    { case: 'both codes', handedIn: {}, asked: true },
  ])('the outpatient schedule with $case handed in: asked $asked', async ({ handedIn, asked }) => {
    const p = await openDoctor(
      { doctorInfo: DoctorInfo.parse(doctorJson(handedIn)), isReload: true },
      // The reload names the doctor at the hospital either way: that does not count.
      { [DOCTOR]: [ihOk({ items: [doctorJson()] })], [OUTPATIENT]: [outpatient] },
    );
    await waitFor(() => expect(p.state().status).toBe(NetStatus.SUCCESS));
    // Only the asked case has a section to wait for; the others rely on settling, so that a wrong
    // request would have time to appear.
    if (asked) await screen.findByText('排班时间(线下)');
    await act(settle);
    expect(p.fetched.of(OUTPATIENT)).toHaveLength(asked ? 1 : 0);
    expect(p.offlineRows()).toBe(asked ? 3 : 0);
  });

  it('a refused outpatient schedule shows no section and no message', async () => {
    const p = await openDoctor(
      { doctorInfo: DoctorInfo.parse(doctorJson()), isReload: true },
      {
        [DOCTOR]: [ihOk({ items: [doctorJson()] })],
        [OUTPATIENT]: [{ status: 404, body: { code: 40400, message: '该医生未在本院出诊' } }],
      },
    );
    await waitFor(() => expect(p.fetched.of(OUTPATIENT)).toHaveLength(1));
    // The request having been sent is not enough: its refusal must also be handled before the
    // missing section and the silent toast mean anything.
    await act(settle);
    expect(screen.queryByText('排班时间(线下)')).toBeNull();
    expect(p.toast).not.toHaveBeenCalled();
  });

  it('"from" hides both schedule sections and keeps the rest', async () => {
    const p = await openDoctor(
      { doctorInfo: DoctorInfo.parse(doctorJson()), isReload: true, from: 'chat' },
      { [DOCTOR]: [ihOk({ items: [doctorJson()] })], [OUTPATIENT]: [outpatient] },
    );
    // Waits on the state because the page shows no sign of it: the schedule is still loaded, and
    // "from" only keeps it from being drawn.
    await waitFor(() => expect(p.state().reservationDoctor.scheInfo).toHaveLength(3));
    expect(screen.queryByText('排班时间(线上)')).toBeNull();
    expect(screen.queryByText('排班时间(线下)')).toBeNull();
    expect([p.onlineRows(), p.offlineRows()]).toEqual([0, 0]);
    expect(screen.getByText('擅长')).toBeTruthy();
    expect(screen.getByText('简介')).toBeTruthy();
  });
});

describe('following the doctor', () => {
  // The button sends the state wanted, not the present one, and the page then stores what was
  // sent: flag "0" sends "1", which reads "取消关注".
  it.each([
    { flag: '0', label: '+  关注', sent: '1', after: '取消关注' },
    { flag: '1', label: '取消关注', sent: '0', after: '+  关注' },
  ])(
    'flag $flag: "$label" sends $sent and reads "$after" on success',
    async ({ flag, label, sent, after }) => {
      const p = await openDoctor(
        { doctorInfo: DoctorInfo.parse(doctorJson({ collectionFlag: flag })) },
        { [FOLLOW]: [ihOk(null)] },
      );
      expect(p.follow()).toBe(label);
      p.tapFollow();
      await waitFor(() => expect(p.follow()).toBe(after));
      expect(p.fetched.of(FOLLOW).map((r) => r.json)).toEqual([{ collectionFlag: sent, doctorId: '88' }]);
    },
  );

  it('a double tap follows once: the second tap, after a quick answer, does not unfollow', async () => {
    // Only Date is faked: the timers that waitFor relies on keep running, while the time between
    // taps is set by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Two replies are scripted so that a second request sent by mistake would succeed and flip the
    // label, instead of failing unnoticed.
    const p = await openDoctor(
      { doctorInfo: DoctorInfo.parse(doctorJson()) },
      { [FOLLOW]: [ihOk(null), ihOk(null)] },
    );
    p.tapFollow();
    await waitFor(() => expect(p.follow()).toBe('取消关注'));
    // The first answer is already in, so the busy status no longer blocks this tap; only the tap
    // sequence drops it, as the clock has not moved.
    p.tapFollow();
    await act(settle);
    expect(p.follow()).toBe('取消关注');
    // Exactly REPEAT_TAP_MS after the first tap a new tap counts again, and this one unfollows.
    vi.setSystemTime(Date.now() + REPEAT_TAP_MS);
    p.tapFollow();
    await waitFor(() => expect(p.follow()).toBe('+  关注'));
    expect(p.fetched.of(FOLLOW).map((r) => r.json)).toEqual([
      { collectionFlag: '1', doctorId: '88' },
      { collectionFlag: '0', doctorId: '88' },
    ]);
  });

  it('a refusal tells why and keeps the label', async () => {
    const p = await openDoctor(
      { doctorInfo: DoctorInfo.parse(doctorJson()) },
      { [FOLLOW]: [{ status: 400, body: { error: { code: 400, message: '关注失败' } } }] },
    );
    p.tapFollow();
    await waitFor(() => expect(p.toast).toHaveBeenCalledWith('关注失败'));
    // The flag is written only on success, so a refusal leaves the record, and with it the label,
    // untouched.
    expect(p.follow()).toBe('+  关注');
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('no flag, no button', async () => {
    const p = await openDoctor({ doctorInfo: DoctorInfo.parse(doctorJson({ collectionFlag: null })) });
    expect(p.follow()).toBeNull();
  });

  it('a tap while the doctor loads sends nothing', async () => {
    // The reply is held back until release(), which keeps the page busy for as long as the test
    // needs to tap.
    const held = holdReply({ status: 200, body: { result: { items: [doctorJson()] } } });
    const p = await openDoctor(
      { doctorInfo: DoctorInfo.parse(doctorJson({ code: null })), isReload: true },
      { [DOCTOR]: [held.reply], [FOLLOW]: [ihOk(null)] },
    );
    // Waits until the request has arrived, so the tap surely falls inside the load and not before
    // it.
    await act(async () => void (await held.arrived));
    p.tapFollow();
    await act(async () => held.release());
    await waitFor(() => expect(p.state().status).toBe(NetStatus.SUCCESS));
    await act(settle);
    // A tap during the load is dropped, not queued: nothing is sent even after the load has
    // finished.
    expect(p.fetched.of(FOLLOW)).toEqual([]);
    expect(p.follow()).toBe('+  关注');
  });
});

describe('the specialities and the introduction', () => {
  // Only the full-width comma separates, and empty pieces are kept: "甲，，乙，" gives four tags. Null
  // reads "暂无", while an empty text gives one empty tag.
  it.each([
    {
      case: 'two words and a full-width comma',
      description: '医学博士，硕士生导师',
      tags: ['医学博士', '硕士生导师'],
    },
    { case: 'an ASCII comma', description: '医学博士,硕士生导师', tags: ['医学博士,硕士生导师'] },
    { case: 'two commas in a row and one at the end', description: '甲，，乙，', tags: ['甲', '', '乙', ''] },
    { case: 'no introduction', description: null, tags: ['暂无'] },
    { case: 'an empty introduction', description: '', tags: [''] },
  ])('$case', ({ description, tags }) => expect(descriptionTags(description)).toEqual(tags));

  it.each([
    { case: 'no specialities', goodAt: null, text: '暂无' },
    { case: 'empty specialities', goodAt: '', text: '' },
  ])('shows the tags; $case read "$text"', async ({ goodAt, text }) => {
    await openDoctor({ doctorInfo: DoctorInfo.parse(doctorJson({ goodAt })) });
    const intro = screen.getByRole('region', { name: '简介' });
    // The fixture's description has two full-width commas and one ASCII comma, so it makes three
    // tags and the last keeps its comma.
    expect(
      within(intro)
        .getAllByRole('listitem')
        .map((t) => t.textContent),
    ).toEqual(['顾清远', '主任医师', '医学博士,硕士生导师']);
    // Found by class, because the empty case has no text to search for.
    expect(
      within(screen.getByRole('region', { name: '擅长' })).getByText(
        (_, el) => el?.classList.contains('qf-dh-text') ?? false,
      ).textContent,
    ).toBe(text);
  });
});

describe('the QR code and the photo', () => {
  it('the QR code holds the id in decimal', async () => {
    // An id of four digits would show a thousands separator if the number were formatted for
    // display.
    await openDoctor({ doctorInfo: DoctorInfo.parse(doctorJson({ id: 1024 })) });
    expect(qrText(screen.getByRole('img', { name: '医生二维码' }))).toBe('1024');
  });

  it.each([
    { case: 'with a photo', avatarUrl: 'https://x/88.svg', opens: true },
    { case: 'without one', avatarUrl: null, opens: false },
  ])('a tap on the avatar $case', async ({ avatarUrl, opens }) => {
    const p = await openDoctor({ doctorInfo: DoctorInfo.parse(doctorJson({ avatarUrl })) });
    fireEvent.click(screen.getByRole('button', { name: '医生照片' }));
    await act(settle);
    if (opens) await waitFor(() => expect(p.top()).toBe('photoview/look'));
    // The first two entries were on the stack before the tap, so what follows them is what the tap
    // opened.
    expect(p.navigator.entries.slice(2).map((e) => [e.name, e.arg])).toEqual(
      opens ? [['photoview/look', { images: ['https://x/88.svg'], index: 0 }]] : [],
    );
  });
});
