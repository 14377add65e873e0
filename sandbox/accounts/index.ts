// The accounts area: the accounts and sessions of both back ends (./store), their interfaces
// (./routes), and the control endpoints tests read SMS codes and accounts from, get ready-made sessions
// from, set the lifetime of new access tokens with, and turn the login page's WeChat and Alipay buttons
// on with. The personal centre's interfaces (./mine-routes) serve uploaded avatars back.

import { controlError, queryText, text } from '../core/answers';
import { defineArea, type Answer, type BackendRequest, type ControlRoute } from '../core/area';
import { mineRoutesFirst, mineRoutesLast, minePages } from './mine-routes';
import { accountRoutes, ihSessionAccount } from './routes';
import { AccountStore, HOSPITAL_ID, type Account } from './store';

export { demoSeed, isPhoneNo } from './store';
export { activeCardNo, ageOn, ihSessionAccount, isAccount, sessionAccount } from './routes';

/** The account of the request's internet-hospital session, or the refusal to send. */
export const ihSignedIn = (req: BackendRequest): Account | Answer =>
  ihSessionAccount(req, req.sandbox.of(accountsArea));

/**
 * A control endpoint at `path` that leaves the account of {"phone"} with no current patient, until one is
 * made current again (the patient picker): for the areas whose interfaces refuse such an account.
 */
export function noPatientControl<S>(path: string): ControlRoute<S> {
  return {
    method: 'POST',
    path,
    answer: (req) => {
      const owner = req.sandbox.of(accountsArea).byPhone(text(req.body?.phone));
      if (!owner) return controlError(404, 'no account with that phone');
      owner.currentPatientId = 0;
      return { body: { ok: true } };
    },
  };
}

/** An account as the control API shows it: everything but the password. */
export function accountJson(store: AccountStore, a: Account) {
  const holder = a.patients[0];
  return {
    id: a.id,
    phone: a.phone,
    certNo: holder.certNo,
    name: holder.name,
    birthday: holder.birthday,
    patients: a.patients.map((p) => ({
      id: p.id,
      name: p.name,
      certNo: p.certNo,
      certType: p.certType,
      relation: p.relation,
      phone: p.phone,
    })),
    cards: a.cards.map((c) => ({ ...c })),
    bindings: a.bindings.map((b) => ({ ...b })),
    pushIds: store.pushIdsOf(a).map((p) => ({ ...p })),
    jpush: a.jpush.map((j) => ({ ...j })),
    invites: a.invites.map((i) => ({ ...i })),
  };
}

export const accountsArea = defineArea({
  name: 'accounts',
  create: ({ quiet }) => {
    const store = new AccountStore();
    store.printSms = !quiet;
    return store;
  },
  reset: (store) => store.reset(),
  routes: [...mineRoutesFirst, ...accountRoutes, ...mineRoutesLast],
  pages: minePages,
  control: [
    {
      method: 'GET',
      path: '/__sandbox/sms/latest',
      answer: (req, store) => {
        const phone = queryText(req.query.phone);
        const sms = store.latestSms(phone);
        if (!sms) return controlError(404, `no code was sent to ${phone}`);
        return { body: { phone: sms.phone, type: sms.type, code: sms.code, sentAt: sms.sentAt } };
      },
    },
    {
      method: 'GET',
      path: '/__sandbox/accounts',
      answer: (_req, store) => ({ body: store.accounts.map((a) => accountJson(store, a)) }),
    },
    {
      method: 'POST',
      path: '/__sandbox/accounts/session',
      answer: (req, store) => {
        const account = store.byPhone(text(req.body?.phone));
        if (!account) return controlError(404, 'no account with that phone');
        const { accessToken } = store.openSession(account);
        // The hospital and the patient the session answers for, as a login's answer gives them (after a
        // reset, the holder); the account's current patient stays as it is, for a test that asks mid-way.
        return {
          body: {
            access_token: accessToken,
            hospital_id: HOSPITAL_ID,
            cur_id: account.currentPatientId,
            ihAccessToken: store.openIhSession(account.id),
          },
        };
      },
    },
    {
      method: 'POST',
      path: '/__sandbox/accounts/token-lifetime',
      // Tokens issued from now on get the new lifetime; those already issued keep theirs.
      answer: (req, store) => {
        const seconds = req.body?.seconds;
        if (!Number.isInteger(seconds) || (seconds as number) < 0) {
          return controlError(400, 'expected {"seconds": a whole number of at least 0}');
        }
        store.tokenLifetimeS = seconds as number;
        return { body: { seconds: store.tokenLifetimeS } };
      },
    },
    {
      method: 'POST',
      path: '/__sandbox/settings',
      answer: (req, store) => {
        const wanted = req.body?.showOauthLoginBtn;
        if (typeof wanted !== 'boolean') {
          return controlError(400, 'expected {"showOauthLoginBtn": true or false}');
        }
        store.settings.showOauthLoginBtn = wanted;
        return { body: { ...store.settings } };
      },
    },
  ],
});
