import { BookingApi } from '@/api/internet-hospital/booking-api';
import { ConsultationApi, type ChatRecordBody } from '@/api/internet-hospital/consultation-api';
import { IhDoctorApi } from '@/api/internet-hospital/doctor-api';
import { IhReservationApi } from '@/api/internet-hospital/reservation-api';
import { IhReservationInfo, IhReservationRecord } from '@/api/internet-hospital/reservation-model';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { ChatMessage, ChatMessageFile, type ChatMember } from '@/im/chat-message';
import { IMManager } from '@/im/im-manager';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import { PlatformError } from '@/platform/types';
import { Constants } from '@/util/constants';
import { ParseError, isJsonMap } from '@/util/json';
import { KV } from '@/util/kv';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { ChatAction, ChatActionCreator, ChatMessageAction, SoundMessageActionCreator } from './action';
import { MessageWrapper, type ChatMessageState, type ChatState } from './state';

type Ctx = EffectContext<ChatState>;

/** The IM service's message for a send refused because the IM login has lapsed. */
const LOGIN_LAPSED = '6014';

/** What the page keeps for itself and no view draws. */
interface ChatLocal {
  /** This page's IM listener, while it is registered. */
  listener?: (event: string) => void;
  /** Ends the listening to the audio player. */
  stopListening?: () => void;
  /** Received messages whose sender is not yet known to be the consultation's doctor. */
  waiting: ChatMessage[];
  /** Rows sent or received on this page: a history load keeps those it does not hold itself. */
  liveKeys: Set<number>;
  /** Message ids whose recall is on its way: a second tap sends no second DELETE. */
  recalling: Set<string>;
  /** The album is open: a second tap opens no second one. */
  picking: boolean;
  /** The read mark has gone: the page is left once. */
  left: boolean;
}

const chatLocal = defineLocal<ChatLocal>(() => ({
  waiting: [],
  liveKeys: new Set(),
  recalling: new Set(),
  picking: false,
  left: false,
}));

/** An error as the log may show it: a bridge's code and message, else only its kind. */
function errorText(e: unknown): string {
  if (e instanceof PlatformError) return `${e.code} ${e.message}`;
  if (e instanceof ParseError) return e.message;
  return e instanceof Error ? e.name : typeof e;
}

/** A message as the log may show it: ids and kind, never its text, file or routing. */
const messageTag = (m: ChatMessage) =>
  `id=${m.id ?? 'null'} type=${m.type ?? 'null'} from=${m.from ?? 'null'}`;

function setList(ctx: Ctx, list: ChatMessageState): void {
  ctx.set({ messageListState: list });
}

/** Appends a row sent or received here, and asks for the jump to the end. */
function appendLive(ctx: Ctx, wrapper: MessageWrapper): void {
  ctx.local(chatLocal).liveKeys.add(wrapper.key);
  const list = ctx.getState().messageListState.addMessage(wrapper);
  setList(ctx, list);
  list.scrollController.scrollToBottom();
}

function updateRow(ctx: Ctx, key: number, changes: { status?: NetStatus; localFile?: Blob | null }): void {
  setList(ctx, ctx.getState().messageListState.updateRow(key, changes));
}

// ---------------------------------------------------------------------------------------------------
// Start and end

async function _initState(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  const local = ctx.local(chatLocal);
  if (s.id === null) {
    // Opened without a consultation: nothing to ask the back end for.
    Log.error('ChatPage 缺少有效的就诊id');
    ctx.set({
      recordStatus: NetStatus.FAIL,
      roomStatus: NetStatus.FAIL,
      messageListState: Object.assign(s.messageListState.clone(), { status: NetStatus.FAIL }),
    });
    return;
  }
  const listener = (event: string) => _onDelivery(ctx, event);
  local.listener = listener;
  IMManager.instance.registerMessage(listener);
  ctx.onDispose(() => _endListening(ctx));

  const player = s.audioPlayer;
  if (player) {
    const stopState = player.onStateChanged.listen((state) => {
      const playing = ctx.getState().soundMessage;
      if (!playing) return;
      if (state === 'playing') {
        ctx.dispatch(SoundMessageActionCreator.play(playing));
      } else {
        ctx.set({ soundMessage: null });
        ctx.dispatch(SoundMessageActionCreator.stop(playing));
      }
    });
    const stopErrors = player.onError.listen((error) => {
      Log.info(error);
      const playing = ctx.getState().soundMessage;
      if (!playing) return;
      ctx.set({ soundMessage: null });
      ctx.dispatch(SoundMessageActionCreator.stop(playing));
    });
    local.stopListening = () => {
      stopState();
      stopErrors();
    };
  }

  // The screen's first loads; the view may ask for them too, which then starts nothing new.
  void _loadHistory(ctx);
  void _onLoad(ctx);
  void _onLoadReservationDetail(ctx);

  const permissionAllow = await _askCamera();
  if (ctx.isDisposed) return;
  ctx.set({ permissionAllow });
}

