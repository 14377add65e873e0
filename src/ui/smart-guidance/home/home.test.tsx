/*
 * Drives the guidance home as an opened screen, checking how the tabs, the part list, the body
 * panel and the symptom requests work together. Each test scripts the replies by route, with
 * several replies to one route used in order, and opens the page through openHome. It then changes
 * tabs by dispatch, clicks what is shown, and reads the recorded requests to see what was asked
 * and how often.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forgetAssetTextsForTest } from '@/api/guidance/body-data';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle } from '@/test/fakes';
import { holdReply } from '@/test/http-fakes';
import { ihOk, routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { GuidanceHomeActionCreator } from './action';
import type { GuidanceHomeState } from './state';

// A small male data file: two front parts and a back part; the offsets are real numbers, as they must be.
const MALE = `[
  {"id": "1", "part_name": "头部", "side": "font", "area": [{"offset": {"x": 0.0, "y": 0.0}, "polygon": "0 0 10 0 10 10"}]},
  {"id": "3", "part_name": "胸部", "side": "font", "area": [{"offset": {"x": 0.0, "y": 0.0}, "polygon": "0 20 10 20 10 30"}]},
  {"id": "8", "part_name": "背部", "side": "back"}
]`;
/**
 * Builds a new Response on each call, because a body can be read only once.
 */
const file =
  (text: string): RoutedReply =>
  () =>
    Promise.resolve(new Response(text, { status: 200 }));
/**
 * Ids follow the position, s0 then s1; partId stays 1 even in the replies scripted for part 3.
 */
const symptoms = (...names: string[]) =>
  ihOk(names.map((name, i) => ({ id: `s${i}`, name, partId: '1', question: 1, man: 1, women: 1 })));

const DATA = 'GET assets/data/male.json';
/**
 * The first argument is the code of the body type: 1 for the male type the page starts with, 0
 * after the female button.
 */
const symptomsOf = (gender: string, part: string) => `GET /api/zndz/${gender}/part/${part}/symptom`;

const listTab = () => screen.getByRole('list', { name: '部位' });
const row = (name: string) => screen.getByText(name, { selector: '[role="listitem"]' });

async function openHome(routes: Record<string, RoutedReply[]>) {
  // The picture answers 404, so the male map stops loading before it gets to the data file. The
  // requests for male.json that the tests count are therefore the list's own.
  const fetched = routeFetch({ 'GET assets/images/guidance/body_man.png': [{ status: 404 }], ...routes });
  const opened = await openScreen<GuidanceHomeState>('smart_guidance/home');
  return { ...opened, fetched };
}

afterEach(() => vi.unstubAllGlobals());

