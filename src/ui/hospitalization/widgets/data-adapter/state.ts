import type { DayType, ItemType } from '@/api/inpatient/model';

/**
 * The fee-type list: the types in order, one open flag per type and the loaded items by position. The
 * hosting page replaces all three together when a new list of types comes, so the flags always match
 * the types.
 */
export class DataAdapterState {
  typeList: readonly ItemType[] = [];
  isOpenList: readonly boolean[] = [];
  childListMap: ReadonlyMap<number, DayType> = new Map();

  // shallow: the lists and the map are replaced, never changed
  clone(): DataAdapterState {
    return Object.assign(new DataAdapterState(), this);
  }

  /** The list for a new set of types: every row closed, nothing loaded. */
  static of(typeList: readonly ItemType[]): DataAdapterState {
    return Object.assign(new DataAdapterState(), {
      typeList,
      isOpenList: typeList.map(() => false),
      childListMap: new Map(),
    });
  }
}
