// Accounts in the sandbox: registration with an SMS code, the three logins, the WeChat and Alipay
// bindings, patient records and medical cards on the hospital gateway, and the token exchange that logs
// the same account in to the internet hospital. Everything lives in memory and `reset()` of the sandbox
// state puts back the one seeded demo account.

import type { FastifyInstance } from 'fastify';
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import {
  backends,
  asObject,
  controlBody,
  type BackendAnswer,
  type BackendRequest,
  type BackendRoutes,
} from './backends';

export const HOSPITAL_ID = 1;
/** Lifetime the gateway announces for an access token, in seconds. */
export const TOKEN_EXPIRES_S = 7200;
/** How long an SMS code can be used after it was sent. */
export const SMS_CODE_VALID_MS = 5 * 60 * 1000;
/** The first id given to a patient created in the sandbox; the seeded holder has the one below. */
const FIRST_NEW_PATIENT_ID = 10002;

export const demoSeed = {
  id: 10001,
  phone: '13800138000',
  password: 'Qf123456',
  name: '张晓梅',
  certNo: '330106199003070241',
  birthday: '1990-03-07',
  avatarUrl: '/assets/images/avatar_patient.png',
};

export type SmsType = 'login' | 'register' | 'resetpwd';
export type BindingType = 'wx' | 'al';

export interface Patient {
  id: number;
  name: string | null;
  certNo: string | null;
  certType: string | null;
  birthday: string | null;
  /** Relation to the account holder: "本人" for the holder. */
  relation: string;
  phone: string | null;
}

export interface Card {
  patientId: number;
  cardNo: string;
  cardType: string;
  activation: boolean;
}

export interface Account {
  /** The holder's patient id, also the account's id. */
  id: number;
  phone: string;
  passwordSalt: string;
  passwordHash: string;
  avatarUrl: string | null;
  /** The holder first, then family members in the order they were added. */
  patients: Patient[];
  cards: Card[];
  bindings: { type: BindingType; bindingData: string }[];
  jpush: { jpushId: unknown; apnsProduction: boolean }[];
  invites: { userId: unknown; inviteCode: unknown }[];
}

interface SmsCode {
  phone: string;
  type: SmsType;
  code: string;
  sentAt: number;
  expiresAt: number;
}

interface Session {
  accountId: number;
  refreshToken: string;
  push?: { osType: unknown; pushId: unknown };
}

// The business codes and texts of the hospital gateway's refusals.
export const E = {
  notLoggedIn: { code: 40100, message: '登录已过期' },
  badLogin: { code: 40001, message: '账号或密码错误' },
  badPhone: { code: 40005, message: '手机号格式不正确' },
  badCode: { code: 40006, message: '验证码错误或已过期' },
  shortPassword: { code: 40007, message: '密码长度不能少于6位' },
  badLoginType: { code: 40008, message: '登录方式无效' },
  phoneTaken: { code: 40009, message: '该手机号已注册' },
  phoneUnknown: { code: 40011, message: '该手机号未注册' },
  badBinding: { code: 40012, message: '绑定信息无效' },
  badAuthCode: { code: 40013, message: '授权码无效' },
  noName: { code: 40014, message: '姓名不能为空' },
  badCertNo: { code: 40015, message: '证件号码格式不正确' },
  cardTaken: { code: 40016, message: '该就诊卡已被绑定' },
  badCertType: { code: 40017, message: '证件类型不正确' },
  noCardNo: { code: 40018, message: '就诊卡号不能为空' },
  badSmsType: { code: 40019, message: '验证码类型无效' },
  wxUnbound: { code: 40104, message: '该微信账号尚未绑定，请使用账号登录完成绑定' },
  alUnbound: { code: 40104, message: '该支付宝账号尚未绑定，请使用账号登录完成绑定' },
  foreignPatient: { code: 40300, message: '无权操作该就诊人' },
} as const;

// The internet hospital's refusals.
export const IH_E = {
  notLoggedIn: { code: 401, message: '请先登录' },
  badLoginType: { code: 400, message: '登录类型无效' },
  badToken: { code: 401, message: '令牌无效' },
  badApns: { code: 400, message: 'apns_production 必须为 true' },
} as const;

type Refusal = { code: number; message: string };

/** A mainland ID number: 17 digits of region, birth date and sequence, then the check character. */
export function isMainlandIdNo(certNo: string): boolean {
  if (!/^\d{17}[\dX]$/i.test(certNo)) return false;
  if (birthdayOfIdNo(certNo) === null) return false;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(certNo[i]) * weights[i];
  return '10X98765432'[sum % 11] === certNo[17].toUpperCase();
}

