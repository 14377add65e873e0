/*
 * Runs the inpatient calls against scripted HTTP answers and checks both directions: the address
 * and body that go out, and the result the caller gets back. Failures are expected as a code with
 * a message, not as a thrown error. Each test starts from a fresh world.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LogLevel } from '@/log/log';
import { freshWorld } from '@/test/fakes';
import { scriptFetch } from '@/test/http-fakes';
import { InpatientApi } from './inpatient-api';

beforeEach(() => {
  freshWorld();
});

/**
 * Takes the body as raw JSON text, since an object literal could hold neither 1500.00 with its
 * zeros nor the same key twice.
 */
const text = (body: string) => ({ status: 200, body, contentType: 'application/json; charset=utf-8' });

describe('InpatientApi', () => {
  it('reads the deposit figures of the stay as the gateway wrote them', async () => {
    scriptFetch(
      text('{"code": 0, "data": {"name": "张三", "prepaid_balance": 500, "prepaid_total": 1500.00}}'),
    );
    const answer = await InpatientApi.patient();
    expect(answer.isSuccess() && [answer.data.prepaidBalance, answer.data.prepaidTotal]).toEqual([
      '500',
      '1500.0',
    ]);
  });

  it('makes a stay answer repeating a key with another value one unreadable answer, and logs it', async () => {
    // A second fresh world is made here because the one from `beforeEach` does not hand out its
    // log lines.
    const { lines } = freshWorld();
    scriptFetch(
      text('{"code": 0, "data": {"name": "张三", "prepaid_balance": 500, "prepaid_balance": 600}}'),
    );
    const answer = await InpatientApi.patient();
    expect([answer.code, answer.message]).toEqual([500, '数据无法识别，请稍后重试']);
    expect(lines.some((l) => l.level === LogLevel.error && l.text.includes('应答无法读取'))).toBe(true);
  });

  it('passes a refusal of the stay with its message', async () => {
    scriptFetch({ status: 400, body: { code: 40001, message: '该患者未住院' } });
    const answer = await InpatientApi.patient();
    // The code comes from the body, 40001, and not from the HTTP status 400.
    expect([answer.code, answer.message]).toEqual([40001, '该患者未住院']);
  });

  it('puts the type code into the item path encoded, the dates in the query', async () => {
    const { sent } = scriptFetch({ status: 200, body: { code: 0, data: { items: [] } } });
    // The slash in the code must become %2F, or it would split the path into one more segment.
    await InpatientApi.items('B/1 x', { startDate: '2026-12-20', endDate: '2026-12-20' });
    expect(sent[0].url).toMatch(
      /\/hosgate\/inpatient\/detail\/B%2F1%20x\/1\?start_date=2026-12-20&end_date=2026-12-20$/,
    );
  });

  it('posts the amount as typed and answers the order id', async () => {
    const { sent } = scriptFetch({ status: 200, body: { code: 0, data: { order_id: 77 } } });
    const answer = await InpatientApi.recharge('0100');
    // The amount stays a string from input to body; as a number, "0100" would go out as 100.
    expect(JSON.parse(String(sent[0].body))).toEqual({
      amount: '0100',
      body: '住院押金缴费',
      title: '住院押金缴费',
    });
    expect([sent[0].method, answer.data]).toEqual(['POST', 77]);
  });

  it('makes an order answer without an id one failure', async () => {
    scriptFetch({ status: 200, body: { code: 0, data: {} } });
    const answer = await InpatientApi.recharge('100');
    // HTTP 200 with code 0 still ends as a failure here, under the message `recharge` hands to
    // `readAnswer`.
    expect([answer.code, answer.message]).toEqual([500, '充值订单无法识别，请稍后重试']);
  });
});
