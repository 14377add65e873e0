/*
 * Checks `tabRule` as a table: a row gives a picker state and the tab wanted, and names the step
 * expected back. The rows climb from the provinces, which need nothing, to the counties, which
 * need a province and a city with codes, trying the city and county lists both loaded and missing.
 * `tabRule` only reads its arguments, so the fixtures can be shared between rows.
 */
import { describe, expect, it } from 'vitest';
import { CityInfo } from '@/api/address/model';
import { SelectCityState, type RegionTab } from './state';
import { tabRule } from './tab-rule';

// The texts as users have always seen them, typo included.
const PICK_PROVINCE_FIRST = '请选选择省份';
/**
 * Spelled out here rather than imported, so changing a text in the rule fails these rows.
 */
const PICK_CITY_FIRST = '请选选择城市';

const zhejiang = new CityInfo('330000', '浙江省');
const hangzhou = new CityInfo('330100', '杭州市');
// What an edited address starts with: names, no codes.
const seeded = { province: new CityInfo(null, '浙江省'), city: new CityInfo(null, '杭州市') };

/**
 * Fields not passed keep their defaults: nothing picked and no list loaded.
 */
function picker(over: Partial<SelectCityState> = {}): SelectCityState {
  return Object.assign(new SelectCityState(), over);
}
/**
 * Keyed by the parent's code, as `tabRule` looks them up: cities under 330000, counties under
 * 330100.
 */
const withCities = new Map([['330000', [hangzhou]]]);
const withCounties = new Map([['330100', [new CityInfo('330106', '西湖区')]]]);

describe('the picker’s tabs', () => {
  // `toEqual` compares the whole step, so an unexpected toast or request fails a row just as a
  // wrong tab does.
  it.each<{ case: string; s: SelectCityState; wanted: RegionTab; step: object }>([
    { case: 'provinces, always', s: picker(), wanted: 0, step: { tab: 0 } },
    { case: 'cities, no province', s: picker(), wanted: 1, step: { tab: 0, toast: PICK_PROVINCE_FIRST } },
    {
      case: 'counties, no province',
      s: picker({ city: hangzhou }),
      wanted: 2,
      step: { tab: 0, toast: PICK_PROVINCE_FIRST },
    },
    {
      case: 'cities, an edited address’s province (no code)',
      s: picker(seeded),
      wanted: 1,
      step: { tab: 0, toast: PICK_PROVINCE_FIRST },
    },
    {
      case: 'cities not loaded yet',
      s: picker({ province: zhejiang }),
      wanted: 1,
      step: { tab: 1, request: { level: 2, parent: '330000' } },
    },
    {
      case: 'cities loaded',
      s: picker({ province: zhejiang, cities: withCities }),
      wanted: 1,
      step: { tab: 1 },
    },
    {
      case: 'counties, no city, cities loaded',
      s: picker({ province: zhejiang, cities: withCities }),
      wanted: 2,
      step: { tab: 1, toast: PICK_CITY_FIRST },
    },
    {
      case: 'counties, no city, cities not loaded',
      s: picker({ province: zhejiang }),
      wanted: 2,
      step: { tab: 1, toast: PICK_CITY_FIRST, request: { level: 2, parent: '330000' } },
    },
    {
      case: 'counties, a city without a code',
      s: picker({ province: zhejiang, cities: withCities, city: seeded.city }),
      wanted: 2,
      step: { tab: 1, toast: PICK_CITY_FIRST },
    },
    {
      case: 'counties not loaded yet',
      s: picker({ province: zhejiang, cities: withCities, city: hangzhou }),
      wanted: 2,
      step: { tab: 2, request: { level: 3, parent: '330100' } },
    },
    {
      case: 'counties loaded',
      s: picker({ province: zhejiang, cities: withCities, city: hangzhou, counties: withCounties }),
      wanted: 2,
      step: { tab: 2 },
    },
  ])('$case', ({ s, wanted, step }) => expect(tabRule(s, wanted)).toEqual(step));
});
