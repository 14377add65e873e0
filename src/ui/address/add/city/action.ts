import type { CityInfo } from '@/api/address/model';
import { defineActions, noPayload } from '@/framework/action';
import type { RegionTab } from './state';

export const [CityAction, CityActionCreator] = defineActions('CityAction', {
  /** A tab was tapped; the payload is the tab wanted. */
  changeTab: (tab: RegionTab) => tab,
  /** An entry was tapped; `level` is that of the list it stood in (1 province, 2 city, 3 county). */
  pick: (level: 1 | 2 | 3, entry: CityInfo) => ({ level, entry }),
  retry: noPayload,
  /** The close button or "确定": the sheet goes, the picks stay. */
  close: noPayload,
});