/** The birth date written into a mainland ID number as "yyyy-MM-dd", or null when it is no real date. */
export function birthdayOfIdNo(certNo: string): string | null {
  const y = Number(certNo.slice(6, 10));
  const m = Number(certNo.slice(10, 12));
  const d = Number(certNo.slice(12, 14));
  const date = new Date(Date.UTC(y, m - 1, d));
  const real =
    y >= 1900 && date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
  return real ? `${certNo.slice(6, 10)}-${certNo.slice(10, 12)}-${certNo.slice(12, 14)}` : null;
}

const isPhoneNo = (phone: string) => /^1\d{10}$/.test(phone);
const isGatNo = (certNo: string) => /^[A-Za-z0-9()（）]{8,18}$/.test(certNo);

const hashPassword = (salt: string, password: string) =>
  createHash('sha256').update(`${salt}:${password}`, 'utf8').digest('hex');

const newToken = () => randomBytes(24).toString('hex');

/** The IM id the internet hospital gives a patient. */
export const imIdOf = (patientId: number) => `p_${patientId}`;

/** Binding data for a WeChat or Alipay authorisation code: the same code always stands for the same account. */
export function bindingDataOf(type: 'weixin' | 'alipay', code: string): string {
  const prefix = type === 'weixin' ? 'wx_' : 'al_';
  return prefix + createHash('sha256').update(`${type}:${code}`, 'utf8').digest('hex').slice(0, 24);
}