/** The camera for the video window: a plain refusal is asked once more; any other first answer allows. */
async function _askCamera(): Promise<boolean> {
  const permissions = Platform.current.permissions;
  const [first] = await permissions.request(['camera']);
  if (first?.status !== 'denied') return true;
  const answers = await permissions.request(['camera']);
  for (const a of answers) Log.info(`ChatPage 权限 ${a.kind} ${a.status}`);
  return answers[0]?.status !== 'denied';
}

function _endListening(ctx: Ctx): void {
  const local = ctx.local(chatLocal);
  if (local.listener) IMManager.instance.unregisterMessage(local.listener);
  local.listener = undefined;
  local.stopListening?.();
  local.stopListening = undefined;
}

async function _deactivate(ctx: Ctx): Promise<void> {
  const local = ctx.local(chatLocal);
  if (local.left) return;
  local.left = true;
  const s = ctx.getState();
  _endListening(ctx);
  s.messageListState.scrollController.dispose();
  if (s.audioPlayer) {
    Log.info('释放 AudioPlayer');
    void s.audioPlayer.release();
  }
  if (s.id === null) return;
  const id = s.id;
  const result = await ConsultationApi.markRead(id);
  // A failed read mark is left: the unread count shows the chat again, which does no harm.
  if (result.code === 200) Log.info(`${id}  设置已读成功`);
}

// ---------------------------------------------------------------------------------------------------
// Loads

async function _onLoad(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  if (s.roomStatus !== NetStatus.INIT || s.id === null) return;
  ctx.set({ roomStatus: NetStatus.LOADING });
  const result = await ConsultationApi.chatRoom(s.id);
  if (ctx.isDisposed) return;
  if (result.isSuccess()) {
    const channelName = result.data.videoChannel ?? '';
    const rtcState = Object.assign(ctx.getState().rtcState.clone(), { ready: true, channelName });
    ctx.set({ roomStatus: NetStatus.SUCCESS, roomInfo: result.data, rtcState });
    Log.debug('视频channel: ' + channelName);
  } else {
    // No toast: the chat still shows; without the room nothing can be sent and no video shows.
    const rtcState = Object.assign(ctx.getState().rtcState.clone(), { ready: false });
    ctx.set({ roomStatus: NetStatus.FAIL, rtcState });
  }
  _takeWaiting(ctx);
}

async function _onLoadReservationDetail(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  if (s.recordStatus === NetStatus.LOADING || s.id === null) return;
  ctx.set({ recordStatus: NetStatus.LOADING });
  const result = await IhReservationApi.reservation(s.id, { action: 0 });
  if (ctx.isDisposed) return;
  if (!result.isSuccess()) {
    UIHelper.showSuccessToast(result.message);
    ctx.set({ recordStatus: NetStatus.FAIL });
    return;
  }
  ctx.set({ recordStatus: NetStatus.SUCCESS, record: result.data });
  const doctorId = result.data.reservation.doctorId;
  if (doctorId === null) return;
  const doctors = await IhDoctorApi.doctor(String(doctorId), { profile: '1' });
  if (ctx.isDisposed) return;
  if (!doctors.isSuccess()) UIHelper.showSuccessToast(doctors.message);
  else if (doctors.data.length > 0) ctx.set({ doctorInfo: doctors.data[0] });
}

