import { AccountApi, type AccountBinding, type LoginWay } from '@/api/account/account-api';
import type { LoginInfo } from '@/api/account/model';
import { DialogUtil } from '@/components/tip-dialog';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import type { WechatResponse } from '@/platform/types';
import { KvKeys } from '@/util/constants';
import { KV } from '@/util/kv';
import { maskText } from '@/util/log-mask';
import { LoginAction, LoginActionCreator, OtherLogin } from './action';
import { loginResult } from './login-result';
import type { LoginState, ThirdType } from './state';

type Ctx = EffectContext<LoginState>;

/** The back end's answer for WeChat or Alipay binding data that no account holds yet. */
const NOT_BOUND = 40104;
/** WeChat's code for an authorisation the user cancelled. */
const WECHAT_CANCELLED = -2;
/** Of WeChat answers closer together than this, only the first is taken. */
const WECHAT_REPEAT_MS = 1000;

export const loginEffect = {
  [Lifecycle.initState]: _initState,
  [LoginAction.login]: _login,
  [LoginAction.onOtherLogin]: _onOtherLogin,
} satisfies EffectTable<LoginState>;

/** When the last WeChat authorisation answer came, for every login page. */
let lastDateTime: number | undefined;

/**
 * The `state` the page sent with its last WeChat authorisation request. WeChat hands it back unchanged;
 * an answer with any other state was not asked for by this page and is dropped.
 */
const wechatAuth = defineLocal(() => ({ state: undefined as string | undefined }));

async function _initState(ctx: Ctx) {
  void _getSysSetting(ctx);
  // WeChat's answers reach the page until it ends.
  ctx.onDispose(Platform.current.wechat.responses.listen((r) => _onWechatResponse(ctx, r)));
  const passPhone = await KV.getString(KvKeys.loginPassPhone);
  if (passPhone !== undefined) ctx.getState().phoneLoginState.phoneEditCtl.text = passPhone;
  const cert = await KV.getString(KvKeys.loginCert);
  if (cert !== undefined) ctx.getState().certLoginState.certEditCtl.text = cert;
  const verifyPhone = await KV.getString(KvKeys.loginVerifyPhone);
  if (verifyPhone !== undefined) ctx.getState().smsState.phoneEditCtl.text = verifyPhone;
}

async function _getSysSetting(ctx: Ctx) {
  const result = await AccountApi.setting();
  // Only this field changes: a login that started meanwhile keeps its overlay.
  if (!ctx.isDisposed && result.isSuccess() && result.data.showOauthLoginBtn !== null)
    ctx.set({ isThirdLogin: result.data.showOauthLoginBtn });
}

function _login(ctx: Ctx) {
  const s = ctx.getState();
  if (s.isBusy) return; // a login or a code request on its way: a tap sends nothing
  let way: LoginWay;
  switch (s.loginType) {
    case 'verify': {
      const sms = s.smsState;
      if (!sms.formKey.validate()) return;
      way = { loginType: 'verify', verifyCode: sms.verifyCode, phoneNo: sms.phone };
      void KV.setString(KvKeys.loginVerifyPhone, sms.phone);
      break;
    }
    case 'phone': {
      const phone = s.phoneLoginState;
      if (!phone.formKey.validate()) return;
      way = { loginType: 'phone', phoneNo: phone.phone, password: phone.password };
      void KV.setString(KvKeys.loginPassPhone, phone.phone);
      break;
    }
    case 'cert': {
      const cert = s.certLoginState;
      if (!cert.formKey.validate()) return;
      way = { loginType: 'cert', certType: cert.certType, certNo: cert.certNo, password: cert.password };
      void KV.setString(KvKeys.loginCert, cert.certNo);
      break;
    }
  }
  ctx.dispatch(LoginActionCreator.process(true));
  // A WeChat or Alipay account reported as not bound is bound by this login.
  const binding: AccountBinding | undefined =
    s.unionid !== undefined && s.thirdType !== undefined
      ? { bindingData: s.unionid, bindingType: s.thirdType }
      : undefined;
  void _toNetLogin(ctx, way, binding);
}

async function _toNetLogin(ctx: Ctx, way: LoginWay, binding: AccountBinding | undefined) {
  // An answer that cannot be read comes back as a failure with its own message, having stored nothing.
  const result = await AccountApi.login(way, binding);
  if (result.isSuccess()) {
    _loginResult(ctx, result.data);
    return;
  }
  if (ctx.isDisposed) return;
  UIHelper.showSuccessToast(result.message);
  ctx.dispatch(LoginActionCreator.process(false));
}