/** The accounts, their sessions and the SMS codes sent to them. */
export class AccountStore {
  accounts: Account[] = [];
  /** Print each SMS code on the console, where a person trying the app by hand reads it. */
  printSms = true;
  private _nextId = FIRST_NEW_PATIENT_ID;
  private _codes = new Map<string, SmsCode>();
  private _latestSms = new Map<string, SmsCode>();
  private _sessions = new Map<string, Session>();
  /** Tokens for the internet hospital, each good for one exchange. */
  private _oneTimeTokens = new Map<string, number>();
  private _ihSessions = new Map<string, number>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this._nextId = FIRST_NEW_PATIENT_ID;
    this._codes.clear();
    this._latestSms.clear();
    this._sessions.clear();
    this._oneTimeTokens.clear();
    this._ihSessions.clear();
    const demo = this._create(demoSeed.phone, demoSeed.password, demoSeed.id);
    demo.avatarUrl = demoSeed.avatarUrl;
    Object.assign(demo.patients[0], {
      name: demoSeed.name,
      certNo: demoSeed.certNo,
      certType: 'ID',
      birthday: demoSeed.birthday,
    });
    demo.cards.push({ patientId: demo.id, cardNo: demoSeed.certNo, cardType: 'ID', activation: true });
    this.accounts = [demo];
  }

  private _create(phone: string, password: string, id: number): Account {
    const salt = randomBytes(8).toString('hex');
    return {
      id,
      phone,
      passwordSalt: salt,
      passwordHash: hashPassword(salt, password),
      avatarUrl: null,
      patients: [{ id, name: null, certNo: null, certType: null, birthday: null, relation: '本人', phone }],
      cards: [],
      bindings: [],
      jpush: [],
      invites: [],
    };
  }

  register(phone: string, password: string): Account {
    const account = this._create(phone, password, this._nextId++);
    this.accounts.push(account);
    return account;
  }

  newPatientId(): number {
    return this._nextId++;
  }

  byPhone(phone: string): Account | undefined {
    return this.accounts.find((a) => a.phone === phone);
  }

  byId(id: number): Account | undefined {
    return this.accounts.find((a) => a.id === id);
  }

  byHolderCertNo(certNo: string): Account | undefined {
    const wanted = certNo.toUpperCase();
    return this.accounts.find((a) => a.patients[0].certNo?.toUpperCase() === wanted);
  }

  byBinding(type: BindingType, bindingData: string): Account | undefined {
    return this.accounts.find((a) =>
      a.bindings.some((b) => b.type === type && b.bindingData === bindingData),
    );
  }

  passwordMatches(account: Account, password: string): boolean {
    const given = Buffer.from(hashPassword(account.passwordSalt, password), 'hex');
    return timingSafeEqual(given, Buffer.from(account.passwordHash, 'hex'));
  }

  /** A binding data stands for one WeChat or Alipay account, so binding it moves it from any other account. */
  bind(account: Account, type: BindingType, bindingData: string): void {
    for (const a of this.accounts) {
      a.bindings = a.bindings.filter((b) => !(b.type === type && b.bindingData === bindingData));
    }
    account.bindings.push({ type, bindingData });
  }

  sendCode(phone: string, type: SmsType, now = Date.now()): SmsCode {
    const sms = {
      phone,
      type,
      code: String(randomInt(0, 1000000)).padStart(6, '0'),
      sentAt: now,
      expiresAt: now + SMS_CODE_VALID_MS,
    };
    this._codes.set(`${type}:${phone}`, sms);
    this._latestSms.set(phone, sms);
    if (this.printSms) console.log(`[sandbox] 短信验证码 ${phone} (${type}): ${sms.code}`);
    return sms;
  }

  /** The newest code sent to the phone, whatever its type and whether it was used. */
  latestSms(phone: string): SmsCode | undefined {
    return this._latestSms.get(phone);
  }

  /** Whether `code` is the latest unexpired, unused code of that type for the phone. */
  codeMatches(phone: string, type: SmsType, code: unknown, now = Date.now()): boolean {
    const sms = this._codes.get(`${type}:${phone}`);
    return sms !== undefined && typeof code === 'string' && sms.code === code && now <= sms.expiresAt;
  }

  spendCode(phone: string, type: SmsType): void {
    this._codes.delete(`${type}:${phone}`);
  }

  openSession(account: Account): { accessToken: string; refreshToken: string } {
    const accessToken = newToken();
    const refreshToken = newToken();
    this._sessions.set(accessToken, { accountId: account.id, refreshToken });
    return { accessToken, refreshToken };
  }

  session(accessToken: string): Session | undefined {
    return this._sessions.get(accessToken);
  }

  endSession(accessToken: string): void {
    this._sessions.delete(accessToken);
  }

  /** Push ids registered by the account's live sessions. */
  pushIdsOf(account: Account): { osType: unknown; pushId: unknown }[] {
    const found = [];
    for (const s of this._sessions.values()) if (s.accountId === account.id && s.push) found.push(s.push);
    return found;
  }

  issueOneTimeToken(account: Account): string {
    const token = newToken();
    this._oneTimeTokens.set(token, account.id);
    return token;
  }

  /** Trades a one-time token for an internet-hospital token; undefined when the token is unknown or used. */
  exchangeOneTimeToken(token: string): string | undefined {
    const accountId = this._oneTimeTokens.get(token);
    if (accountId === undefined) return undefined;
    this._oneTimeTokens.delete(token);
    return this.openIhSession(accountId);
  }

  openIhSession(accountId: number): string {
    const ihToken = newToken();
    this._ihSessions.set(ihToken, accountId);
    return ihToken;
  }

  ihAccount(ihToken: string | undefined): Account | undefined {
    const id = ihToken === undefined ? undefined : this._ihSessions.get(ihToken);
    return id === undefined ? undefined : this.byId(id);
  }
}

// ---- Answers -------------------------------------------------------------------------------------

const ok = (data: unknown): BackendAnswer => ({ body: { code: 0, message: 'success', data } });
const refuse = (e: Refusal, status = 400): BackendAnswer => ({
  status,
  body: backends.hosgate.error(e.code, e.message),
});
const ihOk = (result: unknown): BackendAnswer => ({ body: { result } });
const ihRefuse = (e: Refusal, status = e.code === 401 ? 401 : 400): BackendAnswer => ({
  status,
  body: backends.api.error(e.code, e.message),
});

const bodyOf = (req: BackendRequest): Record<string, unknown> => asObject(req.body) ?? {};

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const queryText = (v: string | string[] | undefined): string => (Array.isArray(v) ? (v[0] ?? '') : (v ?? ''));

/** The account of the request's live session, or the refusal to send. */
function sessionAccount(req: BackendRequest): { account: Account; token: string } | BackendAnswer {
  const m = /^access_token=([^,]*),/.exec(req.headers['x-authorization'] ?? '');
  const store = req.state.accounts;
  const session = m ? store.session(m[1]) : undefined;
  const account = session ? store.byId(session.accountId) : undefined;
  if (!m || !account) return refuse(E.notLoggedIn, 401);
  return { account, token: m[1] };
}

