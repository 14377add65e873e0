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

// A stay's fee types are a handful (ten or so), drawn in full: the page's long list is the daily one.
export const dataAdapterView = (s: Readonly<DataAdapterState>, dispatch: Dispatch) => (
  <div role="list" aria-label="费用类别">
    {s.typeList.map((type, i) =>
      _getTotalColumn(type, i, s.isOpenList[i] === true, s.childListMap.get(i), (p) =>
        tapFeeType(s, p, dispatch),
      ),
    )}
  </div>
);