/**
 * Hands a successful answer on; the page stays busy until it is closed. The login counts even when the
 * user has left the page meanwhile: the session is stored, only no page is closed.
 */
function _loginResult(ctx: Ctx, answer: LoginInfo) {
  const closePage = () => {
    if (!ctx.isDisposed) ctx.navigator.pop();
  };
  loginResult(answer, closePage).catch((e: unknown) => {
    Log.error('登录结果处理失败 ' + maskText(String(e)));
    // The page is usable again.
    if (!ctx.isDisposed) ctx.dispatch(LoginActionCreator.process(false));
  });
}

async function _onOtherLogin(ctx: Ctx, way: OtherLogin) {
  if (ctx.getState().isBusy) return;
  if (way !== OtherLogin.wechat) {
    await _onGetAli(ctx);
    return;
  }
  const wechat = Platform.current.wechat;
  if (!(await wechat.isInstalled())) {
    UIHelper.showSuccessToast('请先安装微信');
    return;
  }
  const state = randomState();
  ctx.local(wechatAuth).state = state;
  await wechat.sendAuth('snsapi_userinfo', state);
}

/** A fresh, unguessable `state` for each authorisation request. */
function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function _onWechatResponse(ctx: Ctx, r: WechatResponse) {
  if (r.kind !== 'auth' || ctx.isDisposed) return;
  const expected = ctx.local(wechatAuth).state;
  if (expected === undefined || r.state !== expected) return;
  if (r.errCode !== 0) {
    UIHelper.showSuccessToast(r.errCode === WECHAT_CANCELLED ? '已取消微信授权' : '微信授权失败');
    return;
  }
  const now = Date.now();
  if (lastDateTime === undefined || now - lastDateTime > WECHAT_REPEAT_MS)
    void _onGetUnionId(ctx, r.code ?? '', 'weixin');
  lastDateTime = now;
}

/** The authorisation code out of Alipay's "key=value&…" result; the last "auth_code=" part counts. */
export function aliAuthCode(result: string | undefined): string {
  let code = '';
  for (const part of (result ?? '').split('&')) if (part.startsWith('auth_code=')) code = part.slice(10);
  return code;
}

async function _onGetAli(ctx: Ctx) {
  ctx.dispatch(LoginActionCreator.process(true));
  const info = await AccountApi.alipayAuthInfo();
  if (ctx.isDisposed) return;
  if (!info.isSuccess()) {
    UIHelper.showSuccessToast(info.message);
    ctx.dispatch(LoginActionCreator.process(false));
    return;
  }
  let answer: Record<string, string> | undefined;
  try {
    answer = await Platform.current.alipay.auth(info.data);
  } catch (e) {
    console.warn('支付宝授权失败', e);
  }
  if (ctx.isDisposed) return;
  Log.debug('authResult=========>' + (answer?.resultStatus ?? ''));
  if (answer?.resultStatus === '9000') {
    await _onGetUnionId(ctx, aliAuthCode(answer.result), 'alipay');
    return;
  }
  // Cancelled or failed in Alipay: the user has seen Alipay's own screen, so nothing more is said.
  ctx.dispatch(LoginActionCreator.process(false));
}

async function _onGetUnionId(ctx: Ctx, code: string, type: 'weixin' | 'alipay') {
  ctx.dispatch(LoginActionCreator.process(true));
  const callback = await AccountApi.bindingData(code, type);
  if (ctx.isDisposed) return;
  if (!callback.isSuccess()) {
    UIHelper.showSuccessToast(callback.message);
    ctx.dispatch(LoginActionCreator.process(false));
    return;
  }
  if (callback.data === null) {
    ctx.dispatch(LoginActionCreator.process(false));
    return;
  }
  const bindingData = callback.data;
  const thirdType: ThirdType = type === 'weixin' ? 'wx' : 'al';
  // 40104 here means "not bound yet", not an expired login: the API hands it back untouched.
  const result = await AccountApi.thirdLogin(thirdType, bindingData);
  if (result.isSuccess()) {
    _loginResult(ctx, result.data);
    return;
  }
  if (ctx.isDisposed) return;
  if (result.code === NOT_BOUND) {
    Log.debug('after unionid===');
    ctx.set({ unionid: bindingData, thirdType, process: false });
    void DialogUtil.showTipsDialog(result.message, { isNeedCancel: false });
    return;
  }
  UIHelper.showSuccessToast(result.message);
  ctx.dispatch(LoginActionCreator.process(false));
}
