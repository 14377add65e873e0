// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoRelativeSeed, demoSeed } from '../accounts/store';
import { controlCall, signedCall } from '../core/test-client';
import { demoSandboxPerTest } from '../core/test-sandbox';

/**
 * The reset before each test restores the seeded bookings, so the tests below may book, cancel and
 * move without undoing it.
 */
const sb = demoSandboxPerTest();

type Json = Record<string, unknown>;

const hos = (method: string, path: string, opts: { query?: Record<string, string>; body?: unknown } = {}) =>
  signedCall(sb.url, method, path, { token: sb.hos, ...opts });
/**
 * Fails at once on a refused read, so a later assertion never works on an error body; tests that
 * expect a refusal use `hos` with `codeOf`.
 */
const data = async (path: string, query?: Record<string, string>) => {
  const res = await hos('GET', path, { query });
  expect(res.status).toBe(200);
  return (res.body as { data: unknown }).data;
};
/**
 * The index of a booking in this list is the `position` that the cancel and date-change requests
 * take.
 */
const bookings = async () => (await data('/hosgate/tjyy/resv/info')) as Json[];
const detailOf = async (id: string) => (await data('/hosgate/tjyy/detail', { id })) as Json;
const codeOf = (res: { body: unknown }) => (res.body as Json).code;

describe('the examination reports', () => {
  it("lists the holder's four reports on days A, A, B, A, one without age, one without a document", async () => {
    const reports = (await data('/hosgate/report/physical/index')) as Json[];
    const days = reports.map((r) => String(r.exam_date).split(' ')[0]);
    // The days are compared with each other rather than with fixed dates. This line alone would
    // also pass if all four were equal, which the next one rules out.
    expect(days).toEqual([days[0], days[0], days[2], days[0]]);
    expect(days[2]).not.toBe(days[0]);
    expect(reports.filter((r) => !('age' in r))).toHaveLength(1);
    expect(reports.filter((r) => r.pdf_url === '')).toHaveLength(1);
    // The address is built from the request's own Host header, so the fetch below reaches this
    // sandbox on whatever port it was given.
    expect(String(reports[0].pdf_url)).toMatch(/^http:\/\/.+\/sandbox-media\/report-pdf\/.+\.pdf$/);
    const pdf = await fetch(String(reports[0].pdf_url));
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
  });

  it('answers the items, with and without names, and every flag of a value', async () => {
    const detail = (await data('/hosgate/report/physical/TJ2026001')) as { items: Json[] };
    expect(detail.items.some((i) => !('item_name' in i))).toBe(true);
    const first = detail.items[0];
    const values = (await data(`/hosgate/report/physical/TJ2026001/${String(first.item_no)}`)) as {
      subitems: Json[];
    };
    // 'absent' stands for a missing `norm` key, so the list proves that a value without a flag is
    // served as well as the four flags.
    expect(values.subitems.map((s) => ('norm' in s ? s.norm : 'absent'))).toEqual(
      expect.arrayContaining(['1', '2', '-1', '0', 'absent']),
    );
    expect(values.subitems.some((s) => !('unit' in s))).toBe(true);
  });

  it("refuses another patient's report and an item that is not there", async () => {
    // The report is looked up by number and patient together, so another patient's report gets the
    // same 404 as a number that does not exist.
    expect((await hos('GET', '/hosgate/report/physical/TJ2026101')).status).toBe(404);
    expect((await hos('GET', '/hosgate/report/physical/TJ2026001/9999')).status).toBe(404);
  });

  it("answers 40000 without a current patient, then the son's report once he is picked", async () => {
    await controlCall(sb.url, 'POST', '/__sandbox/examination/no-patient', { phone: demoSeed.phone });
    for (const path of ['/hosgate/report/physical/index', '/hosgate/tjyy/list', '/hosgate/tjyy/resv/info'])
      expect(codeOf(await hos('GET', path))).toBe(40000);
    // The same token goes on working: the current patient is looked up on the account at every
    // request, not fixed when the session was made.
    await hos('PUT', `/hosgate/user/activation/${String(demoRelativeSeed.id)}`);
    const reports = (await data('/hosgate/report/physical/index')) as Json[];
    expect(reports.map((r) => r.patient_name)).toEqual([demoRelativeSeed.name]);
  });
});

