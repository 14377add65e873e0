// The accounts' interfaces on both back ends: registration with an SMS code, the three logins, the
// WeChat and Alipay bindings, patient records and medical cards on the hospital gateway, and the token
// exchange that logs the same account in to the internet hospital.

import { randomBytes } from 'node:crypto';
import {
  bodyOf,
  hosOk,
  hosRefuse,
  ihOk,
  ihRefuse,
  isRefusal,
  queryText,
  text,
  type Refusal,
} from '../core/answers';
import { backendRoutes, type Answer, type BackendRequest } from '../core/area';
import {
  AccountStore,
  E,
  HOSPITAL_ID,
  IH_E,
  UNTAKEN_HISTORIES,
  bindingDataOf,
  birthdayOfIdNo,
  isGatNo,
  isMainlandIdNo,
  isPhoneNo,
  type Account,
  type BindingType,
  type Patient,
} from './store';

/** The account of the request's live session, or the refusal to send; an expired access token is no session. */
export function sessionAccount(
  req: BackendRequest,
  store: AccountStore,
): { account: Account; token: string } | Answer {
  // Takes the token from a header that starts with `access_token=` and runs to the first comma:
  // `access_token=abc,…` gives `abc`. Without the comma there is no match.
  const m = /^access_token=([^,]*),/.exec(req.headers['x-authorization'] ?? '');
  const session = m ? store.session(m[1]) : undefined;
  // The account is looked up again on each request, because a session can outlive a deleted
  // account.
  const account = session ? store.byId(session.accountId) : undefined;
  // A missing header, an unknown or expired token and a deleted account get the same 401, so
  // callers have one refusal to pass on.
  if (!m || !account) return hosRefuse(E.notLoggedIn, 401);
  // The token is returned along with the account for handlers that act on the session itself, such
  // as logout and push registration.
  return { account, token: m[1] };
}

/** The account of the request's internet-hospital session, or the refusal to send. */
export function ihSessionAccount(req: BackendRequest, store: AccountStore): Account | Answer {
  // The whole header goes to the store here, unlike on the hospital gateway, where the token is
  // cut out first.
  const account = store.ihAccount(req.headers['x-authorization']);
  return account ?? ihRefuse(IH_E.notLoggedIn);
}

/** What `ihSessionAccount` answered is the account, not the refusal. */
export const isAccount = (v: Account | Answer): v is Account => 'patients' in v;

/**
 * The counterpart of `isAccount` for `sessionAccount`: a result without an `account` key is a
 * refusal.
 */
const isAnswer = (v: object): v is Answer => !('account' in v);

/**
 * Builds the answer shared by the password, code and binding logins. It also changes state,
 * opening a session and resetting the current patient, so call it only after the checks have
 * passed.
 */
function loginData(store: AccountStore, account: Account) {
  const { accessToken, refreshToken, expires } = store.openSession(account);
  const holder = account.patients[0];
  // A login answers for the holder again, as its answer says.
  account.currentPatientId = holder.id;
  return {
    access_token: accessToken,
    hospital_id: HOSPITAL_ID,
    cur_id: holder.id,
    refresh_token: refreshToken,
    expires,
    info: {
      id: holder.id,
      birthday: holder.birthday,
      cert_no: holder.certNo,
      cert_type: holder.certType,
      name: holder.name,
      phone_no: account.phone,
      avatar_url: account.avatarUrl,
    },
  };
}

/**
 * Runs in three stages: validate the optional binding, identify the account by the login type,
 * then bind and open the session. A refusal in the first two leaves bindings and sessions alone.
 */
