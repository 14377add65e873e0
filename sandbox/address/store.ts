// The delivery addresses of every account, in memory. `reset()` gives the demo account its two seeded
// addresses; other accounts start with none.

import { demoSeed, isPhoneNo } from '../accounts';
import type { Refusal } from '../core/answers';
import { isRegionChain, regionOf } from './regions';

export interface StoredAddress {
  id: number;
  name: string;
  phone: string;
  /** Region codes. */
  province: string;
  city: string;
  county: string;
  /** The detail address. */
  address: string;
  fullAddress: string;
  tag: string | null;
  isDefault: boolean;
}

export type AddressFields = Omit<StoredAddress, 'id'>;

const FIRST_NEW_ID = 103;
export const TAGS = ['家', '公司', '学校'];

// The internet hospital's refusals of the address interfaces.
export const ADDRESS_E = {
  noName: { code: 400, message: '收货人不能为空' },
  noPhone: { code: 400, message: '手机号码不能为空' },
  badPhone: { code: 400, message: '手机号码格式不正确' },
  badRegion: { code: 400, message: '所在地区不正确' },
  noDetail: { code: 400, message: '详细地址不能为空' },
  badTag: { code: 400, message: '地址标签不正确' },
  badDefault: { code: 400, message: '默认地址标记不正确' },
  notFound: { code: 404, message: '地址不存在' },
  badLevel: { code: 400, message: '行政区划级别不正确' },
  noParent: { code: 400, message: '缺少上级行政区划' },
} as const;

/** The demo account's addresses after a reset: a default one at home and one at work. */
export const demoAddresses: readonly StoredAddress[] = [
  {
    id: 101,
    name: demoSeed.name,
    phone: demoSeed.phone,
    province: '330000',
    city: '330100',
    county: '330106',
    address: '文三路90号东部软件园3号楼501室',
    fullAddress: '浙江省 杭州市 西湖区 文三路90号东部软件园3号楼501室',
    tag: '家',
    isDefault: true,
  },
  {
    id: 102,
    name: '王建国',
    phone: '13912340000',
    province: '320000',
    city: '320100',
    county: '320106',
    address: '中山北路200号8楼',
    fullAddress: '江苏省 南京市 鼓楼区 中山北路200号8楼',
    tag: '公司',
    isDefault: false,
  },
];

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Checks a create or update body as the back end does; the refusal to send when it does not pass. */
export function readAddress(b: Record<string, unknown>): AddressFields | Refusal {
  const name = textOf(b.name).trim();
  if (name === '') return ADDRESS_E.noName;
  const phone = textOf(b.phone).trim();
  if (phone === '') return ADDRESS_E.noPhone;
  if (!isPhoneNo(phone)) return ADDRESS_E.badPhone;
  const province = textOf(b.province);
  const city = textOf(b.city);
  const county = textOf(b.county);
  if (!isRegionChain(province, city, county)) return ADDRESS_E.badRegion;
  const address = textOf(b.address).trim();
  if (address === '') return ADDRESS_E.noDetail;
  const tag = b.tag ?? null;
  if (tag !== null && (typeof tag !== 'string' || !TAGS.includes(tag))) return ADDRESS_E.badTag;
  const isDefault = b.isDefault ?? false;
  if (typeof isDefault !== 'boolean') return ADDRESS_E.badDefault;
  const names = [province, city, county].map((c) => regionOf(c)!.name);
  const fullAddress = textOf(b.fullAddress).trim() || [...names, address].join(' ');
  return { name, phone, province, city, county, address, fullAddress, tag, isDefault };
}

export class AddressStore {
  private readonly _byAccount = new Map<number, StoredAddress[]>();
  private _nextId = FIRST_NEW_ID;

  constructor() {
    this.reset();
  }

  reset(): void {
    this._byAccount.clear();
    this._nextId = FIRST_NEW_ID;
    this._byAccount.set(
      demoSeed.id,
      demoAddresses.map((a) => ({ ...a })),
    );
  }

  /** The account's addresses, oldest first. */
  of(accountId: number): StoredAddress[] {
    let list = this._byAccount.get(accountId);
    if (!list) {
      list = [];
      this._byAccount.set(accountId, list);
    }
    return list;
  }

  add(accountId: number, fields: AddressFields): StoredAddress {
    const stored = { id: this._nextId++, ...fields };
    this._keepOneDefault(accountId, stored);
    this.of(accountId).push(stored);
    return stored;
  }

  /** Undefined when the account has no address with that id. */
  update(accountId: number, id: number, fields: AddressFields): StoredAddress | undefined {
    const stored = this.of(accountId).find((a) => a.id === id);
    if (!stored) return undefined;
    Object.assign(stored, fields);
    this._keepOneDefault(accountId, stored);
    return stored;
  }

  remove(accountId: number, id: number): boolean {
    const list = this.of(accountId);
    const at = list.findIndex((a) => a.id === id);
    if (at === -1) return false;
    list.splice(at, 1);
    return true;
  }

  /** An account has at most one default address: a new default takes the mark from the others. */
  private _keepOneDefault(accountId: number, changed: StoredAddress): void {
    if (!changed.isDefault) return;
    for (const a of this.of(accountId)) if (a !== changed) a.isDefault = false;
  }
}