describe('the packages', () => {
  it('lists four: a discount, equal prices, no list price, no package price', async () => {
    const list = (await data('/hosgate/tjyy/list')) as Json[];
    // Prices are texts or null, so the first column is a strict comparison: a null beside a price
    // counts as different.
    expect(list.map((p) => [p.originalprice === p.setprice, p.originalprice, p.setprice])).toEqual([
      [false, '380', '280'],
      [true, '520', '520'],
      [false, null, '880'],
      [false, '200', null],
    ]);
  });

  it('answers a detail whose items carry keys beyond the name and a nested object', async () => {
    const detail = await detailOf('TC001');
    const items = detail.combinations as Json[];
    // These extra keys matter for booking, where the items must come back with every key they were
    // served with.
    expect(Object.keys(items[0])).toEqual(expect.arrayContaining(['name', 'code', 'sort', 'dept']));
    expect(items[0].dept).toMatchObject({ code: 'TJ01' });
    expect((await hos('GET', '/hosgate/tjyy/detail')).status).toBe(400);
    expect((await hos('GET', '/hosgate/tjyy/detail', { query: { id: 'NOPE' } })).status).toBe(404);
  });
});

describe('booking a package', () => {
  const book = (body: Json) => hos('POST', '/hosgate/tjyy/appointment', { body });

  it('books for the current patient with the items as served, the day written with a time', async () => {
    const detail = await detailOf('TC001');
    const before = (await bookings()).length;
    const res = await book({
      resv_date: '2027-02-01',
      setmealid: 'TC001',
      combinations: detail.combinations,
    });
    expect(res.status).toBe(200);
    const after = await bookings();
    expect(after).toHaveLength(before + 1);
    // The booking's `setmealid` holds the package's name, not the id that was sent: TC001 comes
    // back as 入职体检套餐. A new booking is appended, so it stands at the old length.
    expect(after[before]).toMatchObject({
      appointmentdate: '2027-02-01 08:00:00',
      setmealid: '入职体检套餐',
      name: demoSeed.name,
    });
  });

  it('names a booking of a package whose detail has no name by its name in the list', async () => {
    const detail = await detailOf('TC004');
    expect(detail.name).toBeNull();
    await book({ resv_date: '2027-02-01', setmealid: 'TC004', combinations: detail.combinations });
    // With the detail's name null, the route falls back to the name in the package's list row.
    expect((await bookings()).at(-1)?.setmealid).toBe('自选体检套餐');
  });

  // Each `change` gets the items as served and returns the part of the body that differs. The
  // route checks the package first, then the day, then the items, so a case should break one thing
  // only to get its own code.
  it.each<{ case: string; change: (served: Json[]) => Json; code: number }>([
    { case: 'no package', change: (c) => ({ setmealid: null, combinations: c }), code: 40002 },
    { case: 'an empty package id', change: (c) => ({ setmealid: '', combinations: c }), code: 40002 },
    { case: 'no items', change: () => ({ setmealid: 'TC001' }), code: 40004 },
    {
      case: 'items without the keys the app does not read',
      // The items are compared deeply and strictly, so leaving out keys is refused although id and
      // name are right.
      change: (c) => ({ setmealid: 'TC001', combinations: c.map((i) => ({ id: i.id, name: i.name })) }),
      code: 40004,
    },
    {
      case: 'a nested value changed',
      // Builds new objects down to `dept`, so only the room differs, one level below the item's
      // own keys.
      change: (c) => ({
        setmealid: 'TC001',
        combinations: [{ ...c[0], dept: { ...(c[0].dept as Json), room: '6楼' } }, ...c.slice(1)],
      }),
      code: 40004,
    },
    {
      case: 'a price written another way',
      // The strict comparison does not convert: a number and its text, or two spellings of one
      // amount, are different values.
      change: (c) => ({ setmealid: 'TC001', combinations: [c[0], { ...c[1], price: '25' }, ...c.slice(2)] }),
      code: 40004,
    },
    {
      case: 'the items of another package',
      change: () => ({ setmealid: 'TC002', combinations: [] }),
      code: 40004,
    },
    {
      case: 'a day that is no date',
      // The items are right, so the slashes are the only reason to refuse: a day must be written
      // as four, two and two digits joined by hyphens.
      change: (c) => ({ setmealid: 'TC001', combinations: c, resv_date: '2027/02/01' }),
      code: 40003,
    },
  ])('refuses $case and books nothing', async ({ change, code }) => {
    const served = (await detailOf('TC001')).combinations as Json[];
    const before = await bookings();
    // The spread comes last so that a case can replace the valid day given before it.
    const res = await book({ resv_date: '2027-02-01', ...change(served) });
    expect(res.status).toBe(400);
    expect(codeOf(res)).toBe(code);
    expect(await bookings()).toEqual(before);
  });
});

