// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedCall } from '../core/test-client';
import { demoSandboxPerTest } from '../core/test-sandbox';

/**
 * Every request below is sent with this sandbox's login token. The parcel cases walk from a full
 * tracking record to the lookups that must find nothing, and the last suite reads one order by id.
 */
const sb = demoSandboxPerTest();

type Json = Record<string, unknown>;

const get = (path: string, query?: Record<string, string>) =>
  signedCall(sb.url, 'GET', path, { token: sb.hos, query });
const bodyOf = (r: { body: unknown }) => r.body as { code: number; data: Json | null };

describe('parcel tracking', () => {
  // The carrier id 123 is a number in the record but is asked for as query text. The last parcel
  // has no courier name, so `express_man` must read as undefined.
  it.each([
    { no: 'EMS1100000001', id: 'QF-EX-0001', steps: 3, courier: '王师傅' },
    { no: 'EMS1100000002', id: '123', steps: 1, courier: '李师傅' },
    { no: 'EMS1100000004', id: 'QF-EX-0004', steps: 0, courier: undefined },
  ])('$no has $steps steps', async ({ no, id, steps, courier }) => {
    const data = bodyOf(await get('/hosgate/express/route', { express_no: no, express_order_id: id })).data;
    expect(data?.mailNo).toBe(no);
    expect((data?.route as Json[]).length).toBe(steps);
    expect(data?.express_man).toBe(courier);
  });

  it.each<{ case: string; query: Record<string, string>; code: number }>([
    { case: 'an unknown waybill', query: { express_no: 'EMS9', express_order_id: 'X' }, code: 0 },
    {
      case: "another carrier's id",
      query: { express_no: 'EMS1100000001', express_order_id: '123' },
      code: 0,
    },
    { case: 'no carrier id', query: { express_no: 'EMS1100000001' }, code: 40001 },
  ])('$case: no record', async ({ query, code }) => {
    // An unmatched waybill succeeds with null data, while a missing carrier id is refused. A
    // refusal body has no `data` key, hence the `?? null`.
    const b = bodyOf(await get('/hosgate/express/route', query));
    expect(b.code).toBe(code);
    expect(b.data ?? null).toBeNull();
  });
});

describe("an order's detail", () => {
  it("answers the account's order; an id that is not one of its orders is refused", async () => {
    expect(bodyOf(await get('/hosgate/order/50202')).data?.order_type).toBe('p');
    // 99999 is a well-formed id that finds no order; 50202abc fails the digits-only check before
    // any lookup.
    for (const id of ['99999', '50202abc'])
      expect(bodyOf(await get(`/hosgate/order/${id}`)).code).toBe(40400);
  });
});
