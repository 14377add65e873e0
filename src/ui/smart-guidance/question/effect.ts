/*
 * Fetches the symptom's questions into the page state and, at the end, hands the ticked options to
 * the result page. Loading runs when the page starts and again when the view's reload callback
 * dispatches `onLoad`.
 */
import { GuidanceApi } from '@/api/guidance/guidance-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { SymptomQuestionAction } from './action';
import type { SymptomQuestionState } from './state';

type Ctx = EffectContext<SymptomQuestionState>;

export const symptomQuestionEffect = {
  [Lifecycle.initState]: _onLoad,
  [SymptomQuestionAction.onLoad]: _onLoad,
  [SymptomQuestionAction.finish]: _finish,
} satisfies EffectTable<SymptomQuestionState>;

async function _onLoad(ctx: Ctx) {
  // `netStatus` doubles as the lock: nothing is awaited between this check and the set below, so
  // two calls cannot both pass.
  if (ctx.getState().netStatus === NetStatus.LOADING) return;
  ctx.set({ netStatus: NetStatus.LOADING });
  const { gender, symptomId } = ctx.getState();
  const result = await GuidanceApi.questions(gender, symptomId);
  if (ctx.isDisposed) return;
  // Status and questions change in one set; a failure leaves the questions as they were.
  if (result.isSuccess()) ctx.set({ netStatus: NetStatus.SUCCESS, questions: result.data });
  else {
    UIHelper.showSuccessToast(result.message); // an answer that does not parse says so too
    ctx.set({ netStatus: NetStatus.FAIL });
  }
}

/**
 * Unanswered questions do not stop this: with nothing ticked, `options` is an empty array.
 */
function _finish(ctx: Ctx) {
  const s = ctx.getState();
  void ctx.navigator.push(RouteNames.smartGuidanceResult, {
    symptomId: s.symptomId,
    gender: s.gender,
    options: [...s.selectOptions],
    partId: s.partId,
  });
}
