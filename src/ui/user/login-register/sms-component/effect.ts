import { AccountApi } from '@/api/account/account-api';
import type { NetResult } from '@/api/net-result';
import { PlatformToast } from '@/components/platform-toast';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { SmsAction, SmsActionCreator } from './action';
import type { SmsSendGate, SmsState } from './state';
import { SmsTimerState } from './timer/state';

/** Seconds before another code may be asked for. */
const COUNTDOWN_SECONDS = 30;

export const smsEffect = {
  [Lifecycle.initState]: _resume,
  [Lifecycle.dispose]: _dispose,
  [SmsAction.onSend]: _onSend,
} satisfies EffectTable<SmsState>;

/** The request type the back end expects from each host of the block. */
export function verifyTypeOf(s: SmsState): string {
  return s.smsType ?? (s.visiblePassword ? 'register' : 'login');
}

async function _onSend(ctx: EffectContext<SmsState>, tapped: SmsTimerState) {
  const s = ctx.getState();
  if (s.phone === '') {
    PlatformToast.show('请输入手机号');
    return;
  }
  const gate = s.sendGate;
  // While a request is on its way, or until the countdown has passed 0, a tap sends nothing.
  if (tapped.countTime !== -1 || gate.count !== -1 || gate.pending) return;
  gate.pending = true;
  ctx.set({ sending: true });
  let result: NetResult<void>;
  try {
    result = await AccountApi.sendVerifyCode(verifyTypeOf(s), s.phone);
  } finally {
    gate.pending = false;
    ctx.set({ sending: false });
  }
  if (result.code !== 200) {
    if (!ctx.isDisposed)
      PlatformToast.show(result.message, { background: 0xffe6a23c, textColor: 0xffffffff });
    return;
  }
  // The label changes only with the first tick, a second after the answer; taps are ignored from now on.
  gate.count = COUNTDOWN_SECONDS;
  gate.endsAt = Date.now() + (COUNTDOWN_SECONDS + 1) * 1000;
  if (ctx.isDisposed) return;
  UIHelper.showSuccessToast('短信发送成功');
  _tick(ctx, gate);
}

/**
 * A block taken off the screen while its request runs leaves its host usable: the answer has no block
 * left to go to, and the gate still refuses a second request until it comes.
 */
function _dispose(ctx: EffectContext<SmsState>) {
  if (ctx.getState().sending) ctx.set({ sending: false });
}

/**
 * A block shown again while its countdown still runs (the login page shows it only on its own tab)
 * continues from where the countdown stands now.
 */
function _resume(ctx: EffectContext<SmsState>) {
  const gate = ctx.getState().sendGate;
  if (gate.count === -1 || gate.timer !== undefined) return;
  const left = gate.endsAt - Date.now();
  gate.count = left <= 0 ? -1 : Math.ceil(left / 1000) - 1;
  if (gate.count < COUNTDOWN_SECONDS)
    ctx.dispatch(SmsActionCreator.updateTimer(new SmsTimerState(gate.count)));
  if (gate.count !== -1) _tick(ctx, gate);
}

/** Counts down once a second until -1; the ticks end with the block, so none reaches a closed page. */
function _tick(ctx: EffectContext<SmsState>, gate: SmsSendGate) {
  const stop = () => {
    clearInterval(gate.timer);
    gate.timer = undefined;
  };
  gate.timer = setInterval(() => {
    gate.count -= 1;
    console.debug('倒计时', gate.count, '秒');
    if (gate.count <= -1) {
      gate.count = -1;
      stop();
    }
    ctx.dispatch(SmsActionCreator.updateTimer(new SmsTimerState(gate.count)));
  }, 1000);
  ctx.onDispose(stop);
}