describe('cancelling and moving a booking by its place', () => {
  const dayOf = (b: Json) => String(b.appointmentdate).split(' ')[0];

  it('cancels the booking at the place named, from 0, and only that one', async () => {
    const [first, second, third] = await bookings();
    // The place decides which booking goes; the day is checked only for its form and is not
    // matched against the booking.
    const res = await hos('GET', '/hosgate/tjyy/cancel', {
      query: { position: '1', resv_date: dayOf(second) },
    });
    expect(res.status).toBe(200);
    expect(await bookings()).toEqual([first, third]);
  });

  it('cancels by place alone: a list read before another cancel names the booking now there', async () => {
    const [first, second, third] = await bookings();
    await hos('GET', '/hosgate/tjyy/cancel', { query: { position: '0', resv_date: dayOf(first) } });
    // The same request again: the first call left [second, third], so place 0 now names the
    // second, though the day sent is still the first's. That leaves [third].
    await hos('GET', '/hosgate/tjyy/cancel', { query: { position: '0', resv_date: dayOf(first) } });
    expect(await bookings()).toEqual([third]);
    // Makes sure the two differ; otherwise the line above could not tell which of them was left.
    expect(second).not.toEqual(third);
  });

  // With three bookings the places are 0 to 2, so 3 is the first one past the end. The place is
  // checked before the day, so the case without a day needs a valid place to reach 40003.
  it.each<{ case: string; query: Record<string, string>; code: number }>([
    { case: 'past the end', query: { position: '3', resv_date: '2027-01-01' }, code: 40005 },
    { case: 'a negative place', query: { position: '-1', resv_date: '2027-01-01' }, code: 40005 },
    { case: 'no place', query: { resv_date: '2027-01-01' }, code: 40005 },
    { case: 'no day', query: { position: '0' }, code: 40003 },
  ])('refuses a cancel $case and cancels nothing', async ({ query, code }) => {
    const before = await bookings();
    const res = await hos('GET', '/hosgate/tjyy/cancel', { query });
    expect(codeOf(res)).toBe(code);
    expect(await bookings()).toEqual(before);
  });

  it('moves only the booking at the place named, keeping its time; the same day is taken too', async () => {
    const before = await bookings();
    // Here the place travels as a number in a JSON body, while the cancel sends it as text in the
    // query; the route's parser takes both. The fallback to the first booking covers place 3,
    // which has no day of its own.
    const move = (position: number, newDate: string) =>
      hos('POST', '/hosgate/tjyy/change/date', {
        body: { position, new_date: newDate, old_date: dayOf(before[position] ?? before[0]) },
      });
    expect((await move(2, '2027-03-09')).status).toBe(200);
    expect((await move(0, dayOf(before[0]))).status).toBe(200);
    const after = await bookings();
    // Only the first ten characters are replaced: '2027-03-09' is put before the kept ' 08:00:00'.
    expect(after[2].appointmentdate).toBe('2027-03-09 08:00:00');
    // Covers the booking moved to its own day as well, which must come out unchanged.
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2));
    expect(codeOf(await move(3, '2027-03-09'))).toBe(40005);
    expect(codeOf(await move(0, '明天'))).toBe(40003);
  });
});
