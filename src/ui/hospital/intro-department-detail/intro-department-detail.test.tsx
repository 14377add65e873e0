/*
 * Tests the introduction page of one department: what it draws, what it hands to the doctor page,
 * and how it ends without a code or after a failure. The answer is built so that each value that
 * could come from two places differs between them, such as the department's name and code, which
 * shows the source that was used. The tests without a code build their own app, because there the
 * page has to close onto another one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '@/app/app';
import { ReservationDoctor } from '@/api/reservation/model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { OpenedApps } from '@/test/opened-apps';
import { blankPage, openScreen, recordPushes } from '@/test/screen';

const SPEC = 'GET /hosgate/department/0420/spec';
/**
 * An undefined title leaves the key out altogether. The deptCode 9999 differs from the opened 0420
 * on purpose of the push test, which must find the latter. The extra fields come last and so
 * override the defaults.
 */
const doctor = (code: string, title: string | undefined, extra: object = {}) => ({
  code,
  name: `医生${code}`,
  level_name: '主任医师',
  avatar_url: `http://img/${code}.png`,
  ...(title === undefined ? {} : { title_name: title }),
  deptCode: '9999',
  ...extra,
});
// Titles A, A, B, A, then two without a title.
const answer = {
  dept: { code: '0420', name: '呼吸与危重症医学科', extra: { description: '呼吸内科简介' } },
  doct: [
    doctor('D1', 'A'),
    doctor('D2', 'A', { avatar_url: '' }),
    doctor('D3', 'B'),
    doctor('D4', 'A'),
    doctor('D5', undefined),
    doctor('D6', undefined, { avatar_url: null }),
  ],
};

afterEach(() => vi.unstubAllGlobals());

/**
 * The spy and the reply must be ready before opening, which starts the load. Pushes are recorded
 * only afterwards, so pushed[0] is the first one a test causes.
 */
async function openDetail(arg: unknown, replies: RoutedReply[] = [hosOk(answer)]) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [SPEC]: replies });
  const opened = await openScreen('hospital/intro/department/detail', { arg });
  const pushed = recordPushes(opened.navigator);
  return { ...opened, fetched, toast, pushed };
}

const cards = () => [...document.querySelectorAll('.qf-dshow-card')];
const cellsOf = (card: Element) => [...card.querySelectorAll('.qf-dshow-cell')];

describe("a department's introduction", () => {
  it("the caller's name over the description, doctors in runs of one title, four to a row", async () => {
    await openDetail({ code: '0420', name: '呼吸内科' });
    await screen.findByText('呼吸内科简介');
    // The answer names the department 呼吸与危重症医学科, so this heading can only come from the caller's
    // argument.
    expect(screen.getByRole('heading').textContent).toBe('呼吸内科');
    // D4 has title A again but follows B, so it starts a card of its own instead of joining D1 and
    // D2. D5 and D6, without a title, share the last card under an empty heading: 2, 1, 1 and 2
    // doctors make the six.
    expect(cards().map((c) => c.querySelector('.qf-dshow-title')?.textContent)).toEqual(['A', 'B', 'A', '']);
    expect(cards().map((c) => cellsOf(c).length)).toEqual([2, 1, 1, 2]);
    // The first card holds only two doctors, so the four columns do not depend on how many there
    // are.
    expect((cards()[0].querySelector('.qf-dshow-grid') as HTMLElement).style.gridTemplateColumns).toBe(
      'repeat(4, minmax(0, 1fr))',
    );
    // No picture: the grey icon, never an image without an address.
    expect(cellsOf(cards()[0]).map((c) => c.querySelector('img') !== null)).toEqual([true, false]);
    // D2 has an empty address and D6 has null; both count as having no picture.
    expect(screen.getAllByRole('img', { name: '暂无头像' })).toHaveLength(2);
  });

  it('a doctor opens the doctor page with its codes and name only, the department being the one opened', async () => {
    const p = await openDetail({ code: '0420', name: '呼吸内科' });
    await screen.findByText('呼吸内科简介');
    // The second card holds D3 alone.
    await act(async () => fireEvent.click(cellsOf(cards()[1])[0]));
    const [name, arg] = p.pushed[0] as [string, { doctor: ReservationDoctor }];
    expect(name).toBe('reservation/schedule/docotr');
    expect(arg.doctor).toBeInstanceOf(ReservationDoctor);
    // The answer did carry a level name and a picture for D3, so the null values show that they
    // are not passed on.
    expect(arg.doctor).toMatchObject({
      code: 'D3',
      name: '医生D3',
      deptCode: '0420',
      levelName: null,
      avatarUrl: null,
      scheInfo: [],
    });
  });

  it.each([
    { case: 'no argument', arg: undefined },
    { case: 'an empty code', arg: { code: '', name: '老年医学专科' } },
  ])('$case: "科室编码为空", no request, and the page closes', async ({ arg }) => {
    freshWorld();
    const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
    const fetched = routeFetch({});
    // A blank page lies under the tested one, so the pop has somewhere to go and the top route
    // name can show that it happened.
    const app = createApp({ name: 'main' }, { main: blankPage });
    OpenedApps.add(app.navigator);
    render(app.element);
    await act(async () => void app.navigator.push('hospital/intro/department/detail', arg));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('科室编码为空'));
    await waitFor(() => expect(app.navigator.topRouteName).toBe('main'));
    // The code is checked before anything is requested, so closing must leave no request behind.
    expect(fetched.sent).toEqual([]);
  });

  it('a failure offers "重新加载", which asks for the same department again', async () => {
    // The second answer has no department and an empty doctor list, and must still count as a
    // success: the heading appears and there are no cards.
    const p = await openDetail({ code: '0420', name: '呼吸内科' }, [
      { status: 500, body: { code: 50000, message: '介绍暂不可用' } },
      hosOk({ doct: [] }),
    ]);
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(p.toast).toHaveBeenCalledWith('介绍暂不可用');
    await screen.findByRole('heading');
    expect(cards()).toEqual([]);
    // The counted path contains the code 0420, so two hits mean that the retry asked for the same
    // department.
    expect(p.fetched.of(SPEC)).toHaveLength(2);
  });
});
