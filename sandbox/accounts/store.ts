// The accounts of the sandbox's hospital: who is registered, their patients and cards, their WeChat and
// Alipay bindings, the SMS codes sent, and the sessions of both back ends. Everything lives in memory;
// `reset()` puts back the one seeded demo account.

import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { hospitalDate } from '../core/hospital-time';

export const HOSPITAL_ID = 1;
/** Lifetime of an access token in a fresh sandbox, in seconds; the store's `tokenLifetimeS` is the one in use. */
export const DEFAULT_TOKEN_LIFETIME_S = 7200;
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

/** The demo account's family member, with two medical cards (the first in use). */
export const demoRelativeSeed = {
  id: 10901,
  name: '李小宇',
  certNo: '330106201205150012',
  birthday: '2012-05-15',
  relation: '儿子',
  cards: ['QF20120515', 'QF20120516'],
};

const DAY_MS = 24 * 60 * 60 * 1000;

/** The check character of a mainland ID number's first 17 digits. */
function idCheckChar(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * weights[i];
  return '10X98765432'[sum % 11];
}

/**
 * Two more children of the demo account, aged 10 and 11 on the sandbox's today in whole 365-day years
 * (how the outpatient paediatrics rule counts): the oldest child paediatrics still sees, and one too old.
 * Their birthdays move with the day the sandbox is (re)set.
 */
export function demoChildSeeds(now = Date.now()) {
  const child = (id: number, name: string, age: number, relation: string, sequence: string) => {
    const birthday = hospitalDate(new Date(now - (age * 365 + 60) * DAY_MS));
    const first17 = `330106${birthday.replaceAll('-', '')}${sequence}`;
    return {
      id,
      name,
      age,
      birthday,
      relation,
      certNo: first17 + idCheckChar(first17),
      card: `QF${first17.slice(6, 14)}`,
    };
  };
  return [child(10902, '李小禾', 10, '女儿', '024'), child(10903, '李小川', 11, '儿子', '015')];
}

/** One entry of a history list, as the internet hospital's dictionaries hold it. */
export interface HistoryEntry {
  code: string;
  name: string;
}

/** The five history lists the internet hospital keeps for a patient. */
export const HISTORY_KEYS = [
  'allergyHist',
  'personalHist',
  'geneticHist',
  'obstericalHist',
  'pastHist',
] as const;
export type HistoryKey = (typeof HISTORY_KEYS)[number];
/** A list that is missing was never taken; null is what the back end sends for one left unanswered. */
export type PatientHistories = Partial<Record<HistoryKey, HistoryEntry[] | null>>;

/**
 * The histories of a patient whose histories nobody has taken yet: the back end sends null for the two
 * it always asks about and leaves the other lists out.
 */
export const UNTAKEN_HISTORIES: PatientHistories = { allergyHist: null, pastHist: null };

/** The demo holder's histories; the codes are those of the booking area's dictionaries. */
export const demoHolderHistories: PatientHistories = {
  allergyHist: [{ code: 'AL01', name: '青霉素' }],
  personalHist: [{ code: 'PS05', name: '久坐少动' }],
  geneticHist: [],
  obstericalHist: [{ code: 'OB03', name: '已婚已育' }],
  pastHist: [{ code: 'PH04', name: '慢性胃炎' }],
};

/** The demo family member's histories: taken, and nothing to tell. */
export const demoRelativeHistories: PatientHistories = {
  allergyHist: [],
  personalHist: [],
  geneticHist: [],
  obstericalHist: [],
  pastHist: [],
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
  /** The internet hospital's history lists; undefined while none were taken. */
  histories?: PatientHistories;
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
  /** The patient the back end answers for (the holder until another one is made current). */
  currentPatientId: number;
  /** The internet hospital's default patient, kept apart from the hospital's current one. */
  ihDefaultPatientId: number;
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
  /** Epoch milliseconds from which the access token is refused. */
  expiresAt: number;
  push?: { osType: unknown; pushId: unknown };
}

/** A freshly issued pair of hospital tokens and the access token's lifetime in seconds. */
export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  expires: number;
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
  noCard: { code: 40010, message: '您还没有绑定就诊卡，请先绑定' },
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
  refreshExpired: { code: 40105, message: '登录已过期，请重新登录' },
  foreignPatient: { code: 40300, message: '无权操作该就诊人' },
} as const;

// The internet hospital's refusals.
export const IH_E = {
  notLoggedIn: { code: 401, message: '请先登录' },
  badLoginType: { code: 400, message: '登录类型无效' },
  badToken: { code: 401, message: '令牌无效' },
  badApns: { code: 400, message: 'apns_production 必须为 true' },
  noPatient: { code: 404, message: '就诊人不存在' },
} as const;

/** What the internet hospital's settings interface answers: which logins the login page offers. */
export interface SandboxSettings {
  showOauthLoginBtn: boolean;
}

