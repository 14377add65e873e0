// One consultation of the logged-in account, as the order detail reads and changes it: its full record,
// the check-in (PUT) of a paid consultation and the cancellation (DELETE). Only the account's own
// records answer; another account's id is as unknown as one that does not exist.
//
// The home's seeded to-do cards are consultations too: the first time one of them is asked for here
// it is taken into the booking store as a full record, so that it can be read and changed like any
// booking (the home then lists it as the store has it).

import { accountsArea, ihSessionAccount } from '../accounts';
import type { Account } from '../accounts/store';
import { ihOk, ihRefuse } from '../core/answers';
import { backendRoutes, type BackendRequest, type SandboxView } from '../core/area';
import { fullRecord, type IhBookingStore, type Json } from './store';

export const DETAIL_E = {
  notFound: { code: 404, message: '预约记录不存在' },
  noCheckIn: { code: 400, message: '当前预约状态不能报到' },
  noCancel: { code: 400, message: '当前预约状态不能取消' },
} as const;

/**
 * The home's seeded to-do consultations of an account. The home area fills this in: it lists this
 * area's bookings, so this area cannot import it back.
 */
export const homeTodo = {
  consultations: (_sandbox: SandboxView, _accountId: number): readonly Json[] => [],
};

/** Records taken over from the home's cards: the home lists them through its own cards, not twice. */
export const takenFromHome = new WeakSet<object>();

/** Past these a consultation can no longer be called off, but for a picture-and-text one not yet answered. */
const SETTLED = new Set(['-1', '4', '5', '6', '7']);

export function isCancellable(r: Json): boolean {
  const status = String(r.status);
  if (!SETTLED.has(status)) return true;
  return status === '7' && r.imType === 'imgtext' && r.isReplied !== true;
}

const isAccount = (v: object): v is Account => 'patients' in v;

/** The account's record with the path's id, taking a home card over on its first reading. */
function recordOf(req: BackendRequest, store: IhBookingStore, accountId: number): Json | undefined {
  if (!/^\d{1,9}$/.test(req.params.id)) return undefined;
  const id = Number(req.params.id);
  const booked = store.find(accountId, id);
  if (booked) return booked;
  const card = homeTodo.consultations(req.sandbox, accountId).find((c) => c.id === id);
  if (!card) return undefined;
  const record = store.add(accountId, fullRecord(structuredClone(card)));
  takenFromHome.add(record);
  return record;
}

/** The request's account and record, or the refusal to answer. */
function target(req: BackendRequest, store: IhBookingStore) {
  const account = ihSessionAccount(req, req.sandbox.of(accountsArea));
  if (!isAccount(account)) return { refusal: account };
  const record = recordOf(req, store, account.id);
  if (!record) return { refusal: ihRefuse(DETAIL_E.notFound, 404) };
  return { record, reservation: record.reservation as Json };
}

export const detailRoutes = backendRoutes<IhBookingStore>((r) => {
  r.get('/api/reservation/:id', (req, store) => {
    const t = target(req, store);
    return t.refusal ?? ihOk(t.record);
  });

  // The check-in: only a paid consultation ("2") checks in, and is then waiting ("3").
  r.add('PUT', '/api/reservation/:id', (req, store) => {
    const t = target(req, store);
    if (t.refusal) return t.refusal;
    if (t.reservation.status !== '2') return ihRefuse(DETAIL_E.noCheckIn);
    t.reservation.status = '3';
    return ihOk(null);
  });

  r.add('DELETE', '/api/reservation/:id', (req, store) => {
    const t = target(req, store);
    if (t.refusal) return t.refusal;
    if (!isCancellable(t.reservation)) return ihRefuse(DETAIL_E.noCancel);
    t.reservation.status = '-1';
    return ihOk(null);
  });
});
