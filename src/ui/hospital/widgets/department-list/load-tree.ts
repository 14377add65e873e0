import type { DepartmentInfo } from '@/api/hospital/department-model';
import type { NetResult } from '@/api/net-result';
import { UIHelper } from '@/components/ui-helper';
import type { EffectContext } from '@/framework/module';
import { NetStatus } from '@/util/net-status';

/**
 * Asks for the tree a page's picker shows, one request at a time. `request` runs as soon as the page
 * turns busy. A refusal, or an answer that is no tree, is toasted and leaves the page failed, so its
 * "重新加载" can ask again; a tree goes to `loaded` once the page shows success.
 */
export async function loadDepartmentTree(
  ctx: EffectContext<{ netStatus: NetStatus }>,
  request: () => Promise<NetResult<DepartmentInfo[]>>,
  loaded: (departments: DepartmentInfo[]) => void,
): Promise<void> {
  if (ctx.getState().netStatus === NetStatus.LOADING) return;
  ctx.set({ netStatus: NetStatus.LOADING });
  const answer = await request();
  if (ctx.isDisposed) return;
  if (!answer.isSuccess()) {
    UIHelper.showSuccessToast(answer.message);
    ctx.set({ netStatus: NetStatus.FAIL });
    return;
  }
  ctx.set({ netStatus: NetStatus.SUCCESS });
  loaded(answer.data);
}
