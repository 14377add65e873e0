// The unread-counts area: the badges' counts on both back ends, the hospital's notifications (receipts)
// they count, with their read marks, and control endpoints tests set an account's counts and notices with.

import { accountsArea, ihSignedIn, isAccount, sessionAccount } from '../accounts';
import { asObject, bodyOf, controlError, hosOk, hosRefuse, ihOk, queryText, text } from '../core/answers';
import { backendRoutes, defineArea } from '../core/area';
import type { StoredReceipt } from './receipts';
import { readUnreads, UnreadStore, type ChatUnread } from './store';

const NO_RECEIPT_TYPE = { code: 400, message: '通知类型不能为空' };
const NO_RECEIPT = { code: 404, message: '通知不存在' };

/** The entries answered for a chat query: one consultation's when `resv_id` names one, else all of them. */
function chatsFor(chats: readonly ChatUnread[], resvId: string): ChatUnread[] {
  const wanted =
    resvId === '' ? chats : chats.filter((c) => c.resv_id !== undefined && String(c.resv_id) === resvId);
  return wanted.map((c) => ({ ...c }));
}

const routes = backendRoutes<UnreadStore>((r) => {
  r.get('/api/notification/unreads', (req, store) => {
    const account = ihSignedIn(req);
    if (!isAccount(account)) return account;
    return ihOk(store.of(account.id).ih);
  });

  r.get('/hosgate/receipt/unreads', (req, store) => {
    const s = sessionAccount(req, req.sandbox.of(accountsArea));
    if (!('account' in s)) return s;
    return hosOk(store.of(s.account.id).receipts.map((e) => ({ ...e })));
  });

  // Query receipt_type: every notice of that type, newest first, without paging.
  r.get('/hosgate/receipt', (req, store) => {
    const s = sessionAccount(req, req.sandbox.of(accountsArea));
    if (!('account' in s)) return s;
    const type = queryText(req.query.receipt_type);
    if (type === '') return hosRefuse(NO_RECEIPT_TYPE);
    const list = store.receiptsOf(s.account.id).filter((x) => x.receipt_type === type);
    return hosOk(list.map((x) => ({ ...x, extra: { ...x.extra } })));
  });

  // Body {"receipt_type"}: every notice of the type read.
  r.add('PUT', '/hosgate/receipt/read', (req, store) => {
    const s = sessionAccount(req, req.sandbox.of(accountsArea));
    if (!('account' in s)) return s;
    const type = text(bodyOf(req).receipt_type);
    if (type === '') return hosRefuse(NO_RECEIPT_TYPE);
    store.markRead(s.account.id, (x) => x.receipt_type === type);
    return hosOk(null);
  });

  r.add('PUT', '/hosgate/receipt/:id', (req, store) => {
    const s = sessionAccount(req, req.sandbox.of(accountsArea));
    if (!('account' in s)) return s;
    const marked = store.markRead(s.account.id, (x) => x.id === req.params.id);
    return marked === 0 ? hosRefuse(NO_RECEIPT, 404) : hosOk(null);
  });

  // Asked with resv_flag=7 for every consultation, or with resv_id for one.
  r.get('/api/chat/unreads', (req, store) => {
    const account = ihSignedIn(req);
    if (!isAccount(account)) return account;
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
    {
      // {"phone", "receipts": [notice, …]}: replaces the account's notices; each needs an "id" and a
      // "receipt_type" text, and is answered as given otherwise.
      method: 'POST',
      path: '/__sandbox/accounts/receipts',
      answer: (req, store) => {
        const owner = req.sandbox.of(accountsArea).byPhone(text(req.body?.phone));
        if (!owner) return controlError(404, 'no account with that phone');
        const list = req.body?.receipts;
        if (!Array.isArray(list)) return controlError(400, 'receipts must be a list');
        const receipts: StoredReceipt[] = [];
        for (const item of list) {
          const o = asObject(item);
          if (!o || typeof o.id !== 'string' || typeof o.receipt_type !== 'string')
            return controlError(400, 'each receipt must be an object with "id" and "receipt_type" texts');
          receipts.push({ read: null, ...o } as StoredReceipt);
        }
        store.setReceipts(owner.id, receipts);
        return { body: { receipts: receipts.length, unreads: store.of(owner.id).receipts } };
      },
    },
  ],
});
