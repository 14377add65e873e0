// The logged-in account's consultations: the unfinished ones the home lists as things to do, and one
// consultation as the order detail reads and changes it: its full record, the check-in (PUT) of a paid
// consultation and the cancellation (DELETE). Only the account's own records answer; another account's
// id is as unknown as one that does not exist.
//
// The home's to-do cards (set by its control endpoint) are consultations too: the first time one of
// them is asked for here it is taken into the booking store as a full record, so that it can be read
// and changed like any booking; the to-do list then shows it as the store has it.

import { ihSignedIn, isAccount } from '../accounts';
import type { Account } from '../accounts/store';
import { ihOk, ihRefuse } from '../core/answers';
import { backendRoutes, type BackendRequest, type SandboxView } from '../core/area';
import { homeArea } from '../home';
import { fullRecord, patientBlock, patientFields, UNFINISHED, type Json } from './records';
import type { IhBookingStore } from './store';

export const DETAIL_E = {
  notFound: { code: 404, message: '预约记录不存在' },
  noCheckIn: { code: 400, message: '当前预约状态不能报到' },
  noCancel: { code: 400, message: '当前预约状态不能取消' },
} as const;

/** Past these a consultation can no longer be called off, but for a picture-and-text one not yet answered. */
const SETTLED = new Set(['-1', '4', '5', '6', '7']);

export function isCancellable(r: Json): boolean {
  const status = String(r.status);
  if (!SETTLED.has(status)) return true;
  return status === '7' && r.imType === 'imgtext' && r.isReplied !== true;
}

/** The account's record with the path's id, taking a home card over on its first reading. */
function recordOf(req: BackendRequest, store: IhBookingStore, account: Account): Json | undefined {
  if (!/^\d{1,9}$/.test(req.params.id)) return undefined;
  return consultationRecordOf(req.sandbox, store, account, Number(req.params.id));
}

/**
 * The account's consultation `id` as a full record: a booking, a seeded record, or one of the home's
 * cards (taken over on its first reading); undefined for one the account does not have.
 */
export function consultationRecordOf(
  sandbox: SandboxView,
  store: IhBookingStore,
  account: Account,
  id: number,
): Json | undefined {
  const booked = store.find(account.id, id);
  if (booked) return booked;
  const card = sandbox
    .of(homeArea)
    .of(account.id)
    .consultations.find((c) => c.id === id);
  if (!card) return undefined;
  // The card's consultation is the account holder's.
  const patient = patientBlock(patientFields(account, account.patients[0]));
  return store.takeCard(card, () => fullRecord(structuredClone(card), patient));
}

/** The request's account and record, or the refusal to answer. */
export function consultationTarget(req: BackendRequest, store: IhBookingStore) {
  const account = ihSignedIn(req);
  if (!isAccount(account)) return { refusal: account };
  const record = recordOf(req, store, account);
  if (!record) return { refusal: ihRefuse(DETAIL_E.notFound, 404) };
  return { record, reservation: record.reservation as Json };
}

/**
 * What the home lists as things to do: its cards first, then the account's own bookings that are not
 * finished. A card the order detail has read lives on in the booking store: it shows as changed
 * there, and goes once it has been finished or called off. The order detail's seeded records are not
 * the home's.
 */
function todoList(req: BackendRequest, store: IhBookingStore, accountId: number): Json[] {
  const reservationOf = (r: Json) => r.reservation as Json;
  const cards = req.sandbox
    .of(homeArea)
    .of(accountId)
    .consultations.flatMap((c) => {
      const taken = store.recordOfCard(c);
      if (!taken) return [c];
      const t = reservationOf(taken);
      return t.status !== c.status && !UNFINISHED.has(String(t.status)) ? [] : [t];
    });
  const booked = store
    .recordsOf(accountId)
    .filter((r) => store.originOf(r) === 'booked')
    .map(reservationOf)
    .filter((r) => UNFINISHED.has(String(r.status)));
  return [...cards, ...booked].map((o) => structuredClone(o));
}

export const detailRoutes = backendRoutes<IhBookingStore>((r) => {
  // Before the consultation's own address, which would take "notfinish" for an id.
  r.get('/api/reservation/notfinish', (req, store) => {
    const account = ihSignedIn(req);
    if (!isAccount(account)) return account;
    return ihOk(todoList(req, store, account.id));
  });

  r.get('/api/reservation/:id', (req, store) => {
    const t = consultationTarget(req, store);
    return t.refusal ?? ihOk(t.record);
  });

  // The check-in: only a paid consultation ("2") checks in, and is then waiting ("3").
  r.add('PUT', '/api/reservation/:id', (req, store) => {
    const t = consultationTarget(req, store);
    if (t.refusal) return t.refusal;
    if (t.reservation.status !== '2') return ihRefuse(DETAIL_E.noCheckIn);
    t.reservation.status = '3';
    return ihOk(null);
  });

  r.add('DELETE', '/api/reservation/:id', (req, store) => {
    const t = consultationTarget(req, store);
    if (t.refusal) return t.refusal;
    if (!isCancellable(t.reservation)) return ihRefuse(DETAIL_E.noCancel);
    t.reservation.status = '-1';
    store.freeSlot(t.record);
    return ihOk(null);
  });
});
