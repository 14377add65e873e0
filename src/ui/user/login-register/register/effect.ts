import { AccountApi } from '@/api/account/account-api';
import type { RegisterInfo } from '@/api/account/model';
import { RouteNames } from '@/util/route-names';
import { PlatformToast } from '@/components/platform-toast';
import { UIHelper } from '@/components/ui-helper';
import type { EffectContext, EffectTable } from '@/framework/module';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import { Session } from '@/session/session';
import { IhManager } from '@/session/ih-manager';
import { maskNumber } from '@/util/log-mask';
import { RegisterAction, RegisterActionCreator } from './action';
import type { RegisterState } from './state';

export const registerEffect = {
  [RegisterAction.onRegister]: _onRegister,
} satisfies EffectTable<RegisterState>;

const refusal = { background: 0xfff56c6c, textColor: 0xffffffff };

async function _onRegister(ctx: EffectContext<RegisterState>) {
  const s = ctx.getState();
  if (s.isBusy) return; // a request of this page or of its SMS block is on its way
  if (!s.check) {
    UIHelper.showSuccessToast('请阅读并同意服务协议和隐私政策');
    return;
  }
  const sms = s.smsState;
  if (!sms.formKey.validate()) return;
  Log.info(`注册 手机号:${maskNumber(sms.phone)}`);
  ctx.dispatch(RegisterActionCreator.process(true));
  // An answer that cannot be read is a failure of its own: "注册结果无法识别，请尝试登录".
  const answer = await AccountApi.register({
    password: sms.password,
    phoneNo: sms.phone,
    verifyCode: sms.verifyCode,
  });
  if (!answer.isSuccess()) {
    ctx.dispatch(RegisterActionCreator.process(false));
    PlatformToast.show(answer.message, refusal);
    return;
  }
  const account = answer.data;
  PlatformToast.show('注册成功');
  await _storeLogin(account);
  Log.info(`注册成功:${account.logText}`);
  await _upLoad(String(account.curId));
  // As after a login: without it the first internet-hospital page would meet no login there, and its
  // expired-login answer would end the new account's login as well.
  IhManager.start();
  // The overlay stays up until the page is replaced: a second "注册" must not register the phone again.
  void ctx.navigator.pushReplacement(RouteNames.userBindcard);
  ctx.dispatch(RegisterActionCreator.process(false));
}

/**
 * Stores the new account's login after forgetting everything the previous account on this device left:
 * its tokens would sign the new account's requests, and its patient, card and IM login would be taken
 * for the new account's.
 */
async function _storeLogin(a: RegisterInfo): Promise<void> {
  await Session.clearAccount();
  await Session.storeLogin(a);
}

/** The invitation code of a clipboard text "##code##", or undefined for any other content. */
export function invitationCodeOf(text: string | null): string | undefined {
  if (text === null || text.length < 4 || !text.startsWith('##') || !text.endsWith('##')) return undefined;
  return text.slice(2, -2);
}

/** Redeems an invitation code the user copied before registering; nothing is shown either way. */
async function _upLoad(userId: string): Promise<void> {
  let text: string | null = null;
  try {
    text = await Platform.current.clipboard.readText();
  } catch (e) {
    console.warn('读取剪贴板失败', e);
  }
  const code = invitationCodeOf(text);
  if (code === undefined) return;
  // The answer is not looked at.
  await AccountApi.redeemInvitation(userId, code);
}