function login(req: BackendRequest, store: AccountStore): Answer {
  const b = bodyOf(req);
  let binding: { type: BindingType; data: string } | undefined;
  // One field alone is enough to demand both. A login with `binding_type` but no `binding_data` is
  // refused before any password or code is looked at.
  if (b.binding_data !== undefined || b.binding_type !== undefined) {
    if (typeof b.binding_data !== 'string' || b.binding_data === '') return hosRefuse(E.badBinding);
    if (b.binding_type !== 'wx' && b.binding_type !== 'al') return hosRefuse(E.badBinding);
    binding = { type: b.binding_type, data: b.binding_data };
  }

  let account: Account | undefined;
  switch (b.login_type) {
    case 'phone':
      account = store.byPhone(text(b.phone_no));
      // An unknown phone and a wrong password give the same refusal, so the answer does not tell
      // which one it was.
      if (!account || !store.passwordMatches(account, text(b.password))) return hosRefuse(E.badLogin);
      break;
    case 'cert':
      // Only certificates of type `ID` can log in, and the lookup is by the holder's number; any
      // other type ends in the same refusal as a wrong password.
      account = b.cert_type === 'ID' ? store.byHolderCertNo(text(b.cert_no)) : undefined;
      if (!account || !store.passwordMatches(account, text(b.password))) return hosRefuse(E.badLogin);
      break;
    case 'verify': {
      const phone = text(b.phone_no);
      // The code is checked before the account is looked up, and spent only once an account is
      // found.
      if (!store.codeMatches(phone, 'login', b.verify_code)) return hosRefuse(E.badCode);
      account = store.byPhone(phone);
      if (!account) return hosRefuse(E.badLogin);
      store.spendCode(phone, 'login');
      break;
    }
    default:
      return hosRefuse(E.badLoginType);
  }
  // Reached only after a successful identification, so a failed login cannot attach a WeChat or
  // Alipay identity to an account.
  if (binding) store.bind(account, binding.type, binding.data);
  return hosOk(loginData(store, account));
}

/** Checks and normalises a patient record body; a refusal when it is not acceptable. */
function readRecord(
  b: Record<string, unknown>,
): { name: string; certNo: string; certType: string; relation: string; phone: string } | Refusal {
  // Trimmed before the test, so a name made of spaces counts as missing.
  const name = text(b.name).trim();
  if (name === '') return E.noName;
  const certType = text(b.cert_type);
  const certNo = text(b.cert_no).trim();
  // The type decides which format check applies, and a type other than these two is refused. The
  // relation and phone are passed on unchecked.
  if (certType === 'ID') {
    if (!isMainlandIdNo(certNo)) return E.badCertNo;
  } else if (certType === 'GAT') {
    if (!isGatNo(certNo)) return E.badCertNo;
  } else {
    return E.badCertType;
  }
  // ID numbers are stored in upper case, because their check character may be an X: one typed with
  // a final `x` is kept with `X`. GAT numbers keep the case they were sent in.
  return {
    name,
    certNo: certType === 'ID' ? certNo.toUpperCase() : certNo,
    certType,
    relation: text(b.relation_name),
    phone: text(b.phone_no),
  };
}

/**
 * Builds the authorisation string in the form of a query. Only `target_id` and `sign` vary between
 * calls, and `sign` is random data, not a computed signature.
 */
function alipayAuthInfo(): string {
  const targetId = randomBytes(8).toString('hex');
  // 96 random bytes make 128 base64 characters. These may include `+` and `/`, so they are encoded
  // before going into the query string.
  const sign = encodeURIComponent(randomBytes(96).toString('base64'));
  return (
    'apiname=com.alipay.account.auth&app_id=2021000000000000&app_name=mc&auth_type=AUTHACCOUNT' +
    '&biz_type=openservice&method=alipay.open.auth.sdk.code.get&pid=2088000000000000' +
    `&product_id=APP_FAST_LOGIN&scope=kuaijie&sign_type=RSA2&target_id=${targetId}&sign=${sign}`
  );
}

