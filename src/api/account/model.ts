import { asList, asMap, readBool, readInt, readString } from '@/util/json';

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

  static parse(json: unknown): CardInfo {
    const r = 'CardInfo';
    const m = asMap(json, r);
    const card = new CardInfo();
    card.cardNo = readString(m, 'card_no', r);
    card.cardType = readString(m, 'card_type', r);
    card.activation = readBool(m, 'activation', r);
    return card;
  }

  /** The cards in the server's order; no list gives none. */
  static parseList(json: unknown): CardInfo[] {
    return (asList(json, 'CardInfo list') ?? []).map((item) => CardInfo.parse(item));
  }
}

/** One patient (就诊人) of the account: the holder ("本人") or a family member. */
export class RelativeInfo {
  certNo: string | null = null;
  id: number | null = null;
  name: string | null = null;
  relationName: string | null = null;
  birthday: string | null = null;

  static parse(json: unknown): RelativeInfo {
    const r = 'RelativeInfo';
    const m = asMap(json, r);
    const relative = new RelativeInfo();
    readString(m, 'card_no', r);
    relative.certNo = readString(m, 'cert_no', r);
    readString(m, 'created', r);
    relative.id = readInt(m, 'id', r);
    relative.name = readString(m, 'name', r);
    relative.relationName = readString(m, 'relation_name', r);
    relative.birthday = readString(m, 'birthday', r);
    return relative;
  }
}
