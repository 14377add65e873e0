/*
 * Opens the important-news page with routed fake answers and checks its two entries: the article,
 * which needs no request here, and the pre-triage form, which asks the questionnaire service
 * first. openNews returns the navigator, the requests sent and the toast spy, so a test can
 * compare all three.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HospitalInformation } from '@/api/info/model';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld, settle } from '@/test/fakes';
import { routeFetch, type RoutedReply } from '@/test/routed-fetch';
import { blankPage, openScreen } from '@/test/screen';
import { RouteNames } from '@/util/route-names';

const QUESTIONNAIRE = 'GET /api/questionnaire/patient';

async function openNews(answers: RoutedReply[] = []) {
  freshWorld();
  const toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  const fetched = routeFetch({ [QUESTIONNAIRE]: answers });
  // The article stands in blank: the real one asks for its text, which would count among this page's requests.
  const opened = await openScreen('home/important/news', { standIns: { [RouteNames.news]: blankPage } });
  await screen.findByText('重要消息');
  return { ...opened, fetched, toast };
}

describe('the important-news page', () => {
  it('opens the visit-process article 121 without a request of its own', async () => {
    const p = await openNews();
    expect(screen.getByText('青枫联合诊疗中心就诊流程说明')).toBeTruthy();
    expect(screen.getByText('重要')).toBeTruthy();
    fireEvent.click(screen.getByText('医院就诊流程说明'));
    await waitFor(() => expect(p.top()).toBe('news'));
    // The whole argument is compared, so both the number 121 and the tapped title must arrive.
    expect(p.navigator.entries.at(-1)?.arg).toEqual(HospitalInformation.of(121, '医院就诊流程说明'));
    expect(p.fetched.sent).toEqual([]);
  });

  it("opens today's pre-triage form in the web page", async () => {
    const url = 'https://ih.example/questionnaire/fill?fid=88';
    const p = await openNews([{ status: 200, body: { result: { page_url: url, questionnaire_id: null } } }]);
    // With exact: false part of the text is enough, so the entry may carry more than these words.
    fireEvent.click(screen.getByText('预检分诊操作表', { exact: false }));
    await waitFor(() => expect(p.top()).toBe('html'));
    expect(p.navigator.entries.at(-1)?.arg).toEqual({ url, title: '预检分诊操作表' });
    // Compares the full query string, so an extra parameter or another order fails too.
    expect(new URL(p.fetched.of(QUESTIONNAIRE)[0].url).searchParams.toString()).toBe(
      'is_cur_date=1&template_id=10087',
    );
  });

  // Neither case pushes a page; they differ in the toast: a success without an address is silent,
  // a refusal shows its message.
  it.each([
    { case: 'an answer without a form', answer: { status: 200, body: { result: {} } }, toast: undefined },
    {
      case: 'a refusal',
      answer: { status: 400, body: { error: { code: 400, message: '今日问卷已截止' } } },
      toast: '今日问卷已截止',
    },
  ])('stays on the page after $case', async ({ answer, toast }) => {
    const p = await openNews([answer]);
    fireEvent.click(screen.getByText('预检分诊操作表', { exact: false }));
    await waitFor(() => expect(p.fetched.of(QUESTIONNAIRE)).toHaveLength(1));
    // The request being sent does not mean its answer was handled; settling first gives a wrong
    // push or toast time to appear.
    await settle();
    expect(p.top()).toBe('home/important/news');
    if (toast) await waitFor(() => expect(p.toast).toHaveBeenCalledWith(toast));
    else expect(p.toast).not.toHaveBeenCalled();
  });
});