/** The whole history, in one request; it replaces the rows listed before, keeping those sent or received here. */
async function _loadHistory(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  if (s.messageListState.status === NetStatus.LOADING || s.id === null) return;
  setList(ctx, Object.assign(s.messageListState.clone(), { status: NetStatus.LOADING }));
  const result = await ConsultationApi.history(s.id);
  if (ctx.isDisposed) return;
  const current = ctx.getState().messageListState;
  if (!result.isSuccess()) {
    UIHelper.showSuccessToast(result.message);
    setList(ctx, Object.assign(current.clone(), { status: NetStatus.FAIL }));
  } else {
    const local = ctx.local(chatLocal);
    const list: ChatMessageState = Object.assign(current.clone(), {
      status: NetStatus.SUCCESS,
      messages: [],
      members: result.data.members,
    });
    const saved = new Set<string>();
    const rows: MessageWrapper[] = [];
    for (const record of result.data.records) {
      const message = ChatMessage.fromServerMessage(record);
      if (record.isRepeal === true) message.markRepealed();
      if (message.id !== null) saved.add(message.id);
      rows.push(new MessageWrapper(message));
    }
    for (const row of current.messages) {
      if (!local.liveKeys.has(row.key)) continue;
      if (row.message.id !== null && saved.has(row.message.id)) local.liveKeys.delete(row.key);
      else rows.push(row);
    }
    setList(ctx, list.addMessages(rows));
  }
  ctx.getState().messageListState.scrollController.scrollToBottom();
  _takeWaiting(ctx);
}

// ---------------------------------------------------------------------------------------------------
// Received messages

/** One delivery of the IM service: a JSON array of message texts. A bad one is skipped alone. */
function _onDelivery(ctx: Ctx, event: string): void {
  if (ctx.isDisposed) return;
  let elements: unknown;
  try {
    elements = JSON.parse(event);
  } catch {
    Log.error('ChatPage IM消息不是有效的JSON, 已跳过');
    return;
  }
  if (!Array.isArray(elements)) {
    Log.error('ChatPage IM消息不是消息列表, 已跳过');
    return;
  }
  elements.forEach((element, index) => {
    let message: ChatMessage;
    try {
      if (typeof element !== 'string') throw new ParseError('IM消息', '(whole value)', 'a text', element);
      message = ChatMessage.parse(JSON.parse(element));
    } catch (e) {
      Log.error(
        `ChatPage IM消息第${index}条无法读取, 已跳过: ${e instanceof SyntaxError ? '不是JSON' : errorText(e)}`,
      );
      return;
    }
    ctx.dispatch(ChatActionCreator.onReceiveMessage(message));
  });
}

type Verdict = 'doctor' | 'wait' | 'stranger';

/**
 * Whether `from` speaks for the consultation's doctor: the room's doctor, or a member of the history
 * that is not the patient's side. Until the room or the history has said so, it waits for both.
 */
function senderVerdict(s: Readonly<ChatState>, from: string | null): Verdict {
  if (from === null) return 'stranger';
  if (s.roomInfo?.doctor === from) return 'doctor';
  const member: ChatMember | undefined = s.messageListState.members.get(from);
  if (member && member.isme === false) return 'doctor';
  const pending = (status: NetStatus) => status === NetStatus.INIT || status === NetStatus.LOADING;
  return pending(s.roomStatus) || pending(s.messageListState.status) ? 'wait' : 'stranger';
}

function _onReceiveMessage(ctx: Ctx, message: ChatMessage): void {
  const s = ctx.getState();
  Log.debug('_onReceiveMessage ：' + messageTag(message));
  // Another consultation's message, or none's.
  if (s.id === null || message.reservationId !== String(s.id)) return;
  const verdict = senderVerdict(s, message.from);
  if (verdict === 'wait') {
    ctx.local(chatLocal).waiting.push(message);
    return;
  }
  if (verdict === 'stranger') {
    Log.info('ChatPage 消息的发送人不是本次就诊的医生, 已忽略: ' + messageTag(message));
    return;
  }
  _take(ctx, message);
}

/** The messages that waited for the room or the history: taken, dropped, or left waiting, in order. */
function _takeWaiting(ctx: Ctx): void {
  const local = ctx.local(chatLocal);
  const waiting = local.waiting;
  local.waiting = [];
  for (const message of waiting) _onReceiveMessage(ctx, message);
}

function _take(ctx: Ctx, message: ChatMessage): void {
  if (message.type === 'custom') {
    const action = message.actionObject;
    if (action === null) {
      Log.info('ChatPage 动作消息没有可读的内容, 已忽略: ' + messageTag(message));
      return;
    }
    if (action.action === 'RepealChatRecord') {
      ctx.dispatch(ChatActionCreator.onRemoteRepealMessage(message));
      return;
    }
    if (action.action === 'FinishClinic') _finishClinic(ctx);
  } else if (message.type === 'text' && !message.text) {
    return;
  }
  appendLive(ctx, new MessageWrapper(message));
}

/** The doctor has ended the consultation: the record says so, and the input line and the video go. */
function _finishClinic(ctx: Ctx): void {
  const record = ctx.getState().record;
  if (!record) return;
  const reservation = Object.assign(new IhReservationInfo(), record.reservation, { status: '5' });
  ctx.set({ record: new IhReservationRecord(reservation, record.medicalRecord, record.patient) });
}

