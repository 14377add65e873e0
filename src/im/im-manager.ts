// The app's one entry to instant messaging: logs the patient in with the id and signature the internet
// hospital issues, hands every received batch to the registered listeners, sends chat messages, and
// itself opens the incoming-call screen and the consultation survey when the consultation's doctor sends
// those actions — wherever the user is in the app.

import { ConsultationApi } from '@/api/internet-hospital/consultation-api';
import { IhLoginApi } from '@/api/internet-hospital/ih-login-api';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import { PlatformError, type DimBridge } from '@/platform/types';
import { Session } from '@/session/session';
import { Settings } from '@/settings';
import { AppNavigation } from '@/util/app-navigation';
import { Constants } from '@/util/constants';
import { ParseError, asMap, readInt, readMap, valueText, type JsonMap } from '@/util/json';
import { KV } from '@/util/kv';
import { RouteNames } from '@/util/route-names';
import { ChatMessage } from './chat-message';
import { CallInfo } from './room-info';

/** The message of a send refused because the IM login has lapsed. */
const LOGIN_LAPSED = '6014';

/** A listener gets each received event unchanged: the text of a JSON array of message texts ("[]" too). */
export type IMMessageListener = (event: string) => unknown;

/** An error's text for the log. JSON syntax errors quote the text they failed on, a message's content. */
function failureText(e: unknown): string {
  if (e instanceof SyntaxError) return '内容不是有效的JSON';
  return e instanceof Error ? e.message : String(e);
}

class _Tim {
  private readonly _listeners: IMMessageListener[] = [];
  private _subscription: (() => void) | undefined;
  /**
   * Each consultation's doctor (IM id) by reservation id, once its room has been read. The room closes
   * when the consultation ends and can no longer be read, so the doctor who ends it is known from before.
   */
  private readonly _doctors = new Map<string, string>();
  /** Calls whose screen is open now: a call delivered twice must not ring twice while it shows. */
  private readonly _openCalls = new Set<number>();
  /** Doctor actions are handled one event after another, in the order they arrived. */
  private _handling: Promise<void> = Promise.resolve();

  constructor(readonly dim: DimBridge) {
    void dim.init(Settings.imAppId).catch((e) => Log.error(`IM初始化失败: ${String(e)}`));
  }

  async login(): Promise<boolean> {
    const previous = await KV.getString(Constants.imUserId);
    const result = await IhLoginApi.imLogin();
    if (!result.isSuccess()) {
      Log.debug('IM: ' + result.message);
      return false;
    }
    const { imId, imToken } = result.data;
    void Session.storeImUser(imId);
    const answer = await this.dim.imLogin(imId, imToken);
    console.info(`im登录[${previous ?? 'null'}-${imId}]: ${answer}`);
    return true;
  }

  async initListener(): Promise<void> {
    if (this._subscription) return;
    this._subscription = this.dim.onMessage.listen((event) => this._messageReceiveCallback(event));
    this._listeners.push(this._handleDoctorCall);
  }

  register(listener: IMMessageListener): void {
    this._listeners.push(listener);
  }