describe('the guidance home', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    freshWorld();
    toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
    forgetAssetTextsForTest();
    // jsdom draws nothing: the map is the browser tests' to look at.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });

  it('the list tab first: reads the file, selects its first part and asks for its symptoms', async () => {
    const { dispatch, fetched } = await openHome({
      [DATA]: [file(MALE)],
      [symptomsOf('1', '1')]: [symptoms('头痛')],
    });
    dispatch(GuidanceHomeActionCreator.changeTab(1));
    await screen.findByText('头痛');
    // Nothing was tapped: the first part of the file is selected by the read itself.
    expect(row('头部').getAttribute('aria-selected')).toBe('true');
    // The back part is listed beside the front ones, so the list does not follow the side shown on
    // the map.
    expect(Array.from(listTab().children, (el) => el.textContent)).toEqual(['头部', '胸部', '背部']);
    expect(fetched.unscripted).toEqual([]);
  });

  it('a data file that is missing leaves the list unread, and the next showing reads it again', async () => {
    const { dispatch, fetched } = await openHome({
      [DATA]: [{ status: 404 }, file(MALE)],
      [symptomsOf('1', '1')]: [symptoms('头痛')],
    });
    dispatch(GuidanceHomeActionCreator.changeTab(1));
    await waitFor(() => expect(fetched.of(DATA)).toHaveLength(1));
    // Lets the failed read finish; without this the list could be found empty merely because the
    // answer was still being handled.
    await act(settle);
    expect(listTab().children).toHaveLength(0);
    dispatch(GuidanceHomeActionCreator.changeTab(0));
    await act(settle); // the list tab has ended, as between two taps
    dispatch(GuidanceHomeActionCreator.changeTab(1));
    await screen.findByText('头痛');
    // One request in all: the failed read had no part to ask for.
    expect(fetched.of(symptomsOf('1', '1'))).toHaveLength(1);
  });

  it('a data file with a bad part lists nothing, and asks for nothing', async () => {
    // A string pattern replaces only its first match, so just part 1 gets the integer 0 as its x.
    // Parts 3 and 8 stay well formed, and still none is listed.
    const { dispatch, fetched } = await openHome({ [DATA]: [file(MALE.replace('"x": 0.0', '"x": 0'))] });
    dispatch(GuidanceHomeActionCreator.changeTab(1));
    await waitFor(() => expect(fetched.of(DATA)).toHaveLength(1));
    expect(listTab().children).toHaveLength(0);
    expect(fetched.unscripted).toEqual([]);
  });

  it('a symptom answer it cannot read: the message and "重新加载"; the retry asks again', async () => {
    // The id is a number here, where the readable replies carry strings.
    const unreadable = ihOk([{ id: 5, name: '头痛' }]);
    const { dispatch, fetched } = await openHome({
      [DATA]: [file(MALE)],
      [symptomsOf('1', '1')]: [unreadable, symptoms('头痛')],
    });
    dispatch(GuidanceHomeActionCreator.changeTab(1));
    fireEvent.click(await screen.findByText('重新加载'));
    expect(toast).toHaveBeenCalledWith('数据无法识别，请稍后重试');
    await screen.findByText('头痛');
    // Two requests: the one that failed and the one sent by the retry.
    expect(fetched.of(symptomsOf('1', '1'))).toHaveLength(2);
  });

  it('a part picked while another part is asked: only the part picked last has its symptoms shown', async () => {
    // This answer is held back until release, which keeps the request for part 1 open while
    // another part is picked.
    const first = holdReply(symptoms('上一部位的症状'));
    const { dispatch, fetched } = await openHome({
      [DATA]: [file(MALE)],
      [symptomsOf('1', '1')]: [first.reply],
      [symptomsOf('1', '3')]: [symptoms('胸痛')],
    });
    dispatch(GuidanceHomeActionCreator.changeTab(1));
    // The tap must come after the first request has gone out, or there would be no pending answer
    // to overtake.
    await first.arrived;
    fireEvent.click(row('胸部'));
    first.release();
    await screen.findByText('胸痛');
    expect(screen.queryByText('上一部位的症状')).toBeNull();
    expect(row('胸部').getAttribute('aria-selected')).toBe('true');
    // The picture and the data file are filtered out. What remains shows that the second pick was
    // still asked for, after the first.
    expect(fetched.sent.map((r) => r.route).filter((r) => r.includes('/zndz/'))).toEqual([
      symptomsOf('1', '1'),
      symptomsOf('1', '3'),
    ]);
  });

  it('another body type keeps the list read for the first, and the next request sends its code', async () => {
    const { dispatch, top, fetched } = await openHome({
      [DATA]: [file(MALE)],
      [symptomsOf('1', '1')]: [symptoms('头痛')],
      [symptomsOf('0', '3')]: [symptoms('胸闷')],
    });
    dispatch(GuidanceHomeActionCreator.changeTab(1));
    await screen.findByText('头痛');
    dispatch(GuidanceHomeActionCreator.changeTab(0));
    // Changes the type code from 1 to 0, so the next tap on part 3 must use the route scripted for
    // 0 and 3.
    fireEvent.click(await screen.findByRole('button', { name: '女' }));
    dispatch(GuidanceHomeActionCreator.changeTab(1));
    fireEvent.click(row('胸部'));
    // These rows still come from male.json; the change of type did not empty or reread the list.
    expect(Array.from(listTab().children, (el) => el.textContent)).toEqual(['头部', '胸部', '背部']);
    fireEvent.click(await screen.findByText('胸闷'));
    await waitFor(() => expect(top()).toBe('smart_guidance/question'));
    // Still the single read from the first showing, although the list tab was opened twice.
    expect(fetched.of(DATA)).toHaveLength(1);
  });
});