function ihSessionAccount(req: BackendRequest): Account | BackendAnswer {
  const account = req.state.accounts.ihAccount(req.headers['x-authorization']);
  return account ?? ihRefuse(IH_E.notLoggedIn);
}

const isAnswer = (v: object): v is BackendAnswer => !('account' in v);

function loginData(store: AccountStore, account: Account) {
  const { accessToken, refreshToken } = store.openSession(account);
  const holder = account.patients[0];
  return {
    access_token: accessToken,
    hospital_id: HOSPITAL_ID,
    cur_id: holder.id,
    refresh_token: refreshToken,
    expires: TOKEN_EXPIRES_S,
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

function login(req: BackendRequest): BackendAnswer {
  const store = req.state.accounts;
  const b = bodyOf(req);
  let binding: { type: BindingType; data: string } | undefined;
  if (b.binding_data !== undefined || b.binding_type !== undefined) {
    if (typeof b.binding_data !== 'string' || b.binding_data === '') return refuse(E.badBinding);
    if (b.binding_type !== 'wx' && b.binding_type !== 'al') return refuse(E.badBinding);
    binding = { type: b.binding_type, data: b.binding_data };
  }

  let account: Account | undefined;
  switch (b.login_type) {
    case 'phone':
      account = store.byPhone(text(b.phone_no));
      if (!account || !store.passwordMatches(account, text(b.password))) return refuse(E.badLogin);
      break;
    case 'cert':
      account = b.cert_type === 'ID' ? store.byHolderCertNo(text(b.cert_no)) : undefined;
      if (!account || !store.passwordMatches(account, text(b.password))) return refuse(E.badLogin);
      break;
    case 'verify': {
      const phone = text(b.phone_no);
      if (!store.codeMatches(phone, 'login', b.verify_code)) return refuse(E.badCode);
      account = store.byPhone(phone);
      if (!account) return refuse(E.badLogin);
      store.spendCode(phone, 'login');
      break;
    }
    default:
      return refuse(E.badLoginType);
  }
  if (binding) store.bind(account, binding.type, binding.data);
  return ok(loginData(store, account));
}

/** Checks and normalises a patient record body; a refusal when it is not acceptable. */
function readRecord(
  b: Record<string, unknown>,
): { name: string; certNo: string; certType: string; relation: string; phone: string } | Refusal {
  const name = text(b.name).trim();
  if (name === '') return E.noName;
  const certType = text(b.cert_type);
  const certNo = text(b.cert_no).trim();
  if (certType === 'ID') {
    if (!isMainlandIdNo(certNo)) return E.badCertNo;
  } else if (certType === 'GAT') {
    if (!isGatNo(certNo)) return E.badCertNo;
  } else {
    return E.badCertType;
  }
  return {
    name,
    certNo: certType === 'ID' ? certNo.toUpperCase() : certNo,
    certType,
    relation: text(b.relation_name),
    phone: text(b.phone_no),
  };
}

const isRefusal = (v: object): v is Refusal => 'code' in v && 'message' in v;

function alipayAuthInfo(): string {
  const targetId = randomBytes(8).toString('hex');
  const sign = encodeURIComponent(randomBytes(96).toString('base64'));
  return (
    'apiname=com.alipay.account.auth&app_id=2021000000000000&app_name=mc&auth_type=AUTHACCOUNT' +
    '&biz_type=openservice&method=alipay.open.auth.sdk.code.get&pid=2088000000000000' +
    `&product_id=APP_FAST_LOGIN&scope=kuaijie&sign_type=RSA2&target_id=${targetId}&sign=${sign}`
  );
}

export const accountRoutes: BackendRoutes = (r) => {
  r.post('/hosgate/user/verify_code', (req) => {
    const store = req.state.accounts;
    const b = bodyOf(req);
    const phone = text(b.phone_no);
    const type = b.verify_type;
    if (type !== 'login' && type !== 'register' && type !== 'resetpwd') return refuse(E.badSmsType);
    if (!isPhoneNo(phone)) return refuse(E.badPhone);
    const known = store.byPhone(phone) !== undefined;
    if (type === 'register' && known) return refuse(E.phoneTaken);
    if (type !== 'register' && !known) return refuse(E.phoneUnknown);
    store.sendCode(phone, type);
    return ok(null);
  });

  r.post('/hosgate/user', (req) => {
    const store = req.state.accounts;
    const b = bodyOf(req);
    const phone = text(b.phone_no);
    const password = text(b.password);
    // The code is spent only by an account that gets created: a refusal for another reason leaves it usable.
    if (store.byPhone(phone)) return refuse(E.phoneTaken);
    if (password.length < 6) return refuse(E.shortPassword);
    if (!store.codeMatches(phone, 'register', b.verify_code)) return refuse(E.badCode);
    store.spendCode(phone, 'register');
    const account = store.register(phone, password);
    const { accessToken } = store.openSession(account);
    return ok({ access_token: accessToken, hospital_id: HOSPITAL_ID, cur_id: account.id });
  });

  r.post('/hosgate/user/session', login);

  r.add('DELETE', '/hosgate/user/session', (req) => {
    const s = sessionAccount(req);
    if (isAnswer(s)) return s;
    req.state.accounts.endSession(s.token);
    return ok(null);
  });

  r.get('/hosgate/user/auth/url', (req) =>
    queryText(req.query.type) === 'alipay' ? ok(alipayAuthInfo()) : refuse(E.badBinding),
  );

  r.get('/hosgate/user/callback', (req) => {
    const type = queryText(req.query.type);
    const code = queryText(req.query.code);
    if (type !== 'weixin' && type !== 'alipay') return refuse(E.badBinding);
    if (code === '') return refuse(E.badAuthCode);
    return ok(bindingDataOf(type, code));
  });

  for (const type of ['wx', 'al'] as const) {
    r.get(`/hosgate/user/session/${type}`, (req) => {
      const store = req.state.accounts;
      const bindingData = queryText(req.query.binding_data);
      const account = bindingData === '' ? undefined : store.byBinding(type, bindingData);
      if (!account) return refuse(type === 'wx' ? E.wxUnbound : E.alUnbound);
      return ok(loginData(store, account));
    });
  }

  r.add('PUT', '/hosgate/user/push', (req) => {
    const s = sessionAccount(req);
    if (isAnswer(s)) return s;
    const b = bodyOf(req);
    const session = req.state.accounts.session(s.token);
    if (session) session.push = { osType: b.os_type, pushId: b.push_id };
    return ok(null);
  });

  r.add('PUT', '/hosgate/user/:id', (req) => {
    const s = sessionAccount(req);
    if (isAnswer(s)) return s;
    const holder = s.account.patients[0];
    if (req.params.id !== String(holder.id)) return refuse(E.foreignPatient, 403);
    const record = readRecord(bodyOf(req));
    if (isRefusal(record)) return refuse(record);
    Object.assign(holder, {
      name: record.name,
      certNo: record.certNo,
      certType: record.certType,
      birthday: record.certType === 'ID' ? birthdayOfIdNo(record.certNo) : null,
    });
    return ok(null);
  });

  r.post('/hosgate/user/relative', (req) => {
    const s = sessionAccount(req);
    if (isAnswer(s)) return s;
    const record = readRecord(bodyOf(req));
    if (isRefusal(record)) return refuse(record);
    const id = req.state.accounts.newPatientId();
    s.account.patients.push({
      id,
      name: record.name,
      certNo: record.certNo,
      certType: record.certType,
      birthday: record.certType === 'ID' ? birthdayOfIdNo(record.certNo) : null,
      relation: record.relation,
      phone: record.phone,
    });
    return ok({ relative_id: id });
  });

  r.post('/hosgate/usercard/:id', (req) => {
    const s = sessionAccount(req);
    if (isAnswer(s)) return s;
    const patient = s.account.patients.find((p) => String(p.id) === req.params.id);
    if (!patient) return refuse(E.foreignPatient, 403);
    const b = bodyOf(req);
    const cardNo = text(b.card_no).trim();
    if (cardNo === '') return refuse(E.noCardNo);
    const taken = req.state.accounts.accounts.some((a) =>
      a.cards.some((c) => c.cardNo.toUpperCase() === cardNo.toUpperCase()),
    );
    if (taken) return refuse(E.cardTaken);
    const first = !s.account.cards.some((c) => c.patientId === patient.id);
    s.account.cards.push({ patientId: patient.id, cardNo, cardType: text(b.card_type), activation: first });
    return ok(null);
  });

  r.get('/hosgate/client/auth_token/ihospital', (req) => {
    const s = sessionAccount(req);
    if (isAnswer(s)) return s;
    return ok({ access_token: req.state.accounts.issueOneTimeToken(s.account) });
  });

  // ---- Internet hospital ----

  r.post('/api/account/login', (req) => {
    const b = bodyOf(req);
    if (b.loginType !== '4') return ihRefuse(IH_E.badLoginType);
    const ihToken =
      typeof b.token === 'string' ? req.state.accounts.exchangeOneTimeToken(b.token) : undefined;
    if (ihToken === undefined) return ihRefuse(IH_E.badToken);
    return ihOk({ accessToken: ihToken });
  });

  r.get('/api/patient', (req) => {
    const account = ihSessionAccount(req);
    if (!('patients' in account)) return account;
    return ihOk(account.patients.map((p, i) => ihPatient(account, p, i === 0)));
  });

  r.post('/api/patient/jpush/refresh', (req) => {
    const account = ihSessionAccount(req);
    if (!('patients' in account)) return account;
    const b = bodyOf(req);
    if (b.apns_production !== true) return ihRefuse(IH_E.badApns);
    account.jpush.push({ jpushId: b.jpushId, apnsProduction: true });
    return ihOk(null);
  });

  // Sent right after registration, before the new account has logged in to the internet hospital: the
  // user id in the body names the account, so no internet-hospital login is needed.
  r.post('/api/invite', (req) => {
    const b = bodyOf(req);
    const store = req.state.accounts;
    const account = store.byId(Number(text(b.user_id))) ?? store.ihAccount(req.headers['x-authorization']);
    if (!account) return ihRefuse({ code: 404, message: '用户不存在' }, 404);
    account.invites.push({ userId: b.user_id, inviteCode: b.invite_code });
    return ihOk(null);
  });

  r.get('/api/setting', (req) => ihOk({ showOauthLoginBtn: req.state.settings.showOauthLoginBtn }));
};

function ihPatient(account: Account, p: Patient, isDefault: boolean) {
  const female = p.certType === 'ID' && p.certNo !== null && Number(p.certNo[16]) % 2 === 0;
  const card = account.cards.find((c) => c.patientId === p.id && c.activation);
  return {
    id: p.id,
    name: p.name,
    relation: p.relation,
    idNo: p.certNo,
    sex: p.certType === 'ID' && p.certNo !== null ? (female ? '女' : '男') : null,
    birthDate: p.birthday,
    age: p.birthday === null ? null : String(ageOn(p.birthday, new Date())),
    phoneNumber: p.phone,
    cardNo: card?.cardNo ?? null,
    isDefault,
  };
}

function ageOn(birthday: string, today: Date): number {
  const [y, m, d] = birthday.split('-').map(Number);
  const beforeBirthday = today.getMonth() + 1 < m || (today.getMonth() + 1 === m && today.getDate() < d);
  return today.getFullYear() - y - (beforeBirthday ? 1 : 0);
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

export interface SandboxSettings {
  showOauthLoginBtn: boolean;
}

export const defaultSettings = (): SandboxSettings => ({ showOauthLoginBtn: false });

/** The control endpoints of the accounts: SMS codes sent, accounts, ready-made sessions, settings. */
export function installAccountControls(
  app: FastifyInstance,
  state: { accounts: AccountStore; settings: SandboxSettings },
): void {
  const jsonBody = (raw: unknown) => controlBody(raw) ?? {};

  app.get('/__sandbox/sms/latest', async (req, reply) => {
    const phone = queryText((req.query as Record<string, string | string[] | undefined>).phone);
    const sms = state.accounts.latestSms(phone);
    if (!sms) return reply.code(404).send({ ok: false, error: `no code was sent to ${phone}` });
    return { phone: sms.phone, type: sms.type, code: sms.code, sentAt: sms.sentAt };
  });

  app.get('/__sandbox/accounts', async () =>
    state.accounts.accounts.map((a) => accountJson(state.accounts, a)),
  );

  app.post('/__sandbox/accounts/session', async (req, reply) => {
    const account = state.accounts.byPhone(text(jsonBody(req.body).phone));
    if (!account) return reply.code(404).send({ ok: false, error: 'no account with that phone' });
    const { accessToken } = state.accounts.openSession(account);
    return { access_token: accessToken, ihAccessToken: state.accounts.openIhSession(account.id) };
  });

  app.post('/__sandbox/settings', async (req, reply) => {
    const b = jsonBody(req.body);
    if (typeof b.showOauthLoginBtn !== 'boolean') {
      return reply.code(400).send({ ok: false, error: 'expected {"showOauthLoginBtn": true or false}' });
    }
    state.settings.showOauthLoginBtn = b.showOauthLoginBtn;
    return { ...state.settings };
  });
}