/** A message id or record id of a recall: a text, or an integer written as its digits. */
function idText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  return Number.isSafeInteger(value) ? String(value) : null;
}

function _onRemoteRepealMessage(ctx: Ctx, message: ChatMessage): void {
  let routing: unknown;
  try {
    routing = JSON.parse(message.custom ?? 'null');
  } catch {
    routing = null;
  }
  if (!isJsonMap(routing)) return;
  const msgId = idText(routing.msgId);
  const recordId = idText(routing.recordId);
  if (msgId === null && recordId === null) return;
  setList(ctx, ctx.getState().messageListState.repealMessage(msgId, recordId));
}

// ---------------------------------------------------------------------------------------------------
// Voice messages

async function _onPlaySound(ctx: Ctx, message: ChatMessage): Promise<void> {
  const player = ctx.getState().audioPlayer;
  if (!player) return;
  const playing = ctx.getState().soundMessage;
  if (playing) {
    ctx.set({ soundMessage: null });
    await player.release();
    if (ctx.isDisposed) return;
    ctx.dispatch(SoundMessageActionCreator.stop(playing));
  }
  const url = message.file?.url;
  if (!url) {
    Log.info('播放声音 没有录音地址: ' + messageTag(message));
    return;
  }
  ctx.set({ soundMessage: message });
  Log.info('播放声音 ' + messageTag(message));
  const answer = await player.play(url);
  Log.info('播放 ' + (answer === 1 ? '成功' : '失败'));
}

function _onOrderDetail(ctx: Ctx): void {
  const s = ctx.getState();
  void ctx.navigator.push(RouteNames.ihPrescriptionDetail, { reservationId: s.id, record: s.record });
}

// ---------------------------------------------------------------------------------------------------
// Sending, saving, recalling

/** The patient's own message to the room's doctor, not yet listed. */
function newMessage(
  reservationId: number,
  from: string | null,
  to: string | null,
  type: string,
): ChatMessage {
  const message = new ChatMessage();
  message.time = Date.now();
  message.id = ChatMessage.newId(reservationId, message.time);
  message.from = from;
  message.to = to;
  message.type = type;
  message.custom = ChatMessage.routingText(reservationId);
  return message;
}

async function _onSendText(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  const text = s.inputCtl.text;
  // Blanks are sent as typed; without the room there is no one to send to, and the text stays.
  const receiver = s.roomInfo?.doctor;
  if (text === '' || s.id === null || !receiver) return;
  // Emptied before the wait: a second tap meanwhile finds nothing to send.
  s.inputCtl.text = '';
  const from = await KV.getString(Constants.imUserId);
  if (ctx.isDisposed) return;
  const message = newMessage(s.id, from ?? null, receiver, 'text');
  message.text = text;
  Log.debug('发出消息 ' + messageTag(message));
  const wrapper = new MessageWrapper(message, NetStatus.LOADING);
  appendLive(ctx, wrapper);
  await _deliver(ctx, receiver, wrapper);
}

async function _onSelectImage(ctx: Ctx): Promise<void> {
  const local = ctx.local(chatLocal);
  if (local.picking || ctx.getState().id === null) return;
  local.picking = true;
  let picked: File | undefined;
  try {
    [picked] = await Platform.current.imagePicker.pickImages({ limit: 1 });
  } catch (e) {
    Log.error('选择图片失败: ' + errorText(e));
  } finally {
    local.picking = false;
  }
  if (!picked || ctx.isDisposed) return;
  const from = await KV.getString(Constants.imUserId);
  const s = ctx.getState();
  const receiver = s.roomInfo?.doctor;
  if (ctx.isDisposed || s.id === null || !receiver) return;
  const message = newMessage(s.id, from ?? null, receiver, 'image');
  const wrapper = new MessageWrapper(message, NetStatus.LOADING, picked);
  appendLive(ctx, wrapper);
  const uploaded = await BookingApi.upload(picked);
  if (ctx.isDisposed) return;
  if (!uploaded.isSuccess()) {
    // The red mark says it; the picture is neither sent nor saved.
    Log.error(`上传图片失败 ${message.id ?? ''}: ${uploaded.code}`);
    updateRow(ctx, wrapper.key, { status: NetStatus.FAIL });
    return;
  }
  const file = new ChatMessageFile();
  file.url = uploaded.data;
  file.size = picked.size;
  message.file = file;
  // The uploaded picture shows at once; the delivery's answer then settles the mark.
  updateRow(ctx, wrapper.key, { status: NetStatus.SUCCESS });
  await _deliver(ctx, receiver, wrapper);
}

