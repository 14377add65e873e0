import {
  asList,
  asMap,
  ParseError,
  readBool,
  readInt,
  readMap,
  readString,
  required,
  type JsonMap,
} from '@/util/json';
import { maskJson } from '@/util/log-mask';

/** A row of the user table, in its column order. */
export interface UserRow {
  id: number | null;
  name: string | null;
  cert_no: string | null;
  cert_type: string | null;
  phone_no: string | null;
  avatar_url: string;
  [column: string]: string | number | null;
}

/** The profile of the logged-in account holder. */
export class UserInfo {
  id: number | null = null;
  birthday: string | null = null;
  certNo: string | null = null;
  certType: string | null = null;
  name: string | null = null;
  phoneNo: string | null = null;
  avatarUrl: string | null = null;

  /**
   * Reads the login answer's profile, or a row of the user table. Address, card, gender and nation are
   * not kept, but a value of the wrong type there still fails the whole profile.
   */
  static parse(json: unknown): UserInfo {
    const r = 'UserInfo';
    const m = asMap(json, r);
    const info = new UserInfo();
    info.id = readInt(m, 'id', r);
    readString(m, 'address', r);
    info.birthday = readString(m, 'birthday', r);
    readString(m, 'card_no', r);
    readString(m, 'card_type', r);
    info.certNo = readString(m, 'cert_no', r);
    info.certType = readString(m, 'cert_type', r);
    readString(m, 'gender', r);
    info.name = readString(m, 'name', r);
    readString(m, 'nation', r);
    info.phoneNo = readString(m, 'phone_no', r);
    info.avatarUrl = readString(m, 'avatar_url', r);
    return info;
  }

  /** The user-table row; the birthday has no column. */
  toMap(): UserRow {
    return {
      id: this.id,
      name: this.name,
      cert_no: this.certNo,
      cert_type: this.certType,
      phone_no: this.phoneNo,
      avatar_url: this.avatarUrl ?? '',
    };
  }
}

/** One medical card (就诊卡) of the account. */
export class CardInfo {
  cardNo: string | null = null;
  /** "ID" for a card bound with a mainland ID card, "GAT" for a Hong Kong, Macao or Taiwan ID. */
  cardType: string | null = null;
  /** True for the card in use. */
  activation: boolean | null = null;
  /** The card holder's birthday, "yyyy-MM-dd", when the hospital knows it. */
  birthday: string | null = null;

  static parse(json: unknown): CardInfo {
    const r = 'CardInfo';
    const m = asMap(json, r);
    const card = new CardInfo();
    card.cardNo = readString(m, 'card_no', r);
    card.cardType = readString(m, 'card_type', r);
    card.activation = readBool(m, 'activation', r);
    card.birthday = readString(m, 'birthday', r);
    return card;
  }

  /** The cards in the server's order; no list gives none. */
  static parseList(json: unknown): CardInfo[] {
    return (asList(json, 'CardInfo list') ?? []).map((item) => CardInfo.parse(item));
  }

  /** The number of the card in use: the last active one, else the first card; null for no cards. */
  static inUse(cards: readonly CardInfo[]): string | null {
    if (cards.length === 0) return null;
    let cardNo = cards[0].cardNo;
    for (const card of cards) if (card.activation === true) cardNo = card.cardNo;
    return cardNo;
  }
}

/** One patient (就诊人) of the account: the holder ("本人") or a family member. */
export class RelativeInfo {
  certNo: string | null = null;
  id: number | null = null;
  name: string | null = null;
  relationName: string | null = null;
  birthday: string | null = null;
  /** The number of the patient's card in use, when the list names one. */
  cardNo: string | null = null;

  static parse(json: unknown): RelativeInfo {
    const r = 'RelativeInfo';
    const m = asMap(json, r);
    const relative = new RelativeInfo();
    relative.cardNo = readString(m, 'card_no', r);
    relative.certNo = readString(m, 'cert_no', r);
    readString(m, 'created', r);
    relative.id = readInt(m, 'id', r);
    relative.name = readString(m, 'name', r);
    relative.relationName = readString(m, 'relation_name', r);
    relative.birthday = readString(m, 'birthday', r);
    return relative;
  }
}

