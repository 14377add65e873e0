// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoSeed } from '../accounts';
import {
  controlCall,
  registeredSession,
  sessionOf,
  signedCall,
  type SessionTokens,
} from '../core/test-client';
import { startSandbox, type Sandbox } from '../server';

/**
 * Checks a running sandbox over HTTP: its unread counts, and the two notification lists behind
 * them. One server serves all the tests and is reset before each, so every test starts from the
 * seeded accounts. A test opens a session, may change the state through a control call, then reads
 * it back through the same interfaces and compares. The session carries two tokens, `ih` for the
 * /api paths and `hos` for the /hosgate paths, and the two sides wrap their answers differently.
 */
let sb: Sandbox;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, quiet: true });
});
// If the start failed, `sb` is still undefined here; the `?.` keeps a second error from covering
// the first.
afterAll(() => sb?.close());
// Returning the promise makes the runner wait for the reset, so counts set by one test cannot
// reach the next.
beforeEach(() => controlCall(sb.url, 'POST', '/__sandbox/reset'));

/**
 * Has no account after a reset: the 404 test below counts on that, though earlier tests register
 * this number.
 */
const NEW_PHONE = '13700137000';

type Tokens = SessionTokens;
/**
 * Reads `sb.url` at call time, because `sb` is unset while the file loads.
 */
const session = (phone: string) => sessionOf(sb.url, phone);
const registerNew = () => registeredSession(sb.url, NEW_PHONE);

/** What the three badge interfaces answer for the session, unwrapped. */
async function counts(t: Tokens, chatQuery: Record<string, string> = { resv_flag: '7' }) {
  // The /api answers hold their value in `result`, the /hosgate one in `data`. No status is
  // checked here, so a refused call shows up as undefined in the caller's comparison.
  const ih = await signedCall(sb.url, 'GET', '/api/notification/unreads', { token: t.ih });
  const receipts = await signedCall(sb.url, 'GET', '/hosgate/receipt/unreads', { token: t.hos });
  const chats = await signedCall(sb.url, 'GET', '/api/chat/unreads', { token: t.ih, query: chatQuery });
  return {
    ih: (ih.body as { result: unknown }).result,
    receipts: (receipts.body as { data: unknown }).data,
    chats: (chats.body as { result: unknown }).result,
  };
}

/**
 * Loosely typed so that tests can also send malformed bodies.
 */
const setUnreads = (body: Record<string, unknown>) =>
  controlCall(sb.url, 'POST', '/__sandbox/accounts/unreads', body);

/**
 * These figures agree with the seeded lists tested below: 11 unread notifications and one unread
 * reservation notice. A type whose notices are all read keeps its entry with 0, while a new
 * account has no entries at all.
 */
const demoCounts = {
  ih: 11,
  receipts: [
    { receipt_type: 'reservation', unreads: 1 },
    { receipt_type: 'order', unreads: 0 },
  ],
  chats: [],
};

