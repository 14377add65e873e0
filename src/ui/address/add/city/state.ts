import type { RegionQuery } from '@/api/address/address-api';
import type { CityInfo } from '@/api/address/model';
import { NetStatus } from '@/util/net-status';

/** The picker's tabs: 0 province, 1 city, 2 county. */
export type RegionTab = 0 | 1 | 2;

/**
 * The region picker of the address editor. It lives in the editor's state, so what was loaded and
 * picked outlasts the sheet: reopening it shows the picks and asks for no list already loaded.
 */
export class SelectCityState {
  provinces: readonly CityInfo[] = [];
  /** City lists already loaded, by province code. */
  cities: ReadonlyMap<string, readonly CityInfo[]> = new Map();
  /** County lists already loaded, by city code. */
  counties: ReadonlyMap<string, readonly CityInfo[]> = new Map();
  netStatus = NetStatus.INIT;
  tab: RegionTab = 0;
  province: CityInfo | null = null;
  city: CityInfo | null = null;
  county: CityInfo | null = null;
  /** The sheet holding the picker is open. */
  isShown = false;
  /** The list request that failed last: what "重新加载" asks for again. */
  failed: RegionQuery | null = null;

  /** The names of the picked province, city and county, the empty text for each one missing. */
  regionNames(): string[] {
    return [this.province?.name, this.city?.name, this.county?.name].map((n) => n ?? '');
  }

  // Shallow is enough: lists and maps are replaced, never changed in place.
  clone(): SelectCityState {
    return Object.assign(new SelectCityState(), this);
  }
}