export const accountRoutes = backendRoutes<AccountStore>((r) => {
  r.post('/hosgate/user/verify_code', (req, store) => {
    const b = bodyOf(req);
    const phone = text(b.phone_no);
    const type = b.verify_type;
    // The purpose goes along to the store with the phone, and the later code check has to name the
    // same one.
    if (type !== 'login' && type !== 'register' && type !== 'resetpwd') return hosRefuse(E.badSmsType);
    if (!isPhoneNo(phone)) return hosRefuse(E.badPhone);
    // Registration needs a phone without an account; login and password reset need one that has an
    // account. Nothing is sent in the other cases.
    const known = store.byPhone(phone) !== undefined;
    if (type === 'register' && known) return hosRefuse(E.phoneTaken);
    if (type !== 'register' && !known) return hosRefuse(E.phoneUnknown);
    store.sendCode(phone, type);
    return hosOk(null);
  });

  r.post('/hosgate/user', (req, store) => {
    const b = bodyOf(req);
    const phone = text(b.phone_no);
    const password = text(b.password);
    // The code is spent only by an account that gets created: a refusal for another reason leaves it usable.
    if (store.byPhone(phone)) return hosRefuse(E.phoneTaken);
    // This check and the phone check come before the code is looked at, so the user can correct
    // the password and send the same code again.
    if (password.length < 6) return hosRefuse(E.shortPassword);
    if (!store.codeMatches(phone, 'register', b.verify_code)) return hosRefuse(E.badCode);
    store.spendCode(phone, 'register');
    const account = store.register(phone, password);
    // Registration also logs the user in: the answer carries an access token, but neither the
    // refresh token nor the expiry that a login returns.
    const { accessToken } = store.openSession(account);
    return hosOk({ access_token: accessToken, hospital_id: HOSPITAL_ID, cur_id: account.id });
  });

  r.post('/hosgate/user/session', login);

  r.add('DELETE', '/hosgate/user/session', (req, store) => {
    const s = sessionAccount(req, store);
    if (isAnswer(s)) return s;
    store.endSession(s.token);
    return hosOk(null);
  });

  // The app sends this signed with its stored access token, which has usually expired by then: the
  // refresh token alone names the session. The account's internet-hospital sessions stay as they are.
  r.post('/hosgate/user/token', (req, store) => {
    // The authorization header is not read. Success returns a new pair with its expiry, so the
    // client has to replace both stored tokens.
    const issued = store.refresh(text(bodyOf(req).refresh_token));
    if (!issued) return hosRefuse(E.refreshExpired);
    return hosOk({
      access_token: issued.accessToken,
      refresh_token: issued.refreshToken,
      expires: issued.expires,
    });
  });

  // Only Alipay asks for such a string; any other type is refused as a bad binding.
  r.get('/hosgate/user/auth/url', (req) =>
    queryText(req.query.type) === 'alipay' ? hosOk(alipayAuthInfo()) : hosRefuse(E.badBinding),
  );

  // Turns the provider's authorisation code into binding data. The client then tries
  // `/hosgate/user/session/wx` or `/al` with it, or sends it along with a login to bind the
  // account.
  r.get('/hosgate/user/callback', (req) => {
    const type = queryText(req.query.type);
    const code = queryText(req.query.code);
    // This interface uses the long names `weixin` and `alipay`, whereas logins and bindings use
    // `wx` and `al`.
    if (type !== 'weixin' && type !== 'alipay') return hosRefuse(E.badBinding);
    if (code === '') return hosRefuse(E.badAuthCode);
    return hosOk(bindingDataOf(type, code));
  });

  // Registers the same login twice, once for each provider. `type` is constant within each round,
  // so each handler keeps its own.
  for (const type of ['wx', 'al'] as const) {
    r.get(`/hosgate/user/session/${type}`, (req, store) => {
      const bindingData = queryText(req.query.binding_data);
      // Empty binding data skips the lookup and is answered like an identity that is not bound.
      const account = bindingData === '' ? undefined : store.byBinding(type, bindingData);
      if (!account) return hosRefuse(type === 'wx' ? E.wxUnbound : E.alUnbound);
      return hosOk(loginData(store, account));
    });
  }

  r.add('PUT', '/hosgate/user/push', (req, store) => {
    const s = sessionAccount(req, store);
    if (isAnswer(s)) return s;
    const b = bodyOf(req);
    // `sessionAccount` gives back only the account and token, so the session is fetched again. The
    // push details are kept on the session, not on the account.
    const session = store.session(s.token);
    if (session) session.push = { osType: b.os_type, pushId: b.push_id };
    return hosOk(null);
  });

  r.add('PUT', '/hosgate/user/:id', (req, store) => {
    const s = sessionAccount(req, store);
    if (isAnswer(s)) return s;
    const holder = s.account.patients[0];
    // Only the holder's record can be changed here; the id of a family member is refused like that
    // of a stranger.
    if (req.params.id !== String(holder.id)) return hosRefuse(E.foreignPatient, 403);
    const record = readRecord(bodyOf(req));
    // The record is checked as a whole before anything is written, so a refused body leaves the
    // holder unchanged.
    if (isRefusal(record)) return hosRefuse(record);
    // Changes the holder in place, which keeps it at index 0 with its id, cards and current state.
    // The relation and phone in the body are not applied. The birthday follows from an ID number
    // and becomes null for a GAT one.
    Object.assign(holder, {
      name: record.name,
      certNo: record.certNo,
      certType: record.certType,
      birthday: record.certType === 'ID' ? birthdayOfIdNo(record.certNo) : null,
    });
    return hosOk(null);
  });

  r.post('/hosgate/user/relative', (req, store) => {
    const s = sessionAccount(req, store);
    if (isAnswer(s)) return s;
    const record = readRecord(bodyOf(req));
    if (isRefusal(record)) return hosRefuse(record);
    // Taken after validation, so a refused record uses up no id.
    const id = store.newPatientId();
    // Appended at the end: index 0 has to remain the holder, since logins, deletion and the
    // default patient rely on it.
    s.account.patients.push({
      id,
      name: record.name,
      certNo: record.certNo,
      certType: record.certType,
      birthday: record.certType === 'ID' ? birthdayOfIdNo(record.certNo) : null,
      relation: record.relation,
      phone: record.phone,
    });
    return hosOk({ relative_id: id });
  });

  r.get('/hosgate/usercard/:id', (req, store) => {
    const s = sessionAccount(req, store);
    if (isAnswer(s)) return s;
    const patient = s.account.patients.find((p) => String(p.id) === req.params.id);
    if (!patient) return hosRefuse(E.foreignPatient, 403);
    const cards = s.account.cards.filter((c) => c.patientId === patient.id);
    // A patient without cards is a refusal here, not an empty list as on `/hosgate/usercard`.
    if (cards.length === 0) return hosRefuse(E.noCard);
    return hosOk(
      cards.map((c) => ({
        card_no: c.cardNo,
        card_type: c.cardType,
        activation: c.activation,
        patient_id: patient.id,
        birthday: patient.birthday,
        name: patient.name,
      })),
    );
  });

  r.post('/hosgate/usercard/:id', (req, store) => {
    const s = sessionAccount(req, store);
    if (isAnswer(s)) return s;
    const patient = s.account.patients.find((p) => String(p.id) === req.params.id);
    if (!patient) return hosRefuse(E.foreignPatient, 403);
    const b = bodyOf(req);
    const cardNo = text(b.card_no).trim();
    if (cardNo === '') return hosRefuse(E.noCardNo);
    // A number may be in use once across all accounts, ignoring case: with `AB12` stored, `ab12`
    // is refused. This also covers adding the same card twice to one patient.
    const taken = store.accounts.some((a) =>
      a.cards.some((c) => c.cardNo.toUpperCase() === cardNo.toUpperCase()),
    );
    if (taken) return hosRefuse(E.cardTaken);
    // Worked out before the push, while the new card is not yet in the list. A patient's first
    // card is in use at once; later ones wait for `/hosgate/usercard/activation`.
    const first = !s.account.cards.some((c) => c.patientId === patient.id);
    s.account.cards.push({ patientId: patient.id, cardNo, cardType: text(b.card_type), activation: first });
    return hosOk(null);
  });

  r.get('/hosgate/client/auth_token/ihospital', (req, store) => {
    const s = sessionAccount(req, store);
    if (isAnswer(s)) return s;
    // First half of the token exchange: the client hands this token to `/api/account/login` below
    // and gets an internet-hospital token for the same account.
    return hosOk({ access_token: store.issueOneTimeToken(s.account) });
  });

  // ---- Internet hospital ----

  r.post('/api/account/login', (req, store) => {
    const b = bodyOf(req);
    // Compared with the string `'4'`, so a numeric 4 is refused.
    if (b.loginType !== '4') return ihRefuse(IH_E.badLoginType);
    // A token that is not a string never reaches the store; it ends in the same refusal as one the
    // store does not accept.
    const ihToken = typeof b.token === 'string' ? store.exchangeOneTimeToken(b.token) : undefined;
    if (ihToken === undefined) return ihRefuse(IH_E.badToken);
    return ihOk({ accessToken: ihToken });
  });

  // history=1: each patient with its five history lists, as the booking form and its patient picker read
  // them; without it, as the internet-hospital login reads them.
  r.get('/api/patient', (req, store) => {
    const account = ihSessionAccount(req, store);
    if (!isAccount(account)) return account;
    const withHistory = queryText(req.query.history) === '1';
    // Resolved once for the whole list, so one patient is marked as the default even when the
    // stored choice no longer exists.
    const defaultId = ihDefaultPatientOf(account).id;
    return ihOk(
      account.patients.map((p) => {
        const patient = ihPatient(account, p, p.id === defaultId);
        // A patient without recorded histories gets the `UNTAKEN_HISTORIES` values. The history
        // fields are merged next to the patient's own, not nested.
        return withHistory ? { ...patient, ...(p.histories ?? UNTAKEN_HISTORIES) } : patient;
      }),
    );
  });

  // Makes one of the account's own patients its default one on the internet hospital.
  r.add('PUT', '/api/patient/:id', (req, store) => {
    const account = ihSessionAccount(req, store);
    if (!isAccount(account)) return account;
    const patient = account.patients.find((p) => String(p.id) === req.params.id);
    if (!patient) return ihRefuse(IH_E.noPatient, 404);
    // Separate from `currentPatientId`: choosing a default here does not change the current
    // patient on the hospital gateway, and a hospital login does not reset it.
    account.ihDefaultPatientId = patient.id;
    return ihOk(null);
  });

  r.post('/api/patient/jpush/refresh', (req, store) => {
    const account = ihSessionAccount(req, store);
    if (!isAccount(account)) return account;
    const b = bodyOf(req);
    // Must be the boolean `true`; the string `"true"` or a missing field is refused.
    if (b.apns_production !== true) return ihRefuse(IH_E.badApns);
    // Registrations are appended, so repeated calls leave several entries and the last one is the
    // newest.
    account.jpush.push({ jpushId: b.jpushId, apnsProduction: true });
    return ihOk(null);
  });

  // Sent right after registration, before the new account has logged in to the internet hospital: the
  // user id in the body names the account, so no internet-hospital login is needed.
  r.post('/api/invite', (req, store) => {
    const b = bodyOf(req);
    // The user id in the body comes first, turned from text into a number. The session in the
    // header is used only when that id finds no account.
    const account = store.byId(Number(text(b.user_id))) ?? store.ihAccount(req.headers['x-authorization']);
    if (!account) return ihRefuse({ code: 404, message: '用户不存在' }, 404);
    account.invites.push({ userId: b.user_id, inviteCode: b.invite_code });
    return ihOk(null);
  });

  // Needs no session, and reads the setting on each request, so a change shows in the next answer.
  r.get('/api/setting', (_req, store) => ihOk({ showOauthLoginBtn: store.settings.showOauthLoginBtn }));
});

