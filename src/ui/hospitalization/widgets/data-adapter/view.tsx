import { WindowedList } from '@/components/windowed-list';
import type { Dispatch } from '@/framework/action';
import { DataAdapterActionCreator } from './action';
import { _getTotalColumn } from './fee-type-rows';
import type { DataAdapterState } from './state';

/** A tap on a type's header: loaded items open or close; otherwise the page is asked for them. */
export function tapFeeType(s: Readonly<DataAdapterState>, position: number, dispatch: Dispatch): void {
  if (s.childListMap.has(position)) dispatch(DataAdapterActionCreator.toggle(position));
  else
    dispatch(
      DataAdapterActionCreator.onLoadItem({ position, typeCode: s.typeList[position]?.typeCode ?? '' }),
    );
}

export const dataAdapterView = (s: Readonly<DataAdapterState>, dispatch: Dispatch) => (
  <WindowedList
    rows={s.typeList}
    rowKey={(_t, i) => i}
    aria-label="费用类别"
    renderRow={(type, i) =>
      _getTotalColumn(type, i, s.isOpenList[i] === true, s.childListMap.get(i), (p) =>
        tapFeeType(s, p, dispatch),
      )
    }
  />
);
