import { Api, IhApi } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import { IHHttpClient } from '@/api/ih-http-client';
import type { NetResult } from '@/api/net-result';
import { readAnswer, withoutData } from '@/api/read-answer';
import { asList, asMap, ParseError, readList, readString, required, valueText } from '@/util/json';
import { CardInfo, RelativeInfo, UserInfo } from './model';

// The personal centre's requests: the current patient's profile and cards, the account's patients and
// which of them is current, the avatar, the invitation link, logout, account deletion and the password
// reset by SMS code.

/**
 * The account's patients in the server's order; null when the answer holds no list at all. Data that is
 * something else (a map, a text) is an answer we cannot read, not an empty account.
 */
function parseRelatives(data: unknown): RelativeInfo[] | null {
  return asList(data, 'RelativeList')?.map((item) => RelativeInfo.parse(item)) ?? null;
}

/** The current patient's cards stand under "usercards". */
function parseUserCards(data: unknown): CardInfo[] {
  const r = 'UserCards';
  return CardInfo.parseList(readList(asMap(data, r), 'usercards', r));
}

function parseAvatarUrl(data: unknown): string {
  const r = 'AvatarAnswer';
  return required(readString(asMap(data, r), 'avatar_url', r), r, 'avatar_url');
}

/** The invitation link is used as text, whatever form the server gives it in. */
function parseInviteLink(data: unknown): string {
  if (typeof data === 'string') return data;
  // No link at all cannot be shown as a QR code: one clear failure.
  if (data === null || data === undefined)
    throw new ParseError('InviteLink', '(whole value)', 'a text', data);
  return valueText(data);
}

export const MineApi = {
  /** The profile of patient `id` (the current patient). */
  async user(id: number): Promise<NetResult<UserInfo>> {
    return readAnswer(await HttpClient.get(Api.editUserInfo(id)), UserInfo.parse);
  },

  /** The account's patients: the holder ("本人") and the family members. */
  async relatives(): Promise<NetResult<RelativeInfo[] | null>> {
    return readAnswer(await HttpClient.get(Api.relatives), parseRelatives);
  },

  /** The cards of the patient the back end answers for now. */
  async currentCards(): Promise<NetResult<CardInfo[]>> {
    return readAnswer(await HttpClient.get(Api.userCards), parseUserCards);
  },

  /** Makes the card the one in use. */
  async activateCard(card: { cardNo: string | null; cardType: string | null }): Promise<NetResult<void>> {
    return withoutData(
      await HttpClient.put(Api.activeCard, { card_no: card.cardNo, card_type: card.cardType }),
    );
  },

  /** Makes patient `id` the one the back end answers for. */
  async activateRelative(id: number): Promise<NetResult<void>> {
    return withoutData(await HttpClient.put(Api.activeRelative(id), undefined));
  },

  async deleteRelative(id: number): Promise<NetResult<void>> {
    return withoutData(await HttpClient.delete(Api.deleteRelative(id)));
  },

  /** Uploads the new avatar as the form field "image_file"; answers its address. */
  async uploadAvatar(image: Blob, fileName: string): Promise<NetResult<string>> {
    const file =
      image instanceof File ? image : new File([image], fileName, { type: image.type || 'image/jpeg' });
    const result = await HttpClient.post(Api.avatar, { image_file: file }, { isFormData: true });
    return readAnswer(result, parseAvatarUrl);
  },

  /** The current patient's invitation link. */
  async inviteLink(userId: number): Promise<NetResult<string>> {
    const result = await IHHttpClient.get(IhApi.invite, {
      query: { invite_type: 'p', user_id: String(userId) },
    });
    return readAnswer(result, parseInviteLink);
  },

  /** Ends the login on the server; signed with the token stored at the moment of the call. */
  async logout(): Promise<NetResult<void>> {
    return withoutData(await HttpClient.delete(Api.session));
  },

  /** Deletes the account with everything in it. */
  async destroyAccount(): Promise<NetResult<void>> {
    return withoutData(await HttpClient.post(Api.destoryAccount, {}));
  },

  /** Sets a new password with an SMS code; works logged out, so it carries no token. */
  async resetPassword(a: {
    password: string;
    phoneNo: string;
    verifyCode: string;
  }): Promise<NetResult<void>> {
    const result = await HttpClient.put(
      Api.password,
      { password: a.password, phone_no: a.phoneNo, verify_code: a.verifyCode },
      { useToken: false },
    );
    return withoutData(result);
  },
};
