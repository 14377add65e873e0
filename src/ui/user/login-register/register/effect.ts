import { Api, IhApi } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import { IHHttpClient } from '@/api/ih-http-client';
import { RouteNames } from '@/util/route-names';
import { PlatformToast } from '@/components/platform-toast';
import { UIHelper } from '@/components/ui-helper';
import type { EffectContext, EffectTable } from '@/framework/module';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import { Session } from '@/session/session';
import { asMap, ParseError, readInt, readString, required, type JsonMap } from '@/util/json';
import { maskNumber } from '@/util/log-mask';
import { sessionAnswerForLog } from '@/ui/user/login-register/session-log';
import { RegisterAction, RegisterActionCreator } from './action';
import type { RegisterState } from './state';

export const registerEffect = {
  [RegisterAction.onRegister]: _onRegister,
} satisfies EffectTable<RegisterState>;

const refusal = { background: 0xfff56c6c, textColor: 0xffffffff };

/** What the registration answer gives the app: the new login and the account's own patient. */
interface NewAccount {
  accessToken: string;
  hospitalId: number;
  curId: number;
  refreshToken: string | null;
  expires: number | null;
}

function parseAccount(data: unknown): NewAccount | undefined {
  const r = 'Register';
  try {
    const m = asMap(data, r);
    return {
      accessToken: required(readString(m, 'access_token', r), r, 'access_token'),
      hospitalId: required(readInt(m, 'hospital_id', r), r, 'hospital_id'),
      curId: required(readInt(m, 'cur_id', r), r, 'cur_id'),
      refreshToken: readString(m, 'refresh_token', r),
      expires: readInt(m, 'expires', r),
    };
  } catch (e) {
    if (e instanceof ParseError) return undefined;
    throw e;
  }
}

async function _onRegister(ctx: EffectContext<RegisterState>) {
  const s = ctx.getState();
  if (s.process) return; // a request of this page or of its SMS block is on its way
  if (!s.check) {
    UIHelper.showSuccessToast('请阅读并同意服务协议和隐私政策');
    return;
  }
  const sms = s.smsState;
  if (!sms.formKey.validate()) return;
  Log.info(`注册 手机号:${maskNumber(sms.phone)}`);
  ctx.dispatch(RegisterActionCreator.process(true));
  const answer = await HttpClient.post(
    Api.register,
    { password: sms.password, phone_no: sms.phone, verify_code: sms.verifyCode },
    { useToken: false },
  );
  if (answer.code !== 200) {
    ctx.dispatch(RegisterActionCreator.process(false));
    PlatformToast.show(answer.message, refusal);
    return;
  }
  const account = parseAccount(answer.data);
  if (!account) {
    ctx.dispatch(RegisterActionCreator.process(false));
    Log.error('注册应答无法识别');
    PlatformToast.show('注册结果无法识别，请尝试登录', refusal);
    return;
  }
  PlatformToast.show('注册成功');
  await _storeLogin(account);
  Log.info(`注册成功:${sessionAnswerForLog(answer.data as JsonMap)}`);
  await _upLoad(String(account.curId));
  // The overlay stays up until the page is replaced: a second "注册" must not register the phone again.
  void ctx.navigator.pushReplacement(RouteNames.userBindcard);
  ctx.dispatch(RegisterActionCreator.process(false));
}

/**
 * Stores the new account's login after forgetting everything the previous account on this device left:
 * its tokens would sign the new account's requests, and its patient, card and IM login would be taken
 * for the new account's.
 */
async function _storeLogin(a: NewAccount): Promise<void> {
  await Session.clearAccount();
  await Session.storeLogin({
    accessToken: a.accessToken,
    hospitalId: a.hospitalId,
    currentUserId: a.curId,
    refreshToken: a.refreshToken ?? undefined,
    expires: a.expires ?? undefined,
  });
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
  // The answer is not looked at. A refusal here must not be taken for an expired login: that would
  // clear the token just stored and send the new user to the welcome page.
  await IHHttpClient.post(IhApi.invite, { user_id: userId, invite_code: code }, { isJumpLogin: false });
}
