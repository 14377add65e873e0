// The home area: what the home tab lists as things to do (unfinished consultations, unpaid orders) and
// the clinic-queue tickets behind its badge, with a control endpoint tests change them with. The
// consultations are answered by the booking area, which also holds the account's own bookings; the
// orders, and the unpaid ones the to-do list asks for, are the payments area's, so that a paid one
// leaves the to-do list.

import { accountsArea, sessionAccount } from '../accounts';
import { controlError, hosOk, text } from '../core/answers';
import { backendRoutes, defineArea } from '../core/area';
import { paymentsArea } from '../payments';
import { HomeStore, readTodoChange } from './store';

const copy = <T extends object>(list: readonly T[]): T[] => list.map((o) => structuredClone(o));

const routes = backendRoutes<HomeStore>((r) => {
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
        const { orders, ...rest } = change;
        const payments = req.sandbox.of(paymentsArea);
        if (orders !== undefined) payments.setOrders(owner.id, orders);
        const todo = store.set(owner.id, rest);
        return {
          body: {
            consultations: todo.consultations.length,
            orders: payments.orders(owner.id).length,
            waiting: todo.waiting.length,
          },
        };
      },
    },
  ],
});