describe('unread counts', () => {
  it('answers the demo account’s seeded counts, and none for a new account', async () => {
    expect(await counts(await session(demoSeed.phone))).toEqual(demoCounts);
    expect(await counts(await registerNew())).toEqual({ ih: 0, receipts: [], chats: [] });
  });

  it('changes only the counts the control body gives, for that account only, until reset', async () => {
    const fresh = await registerNew();
    const demo = await session(demoSeed.phone);
    const receipts = [
      { receipt_type: 'order', unreads: 3 },
      { receipt_type: 'refund', unreads: 2 },
    ];
    // The control answers with all three counts, including those the body left out.
    expect(await setUnreads({ phone: NEW_PHONE, receipts })).toEqual({
      status: 200,
      body: { ih: 0, receipts, chats: [] },
    });
    // Only `ih` is sent this time, so the receipts from the call before must survive.
    expect(await setUnreads({ phone: NEW_PHONE, ih: 4 })).toMatchObject({ body: { ih: 4, receipts } });
    expect(await counts(fresh)).toEqual({ ih: 4, receipts, chats: [] });
    expect(await counts(demo)).toEqual(demoCounts);

    await setUnreads({ phone: demoSeed.phone, ih: 0, chats: [{ unreads: 1 }] });
    await controlCall(sb.url, 'POST', '/__sandbox/reset');
    expect(await counts(await session(demoSeed.phone))).toEqual(demoCounts);
  });

  it('answers every consultation’s chat unreads, or one consultation’s for resv_id', async () => {
    const demo = await session(demoSeed.phone);
    // The last entry has no `resv_id`: it belongs to the full answer, but no `resv_id` query below
    // returns it.
    const chats = [{ resv_id: 501, unreads: 2 }, { resv_id: 502, unreads: 1 }, { unreads: 5 }];
    await setUnreads({ phone: demoSeed.phone, chats });
    expect((await counts(demo)).chats).toEqual(chats);
    // Passing a query replaces the default, so `resv_flag` is not sent here. The text '502' has to
    // match the number 502.
    expect((await counts(demo, { resv_id: '502' })).chats).toEqual([{ resv_id: 502, unreads: 1 }]);
    expect((await counts(demo, { resv_id: '999' })).chats).toEqual([]);
  });

  it.each([
    { case: 'a negative count', body: { ih: -1 } },
    { case: 'a count as text', body: { ih: '1' } },
    { case: 'receipts that are no list', body: { receipts: { receipt_type: 'order', unreads: 1 } } },
    { case: 'a receipt without a type', body: { receipts: [{ unreads: 1 }] } },
    { case: 'a chat with a fractional count', body: { chats: [{ resv_id: 1, unreads: 0.5 }] } },
    { case: 'a chat with a text resv_id', body: { chats: [{ resv_id: '1', unreads: 1 }] } },
  ])('refuses $case and changes nothing, not even the valid members', async ({ body }) => {
    // `body` is spread last, so in the first two cases its bad `ih` replaces the 7. In the other
    // four the valid 7 travels beside a bad list, and the count must still be 11 afterwards:
    // nothing may be stored before the whole body is checked.
    const res = await setUnreads({ phone: demoSeed.phone, ih: 7, ...body });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ ok: false, error: expect.any(String) });
    expect(await counts(await session(demoSeed.phone))).toEqual(demoCounts);
  });

  it('refuses the control for an unknown phone, and the interfaces without a session', async () => {
    expect(await setUnreads({ phone: NEW_PHONE, ih: 1 })).toEqual({
      status: 404,
      body: { ok: false, error: 'no account with that phone' },
    });
    // The /api side nests its refusal under `error`, while the /hosgate side below puts its own
    // code, 40100, at the top level.
    const ihRefused = { status: 401, body: { error: { code: 401, message: '请先登录' } } };
    expect(await signedCall(sb.url, 'GET', '/api/notification/unreads', { token: 'made-up' })).toEqual(
      ihRefused,
    );
    // The text 'null' is what a missing token becomes when it is turned into a string; it must be
    // refused like any unknown token.
    expect(
      await signedCall(sb.url, 'GET', '/api/chat/unreads', { token: 'null', query: { resv_flag: '7' } }),
    ).toEqual(ihRefused);
    expect(await signedCall(sb.url, 'GET', '/hosgate/receipt/unreads', { token: 'made-up' })).toEqual({
      status: 401,
      body: { code: 40100, message: '登录已过期' },
    });
  });
});

describe('the notifications', () => {
  interface Notice {
    id: string;
    receipt_type: string;
    read: string | null;
    created: string;
    extra: Record<string, unknown>;
  }
  // A function, not a shared value: the server is not yet started when the describe body runs, and
  // each test needs a session made after its reset.
  const demo = () => session(demoSeed.phone);
  const list = async (t: Tokens, type: string) =>
    (
      (await signedCall(sb.url, 'GET', '/hosgate/receipt', { token: t.hos, query: { receipt_type: type } }))
        .body as {
        data: Notice[];
      }
    ).data;

  it('lists the seeded notices of a type, newest first, over several days, with one bill unpaid', async () => {
    const t = await demo();
    const reservations = await list(t, 'reservation');
    const orders = await list(t, 'order');
    expect(reservations.every((r) => r.receipt_type === 'reservation')).toBe(true);
    // The first ten characters of `created` stand for the day, so this asks for at least three
    // different days.
    expect(new Set(orders.map((o) => o.created.slice(0, 10))).size).toBeGreaterThan(2);
    expect(orders.filter((o) => o.extra.flag === '0')).toHaveLength(1);
    expect(reservations.filter((r) => r.read === null)).toHaveLength(1);
    const created = reservations.map((r) => r.created);
    // Comparing as text gives time order only while `created` keeps a fixed-width, year-first
    // form. The copy matters because `sort` works in place.
    expect([...created].sort().reverse()).toEqual(created);
  });

  it('marks one notice or a whole type read, and the counts follow', async () => {
    const t = await demo();
    const [unread] = (await list(t, 'reservation')).filter((r) => r.read === null);
    expect((await signedCall(sb.url, 'PUT', `/hosgate/receipt/${unread.id}`, { token: t.hos })).status).toBe(
      200,
    );
    expect((await counts(t)).receipts).toEqual([
      { receipt_type: 'reservation', unreads: 0 },
      { receipt_type: 'order', unreads: 0 },
    ]);
    // Replaces the account's notices as a whole: the reservation entry is gone from the next
    // counts. Neither notice says whether it was read, and both count as unread.
    await controlCall(sb.url, 'POST', '/__sandbox/accounts/receipts', {
      phone: demoSeed.phone,
      receipts: [
        { id: 'a', receipt_type: 'order' },
        { id: 'b', receipt_type: 'order' },
      ],
    });
    expect((await counts(t)).receipts).toEqual([{ receipt_type: 'order', unreads: 2 }]);
    const all = await signedCall(sb.url, 'PUT', '/hosgate/receipt/read', {
      token: t.hos,
      body: { receipt_type: 'order' },
    });
    expect(all.status).toBe(200);
    expect((await list(t, 'order')).every((o) => o.read !== null)).toBe(true);
    expect((await counts(t)).receipts).toEqual([{ receipt_type: 'order', unreads: 0 }]);
  });

  it('refuses an unknown notice, a missing type and a request without a login', async () => {
    const t = await demo();
    expect(await signedCall(sb.url, 'PUT', '/hosgate/receipt/nope', { token: t.hos })).toMatchObject({
      status: 404,
      body: { message: '通知不存在' },
    });
    const noType = await signedCall(sb.url, 'GET', '/hosgate/receipt', { token: t.hos });
    expect(noType.body).toMatchObject({ message: '通知类型不能为空' });
    expect(
      (await signedCall(sb.url, 'GET', '/hosgate/receipt', { query: { receipt_type: 'order' } })).status,
    ).toBe(401);
  });
});