  unregister(listener: IMMessageListener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  get idle(): Promise<void> {
    return this._handling;
  }

  dispose(): void {
    this._subscription?.();
  }

  private _messageReceiveCallback(event: string): void {
    for (const listener of [...this._listeners]) {
      // One broken listener (a page's, say) must not keep the event from the others.
      try {
        const running = listener(event);
        if (running instanceof Promise) {
          running.catch((e: unknown) => Log.error(`IM消息监听出错: ${failureText(e)}`));
        }
      } catch (e) {
        Log.error(`IM消息监听出错: ${failureText(e)}`);
      }
    }
  }

  private readonly _handleDoctorCall = (event: string): void => {
    this._handling = this._handling.then(() => this._handleEvent(event));
  };

  private async _handleEvent(event: unknown): Promise<void> {
    let elements: unknown;
    try {
      elements = typeof event === 'string' ? JSON.parse(event) : undefined;
    } catch {
      Log.error('IM消息不是有效的JSON, 已跳过');
      return;
    }
    if (!Array.isArray(elements)) {
      Log.error('IM消息不是消息列表, 已跳过');
      return;
    }
    for (const element of elements) {
      // A malformed message is skipped; the ones after it are still handled.
      try {
        await this._handleElement(element);
      } catch (e) {
        Log.error(`IM消息无法处理, 已跳过: ${failureText(e)}`);
      }
    }
  }

  private async _handleElement(element: unknown): Promise<void> {
    if (typeof element !== 'string') throw new ParseError('IM消息', '(whole value)', 'a text', element);
    const message = ChatMessage.parse(JSON.parse(element));
    // The phone's web view hands console lines to the system log: ids and kinds only, never what was said.
    console.info(`解码后的消息内容: id=${message.id} type=${message.type} from=${message.from ?? 'null'}`);
    if (message.type !== 'custom') return this._learnDoctor(message);
    const action = asMap(JSON.parse(message.content ?? 'null'), 'IM动作消息');
    if (action.action === 'CallPatient') await this._onCallPatient(message, action);
    else if (action.action === 'FinishClinic') await this._onFinishClinic(message, action);
    else await this._learnDoctor(message);
  }

  /**
   * The first message of a consultation addressed to this patient is read while its room is open: the
   * doctor learnt then still vouches for the actions that come after the room has closed.
   */
  private async _learnDoctor(message: ChatMessage): Promise<void> {
    const reservationId = message.reservationId;
    if (reservationId === null || this._doctors.has(reservationId)) return;
    const me = await KV.getString(Constants.imUserId);
    if (!me || message.to !== me) return;
    const found = await this._doctorOf(reservationId);
    if ('failure' in found) Log.info(`读取就诊${reservationId}的房间失败: ${found.failure}`);
  }

  private async _onCallPatient(message: ChatMessage, action: JsonMap): Promise<void> {
    const call = CallInfo.parse(action.msg);
    if (!(await this._isFromConsultationDoctor(message, call.reservationId))) return;
    const callId = call.callId;
    if (callId === null) {
      void this._push(RouteNames.ihAnswerCall, call);
      return;
    }
    if (this._openCalls.has(callId)) {
      Log.info(`IM来电${callId}的页面仍开着, 不再重复打开`);
      return;
    }
    // Once the call's screen has closed, the same call ringing again (the doctor calls back) opens it again.
    this._openCalls.add(callId);
    void this._push(RouteNames.ihAnswerCall, call).finally(() => this._openCalls.delete(callId));
  }

  private async _onFinishClinic(message: ChatMessage, action: JsonMap): Promise<void> {
    Log.debug('接到到的data===' + valueText(action));
    const msg = readMap(action, 'msg', 'FinishClinic');
    Log.debug('接到到的msg===' + valueText(msg));
    if (msg === null) return;
    const reservationId = readInt(msg, 'reservationId', 'FinishClinic');
    if (reservationId === null) return;
    if (!(await this._isFromConsultationDoctor(message, String(reservationId)))) return;
    void this._push(RouteNames.html, { title: '就诊评价', type: 'FinishClinic', reservationId });
  }

  /**
   * A doctor's action counts only when it is addressed to the patient logged in here and comes from the
   * doctor the consultation's room names (or named while it was open); anyone else on the IM service
   * could send the same text.
   */
  private async _isFromConsultationDoctor(
    message: ChatMessage,
    reservationId: string | null,
  ): Promise<boolean> {
    const me = await KV.getString(Constants.imUserId);
    if (!me || message.to !== me) {
      Log.info('IM动作消息不是发给当前用户的, 已忽略');
      return false;
    }
    if (!reservationId) {
      Log.info('IM动作消息没有就诊号, 已忽略');
      return false;
    }
    const found = await this._doctorOf(reservationId);
    if ('failure' in found) {
      Log.info(`读取就诊${reservationId}的房间失败, IM动作消息已忽略: ${found.failure}`);
      return false;
    }
    if (!found.doctor || found.doctor !== message.from) {
      Log.info(`IM动作消息的发送人不是就诊${reservationId}的医生, 已忽略`);
      return false;
    }
    return true;
  }

  /** The consultation's doctor as remembered, else as its room names it (then remembered). */
  private async _doctorOf(reservationId: string): Promise<{ doctor: string | null } | { failure: string }> {
    const known = this._doctors.get(reservationId);
    if (known) return { doctor: known };
    const result = await ConsultationApi.room(reservationId);
    if (!result.isSuccess()) return { failure: result.message };
    const doctor = result.data.doctor;
    if (doctor) this._doctors.set(reservationId, doctor);
    return { doctor };
  }

  /** Opens the route; resolves once its page has closed again, or at once when it could not open. */
  private _push(route: string, arg: unknown): Promise<void> {
    const navigator = AppNavigation.context;
    if (!navigator) {
      Log.error(`主页面尚未打开, 无法打开${route}`);
      return Promise.resolve();
    }
    // Never awaited by the message handling: the push answers only when the page is closed again.
    return navigator.push(route, arg).then(
      () => undefined,
      (e: unknown) => Log.error(`打开${route}失败: ${failureText(e)}`),
    );
  }
}

export class IMManager {
  private static _instance: IMManager | undefined;

