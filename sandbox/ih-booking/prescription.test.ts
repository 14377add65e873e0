// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { registeredSession, signedCall } from '../core/test-client';
import { demoSandboxPerTest } from '../core/test-sandbox';

/**
 * Checks the prescription list of a consultation: the seeded groups of 1024, the empty list of
 * another consultation, and the refusals. The expected groups are in the order the route answers
 * them.
 */
const sb = demoSandboxPerTest();

type Group = { orderType: string; totalFee: number; orders: Array<{ price: number }> };

/**
 * Leaving the token out signs in as the demo account, while null sends the request without one.
 */
const call = (id: number | string, token: string | null = sb.ih) =>
  signedCall(sb.url, 'GET', `/api/orders/${id}/list`, token === null ? {} : { token }) as Promise<{
    status: number;
    body: { result?: Group[]; error?: { code: number; message: string } };
  }>;

describe("a consultation's prescriptions", () => {
  it('seeds 1024 with a western, a Chinese patent and an examination group whose lines make their amounts', async () => {
    const { status, body } = await call(1024);
    expect(status).toBe(200);
    const groups = body.result!;
    // The 12.5 is 8 + 4.5: a price stands for its whole line, so the first drug's quantity of 2 is
    // not multiplied in.
    expect(groups.map((g) => [g.orderType, g.totalFee, g.orders.length])).toEqual([
      ['xy', 12.5, 2],
      ['CY', 30, 1],
      ['JC', 25, 1],
    ]);
    // A group's amount is what its lines' prices add up to.
    expect(groups[0].orders.reduce((s, o) => s + o.price, 0)).toBe(12.5);
    expect(groups[2].orders.reduce((s, o) => s + o.price, 0)).toBe(25);
  });

  it("answers an empty list for the account's other consultations", async () => {
    const { status, body } = await call(1025);
    expect([status, body.result]).toEqual([200, []]);
  });

  it.each([
    { case: 'an unknown consultation', id: '999999' },
    { case: 'an id that is no number', id: 'x1' },
  ])('refuses $case as not found', async ({ id }) => {
    // An id that is no number gets the same 404 as an unknown one, not a 400.
    const { status, body } = await call(id);
    expect([status, body.error]).toEqual([404, { code: 404, message: '预约记录不存在' }]);
  });

  it("refuses another account's consultation as unknown, and nobody logged out", async () => {
    // A newly registered account does not own 1024, so existence alone is not enough to read it.
    const other = (await registeredSession(sb.url, '13700137000')).ih;
    expect((await call(1024, other)).status).toBe(404);
    expect((await call(1024, null)).status).toBe(401);
  });
});
