import type { UserInfo } from '@/api/account/model';
import { UserDao } from '@/db/user-dao';
import { Log } from '@/log/log';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { TokenTimer } from './token-timer';

/** What a login or a registration of the hospital back end hands over (both answers' records fit). */
export interface HospitalLogin {
  accessToken: string;
  hospitalId: number;
  /** The patient the back end now answers for. */
  curId: number;
  /** Absent when the back end gives none: the former account's must not renew this one. */
  refreshToken?: string | null;
  expires?: number | null;
}

/** The patient the back end answers for, as the screens that show or send it read it back. */
export interface CurrentPatient {
  /** Null: unknown, and the entry is removed. */
  name: string | null;
  certNo: string | null;
  /** Empty or absent: none is known, and the former patient's must not stay. */
  birthday?: string | null;
}

/** A patient made current, whole; an absent or empty value is removed from the store. */
export interface ActivePatient {
  id: number;
  name: string | null;
  birthday?: string | null;
  certNo?: string | null;
  cardNo?: string | null;
}

/** Every entry that belongs to the logged-in account (not to the device, like the guide version). */
const accountEntries = [
  Constants.accessToken,
  Constants.refreshToken,
  Constants.tokenExpires,
  Constants.hospitalId,
  Constants.currentUserId,
  Constants.cardNo,
  Constants.currentUserName,
  Constants.currentUserBirthday,
  Constants.currentCertNo,
  Constants.ihAccessToken,
  Constants.ihUserId,
  Constants.imUserId,
] as const;

type AccountEndListener = () => Promise<void> | void;
const accountEndListeners = new Set<AccountEndListener>();

function logged<T>(what: string, write: Promise<T>): Promise<void> {
  return write.then(
    () => undefined,
    (e: unknown) => Log.error(`${what}失败: ${String(e)}`),
  );
}

/**
 * The one owner of the stored login of both back ends and of the current patient: nothing else writes
 * or clears these entries. Writes show in the store at once (its in-memory copy), so a request issued
 * right after a call here is already signed with the new token, even before the device has written it;
 * the promises answered complete when the device has, and never fail (failures are logged).
 */
