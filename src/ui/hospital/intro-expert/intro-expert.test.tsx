/*
 * Runs the expert page through its route with a reply queue for each request: picking a
 * department, two picks overtaking each other, and failures with their retry. `openExpert` sets up
 * login, toast spy, replies and push recording; each test names its own routes. The checks read
 * the doctors' names from the page, the requests sent, the toasts and the pushed arguments.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReservationDoctor } from '@/api/reservation/model';
import { UNREADABLE_ANSWER } from '@/api/read-answer';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, storeTestLogin } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { hosOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen, recordPushes } from '@/test/screen';
import type { ExpertInfoState } from './state';

const TREE = 'GET /hosgate/department';
const DOCTORS = (code: string) => `GET /hosgate/department/${code}/doctor`;
const tree = [
  {
    code: '01',
    name: '内科',
    children: [
      { code: '0420', name: '呼吸内科' },
      { code: '0310', name: '心血管内科' },
    ],
  },
];
/**
 * Codes are the name and its position, such as 沈书言-0. The department code is X, which no
 * department in the tree has, so a code taken from the reply would stand out.
 */
const doctors = (...names: string[]) =>
  hosOk(names.map((name, i) => ({ code: `${name}-${i}`, name, title_name: '主任医师', deptCode: 'X' })));
const refused = { status: 500, body: { code: 50000, message: '暂不可用' } };

afterEach(() => vi.unstubAllGlobals());

async function openExpert(routes: Record<string, RoutedReply[]>) {
  freshWorld();
  await storeTestLogin();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch(routes);
  const opened = await openScreen<ExpertInfoState>('hospital/intro/expert');
  return { ...opened, fetched, toast, pushed: recordPushes(opened.navigator) };
}

/**
 * Looks inside the sub-department list only, so the same name elsewhere on the page can't make the
 * query ambiguous.
 */
const sub = (name: string) => within(screen.getByRole('list', { name: '子科室' })).getByText(name);
const names = () => [...document.querySelectorAll('.qf-dshow-name')].map((n) => n.textContent);

describe('专家介绍', () => {
  it('every department; a pick shows its doctors two to a row and hands its own code on', async () => {
    const p = await openExpert({ [TREE]: [hosOk(tree)], [DOCTORS('0420')]: [doctors('沈书言', '顾清远')] });
    await act(async () => fireEvent.click(await screen.findByText('呼吸内科')));
    await waitFor(() => expect(names()).toEqual(['沈书言', '顾清远']));
    expect(new URL(p.fetched.of(TREE)[0].url).search).toBe('?dept_type=1');
    expect((document.querySelector('.qf-dshow-grid') as HTMLElement).style.gridTemplateColumns).toBe(
      'repeat(2, minmax(0, 1fr))',
    );
    expect(sub('呼吸内科').getAttribute('aria-current')).toBe('true');
    await act(async () => fireEvent.click(document.querySelector('.qf-dshow-cell')!));
    const [, arg] = p.pushed[0] as [string, { doctor: ReservationDoctor }];
    // The reply gave this doctor the code X; 0420 shows that the pick's code is the one handed on.
    expect([arg.doctor.code, arg.doctor.deptCode]).toEqual(['沈书言-0', '0420']);
  });

  it("of two quick picks only the last one's doctors show, whichever answers last", async () => {
    // This reply is held back until `release`, so the first pick's answer can be made to come
    // last.
    const first = holdReply({ status: 200, body: doctors('沈书言').body });
    const p = await openExpert({
      [TREE]: [hosOk(tree)],
      [DOCTORS('0420')]: [first.reply],
      [DOCTORS('0310')]: [doctors('王慧敏')],
    });
    await act(async () => fireEvent.click(await screen.findByText('呼吸内科')));
    // The first request must be under way before the second pick, or the two wouldn't overlap.
    await act(async () => void (await first.arrived));
    await act(async () => fireEvent.click(sub('心血管内科')));
    await waitFor(() => expect(names()).toEqual(['王慧敏']));
    await act(async () => first.release());
    // An empty turn lets the late answer be handled; without it the check below could pass before
    // the answer had a chance to do harm.
    await act(async () => {});
    expect(names()).toEqual(['王慧敏']);
    // The code belongs to the last pick too, not only the names.
    expect(p.state().doctorShowState.deptCode).toBe('0310');
  });

  // In each case the failing route holds a bad reply first and a good one second. `pick` tells
  // whether a sub-department must be clicked to reach the failure, `again` is the route the retry
  // must repeat, and `told` is the toast expected.
  it.each([
    {
      case: 'the tree',
      routes: { [TREE]: [refused, hosOk(tree)] },
      pick: false,
      again: TREE,
      told: '暂不可用',
    },
    {
      // Not the answer's "success" over an empty picker: nothing could be read from it.
      case: 'a tree that is no list',
      routes: { [TREE]: [hosOk({ rows: tree }), hosOk(tree)] },
      pick: false,
      again: TREE,
      told: UNREADABLE_ANSWER,
    },
    {
      case: "a pick's doctors",
      routes: { [TREE]: [hosOk(tree)], [DOCTORS('0420')]: [refused, doctors('沈书言')] },
      pick: true,
      again: DOCTORS('0420'),
      told: '暂不可用',
    },
  ])(
    'a failure of $case replaces the whole row; "重新加载" repeats that request',
    async ({ routes, pick, again, told }) => {
      const p = await openExpert(routes);
      if (pick) await act(async () => fireEvent.click(await screen.findByText('呼吸内科')));
      const retry = await screen.findByRole('button', { name: '重新加载' });
      // The picker goes too, even when only the doctors failed.
      expect(screen.queryByRole('tablist')).toBeNull();
      // Compares the whole list of calls, so a second toast for the same failure would fail the
      // test.
      expect(p.toast.mock.calls).toEqual([[told]]);
      await act(async () => fireEvent.click(retry));
      await screen.findByRole('tab', { name: '内科' });
      // Two requests: the one that failed and its repeat.
      expect(p.fetched.of(again)).toHaveLength(2);
      if (pick) await waitFor(() => expect(names()).toEqual(['沈书言']));
    },
  );
});
