// The unread-counts area: the badges' counts on both back ends, and a control endpoint tests set an
// account's counts with.

import { accountsArea, ihSessionAccount, sessionAccount } from '../accounts';
import { controlError, hosOk, ihOk, queryText, text } from '../core/answers';
import { backendRoutes, defineArea } from '../core/area';
import { readUnreads, UnreadStore, type ChatUnread } from './store';

/** The entries answered for a chat query: one consultation's when `resv_id` names one, else all of them. */
function chatsFor(chats: readonly ChatUnread[], resvId: string): ChatUnread[] {
  const wanted =
    resvId === '' ? chats : chats.filter((c) => c.resv_id !== undefined && String(c.resv_id) === resvId);
  return wanted.map((c) => ({ ...c }));
}

const routes = backendRoutes<UnreadStore>((r) => {
  r.get('/api/notification/unreads', (req, store) => {
    const account = ihSessionAccount(req, req.sandbox.of(accountsArea));
    if (!('patients' in account)) return account;
    return ihOk(store.of(account.id).ih);
  });

  r.get('/hosgate/receipt/unreads', (req, store) => {
    const s = sessionAccount(req, req.sandbox.of(accountsArea));
    if (!('account' in s)) return s;
    return hosOk(store.of(s.account.id).receipts.map((e) => ({ ...e })));
  });

  // Asked with resv_flag=7 for every consultation, or with resv_id for one.
  r.get('/api/chat/unreads', (req, store) => {
    const account = ihSessionAccount(req, req.sandbox.of(accountsArea));
    if (!('patients' in account)) return account;
    return ihOk(chatsFor(store.of(account.id).chats, queryText(req.query.resv_id)));
  });
});

export const unreadArea = defineArea({
  name: 'unread',
  create: () => new UnreadStore(),
  reset: (store) => store.reset(),
  routes,
  control: [
    {
      method: 'POST',
      path: '/__sandbox/accounts/unreads',
      answer: (req, store) => {
        const owner = req.sandbox.of(accountsArea).byPhone(text(req.body?.phone));
        if (!owner) return controlError(404, 'no account with that phone');
        const change = readUnreads(req.body ?? {});
        if (typeof change === 'string') return controlError(400, change);
        return { body: { ...store.set(owner.id, change) } };
      },
    },
  ],
});
