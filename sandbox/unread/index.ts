// The unread-counts area: the badges' counts on both back ends, the hospital's notifications (receipts)
// and the internet hospital's notifications they count, with their read marks, and control endpoints tests set an account's counts and notices with.

import { accountsArea, ihSignedIn, isAccount, sessionAccount } from '../accounts';
import {
  asObject,
  bodyOf,
  controlError,
  hosOk,
  hosRefuse,
  ihOk,
  ihRefuse,
  queryText,
  text,
} from '../core/answers';
import { backendRoutes, defineArea } from '../core/area';
import type { StoredReceipt } from './receipts';
import { readUnreads, UnreadStore, type ChatUnread } from './store';

const NO_RECEIPT_TYPE = { code: 400, message: '通知类型不能为空' };
const NO_RECEIPT = { code: 404, message: '通知不存在' };
const BAD_PAGE = { code: 400, message: '参数错误：page、limit 应为正整数' };
const BAD_IDS = { code: 400, message: '参数错误：ids 应为通知编号或 null' };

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

  // ?limit&page (from 1): a page of the notifications, newest first; past the last page, no items.
  r.get('/api/notification', (req, store) => {
    const account = ihSignedIn(req);
    if (!isAccount(account)) return account;
    const pageText = queryText(req.query.page) || '1';
    const limitText = queryText(req.query.limit) || '15';
    if (!/^[1-9]\d*$/.test(pageText) || !/^[1-9]\d*$/.test(limitText)) return ihRefuse(BAD_PAGE);
    const [page, limit] = [Number(pageText), Number(limitText)];
    const list = store.notificationsOf(account.id);
    return ihOk({
      totalRecords: list.length,
      totalPages: Math.ceil(list.length / limit),
      currentPage: page,
      items: list.slice((page - 1) * limit, page * limit).map((n) => ({ ...n })),
    });
  });

  // {"ids": a notification's id} marks it read; {"ids": null} marks every one.
  r.post('/api/notification', (req, store) => {
    const account = ihSignedIn(req);
    if (!isAccount(account)) return account;
    const body = bodyOf(req);
    const ids = body.ids;
    if (!('ids' in body) || (ids !== null && (typeof ids !== 'string' || ids === '')))
      return ihRefuse(BAD_IDS);
    const marked = store.markNotifications(account.id, ids);
    return ids !== null && marked === 0 ? ihRefuse(NO_RECEIPT, 404) : ihOk(null);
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