/** Sends the message to the doctor; delivered, it is saved. A failure keeps its mark and is not sent again. */
async function _deliver(ctx: Ctx, receiver: string, wrapper: MessageWrapper): Promise<void> {
  const reservationId = ctx.getState().id;
  try {
    await IMManager.instance.sendMessage(receiver, wrapper.message.toString());
  } catch (e) {
    Log.error('发送失败:' + errorText(e));
    if (e instanceof PlatformError && e.message === LOGIN_LAPSED) {
      // The IM login has lapsed: say so, and log in again for the next message.
      UIHelper.showSuccessToast(e.code);
      void IMManager.instance.login();
    }
    if (!ctx.isDisposed) updateRow(ctx, wrapper.key, { status: NetStatus.FAIL });
    return;
  }
  if (ctx.isDisposed) {
    // The doctor has it: it is kept on the back end although the patient has left the room meanwhile.
    if (reservationId !== null) void _save(reservationId, wrapper.message);
    return;
  }
  updateRow(ctx, wrapper.key, { status: NetStatus.SUCCESS });
  ctx.dispatch(ChatActionCreator.onSaveMessage(wrapper.message));
}

/** What the back end keeps of a delivered text or picture. */
export function recordBody(reservationId: number, message: ChatMessage): ChatRecordBody {
  const isImage = message.type === 'image';
  return {
    reservationId,
    type: isImage ? 1 : 0,
    form: message.from,
    to: message.to,
    body: {
      msgId: message.id,
      msg: isImage ? null : message.text,
      url: message.file?.url ?? '',
      sendTime: message.sendTime,
    },
  };
}

async function _onSaveMessage(ctx: Ctx, message: ChatMessage): Promise<void> {
  const id = ctx.getState().id;
  if (id !== null) await _save(id, message);
}

async function _save(id: number, message: ChatMessage): Promise<void> {
  const result = await ConsultationApi.save(recordBody(id, message));
  if (result.isSuccess()) {
    // Read by the recall of a doctor who names only the record; nothing on screen changes.
    message.recordId = result.data;
  } else {
    Log.error(`保存聊天记录失败 ${messageTag(message)} 原因: ${result.message}`);
  }
}

function _onRepealMessage(ctx: Ctx, message: ChatMessage): void {
  Log.debug('撤回消息 ' + messageTag(message));
  ctx.getState().inputCtl.text = '';
  ctx.dispatch(ChatActionCreator.load());
  const target = new ChatMessage();
  target.id = message.id;
  ctx.dispatch(ChatActionCreator.onDeleteMessage(target));
}

async function _onDeleteMessage(ctx: Ctx, message: ChatMessage): Promise<void> {
  const msgId = message.id;
  const local = ctx.local(chatLocal);
  if (!msgId || local.recalling.has(msgId)) return;
  local.recalling.add(msgId);
  const result = await ConsultationApi.recall(msgId);
  local.recalling.delete(msgId);
  if (ctx.isDisposed) return;
  if (result.code === 200) {
    UIHelper.showSuccessToast('消息已撤回');
    setList(ctx, ctx.getState().messageListState.repealMessage(msgId, msgId));
  } else {
    UIHelper.showSuccessToast(result.message);
    Log.error(`删除聊天记录失败 id=${msgId} 原因: ${result.message}`);
  }
}

export const chatEffect = {
  [Lifecycle.initState]: _initState,
  [Lifecycle.deactivate]: _deactivate,
  [ChatAction.onLoad]: _onLoad,
  [ChatAction.onLoadReservationDetail]: _onLoadReservationDetail,
  [ChatMessageAction.onLoad]: _loadHistory,
  [ChatAction.onReceiveMessage]: _onReceiveMessage,
  [ChatAction.onRemoteRepealMessage]: _onRemoteRepealMessage,
  [ChatAction.onPlaySound]: _onPlaySound,
  [ChatAction.onOrderDetail]: _onOrderDetail,
  [ChatAction.onSendText]: _onSendText,
  [ChatAction.onSelectImage]: _onSelectImage,
  [ChatAction.onSaveMessage]: _onSaveMessage,
  [ChatAction.onRepealMessage]: _onRepealMessage,
  [ChatAction.onDeleteMessage]: _onDeleteMessage,
} satisfies EffectTable<ChatState>;