  /** Made at the first use, which also starts the IM SDK. */
  static get instance(): IMManager {
    IMManager._instance ??= new IMManager();
    return IMManager._instance;
  }

  /** Tests only: forget the manager, its listeners and what it learnt, as a restart of the app would. */
  static resetForTest(): void {
    IMManager._instance?._tim.dispose();
    IMManager._instance?._stopFollowingAccount();
    IMManager._instance = undefined;
  }

  /** The result of the last login; false again only through `reLogin`. */
  isLogin = false;
  private readonly _tim = new _Tim(Platform.current.dim);
  private _running: Promise<boolean> | undefined;

  // A new account must not stay logged in to the IM service as the former one.
  private readonly _stopFollowingAccount = Session.onAccountEnd(() => this.logout());

  private constructor() {}

  /**
   * Logs in unless logged in already; true when logged in. Never fails. Start-up, the permission answers
   * and the internet-hospital login all ask at once: callers during a running login share it.
   */
  login(): Promise<boolean> {
    if (this.isLogin) {
      Log.info('IM 已经是登录状态无需登录');
      return Promise.resolve(true);
    }
    this._running ??= this._login().finally(() => {
      this._running = undefined;
    });
    return this._running;
  }

  private async _login(): Promise<boolean> {
    let ok = false;
    try {
      ok = await this._tim.login();
    } catch (e) {
      if (e instanceof PlatformError && e.message.includes('user is login')) {
        Log.info('IM 已经登录了');
        ok = true;
      }
    }
    if (ok) void this._tim.initListener();
    else Log.debug('IM登录失败');
    this.isLogin = ok;
    return ok;
  }

  /** Logs out of the IM service and in again (after the default patient changed). */
  async reLogin(): Promise<void> {
    await this.logout();
    await this.login();
  }

  /** Logs out of the IM service; never fails. */
  async logout(): Promise<void> {
    // A login still running was for the old patient: let it end, or this logout would be joined by it.
    if (this._running) await this._running;
    this.isLogin = false;
    try {
      const answer = await this._tim.dim.imLogout();
      Log.info('注销IM:' + valueText(answer));
    } catch (e) {
      Log.info('注销失败;' + String(e));
    }
  }

  /** Logs in when the internet-hospital login is there. */
  async checkLogin(): Promise<void> {
    const token = await KV.getString(Constants.ihAccessToken);
    if (token) void this.login();
  }

  /** Sends one chat message (its JSON text) to the doctor `identifier`; a failure reaches the caller. */
  async sendMessage(identifier: string, content: string): Promise<void> {
    let answer: unknown;
    try {
      answer = await this._tim.dim.sendCustomMessages(identifier, content);
    } catch (e) {
      // The IM login has lapsed: the login the chat page asks for next must really log in again.
      if (e instanceof PlatformError && e.message === LOGIN_LAPSED) this.isLogin = false;
      throw e;
    }
    console.info('IM发送结果:' + valueText(answer));
  }

  registerMessage(callback: IMMessageListener): void {
    this._tim.register(callback);
  }

  unregisterMessage(callback: IMMessageListener): void {
    this._tim.unregister(callback);
  }

  /** Tests only: resolves once the doctor actions received so far have been handled. */
  get idleForTest(): Promise<void> {
    return this._tim.idle;
  }
}
