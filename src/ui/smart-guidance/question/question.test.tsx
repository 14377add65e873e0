/*
 * Checks the toggle rule as a plain function, then opens the page on faked answers and looks at
 * what it draws. The page cases cover the edges: no question, a single question, and an answer
 * that cannot be read followed by a good one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '@/components/ui-helper';
import { freshWorld } from '@/test/fakes';
import { ihOk, routeFetch } from '@/test/routed-fetch';
import { openScreen } from '@/test/screen';
import { toggleOption } from './state';

describe('toggleOption', () => {
  it.each([
    { case: 'adds at the end', ids: ['12'], tick: '15', after: ['12', '15'] },
    { case: 'takes out a ticked one', ids: ['12', '15'], tick: '12', after: ['15'] },
    { case: 'puts a re-ticked one at the end', ids: ['15'], tick: '12', after: ['15', '12'] },
  ])('$case', ({ ids, tick, after }) => expect(toggleOption(ids, tick)).toEqual(after));
});

/**
 * The 1 and 101 in this path match `gender` and `symptomId` in `args`; change them together, or
 * the page's request no longer fits the route.
 */
const QUESTIONS = 'GET /api/zndz/1/symptom/101/questions';
const args = { gender: '1', symptomId: '101', symptom: '头痛', partId: '1' };
/**
 * A question in the server's field names; its content serves as its id too, so give each question
 * in one answer a different text.
 */
const question = (content: string, ids: string[]) => ({
  id: content,
  content,
  sequence: 1,
  symptom_id: '101',
  man: 1,
  women: 1,
  options: ids.map((id) => ({
    id,
    question_id: content,
    content_id: `c${id}`,
    name: `选项${id}`,
    sequence: 1,
  })),
});

/**
 * Lets whitespace stand between the characters of the label: "下一页" is looked up as 下\s*一\s*页.
 */
const button = (name: string) =>
  screen.getByRole<HTMLButtonElement>('button', { name: new RegExp(name.split('').join('\\s*')) });

describe('the question page', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    freshWorld();
    // The stub keeps real toasts from showing and records the messages for the test to compare.
    toast = vi.spyOn(UIHelper, 'showSuccessToast').mockImplementation(() => {});
  });
  afterEach(() => vi.unstubAllGlobals());

  it('without questions: no dots, no check mark, and neither page button works', async () => {
    routeFetch({ [QUESTIONS]: [ihOk([])] });
    await openScreen('smart_guidance/question', { arg: args });
    // With no questions the last index is -1: 0 < -1 disables the next button, and 0 === -1 is
    // false, so no check mark.
    await waitFor(() => expect(button('下一页').disabled).toBe(true));
    expect(button('上一页').disabled).toBe(true);
    expect(screen.queryAllByTestId('question-dot')).toHaveLength(0);
    expect(screen.queryByLabelText('查看结果')).toBeNull();
  });

  // Index 0 is here both the first page and the last, which is why the check mark needs no paging.
  it('with one question: both page buttons disabled and the check mark at once', async () => {
    routeFetch({ [QUESTIONS]: [ihOk([question('几天了？', ['10', '11'])])] });
    await openScreen('smart_guidance/question', { arg: args });
    await screen.findByLabelText('查看结果');
    expect(button('上一页').disabled).toBe(true);
    expect(button('下一页').disabled).toBe(true);
    expect(screen.getAllByTestId('question-dot')).toHaveLength(1);
  });

  it('an answer it cannot read: the message and "重新加载", which asks again', async () => {
    // The first answer has an option with a numeric id and missing fields; the second, an empty
    // list, is for the reload.
    const fetched = routeFetch({
      [QUESTIONS]: [ihOk([{ ...question('几天了？', []), options: [{ id: 10, name: '一天' }] }]), ihOk([])],
    });
    await openScreen('smart_guidance/question', { arg: args });
    fireEvent.click(await screen.findByText('重新加载'));
    // No waiting is needed: the effect shows the toast before it sets FAIL, and the reload button
    // appears after that.
    expect(toast).toHaveBeenCalledWith('数据无法识别，请稍后重试');
    await waitFor(() => expect(fetched.of(QUESTIONS)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('重新加载')).toBeNull());
  });
});