/**
 * A login or registration answer as the log may show it: the access and refresh tokens left out, the
 * personal values masked.
 */
function answerForLog(m: JsonMap): string {
  const rest = Object.fromEntries(
    Object.entries(m).filter(([k]) => k !== 'access_token' && k !== 'refresh_token'),
  );
  return JSON.stringify(maskJson(rest, { outgoing: false }));
}

/** What a login answer carries; the password, SMS-code, WeChat and Alipay logins all send it. */
export interface LoginInfo {
  accessToken: string;
  hospitalId: number;
  curId: number;
  refreshToken: string;
  expires: number;
  /** The account's profile, with the id of the patient the back end now answers for. */
  user: UserInfo;
  /** The answer as the log may show it. */
  logText: string;
}

export const LoginInfo = {
  /** Reads the whole answer, so a bad one is refused before anything of it is stored. */
  parse(json: unknown): LoginInfo {
    const r = 'LoginInfo';
    const m = asMap(json, r);
    const info: LoginInfo = {
      accessToken: required(readString(m, 'access_token', r), r, 'access_token'),
      hospitalId: required(readInt(m, 'hospital_id', r), r, 'hospital_id'),
      curId: required(readInt(m, 'cur_id', r), r, 'cur_id'),
      refreshToken: required(readString(m, 'refresh_token', r), r, 'refresh_token'),
      expires: required(readInt(m, 'expires', r), r, 'expires'),
      user: UserInfo.parse(required(readMap(m, 'info', r), r, 'info')),
      logText: answerForLog(m),
    };
    // An empty token would count as logged out while we said "登录成功".
    if (info.accessToken === '') throw new ParseError(r, 'access_token', 'a text', '');
    info.user.id = info.curId;
    return info;
  },
};

/** What the registration answer gives the app: the new login and the account's own patient. */
export interface RegisterInfo {
  accessToken: string;
  hospitalId: number;
  curId: number;
  refreshToken: string | null;
  expires: number | null;
  /** The answer as the log may show it. */
  logText: string;
}

export const RegisterInfo = {
  parse(json: unknown): RegisterInfo {
    const r = 'RegisterInfo';
    const m = asMap(json, r);
    return {
      accessToken: required(readString(m, 'access_token', r), r, 'access_token'),
      hospitalId: required(readInt(m, 'hospital_id', r), r, 'hospital_id'),
      curId: required(readInt(m, 'cur_id', r), r, 'cur_id'),
      refreshToken: readString(m, 'refresh_token', r),
      expires: readInt(m, 'expires', r),
      logText: answerForLog(m),
    };
  },
};

/** The internet hospital's switches the login page reads. */
export interface SettingInfo {
  /** Whether the WeChat and Alipay logins are offered; null when the server does not say. */
  showOauthLoginBtn: boolean | null;
}

export const SettingInfo = {
  parse(json: unknown): SettingInfo {
    const r = 'SettingInfo';
    return { showOauthLoginBtn: readBool(asMap(json, r), 'showOauthLoginBtn', r) };
  },
};

/** What a token refresh answers: always a new refresh token, and mostly a new access token. */
export interface TokenRefresh {
  refreshToken: string;
  /** Absent when the back end keeps the access token as it is. */
  accessToken: string | null;
}

export const TokenRefresh = {
  parse(json: unknown): TokenRefresh {
    const r = 'TokenRefresh';
    const m = asMap(json, r);
    const refreshToken = required(readString(m, 'refresh_token', r), r, 'refresh_token');
    // An empty one stored would end the renewals at the next start without a word.
    if (refreshToken === '') throw new ParseError(r, 'refresh_token', 'a text', '');
    // Likewise an empty access token: it would read as logged out right after a successful renewal.
    return { refreshToken, accessToken: readString(m, 'access_token', r) || null };
  },
};