export const Session = {
  /** Stores a new hospital login; a missing refresh token or lifetime removes the former one. */
  storeLogin(login: HospitalLogin): Promise<void> {
    return Promise.all([
      logged('保存登录信息', KV.setString(Constants.accessToken, login.accessToken)),
      logged('保存医院', KV.setInt(Constants.hospitalId, login.hospitalId)),
      logged('保存就诊人', KV.setInt(Constants.currentUserId, login.curId)),
      logged('保存登录信息', KV.setString(Constants.refreshToken, login.refreshToken)),
      logged('保存登录信息', KV.setInt(Constants.tokenExpires, login.expires)),
    ]).then(() => undefined);
  },

  /**
   * Stores what a token refresh answered: the new refresh token, and the new access token when there is
   * one. Completes when both are written.
   */
  storeRenewedLogin(renewed: { refreshToken: string; accessToken: string | null }): Promise<void> {
    const writes = [logged('保存登录信息', KV.setString(Constants.refreshToken, renewed.refreshToken))];
    if (renewed.accessToken !== null)
      writes.push(logged('保存登录信息', KV.setString(Constants.accessToken, renewed.accessToken)));
    return Promise.all(writes).then(() => undefined);
  },

  /** The current patient's birthday as the medical card gives it. */
  storeBirthday(birthday: string): Promise<void> {
    return logged('保存就诊人生日', KV.setString(Constants.currentUserBirthday, birthday));
  },

  /** The current patient's name, ID number and birthday, read back by the screens that show them. */
  storeCurrentPatient(patient: CurrentPatient): Promise<void> {
    return Promise.all([
      // The children's department judges age by the birthday: without one the former patient's must go.
      logged('保存就诊人生日', KV.setString(Constants.currentUserBirthday, patient.birthday || undefined)),
      logged('保存就诊人', KV.setString(Constants.currentUserName, patient.name)),
      logged('保存就诊人', KV.setString(Constants.currentCertNo, patient.certNo)),
    ]).then(() => undefined);
  },

  /**
   * Makes another patient of the account current, as one whole record: id, name, birthday, ID number
   * and the card in use. Whatever the patient lacks is removed, so nothing of the former patient stays
   * to be sent for this one. Completes when all are written, so a page that reloads once this is done
   * reads the new patient.
   */
  storeActivePatient(patient: ActivePatient): Promise<void> {
    return Promise.all([
      logged('保存就诊人', KV.setString(Constants.currentUserName, patient.name)),
      logged('保存就诊人生日', KV.setString(Constants.currentUserBirthday, patient.birthday || undefined)),
      logged('保存就诊人', KV.setString(Constants.currentCertNo, patient.certNo || undefined)),
      logged('保存就诊卡', KV.setString(Constants.cardNo, patient.cardNo || undefined)),
      logged('保存就诊人', KV.setInt(Constants.currentUserId, patient.id)),
    ]).then(() => undefined);
  },

  /** The medical card in use, as the card list shows it. */
  storeCardNo(cardNo: string): Promise<void> {
    return logged('保存就诊卡', KV.setString(Constants.cardNo, cardNo));
  },

  /** The current patient's ID number, read back by the pages that send it. */
  storeCertNo(certNo: string | null): Promise<void> {
    return logged('保存就诊人', KV.setString(Constants.currentCertNo, certNo));
  },

  /** Forgets the medical card: another person's is unknown until their card list loads. */
  forgetCard(): Promise<void> {
    return logged('清除就诊卡', KV.setString(Constants.cardNo, undefined));
  },

  /** Writes the logged-in user's profile row. */
  storeProfile(user: UserInfo): Promise<void> {
    return logged('保存用户信息', new UserDao().insertOrUpdate(user));
  },

  /** Stores the internet hospital's access token from the token exchange. */
  storeIhLogin(ihAccessToken: string): Promise<void> {
    return logged('保存互联网医院登录信息', KV.setString(Constants.ihAccessToken, ihAccessToken));
  },

  /** Stores the instant-messaging identity the back end issued. */
  storeImUser(imUserId: string): Promise<void> {
    return logged('保存IM用户', KV.setString(Constants.imUserId, imUserId));
  },

  /**
   * Forgets everything the logged-in account left: the tokens of both back ends, the current patient and
   * card, the IM identity, the profile rows, the IM login and the pending token refresh. A new account
   * (registration) starts from here, and every ending of a login comes here, so nothing of the former
   * account signs a request, shows on a screen or stays on the phone for its next user. The login form's
   * remembered phone numbers and ID number are not the account's: they stay.
   */
  async clearAccount(): Promise<void> {
    // The former account's refresh must not fire with whatever login comes next.
    TokenTimer.cancel();
    const writes = accountEntries.map((key) => logged('清除登录信息', KV.setString(key, undefined)));
    const profile = logged('清除用户信息', new UserDao().deleteAll());
    const ends = [...accountEndListeners].map((end) => logged('退出登录', Promise.resolve().then(end)));
    await Promise.all([...writes, profile, ...ends]);
  },

  /**
   * Ends the login on this device: logout, account deletion, a password reset, an expired login. The
   * phone may pass to someone else next, so the whole account goes, as `clearAccount` forgets it.
   * Callers that tell the server first (DELETE of the session) must send that before calling this:
   * the request is signed with the token stored when it is issued.
   */
  endLogin(): Promise<void> {
    return Session.clearAccount();
  },

  /** Runs `end` whenever the account is cleared (the IM login ends with it). */
  onAccountEnd(end: AccountEndListener): () => void {
    accountEndListeners.add(end);
    return () => accountEndListeners.delete(end);
  },
};
