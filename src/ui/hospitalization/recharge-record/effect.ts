import { InpatientApi } from '@/api/inpatient/inpatient-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { HRecordAction } from './action';
import type { HRecordState } from './state';

type Ctx = EffectContext<HRecordState>;

/** How long after opening the header starts the first refresh by itself. */
export const FIRST_REFRESH_MS = 200;

function _initState(ctx: Ctx): void {
  const timer = setTimeout(() => ctx.getState().refreshController.callRefresh(), FIRST_REFRESH_MS);
  ctx.onDispose(() => clearTimeout(timer));
}

/** The newest request's number: the answer to an older one (a pull just before the timed refresh) is dropped. */
const LOADS = defineLocal(() => ({ newest: 0 }));

/** The records; a refusal is a toast, the records shown stay and the header says "刷新失败". */
async function _onLoad(ctx: Ctx): Promise<void> {
  const loads = ctx.local(LOADS);
  const mine = ++loads.newest;
  const result = await InpatientApi.records();
  if (ctx.isDisposed || mine !== loads.newest) return;
  if (result.isSuccess()) ctx.set({ recordList: result.data });
  else UIHelper.showSuccessToast(result.message);
  ctx.getState().refreshController.refreshCompleted(result.isSuccess());
}

export const hRecordEffect = {
  [Lifecycle.initState]: _initState,
  [HRecordAction.onLoad]: _onLoad,
} satisfies EffectTable<HRecordState>;
