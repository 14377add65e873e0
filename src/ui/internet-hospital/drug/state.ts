import type { DrugInfo } from '@/api/internet-hospital/patient-model';
import { TextController } from '@/components/form';
import { RefreshController } from '@/components/refresh-controller';

export class DrugListState {
  /** The drugs loaded so far; null until the first answer that came through. */
  drugs: DrugInfo[] | null = null;
  currentPage = 1;
  totalPages = 1;

  constructor(
    /** The search field's text: the keyword of every request. Shared by every copy. */
    readonly searchCtl = new TextController(),
    /** The list starts its first refresh by itself once it is on the screen. */
    readonly refreshController = new RefreshController({ refreshOnStart: true }),
  ) {}

  // shallow is enough: effects replace the list, never change it in place
  clone(): DrugListState {
    return Object.assign(new DrugListState(this.searchCtl, this.refreshController), this);
  }
}

/** Pull-up asks for more only while pages are left. */
export const canLoadMore = (s: Readonly<DrugListState>): boolean => s.currentPage < s.totalPages;

/** The kind badge: the codes are compared as they are, so "XY" has none. */
export function drugKind(orderType: string | null): { text: string; className: string } | null {
  if (orderType === 'xy') return { text: '西药', className: 'qf-drug-kind-xy' };
  if (orderType === 'cy') return { text: '中成药', className: 'qf-drug-kind-cy' };
  return null;
}
