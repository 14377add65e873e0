// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoSeed } from '../accounts';
import { controlCall, signedCall } from '../core/test-client';
import { demoSandboxPerTest } from '../core/test-sandbox';

const sb = demoSandboxPerTest();

const todo = async () => {
  // This path takes the sb.ih token, while the two /hosgate calls below take sb.hos.
  const consultations = await signedCall(sb.url, 'GET', '/api/reservation/notfinish', { token: sb.ih });
  const orders = await signedCall(sb.url, 'GET', '/hosgate/order', {
    token: sb.hos,
    query: { flag: '0', query_type: 'home' },
  });
  const waiting = await signedCall(sb.url, 'GET', '/hosgate/clinic/waiting', { token: sb.hos });
  return {
    consultations: (consultations.body as { result: Array<{ id: number; status: string }> }).result,
    orders: (orders.body as { data: Array<{ id: number; flag: string; extra: { subject: string } }> }).data,
    waiting: (waiting.body as { data: unknown[] }).data,
  };
};

describe('home to-do lists', () => {
  it('seeds the demo account with two consultations in different states, an unpaid order and three tickets', async () => {
    const t = await todo();
    expect(t.consultations.map((c) => [c.id, c.status])).toEqual([
      [1024, '7'],
      [1025, '3'],
    ]);
    expect(t.orders).toMatchObject([{ flag: '0', extra: { subject: '门诊挂号费' } }]);
    expect(t.waiting).toHaveLength(3);
  });

  it('takes queue tickets as objects over a believable one, a key given null left out', async () => {
    const change = (waiting: unknown) =>
      controlCall(sb.url, 'POST', '/__sandbox/home/todo', { phone: demoSeed.phone, waiting });
    // The null removes wait_num from the first ticket, while the empty object becomes a ticket
    // made of defaults alone.
    expect((await change([{ dept_name: '眼科', wait_num: null }, {}])).body).toMatchObject({ waiting: 2 });
    const [eye, other] = (await todo()).waiting as Array<Record<string, unknown>>;
    expect(eye).toMatchObject({ dept_name: '眼科', cur_seqno: '8' });
    // Tested with "in" because a key sent as null would still be present.
    expect('wait_num' in eye).toBe(false);
    expect(other).toMatchObject({ wait_num: '4' });
    expect((await change([1])).status).toBe(400);
    await change('demo');
    expect((await todo()).waiting).toHaveLength(3);
  });

  it('empties or changes the lists of one account, and puts the seeded ones back', async () => {
    const change = (body: object) =>
      controlCall(sb.url, 'POST', '/__sandbox/home/todo', { phone: demoSeed.phone, ...body });
    expect((await change({ consultations: [], orders: [], waiting: 0 })).body).toEqual({
      consultations: 0,
      orders: 0,
      waiting: 0,
    });
    expect(await todo()).toEqual({ consultations: [], orders: [], waiting: [] });
    // Given fields go over a default record, so the consultation keeps id 1024 and changes only
    // its status. The count 5 makes tickets numbered 13 to 17 with wait_num 1 to 5.
    await change({ consultations: [{ status: '0' }], orders: [{ order_type: 'c' }, {}], waiting: 5 });
    const t = await todo();
    expect(t.consultations.map((c) => [c.id, c.status])).toEqual([[1024, '0']]);
    expect(t.orders.map((o) => o.id)).toEqual([50101, 50102]);
    expect(t.waiting).toHaveLength(5);
    // The body leaves out waiting, so the five tickets stay as they are.
    await change({ consultations: 'demo', orders: 'demo' });
    expect((await todo()).consultations).toHaveLength(2);
  });

  it('refuses a bad change and an unknown phone, changing nothing', async () => {
    // The empty orders list is valid by itself, but the whole body is read before anything is
    // stored, so the -1 also keeps the seeded order in place.
    const bad = await controlCall(sb.url, 'POST', '/__sandbox/home/todo', {
      phone: demoSeed.phone,
      orders: [],
      waiting: -1,
    });
    expect(bad.status).toBe(400);
    expect((await todo()).orders).toHaveLength(1);
    expect(
      (await controlCall(sb.url, 'POST', '/__sandbox/home/todo', { phone: '1', orders: [] })).status,
    ).toBe(404);
  });

  it('answers only a logged-in user, and only the home query of the orders', async () => {
    expect((await signedCall(sb.url, 'GET', '/hosgate/clinic/waiting', {})).status).toBe(401);
    expect((await signedCall(sb.url, 'GET', '/api/reservation/notfinish', {})).status).toBe(401);
    const other = await signedCall(sb.url, 'GET', '/hosgate/order', { token: sb.hos, query: { flag: '1' } });
    expect(other.status).toBe(400);
  });
});
