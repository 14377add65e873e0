/*
 * Fetches the departments and diseases for the symptom and ticked options, and opens a disease's
 * page. The request runs at page start and again on `onLoad`, with the arguments the page was
 * opened with.
 */
import { GuidanceApi } from '@/api/guidance/guidance-api';
import type { Disease } from '@/api/guidance/model';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { SymptomResultAction } from './action';
import type { SymptomResultState } from './state';

type Ctx = EffectContext<SymptomResultState>;

export const symptomResultEffect = {
  [Lifecycle.initState]: _onLoad,
  [SymptomResultAction.onLoad]: _onLoad,
  // The whole disease object is the route argument, not just an id.
  [SymptomResultAction.openDisease]: (ctx: Ctx, disease: Disease) =>
    void ctx.navigator.push(RouteNames.smartGuidanceDisease, disease),
} satisfies EffectTable<SymptomResultState>;

async function _onLoad(ctx: Ctx) {
  if (ctx.getState().netStatus === NetStatus.LOADING) return;
  ctx.set({ netStatus: NetStatus.LOADING });
  // Three of these are plain strings, so the type check would not notice two of them swapped in
  // the call below.
  const { symptomId, gender, options, partId } = ctx.getState();
  const result = await GuidanceApi.result(symptomId, gender, options, partId);
  // A page closed meanwhile gets neither a state change nor a toast.
  if (ctx.isDisposed) return;
  if (result.isSuccess()) ctx.set({ netStatus: NetStatus.SUCCESS, deptDiseases: result.data });
  else {
    UIHelper.showSuccessToast(result.message); // an answer that does not parse says so too
    ctx.set({ netStatus: NetStatus.FAIL });
  }
}
