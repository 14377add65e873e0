// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoSeed } from '../accounts';
import { demoRelativeSeed } from '../accounts/store';
import { controlCall, signedCall } from '../core/test-client';
import { demoSandboxPerTest } from '../core/test-sandbox';

/**
 * The tests read the prescription list for one patient and then the other, and compare it with the
 * stored orders from the control endpoint. One adds unpaid prescriptions and another expects the
 * family member's list, so both count on starting from the seeded orders.
 */
const sb = demoSandboxPerTest();

type Json = Record<string, unknown>;

const list = (query: Record<string, string>) =>
  signedCall(sb.url, 'GET', '/hosgate/order', { token: sb.hos, query });
const rows = async (query: Record<string, string>) => ((await list(query)).body as { data: Json[] }).data;
const ids = async (query: Record<string, string>) => (await rows(query)).map((o) => o.id);

describe('prescription orders', () => {
  it('lists the current patient\'s prescriptions newest first; "1" those past payment, "0" the unpaid', async () => {
    const all = await rows({ order_type: 'p' });
    expect(all.every((o) => o.order_type === 'p' && o.user_id === demoSeed.id)).toBe(true);
    const created = all.map((o) => String(o.created));
    // The fixed-width "yyyy-MM-dd HH:mm:ss" texts sort in time order, so a plain text sort
    // reversed is newest first.
    expect(created).toEqual([...created].sort().reverse());
    expect(new Set(all.map((o) => o.flag))).toEqual(new Set(['1', '4', '6', '9']));
    expect(all.some((o) => o.take_way === 'express') && all.some((o) => o.take_way === undefined)).toBe(true);
    // None of this patient's seeded prescriptions is unpaid, so flag "1" gives the same rows as no
    // flag.
    expect(await ids({ order_type: 'p', flag: '1' })).toEqual(all.map((o) => o.id));
    expect(await ids({ order_type: 'p', flag: '0' })).toEqual([]);

    // Asked for twice on purpose: the second call replaces the three orders by id, so the list
    // below must still have three rows and not six.
    await controlCall(sb.url, 'POST', '/__sandbox/payments/prescriptions/unpaid', { phone: demoSeed.phone });
    await controlCall(sb.url, 'POST', '/__sandbox/payments/prescriptions/unpaid', { phone: demoSeed.phone });
    const unpaid = await rows({ order_type: 'p', flag: '0' });
    // Newest first: 12 was created today at 08:42, 0.32 today at 08:40 and 128 the day before. The
    // last is the cold-chain order that may not be mailed.
    expect(unpaid.map((o) => [o.amount, (o.extra as Json).not_allow_delivery])).toEqual([
      [12, '0'],
      [0.32, '0'],
      [128, '1'],
    ]);
    expect(await ids({ order_type: 'p', flag: '1' })).toEqual(all.map((o) => o.id));
  });

  it("answers the family member's own once it is the current patient", async () => {
    await signedCall(sb.url, 'PUT', `/hosgate/user/activation/${demoRelativeSeed.id}`, {
      token: sb.hos,
      body: {},
    });
    // 50404 is the family member's unpaid prescription, so it drops out under flag "1".
    expect(await ids({ order_type: 'p' })).toEqual([50404, 50601, 50602]);
    expect(await ids({ order_type: 'p', flag: '1' })).toEqual([50601, 50602]);
  });

  it('a mailed order keeps its shipment and drug lines for its detail, not in the list; text and number forms both occur', async () => {
    const listed = await rows({ order_type: 'p' });
    expect(listed.some((o) => 'express' in o || 'list' in (o.extra as Json))).toBe(false);
    // The control endpoint answers the orders as stored, with the parts that the list strips.
    const stored = (await controlCall(sb.url, 'GET', `/__sandbox/payments/orders?phone=${demoSeed.phone}`))
      .body as Json[];
    const mailed = stored.filter((o) => o.take_way === 'express');
    const shipments = mailed.map((o) => o.express as Json);
    expect(shipments.every((e) => typeof e.express_no === 'string' && e.route !== undefined)).toBe(true);
    // Order 50503 has the numeric carrier id and numeric state and lacks the sending pharmacy;
    // 50506 has no carrier id.
    expect(shipments.some((e) => typeof e.express_order_id === 'number')).toBe(true);
    expect(shipments.some((e) => !('express_order_id' in e))).toBe(true);
    expect(shipments.some((e) => !('sender_org' in e))).toBe(true);
    expect(shipments.some((e) => typeof (e.route as Json).opstate === 'number')).toBe(true);
    expect(mailed.every((o) => Array.isArray((o.extra as Json).list))).toBe(true);
  });

  it.each([
    { case: 'an unknown flag', query: { order_type: 'p', flag: '2' } },
    { case: 'an empty flag', query: { order_type: 'p', flag: '' } },
  ])('refuses $case as a bad query, not as a missing patient', async ({ query }) => {
    const r = await list(query);
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ code: 40001 });
  });

  it('answers 40000 while the account has no current patient', async () => {
    await controlCall(sb.url, 'POST', '/__sandbox/payments/no-patient', { phone: demoSeed.phone });
    expect((await list({ order_type: 'p', flag: '1' })).body).toMatchObject({ code: 40000 });
  });
});
