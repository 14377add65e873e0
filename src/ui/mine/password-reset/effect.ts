import { MineApi } from '@/api/account/mine-api';
import { UIHelper } from '@/components/ui-helper';
import type { EffectContext, EffectTable } from '@/framework/module';
import { Log } from '@/log/log';
import { Session } from '@/session/session';
import { AppEvents, eventBus } from '@/util/event-bus';
import { Locker } from '@/util/locker';
import { maskNumber } from '@/util/log-mask';
import { NetStatus } from '@/util/net-status';
import { ResetPassAction } from './action';
import type { ResetPassState } from './state';

export const resetPassEffect = {
  [ResetPassAction.onReset]: _onReset,
} satisfies EffectTable<ResetPassState>;

async function _onReset(ctx: EffectContext<ResetPassState>): Promise<void> {
  if (ctx.getState().isBusy) return; // a second "确定" sends no second request
  const sms = ctx.getState().smsState;
  if (!sms.formKey.validate()) return;
  ctx.set({ netStatus: NetStatus.PROCESS });
  Log.info(`重置密码 手机号:${maskNumber(sms.phone)}`);
  const answer = await MineApi.resetPassword({
    password: sms.password,
    phoneNo: sms.phone,
    verifyCode: sms.verifyCode,
  });
  if (ctx.isDisposed) return;
  if (answer.code !== 200) {
    UIHelper.showSuccessToast(answer.message);
    ctx.set({ netStatus: NetStatus.INIT });
    return;
  }
  UIHelper.showSuccessToast('成功');
  // A user who was logged in ends the session on the server too, signed with the token as it is now.
  // Logged out there is none to end, and the refusal would open the welcome page over the screen.
  if (await Locker.isLogin()) void MineApi.logout();
  // This page and the one that opened it (the settings or the login page) close together; the main page
  // is the first page and never closes.
  ctx.navigator.popTimes(2, true);
  eventBus.emit(AppEvents.clearBadge);
  void Session.endLogin();
  eventBus.emit(AppEvents.userQuit);
}
