/*
 * Checks the guidance requests at both ends: the exact query a result request carries, and what a
 * caller gets back for a scripted answer. Successful bodies are written as raw JSON text, because
 * building them from objects would lose the difference between 1 and 1.0. Replies are scripted
 * before the request is made, and several replies are used up in the order given.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UNREADABLE_ANSWER } from '@/api/read-answer';
import { freshWorld, type LoggedLine } from '@/test/fakes';
import { scriptFetch } from '@/test/http-fakes';
import { contentIdsText, formComponent, GuidanceApi, resultQuery } from './guidance-api';

let lines: LoggedLine[];
beforeEach(() => {
  ({ lines } = freshWorld());
});

/** An internet-hospital answer written as text, so that its numbers keep the form they are written in. */
const answer = (resultText: string) => ({
  status: 200,
  body: `{"result": ${resultText}}`,
  contentType: 'application/json; charset=utf-8',
});
/**
 * `question` goes in unquoted, so its written form reaches the parser; the other keys are valid
 * and cannot cause a refusal.
 */
const symptom = (question: string) =>
  `[{"id": "101", "name": "头痛", "partId": "1", "question": ${question}, "man": 1, "women": 1}]`;

describe('the result query', () => {
  it('writes the ticked ids in ticking order, a comma and a blank between, the blank as "+"', () => {
    // "{12, 15}" first becomes %7B12%2C%2015%7D, then its %20 turns into "+".
    expect(resultQuery('1', ['12', '15'], '3')).toBe('gender=1&content_ids=%7B12%2C+15%7D&part_id=3');
    expect(contentIdsText(['15', '12'])).toBe('{15, 12}');
  });

  // The key stays in the query even with nothing ticked.
  it('sends the two braces alone without ticks', () =>
    expect(resultQuery('0', [], '7')).toBe('gender=0&content_ids=%7B%7D&part_id=7'));

  it('percent-encodes every character but letters, digits and - . _ ~', () =>
    expect(formComponent("a-b.c_d~e !'()*/中")).toBe('a-b.c_d~e+%21%27%28%29%2A%2F%E4%B8%AD'));

  it('goes out as written, on the symptom path', async () => {
    const { sent } = scriptFetch(answer('[]'));
    await GuidanceApi.result('S 1', '1', ['12', '15'], '3');
    // The same blank is %20 in the path but "+" in the query; encoding the query twice would turn
    // %7B into %257B.
    expect(sent[0].url).toMatch(
      /\/api\/zndz\/symptom\/S%201\/diseases\?gender=1&content_ids=%7B12%2C\+15%7D&part_id=3$/,
    );
  });
});

describe('the answers, read from their text', () => {
  it('accepts a whole-number "question" and refuses 1.0 as an answer it cannot read', async () => {
    scriptFetch(answer(symptom('1')), answer(symptom('1.0')));
    expect((await GuidanceApi.symptoms('1', '1')).data).toEqual([{ id: '101', name: '头痛' }]);
    const refused = await GuidanceApi.symptoms('1', '1');
    // An unreadable answer resolves as a failure rather than rejecting, and the key at fault
    // appears in the log, not the message.
    expect([refused.code, refused.message]).toEqual([500, UNREADABLE_ANSWER]);
    expect(lines.at(-1)?.text).toContain('"question"');
  });

  // Every reply here has status 200, so the refusal comes from reading the body.
  it.each([
    {
      case: 'a body that is not JSON',
      reply: { status: 200, body: '<html>', contentType: 'application/json' },
    },
    { case: 'no result', reply: answer('null') },
    { case: 'an option id as a number', reply: answer('[{"content": "几天了？", "options": [{"id": 12}]}]') },
    {
      // JSON.parse would keep the last one; which one the server meant is not known
      case: 'a key repeated with another value',
      reply: answer('[{"content": "几天了？", "content": "多久了？", "options": []}]'),
    },
  ])('refuses $case', async ({ reply }) => {
    scriptFetch(reply);
    expect((await GuidanceApi.questions('1', '101')).code).toBe(500);
  });

  it('passes a refusal on as the server worded it', async () => {
    scriptFetch({ status: 503, body: { error: { code: 503, message: '导诊服务繁忙' } } });
    const refused = await GuidanceApi.questions('1', '101');
    expect([refused.code, refused.message]).toEqual([503, '导诊服务繁忙']);
  });
});
