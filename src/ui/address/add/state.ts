import { AddressInfo, CityInfo } from '@/api/address/model';
import { FormKey, TextController } from '@/components/form';
import { SelectCityState } from '@/ui/address/add/city/state';
import { NetStatus } from '@/util/net-status';

export class AddAddressState {
  readonly formKey = new FormKey();
  readonly nameController = new TextController();
  readonly phoneController = new TextController();
  readonly detailController = new TextController();
  /** "家", "公司" or "学校"; a label once chosen can be changed but not cleared. */
  tag: string | null = null;
  isDefault = false;
  selectCity = new SelectCityState();
  /** INIT, PROCESS while saving, SUCCESS after the answer. */
  netStatus = NetStatus.INIT;

  constructor(
    /** The address being changed; null when a new one is added. */
    readonly address: AddressInfo | null = null,
    /** Its place in the address book, handed back with the saved address. */
    readonly position = 0,
  ) {}

  // Controllers, form key and picker lists are shared: what was typed survives every rebuild.
  clone(): AddAddressState {
    return Object.assign(new AddAddressState(this.address, this.position), this);
  }

  /** The region row's text: "所在地区" until a county is there. */
  get regionText(): string {
    return this.selectCity.county ? this.selectCity.regionNames().join(' ') : '所在地区';
  }
}

/**
 * The region names an edited address starts with. The address keeps its region as codes; the names are
 * the first three words of its full address, which this editor writes as "province city county
 * detail". A full address written otherwise leaves the stored values as they are.
 */
export function seededRegionNames(a: AddressInfo): [string | null, string | null, string | null] {
  const words = (a.fullAddress ?? '').split(' ');
  if (words.length >= 4 && words.slice(0, 3).every((w) => w !== '')) return [words[0], words[1], words[2]];
  return [a.province, a.city, a.county];
}

/** The editor for `address` at `position`: its fields filled, its region named but not picked. */
export function editState(address: AddressInfo, position: number): AddAddressState {
  const s = new AddAddressState(address, position);
  s.nameController.text = address.name ?? '';
  s.phoneController.text = address.phone ?? '';
  s.detailController.text = address.address ?? '';
  s.isDefault = address.isDefault ?? false;
  s.tag = address.tag;
  // Names without codes: the picker treats them as not picked, and saving sends the stored codes.
  const [province, city, county] = seededRegionNames(address);
  s.selectCity.province = new CityInfo(null, province);
  s.selectCity.city = new CityInfo(null, city);
  s.selectCity.county = new CityInfo(null, county);
  return s;
}
