import { Api, IhApi } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer, withoutData } from '@/api/read-answer';
import { asMap, readInt, required } from '@/util/json';
import { CardInfo, LoginInfo, RegisterInfo, SettingInfo, TokenRefresh } from './model';

// The account's requests: registration, the logins, SMS codes, the WeChat and Alipay steps, the push
// binding, patient records and cards, the internet hospital's settings and invitations. Each answers a
// NetResult whose data is already read into its record.

/** The hospital's code for a user without a medical card. */
export const NO_CARD_CODE = 40010;

/** The gateway's answer while the account has no current patient (the patient picker makes one). */
export const NO_PATIENT_CODE = 40000;

/** Told when a login answer cannot be read; nothing of it is stored. */
export const LOGIN_UNREADABLE = '登录失败，请稍后重试';
/** Told when a registration answer cannot be read: the account may exist all the same. */
export const REGISTER_UNREADABLE = '注册结果无法识别，请尝试登录';
/** Told when the answer to a family member's record has no patient id to bind the card to. */
export const RELATIVE_UNREADABLE = '建档结果无法识别，请稍后重试';

/** The three ways of logging in by hand; the back end names them by `loginType`. */
export type LoginWay =
  | { loginType: 'verify'; verifyCode: string; phoneNo: string }
  | { loginType: 'phone'; phoneNo: string; password: string }
  | { loginType: 'cert'; certType: string; certNo: string; password: string };

/** How the WeChat (wx) and Alipay (al) logins are named in the login path and the binding. */
export type ThirdLoginType = 'wx' | 'al';

/** A WeChat or Alipay account the back end reported as not bound yet: the next login binds it. */
export interface AccountBinding {
  bindingData: string;
  bindingType: ThirdLoginType;
}

/** A patient record as the user typed it: the account holder's own or a family member's. */
export interface PatientRecord {
  certNo: string;
  certType: string;
  relationName: string;
  name: string;
  /** The empty text for the account holder's own record. */
  phoneNo: string;
}

/** The members of each way in the order the back end has always received them. */
function loginBody(way: LoginWay): Record<string, unknown> {
  switch (way.loginType) {
    case 'verify':
      return { login_type: 'verify', verify_code: way.verifyCode, phone_no: way.phoneNo };
    case 'phone':
      return { login_type: 'phone', phone_no: way.phoneNo, password: way.password };
    case 'cert':
      return { login_type: 'cert', cert_type: way.certType, cert_no: way.certNo, password: way.password };
  }
}

function recordBody(r: PatientRecord): Record<string, unknown> {
  return {
    cert_no: r.certNo,
    cert_type: r.certType,
    relation_name: r.relationName,
    name: r.name,
    phone_no: r.phoneNo,
  };
}

/** The patient id the back end gave a family member's new record. */
function relativeIdOf(data: unknown): number {
  const r = 'RelativeRecord';
  return required(readInt(asMap(data, r), 'relative_id', r), r, 'relative_id');
}

