/*
 * Draws the picker from its state alone: `shownList` chooses the entries, and taps go out as
 * actions for the effect and reducer to answer. The active tab comes from `s.tab`, so a refused
 * tab change leaves the tabs where the state says.
 */
import { Tabs } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import type { CityInfo } from '@/api/address/model';
import { buildNetStatus } from '@/components/net-status';
import type { Dispatch } from '@/framework/action';
import { CityActionCreator } from './action';
import type { RegionTab, SelectCityState } from './state';
import './city.css';

/**
 * `level` travels with the entries because it can differ from the tab; a tap must report the list
 * it was made in.
 */
interface ShownList {
  level: 1 | 2 | 3;
  entries: readonly CityInfo[];
  mark: CityInfo | null;
}

/** The list of the current tab; while a tab's own list is on its way, the level above stays in view. */
export function shownList(s: Readonly<SelectCityState>): ShownList {
  const provinces: ShownList = { level: 1, entries: s.provinces, mark: s.province };
  // A province without a code has no list to look up, so the provinces show whatever the tab.
  const provinceCode = s.province?.code ?? null;
  if (s.tab === 0 || provinceCode === null) return provinces;
  const cities = s.cities.get(provinceCode);
  if (s.tab === 1) return cities ? { level: 2, entries: cities, mark: s.city } : provinces;
  // Tab 2 with city 330100 picked but its counties not loaded falls through to level 2, with that
  // city still marked.
  const counties = s.city?.code ? s.counties.get(s.city.code) : undefined;
  if (counties) return { level: 3, entries: counties, mark: s.county };
  return { level: 2, entries: cities ?? [], mark: s.city };
}

/**
 * Compared by code, not by object. The names an edited address starts with have no code, so they
 * title the tabs but mark no entry.
 */
const isMarked = (entry: CityInfo, mark: CityInfo | null) =>
  entry.code !== null && mark !== null && entry.code === mark.code;

/**
 * Both header buttons send the same `close`; picks are already in the state by then, so confirming
 * has nothing more to store.
 */
export const selectCityView = (s: Readonly<SelectCityState>, dispatch: Dispatch) => {
  const shown = shownList(s);
  const close = () => dispatch(CityActionCreator.close());
  return (
    <div className="qf-city">
      {buildNetStatus(
        s.netStatus,
        () => dispatch(CityActionCreator.retry()),
        <div className="qf-city-content">
          <div className="qf-city-header">
            <button type="button" className="qf-city-close" aria-label="关闭" onClick={close}>
              <CloseOutline />
            </button>
            <span className="qf-city-title">请选择地址</span>
            <button type="button" className="qf-city-confirm" onClick={close}>
              确定
            </button>
          </div>
          <Tabs
            className="qf-city-tabs"
            activeKey={String(s.tab)}
            onChange={(key) => dispatch(CityActionCreator.changeTab(Number(key) as RegionTab))}
          >
            <Tabs.Tab key="0" title={s.province?.name ?? '省份'} />
            <Tabs.Tab key="1" title={s.city?.name ?? '城市'} />
            <Tabs.Tab key="2" title={s.county?.name ?? '区/县'} />
          </Tabs>
          <div className="qf-city-list" role="list" aria-label="地区">
            {shown.entries.map((entry, i) => (
              <div
                key={`${i}-${entry.code}`}
                role="listitem"
                className={isMarked(entry, shown.mark) ? 'qf-city-item qf-city-item-picked' : 'qf-city-item'}
                onClick={() => dispatch(CityActionCreator.pick(shown.level, entry))}
              >
                {entry.name}
              </div>
            ))}
          </div>
        </div>,
      )}
    </div>
  );
};