export const defaultSettings = (): SandboxSettings => ({ showOauthLoginBtn: false });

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

export const isPhoneNo = (phone: string) => /^1\d{10}$/.test(phone);
export const isGatNo = (certNo: string) => /^[A-Za-z0-9()（）]{8,18}$/.test(certNo);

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
  settings: SandboxSettings = defaultSettings();
  /** How long an access token issued now stays usable, in seconds. */
  tokenLifetimeS = DEFAULT_TOKEN_LIFETIME_S;
  private _nextId = FIRST_NEW_PATIENT_ID;
  private _codes = new Map<string, SmsCode>();
  private _latestSms = new Map<string, SmsCode>();
  private _sessions = new Map<string, Session>();
  /** Tokens for the internet hospital, each good for one exchange. */
  private _oneTimeTokens = new Map<string, number>();
  private _ihSessions = new Map<string, number>();
  /** Avatars uploaded, by file name: what the sandbox serves at their address. */
  readonly avatars = new Map<string, { type: string; bytes: Buffer }>();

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
    this.settings = defaultSettings();
    this.tokenLifetimeS = DEFAULT_TOKEN_LIFETIME_S;
    const demo = this._create(demoSeed.phone, demoSeed.password, demoSeed.id);
    demo.avatarUrl = demoSeed.avatarUrl;
    Object.assign(demo.patients[0], {
      name: demoSeed.name,
      certNo: demoSeed.certNo,
      certType: 'ID',
      birthday: demoSeed.birthday,
      // Copies: a sandbox's patients are its own, also when one of them changes.
      histories: structuredClone(demoHolderHistories),
    });
    demo.cards.push({ patientId: demo.id, cardNo: demoSeed.certNo, cardType: 'ID', activation: true });
    const r = demoRelativeSeed;
    demo.patients.push({
      id: r.id,
      name: r.name,
      certNo: r.certNo,
      certType: 'ID',
      birthday: r.birthday,
      relation: r.relation,
      phone: demoSeed.phone,
      histories: structuredClone(demoRelativeHistories),
    });
    r.cards.forEach((cardNo, i) =>
      demo.cards.push({ patientId: r.id, cardNo, cardType: 'ID', activation: i === 0 }),
    );
    for (const c of demoChildSeeds()) {
      demo.patients.push({
        id: c.id,
        name: c.name,
        certNo: c.certNo,
        certType: 'ID',
        birthday: c.birthday,
        relation: c.relation,
        phone: demoSeed.phone,
        histories: structuredClone(UNTAKEN_HISTORIES),
      });
      demo.cards.push({ patientId: c.id, cardNo: c.card, cardType: 'ID', activation: true });
    }
    this.accounts = [demo];
    this.avatars.clear();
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
      currentPatientId: id,
      ihDefaultPatientId: id,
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

  openSession(account: Account, now = Date.now()): IssuedTokens {
    return this._issue(account.id, undefined, now);
  }

  private _issue(accountId: number, push: Session['push'], now: number): IssuedTokens {
    const accessToken = newToken();
    const refreshToken = newToken();
    const expires = this.tokenLifetimeS;
    this._sessions.set(accessToken, { accountId, refreshToken, expiresAt: now + expires * 1000, push });
    return { accessToken, refreshToken, expires };
  }

  /** The session of an access token that has not expired; undefined for an unknown or expired one. */
  session(accessToken: string, now = Date.now()): Session | undefined {
    const s = this._sessions.get(accessToken);
    return s !== undefined && now < s.expiresAt ? s : undefined;
  }

  /**
   * Trades a refresh token for a new pair, expired access token or not: the old access token and refresh
   * token stop working. The session keeps its push id, as it is still the same device. Undefined when the
   * refresh token is unknown or already used.
   */
  refresh(refreshToken: string, now = Date.now()): IssuedTokens | undefined {
    for (const [accessToken, s] of this._sessions) {
      if (s.refreshToken !== refreshToken) continue;
      this._sessions.delete(accessToken);
      return this._issue(s.accountId, s.push, now);
    }
    return undefined;
  }

  /** Sets a new password (a reset by SMS code); the sessions already open stay as they are. */
  setPassword(account: Account, password: string): void {
    account.passwordSalt = randomBytes(8).toString('hex');
    account.passwordHash = hashPassword(account.passwordSalt, password);
  }

  /**
   * Deletes the account with its patients and cards. Its sessions stay known, so the logout that
   * follows a deletion still finds the one it ends; nothing else can be done with them.
   */
  destroy(account: Account): void {
    this.accounts = this.accounts.filter((a) => a !== account);
    this._ihSessions.forEach((id, token) => {
      if (id === account.id) this._ihSessions.delete(token);
    });
  }

  endSession(accessToken: string): void {
    this._sessions.delete(accessToken);
  }

  /** Push ids registered by the account's sessions that have not ended (an expired one can still be refreshed). */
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