export const AccountApi = {
  /** Registers the phone; signed with the app's id, as there is no login yet. */
  async register(a: {
    password: string;
    phoneNo: string;
    verifyCode: string;
  }): Promise<NetResult<RegisterInfo>> {
    const result = await HttpClient.post(
      Api.register,
      { password: a.password, phone_no: a.phoneNo, verify_code: a.verifyCode },
      { useToken: false },
    );
    return readAnswer(result, RegisterInfo.parse, REGISTER_UNREADABLE);
  },

  /** Logs in one of the three ways; `binding` binds a WeChat or Alipay account to it. */
  async login(way: LoginWay, binding?: AccountBinding): Promise<NetResult<LoginInfo>> {
    const body = loginBody(way);
    if (binding) {
      body.binding_data = binding.bindingData;
      body.binding_type = binding.bindingType;
    }
    const result = await HttpClient.post(Api.session, body, { useToken: false });
    return readAnswer(result, LoginInfo.parse, LOGIN_UNREADABLE);
  },

  /**
   * Logs in with the binding data of a WeChat or Alipay account. 40104 comes back as it is: here it
   * means the account is not bound yet, not that a login has expired.
   */
  async thirdLogin(type: ThirdLoginType, bindingData: string): Promise<NetResult<LoginInfo>> {
    const result = await HttpClient.get(Api.thirdLogin(type), {
      query: { binding_data: bindingData },
      useToken: false,
      isJumpLogin: false,
    });
    return readAnswer(result, LoginInfo.parse, LOGIN_UNREADABLE);
  },

  /**
   * The text Alipay's authorisation is started with. Any other data is handed on as the empty text,
   * which Alipay refuses on its own screen.
   */
  async alipayAuthInfo(): Promise<NetResult<string>> {
    const result = await HttpClient.get(Api.authUrl, { query: { type: 'alipay' }, useToken: false });
    return readAnswer(result, (data) => (typeof data === 'string' ? data : ''));
  },

  /**
   * Turns a WeChat or Alipay authorisation code into the binding data that stands for the account.
   * Null when the answer carries no text: there is nothing to log in with, and nothing to tell the user.
   */
  async bindingData(code: string, type: 'weixin' | 'alipay'): Promise<NetResult<string | null>> {
    const result = await HttpClient.get(Api.authCallback, { query: { code, type }, useToken: false });
    return readAnswer(result, (data) => (typeof data === 'string' ? data : null));
  },

  /** Asks for an SMS code; `verifyType` says what for (register, login, …). */
  async sendVerifyCode(verifyType: string, phoneNo: string): Promise<NetResult<void>> {
    const result = await HttpClient.post(
      Api.verifyCode,
      { verify_type: verifyType, phone_no: phoneNo },
      { useToken: false },
    );
    return withoutData(result);
  },

  /** Tells the hospital where to push to for this account. */
  async bindPushId(osType: string, pushId: string): Promise<NetResult<void>> {
    return withoutData(await HttpClient.put(Api.pushId, { os_type: osType, push_id: pushId }));
  },

  /** Completes the account holder's own patient record. */
  async updatePatient(patientId: number, record: PatientRecord): Promise<NetResult<void>> {
    return withoutData(await HttpClient.put(Api.editUserInfo(patientId), recordBody(record)));
  },

  /** Makes a family member's patient record; answers its patient id. */
  async addRelative(record: PatientRecord): Promise<NetResult<number>> {
    const result = await HttpClient.post(Api.relatives, recordBody(record));
    return readAnswer(result, relativeIdOf, RELATIVE_UNREADABLE);
  },

  /** Binds a medical card to the patient. */
  async bindCard(patientId: number, card: { cardNo: string; cardType: string }): Promise<NetResult<void>> {
    const result = await HttpClient.post(Api.bindCard(patientId), {
      card_no: card.cardNo,
      card_type: card.cardType,
    });
    return withoutData(result);
  },

  /**
   * Renews the hospital login with the refresh token. Signed with the stored access token, also when it
   * has expired; an expired-login answer is only a failure here and changes nothing stored.
   */
  async refreshToken(refreshToken: string): Promise<NetResult<TokenRefresh>> {
    const result = await HttpClient.post(
      Api.refreshToken,
      { refresh_token: refreshToken },
      { isJumpLogin: false },
    );
    return readAnswer(result, TokenRefresh.parse);
  },

  /** The patient's medical cards; code 40010 (`NO_CARD_CODE`) says there is none. */
  async cards(patientId: number): Promise<NetResult<CardInfo[]>> {
    return readAnswer(await HttpClient.get(Api.bindCard(patientId)), CardInfo.parseList);
  },

  /** The internet hospital's switches for the login page. */
  async setting(): Promise<NetResult<SettingInfo>> {
    return readAnswer(await IHHttpClient.get(IhApi.sysSetting), SettingInfo.parse);
  },

  /**
   * Redeems an invitation code for the new user. A refusal must not be taken for an expired login: that
   * would clear the token just stored and send the new user to the welcome page.
   */
  async redeemInvitation(userId: string, inviteCode: string): Promise<NetResult<void>> {
    const result = await IHHttpClient.post(
      IhApi.invite,
      { user_id: userId, invite_code: inviteCode },
      { isJumpLogin: false },
    );
    return withoutData(result);
  },
};
