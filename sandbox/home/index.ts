// The home area: what the home tab lists as things to do (unfinished consultations, unpaid orders) and
// the clinic-queue tickets behind its badge, with a control endpoint tests change them with.

import { accountsArea, ihSessionAccount, sessionAccount } from '../accounts';
import { controlError, hosOk, hosRefuse, ihOk, queryText, text } from '../core/answers';
import { backendRoutes, defineArea } from '../core/area';
import { ihBookingArea } from '../ih-booking';
import { homeTodo, takenFromHome } from '../ih-booking/detail-routes';
import { SEED_IDS } from '../ih-booking/seeds';
import { UNFINISHED, type Json } from '../ih-booking/store';
import { HomeStore, readTodoChange } from './store';

const copy = <T extends object>(list: readonly T[]): T[] => list.map((o) => structuredClone(o));

const routes = backendRoutes<HomeStore>((r) => {
  r.get('/api/reservation/notfinish', (req, store) => {
    const account = ihSessionAccount(req, req.sandbox.of(accountsArea));
    if (!('patients' in account)) return account;
    // The seeded to-do cards first, then the account's own bookings that are not finished. A card the
    // order detail has read lives on in the booking store: it shows as changed there, and goes once
    // it has been called off. The order detail's seeded records are not the home's.
    const records = req.sandbox.of(ihBookingArea).recordsOf(account.id);
    const taken = new Map(
      records
        .filter((r) => takenFromHome.has(r))
        .map((r) => [(r.reservation as Json).id, r.reservation as Json]),
    );
    const cards = store.of(account.id).consultations.flatMap((c) => {
      const t = taken.get(c.id);
      if (!t) return [c];
      return t.status !== c.status && !UNFINISHED.has(String(t.status)) ? [] : [t];
    });
    const booked = records
      .filter((r) => !takenFromHome.has(r))
      .map((r) => r.reservation as Json)
      .filter((r) => !SEED_IDS.has(r.id as number) && UNFINISHED.has(String(r.status)));
    return ihOk(copy([...cards, ...booked]));
  });

  // The home asks flag=0 (unpaid) with query_type=home; no other list is kept here.
  r.get('/hosgate/order', (req, store) => {
    const s = sessionAccount(req, req.sandbox.of(accountsArea));
    if (!('account' in s)) return s;
    if (queryText(req.query.flag) !== '0' || queryText(req.query.query_type) !== 'home')
      return hosRefuse({ code: 40000, message: '查询条件不支持' });
    return hosOk(copy(store.of(s.account.id).orders));
  });

  r.get('/hosgate/clinic/waiting', (req, store) => {
    const s = sessionAccount(req, req.sandbox.of(accountsArea));
    if (!('account' in s)) return s;
    return hosOk(copy(store.of(s.account.id).waiting));
  });
});

export const homeArea = defineArea({
  name: 'home',
  create: () => new HomeStore(),
  reset: (store) => store.reset(),
  routes,
  control: [
    {
      method: 'POST',
      path: '/__sandbox/home/todo',
      answer: (req, store) => {
        const owner = req.sandbox.of(accountsArea).byPhone(text(req.body?.phone));
        if (!owner) return controlError(404, 'no account with that phone');
        const change = readTodoChange(req.body ?? {});
        if (typeof change === 'string') return controlError(400, change);
        const todo = store.set(owner.id, change);
        return {
          body: {
            consultations: todo.consultations.length,
            orders: todo.orders.length,
            waiting: todo.waiting.length,
          },
        };
      },
    },
  ],
});

homeTodo.consultations = (sandbox, accountId) => sandbox.of(homeArea).of(accountId).consultations;