/** The default patient; the holder again once the chosen one has been deleted. */
function ihDefaultPatientOf(account: Account): Patient {
  // The fallback covers both a default that was never chosen and one that was deleted. The holder
  // cannot be deleted, so there is a patient to return.
  return account.patients.find((p) => p.id === account.ihDefaultPatientId) ?? account.patients[0];
}

function ihPatient(account: Account, p: Patient, isDefault: boolean) {
  // The 17th digit of a mainland ID number, index 16, gives the sex: even is female, odd is male.
  // A 4 there leaves 0 after division by 2 and so means female.
  const female = p.certType === 'ID' && p.certNo !== null && Number(p.certNo[16]) % 2 === 0;
  // Sex is null without an ID-type number, and age is null without a birthday; otherwise age is
  // sent as a string. The phone has no fallback to the account's, unlike in the hospital gateway's
  // profile.
  return {
    id: p.id,
    name: p.name,
    relation: p.relation,
    idNo: p.certNo,
    sex: p.certType === 'ID' && p.certNo !== null ? (female ? '女' : '男') : null,
    birthDate: p.birthday,
    age: p.birthday === null ? null : String(ageOn(p.birthday, new Date())),
    phoneNumber: p.phone,
    cardNo: activeCardNo(account, p),
    isDefault,
  };
}

/** The number of the patient's card in use; null when none is. */
export function activeCardNo(account: Account, p: Patient): string | null {
  // The activation handlers keep at most one card per patient in use, so the first match is the
  // one. Cards that are present but inactive still give null.
  return account.cards.find((c) => c.patientId === p.id && c.activation)?.cardNo ?? null;
}

/** Age in whole years on `today` of one born on `birthday` ("yyyy-MM-dd"). */
export function ageOn(birthday: string, today: Date): number {
  const [y, m, d] = birthday.split('-').map(Number);
  // `getMonth` counts from 0, hence the 1 added. Born 2014-05-20, someone is still before the
  // birthday on 2024-05-19 and aged 9, and turns 10 the next day. The date is read in the local
  // time zone of the process. A birthday on 29 February counts from 1 March in other years.
  const beforeBirthday = today.getMonth() + 1 < m || (today.getMonth() + 1 === m && today.getDate() < d);
  return today.getFullYear() - y - (beforeBirthday ? 1 : 0);
}
