/*
 * Answers a tap on the pre-triage entry by asking for today's form and opening its address in the
 * web page. A refusal shows the answer's message instead, and load is dispatched after either
 * outcome.
 */
import { PRE_TRIAGE_TEMPLATE, QuestionnaireApi } from '@/api/internet-hospital/questionnaire-api';
import { UIHelper } from '@/components/ui-helper';
import type { EffectContext, EffectTable } from '@/framework/module';
import { RouteNames } from '@/util/route-names';
import { ImportantNewsAction, ImportantNewsActionCreator } from './action';
import type { ImportantNewsState } from './state';

export const importantNewsEffect = {
  [ImportantNewsAction.action]: _onAction,
} satisfies EffectTable<ImportantNewsState>;

/** Opens today's pre-triage form of the patient, or tells why there is none. */
async function _onAction(ctx: EffectContext<ImportantNewsState>): Promise<void> {
  const form = await QuestionnaireApi.today(PRE_TRIAGE_TEMPLATE);
  if (form.isSuccess()) {
    // A success can come without an address; then neither a page nor a toast follows.
    if (form.data.pageUrl)
      void ctx.navigator.push(RouteNames.html, { url: form.data.pageUrl, title: '预检分诊操作表' });
  } else {
    UIHelper.showSuccessToast(form.message);
  }
  ctx.dispatch(ImportantNewsActionCreator.load());
}
