import { ExaminationApi } from '@/api/examination/examination-api';
import type { Examine } from '@/api/examination/model';
import { UIHelper } from '@/components/ui-helper';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { openOver } from '@/ui/widgets/open-over';
import { RouteNames } from '@/util/route-names';
import { EAppointmentListAction } from './action';
import type { EAppointmentListState } from './state';

type Ctx = EffectContext<EAppointmentListState>;

const PAGE = defineLocal(() => ({
  /** A package's detail is open over the list: a second quick tap opens no second one. */
  covered: false,
}));

/**
 * The whole list in one answer: it replaces the rows; a refusal keeps the rows shown and says why. The
 * refresh ends either way, with "刷新失败" for a refusal.
 */
async function _onAction(ctx: Ctx): Promise<void> {
  const result = await ExaminationApi.packages();
  if (ctx.isDisposed) return;
  if (result.isSuccess()) ctx.set({ examineList: result.data });
  else UIHelper.showSuccessToast(result.message);
  ctx.getState().refreshController.refreshCompleted(result.isSuccess());
}

async function _openPackage(ctx: Ctx, examine: Examine): Promise<void> {
  await openOver(ctx.local(PAGE), ctx.navigator, RouteNames.examineAppointmentDetail, { data: examine });
}

export const eAppointmentListEffect = {
  [EAppointmentListAction.action]: _onAction,
  [EAppointmentListAction.openPackage]: _openPackage,
} satisfies EffectTable<EAppointmentListState>;
