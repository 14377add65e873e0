import type { RegionQuery } from '@/api/address/address-api';
import type { RegionTab, SelectCityState } from './state';

export const PICK_PROVINCE_FIRST = '请选选择省份';
export const PICK_CITY_FIRST = '请选选择城市';

/** Where a tap on a tab leads: the tab shown, what to tell the user, and the list to ask for. */
export interface TabStep {
  tab: RegionTab;
  toast?: string;
  request?: RegionQuery;
}

/**
 * The rules of the tabs. A level can only be shown once the level above is picked from the loaded
 * lists (a region with a code; the names an edited address starts with have none). A list not loaded
 * yet is asked for once, here, never by a redraw.
 */
export function tabRule(
  s: Pick<SelectCityState, 'province' | 'city' | 'cities' | 'counties'>,
  wanted: RegionTab,
): TabStep {
  if (wanted === 0) return { tab: 0 };
  const provinceCode = s.province?.code ?? null;
  if (provinceCode === null) return { tab: 0, toast: PICK_PROVINCE_FIRST };
  const citiesStep = (): TabStep =>
    s.cities.has(provinceCode) ? { tab: 1 } : { tab: 1, request: { level: 2, parent: provinceCode } };
  if (wanted === 1) return citiesStep();
  const cityCode = s.city?.code ?? null;
  if (cityCode === null) return { ...citiesStep(), toast: PICK_CITY_FIRST };
  return s.counties.has(cityCode) ? { tab: 2 } : { tab: 2, request: { level: 3, parent: cityCode } };
}
