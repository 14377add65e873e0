// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoSeed } from '../accounts';
import { controlCall, sessionOf, signedCall } from '../core/test-client';
import { demoSandboxPerTest } from '../core/test-sandbox';
import { dayAfterToday } from '../ih-catalogue/doctors';

/**
 * Exercises the nucleic-acid booking routes over signed HTTP: reading a day's slots, replacing
 * them through the sandbox's control route, and booking one. A booking test reads tomorrow's
 * slots, posts one of them back through `book`, then reads the slots again to compare the places
 * left. The order and the receipt are found by the reservation id that the booking answered. The
 * helpers share `sb` and read its url at each call.
 */
const sb = demoSandboxPerTest();

type Slot = { availables: string; time_desc: string; sche_no: string; time_code: string };
const data = <T>(body: unknown) => (body as { data: T }).data;
/**
 * Leaving `token` out or passing undefined sends `sb.hos` as it stands at the time of the call;
 * null is passed on and means no login.
 */
const call = (method: string, path: string, body?: unknown, token: string | null = sb.hos) =>
  signedCall(sb.url, method, path, { token, body });
const slotsOn = async (date: string) =>
  data<Slot[]>((await call('GET', `/hosgate/reservation/hsjc/choisetimes?resv_date=${date}`)).body);
/**
 * Both dates are fixed when the module loads, because the `it.each` tables use them while the
 * tests are still being collected.
 */
const TODAY = dayAfterToday(0).date;
const TOMORROW = dayAfterToday(1).date;
/**
 * `changes` is spread last, so it wins over the slot's own fields; `item_code: undefined` thereby
 * removes the default item.
 */
const book = (slot: Slot, changes: Record<string, unknown> = {}) =>
  call('POST', '/hosgate/reservation/hsjc', {
    time_code: slot.time_code,
    time_desc: slot.time_desc,
    sche_no: slot.sche_no,
    item_code: 'L250403092',
    ...changes,
  });

describe('nucleic-acid slots', () => {
  it('none today; tomorrow half hours from 08:00 with the first full, places as text', async () => {
    expect(await slotsOn(TODAY)).toEqual([]);
    const slots = await slotsOn(TOMORROW);
    expect(slots[0]).toMatchObject({ time_desc: '08:00-08:30', availables: '0' });
    expect(slots.length).toBe(8);
    // All slots of a day share one `sche_no`, so a booking needs `time_code` as well to tell them
    // apart.
    expect(slots.every((s) => /^\d+$/.test(s.availables) && s.sche_no === slots[0].sche_no)).toBe(true);
  });

  // The two 400 rows are signed in and fail on the date alone; the 401 row has a good date and
  // lacks only the login.
  it.each([
    { case: 'no date', query: '', token: undefined, status: 400 },
    { case: 'a date of another form', query: '?resv_date=2024/03/01', token: undefined, status: 400 },
    { case: 'no login', query: `?resv_date=${TOMORROW}`, token: null, status: 401 },
  ])('refuses $case', async ({ query, token, status }) => {
    const answer = await call('GET', `/hosgate/reservation/hsjc/choisetimes${query}`, undefined, token);
    expect(answer.status).toBe(status);
  });

  it('a test gives a day its own slots, or none, until the reset', async () => {
    const set = (slots: unknown) =>
      controlCall(sb.url, 'POST', '/__sandbox/outpatient/hsjc', { date: TOMORROW, slots });
    expect((await set([{ time_desc: '14:00-14:30', availables: 3 }])).status).toBe(200);
    expect((await slotsOn(TOMORROW)).map((s) => [s.time_desc, s.availables])).toEqual([['14:00-14:30', '3']]);
    expect((await set([])).status).toBe(200);
    expect(await slotsOn(TOMORROW)).toEqual([]);
    expect((await set([{ time_desc: '14:00-14:30' }])).status).toBe(400);
    await controlCall(sb.url, 'POST', '/__sandbox/reset');
    // The read after the reset uses the token of a fresh login, passed explicitly in place of the
    // default `sb.hos`.
    const { hos } = await sessionOf(sb.url, demoSeed.phone);
    const after = await call(
      'GET',
      `/hosgate/reservation/hsjc/choisetimes?resv_date=${TOMORROW}`,
      undefined,
      hos,
    );
    expect(data<Slot[]>(after.body).length).toBe(8);
  });
});

describe('a nucleic-acid booking', () => {
  it.each([
    { item: 'L250403092', price: '28.00', amount: 28 },
    { item: '250403092-A', price: '8.00', amount: 8 },
  ])('of $item takes a place and leaves an unpaid order of $price', async ({ item, price, amount }) => {
    // Index 1 is the first slot with places, since slot 0 is seeded full.
    const slot = (await slotsOn(TOMORROW))[1];
    const answer = await book(slot, { item_code: item });
    expect(answer.status).toBe(200);
    const d = data<{ order_id: number; resv_id: number; price: string }>(answer.body);
    expect(d.price).toBe(price);
    expect((await slotsOn(TOMORROW))[1].availables).toBe(String(Number(slot.availables) - 1));
    const o = data<{ id: number; amount: number; flag: string }>(
      (await call('GET', `/hosgate/order/target/r/${d.resv_id}`)).body,
    );
    expect(o).toMatchObject({ id: d.order_id, amount, flag: '0' });
    const receipt = await call('GET', `/hosgate/receipt/target/reservation/${d.resv_id}`);
    expect(receipt.status).toBe(200);
  });

  // Apart from the full slot, each row picks a free one, so only the changed field can cause the
  // refusal. The last row builds today's number, for example 2024-03-01 gives HSJC20240301, and
  // today has no slots.
  it.each([
    { case: 'a full slot', pick: 0, changes: {}, status: 409 },
    { case: 'an unknown item', pick: 1, changes: { item_code: 'X1' }, status: 404 },
    { case: 'a code sent as a number', pick: 1, changes: { time_code: 1 }, status: 400 },
    { case: 'no item', pick: 1, changes: { item_code: undefined }, status: 400 },
    {
      case: 'a slot of a day without slots',
      pick: 1,
      changes: { sche_no: `HSJC${TODAY.replace(/-/g, '')}` },
      status: 404,
    },
  ])('refuses $case and takes nothing', async ({ pick, changes, status }) => {
    const slot = (await slotsOn(TOMORROW))[pick];
    expect((await book(slot, changes)).status).toBe(status);
    expect((await slotsOn(TOMORROW))[pick].availables).toBe(slot.availables);
  });

  it('draws the notice picture', async () => {
    // The path ends in .jpg but the answer is SVG, which is why its text can be searched for the
    // notice's title.
    const res = await fetch(`${sb.url}/static/imgs/hsjc_bak.jpg`);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    expect(await res.text()).toContain('预约须知');
  });
});
