import { UIHelper } from '@/components/ui-helper';
import type { EffectContext, EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { ChangePassAction } from './action';
import type { ChangePassState } from './state';

export const changePassEffect = {
  [ChangePassAction.onChange]: _onChange,
} satisfies EffectTable<ChangePassState>;

/** The servers change a password only with an SMS code: a filled form leads the user to that reset. */
export const USE_SMS_RESET = '请通过短信验证码修改密码';

async function _onChange(ctx: EffectContext<ChangePassState>): Promise<void> {
  if (ctx.getState().netStatus === NetStatus.PROCESS) return;
  if (!ctx.getState().formKey.validate()) return;
  ctx.set({ netStatus: NetStatus.PROCESS });
  UIHelper.showSuccessToast(USE_SMS_RESET);
  // The reset closes itself and this page after a success; back from it, this form is usable again.
  await ctx.navigator.push(RouteNames.mineMorePasswordReset, { title: '修改密码' });
  ctx.set({ netStatus: NetStatus.INIT });
}
