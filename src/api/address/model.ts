import { asList, asMap, readBool, readInt, readString, type JsonMap } from '@/util/json';

/** The labels a delivery address can carry. */
export const ADDRESS_TAGS = ['家', '公司', '学校'] as const;

/** One delivery address of the account, as the internet hospital keeps it. */
export class AddressInfo {
  /** The back end's id; what an update or a deletion names. */
  id: number | null = null;
  /** The receiver. */
  name: string | null = null;
  /** The receiver's phone. */
  phone: string | null = null;
  /** Street, number, building and unit. */
  address: string | null = null;
  /** The whole address on one line: province, city, county and detail, joined by blanks. */
  fullAddress: string | null = null;
  /** "家", "公司", "学校", or null for none. */
  tag: string | null = null;
  isDefault: boolean | null = null;
  /** The region codes the address was saved with (level 1, 2 and 3). */
  province: string | null = null;
  city: string | null = null;
  county: string | null = null;

  static parse(json: unknown): AddressInfo {
    const r = 'AddressInfo';
    const m = asMap(json, r);
    const a = new AddressInfo();
    a.id = readInt(m, 'id', r);
    a.name = readString(m, 'name', r);
    a.phone = readString(m, 'phone', r);
    a.address = readString(m, 'address', r);
    a.fullAddress = readString(m, 'fullAddress', r);
    a.tag = readString(m, 'tag', r);
    a.isDefault = readBool(m, 'isDefault', r);
    a.province = readString(m, 'province', r);
    a.city = readString(m, 'city', r);
    a.county = readString(m, 'county', r);
    return a;
  }

  /** The addresses in the server's order; no list gives none. */
  static parseList(json: unknown): AddressInfo[] {
    return (asList(json, 'AddressInfo list') ?? []).map((item) => AddressInfo.parse(item));
  }

  /** The delivery address as a payment sends it: no id, label or default flag. */
  toMap(): JsonMap {
    return {
      name: this.name,
      phone: this.phone,
      province: this.province,
      city: this.city,
      county: this.county,
      address: this.address,
      fullAddress: this.fullAddress,
    };
  }
}

/** What the address editor saves; `id` only when an existing address is changed. */
export interface AddressDraft {
  id?: number;
  name: string;
  phone: string;
  /** Region codes. */
  province: string | null;
  city: string | null;
  county: string | null;
  /** The detail address. */
  address: string;
  isDefault: boolean;
  tag: string | null;
  fullAddress: string;
}

/** The body of a create or update, its members in the order the back end has always received them. */
export function addressSaveBody(d: AddressDraft): JsonMap {
  return {
    ...(d.id === undefined ? {} : { id: d.id }),
    name: d.name,
    phone: d.phone,
    province: d.province,
    city: d.city,
    county: d.county,
    address: d.address,
    isDefault: d.isDefault,
    tag: d.tag,
    fullAddress: d.fullAddress,
  };
}

/** One administrative region (province, city or county). */
export class CityInfo {
  constructor(
    /** The region's code: what an address is saved with. */
    readonly code: string | null = null,
    /** Shown, and used for the full address. */
    readonly name: string | null = null,
  ) {}

  /** Reads a region; its parent's code and its level are checked but not kept. */
  static parse(json: unknown): CityInfo {
    const r = 'CityInfo';
    const m = asMap(json, r);
    const city = new CityInfo(readString(m, 'code', r), readString(m, 'name', r));
    readString(m, 'parentCode', r);
    readInt(m, 'level', r);
    return city;
  }

  static parseList(json: unknown): CityInfo[] {
    return (asList(json, 'CityInfo list') ?? []).map((item) => CityInfo.parse(item));
  }
}
