import { InpatientApi, RECHARGE_SUBJECT } from '@/api/inpatient/inpatient-api';
import { UIHelper } from '@/components/ui-helper';
import type { EffectContext, EffectTable } from '@/framework/module';
import { tipsThenClose } from '@/ui/hospitalization/widgets/close-after-tips';
import { PatientInfoState } from '@/ui/hospitalization/widgets/patient-info/state';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { HRechargeAction, HRechargeActionCreator } from './action';
import type { HRechargeState } from './state';

type Ctx = EffectContext<HRechargeState>;

/** The stay with its deposit figures. A refusal is the tips dialog, and the page closes after it. */
async function _onLoad(ctx: Ctx): Promise<void> {
  if (ctx.getState().status === NetStatus.LOADING) return;
  ctx.set({ status: NetStatus.LOADING });
  const result = await InpatientApi.patient();
  if (ctx.isDisposed) return;
  if (result.isSuccess()) {
    ctx.set({ status: NetStatus.SUCCESS, patientInfoState: new PatientInfoState(result.data) });
    return;
  }
  void tipsThenClose(result.message, ctx.navigator, () => ctx.isDisposed);
  ctx.set({ status: NetStatus.FAIL });
}

/**
 * An order of the typed amount, then its payment. The covering spinner takes the taps while the order
 * is made out; a paid order empties the field and loads the figures again, anything else keeps the
 * amount. A refused order is a toast and the failure view, whose "重新加载" brings the form back.
 */
async function _onRecharge(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  if (s.status === NetStatus.PROCESS || s.status === NetStatus.LOADING) return;
  if (!s.formKey.validate()) return;
  const amount = s.moneyController.text;
  ctx.set({ status: NetStatus.PROCESS });
  const result = await InpatientApi.recharge(amount);
  if (ctx.isDisposed) return;
  if (!result.isSuccess()) {
    UIHelper.showSuccessToast(result.message);
    ctx.set({ status: NetStatus.FAIL });
    return;
  }
  ctx.set({ status: NetStatus.SUCCESS });
  const paid = await ctx.navigator.push(RouteNames.payChannel, {
    title: RECHARGE_SUBJECT,
    fee: Number(amount),
    tip: RECHARGE_SUBJECT,
    content: RECHARGE_SUBJECT,
    ids: [result.data],
  });
  if (ctx.isDisposed || !isJsonMap(paid) || paid.status !== true) return;
  ctx.getState().moneyController.text = '';
  ctx.dispatch(HRechargeActionCreator.onLoad());
}

function _onRecord(ctx: Ctx): void {
  void ctx.navigator.push(RouteNames.hospitalizationRechargeRecord);
}

export const hRechargeEffect = {
  [HRechargeAction.onLoad]: _onLoad,
  [HRechargeAction.onRecharge]: _onRecharge,
  [HRechargeAction.onRecord]: _onRecord,
} satisfies EffectTable<HRechargeState>;