describe("the internet hospital's notifications", () => {
  interface IhNotice {
    id: string;
    notifyType: string;
    isRead: boolean;
    readTime: string | null;
    entityType: string | null;
    entityId: string | null;
  }
  interface IhPage {
    totalRecords: number;
    totalPages: number;
    currentPage: number;
    items: IhNotice[];
  }
  const pageOf = async (t: Tokens, query: Record<string, string>) =>
    (
      (await signedCall(sb.url, 'GET', '/api/notification', { token: t.ih, query })).body as {
        result: IhPage;
      }
    ).result;
  // `ids` is one id as text, or null to mark every notification.
  const mark = (t: Tokens, ids: unknown) =>
    signedCall(sb.url, 'POST', '/api/notification', { token: t.ih, body: { ids } });
  const badge = async (t: Tokens) => (await counts(t)).ih;

  it('pages the 38 seeded notifications by 15, every kind among them, and nothing past the end', async () => {
    const t = await session(demoSeed.phone);
    // The requests run side by side, but `Promise.all` keeps the answers in page order. 38 items
    // by 15 make pages of 15, 15 and 8, hence `totalPages` 3; page 4 is empty, not an error.
    const pages = await Promise.all(['1', '2', '3', '4'].map((page) => pageOf(t, { limit: '15', page })));
    expect(pages.map((p) => [p.currentPage, p.items.length])).toEqual([
      [1, 15],
      [2, 15],
      [3, 8],
      [4, 0],
    ]);
    expect(pages[0]).toMatchObject({ totalRecords: 38, totalPages: 3 });
    const all = pages.flatMap((p) => p.items);
    // 38 different ids show that the pages neither overlap nor leave a gap.
    expect(new Set(all.map((n) => n.id)).size).toBe(38);
    // `notifyType` counts only where `entityType` is null, so a chat notice about a reservation
    // appears here as 'reservation'; the next check looks for it separately.
    expect(new Set(all.map((n) => n.entityType ?? n.notifyType))).toEqual(
      new Set(['reservation', 'survey', 'system']),
    );
    expect(all.some((n) => n.notifyType === 'chat' && n.entityType === 'reservation')).toBe(true);
    expect(all.filter((n) => !n.isRead)).toHaveLength(11);
    expect(await badge(t)).toBe(11);
  });

  it("marks one read, then all, and the badge follows; a test's count gives way to the marks", async () => {
    const t = await session(demoSeed.phone);
    const [first] = (await pageOf(t, { limit: '15', page: '1' })).items;
    // The 40 is set to be overridden: after one mark the badge is 10, which is the 11 seeded
    // unread less one, and not 39.
    await setUnreads({ phone: demoSeed.phone, ih: 40 });
    expect((await mark(t, first.id)).status).toBe(200);
    expect((await pageOf(t, { limit: '1', page: '1' })).items[0]).toMatchObject({ isRead: true });
    expect(await badge(t)).toBe(10);
    expect((await mark(t, null)).status).toBe(200);
    expect(await badge(t)).toBe(0);
  });

  // A missing `ids` is refused although null is valid, so leaving the member out cannot mark
  // everything read. An id of the right type that matches nothing gives 404 instead of 400.
  it.each([
    { case: 'no ids member', body: {}, status: 400 },
    { case: 'ids as a number', body: { ids: 5 }, status: 400 },
    { case: 'an unknown id', body: { ids: 'n1' }, status: 404 },
  ])('refuses a mark with $case and changes nothing', async ({ body, status }) => {
    const t = await session(demoSeed.phone);
    const res = await signedCall(sb.url, 'POST', '/api/notification', { token: t.ih, body });
    expect(res.status).toBe(status);
    expect(await badge(t)).toBe(11);
  });

  it('refuses a page that is no positive number, and answers a new account no notifications', async () => {
    const t = await session(demoSeed.phone);
    const bad = await signedCall(sb.url, 'GET', '/api/notification', {
      token: t.ih,
      query: { limit: '15', page: '0' },
    });
    expect(bad.status).toBe(400);
    // With no records `totalPages` is 0, yet `currentPage` still gives the page asked for.
    expect(await pageOf(await registerNew(), { limit: '15', page: '1' })).toEqual({
      totalRecords: 0,
      totalPages: 0,
      currentPage: 1,
      items: [],
    });
  });
});
