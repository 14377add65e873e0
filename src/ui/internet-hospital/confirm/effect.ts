import { BookingApi } from '@/api/internet-hospital/booking-api';
import { ShiftTime } from '@/api/internet-hospital/doctor-model';
import { IhMetaData, RelativeInfo } from '@/api/internet-hospital/patient-model';
import { IhPatientApi } from '@/api/internet-hospital/patient-api';
import { LimitDialogUtil } from '@/components/limit-dialog';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import { Constants } from '@/util/constants';
import { AppEvents, eventBus } from '@/util/event-bus';
import { isJsonMap } from '@/util/json';
import { KV } from '@/util/kv';
import { maskJson } from '@/util/log-mask';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { PAEDIATRICS_DEPT_ID } from '@/ui/internet-hospital/doctor-card/effect';
import { ConfirmAction, ConfirmActionCreator } from './action';
import { birthdayForRule, bookingBody, bookingRefusal, type BookingInput } from './booking-body';
import {
  HISTORY_KINDS,
  ImageEntity,
  MAX_IMAGES,
  type ConfirmState,
  type Histories,
  type HistoryKind,
} from './state';

type Ctx = EffectContext<ConfirmState>;

export const confirmEffect = {
  // The default patient loads once for each opening of the form.
  [Lifecycle.initState]: _onLoadUserInfo,
  [ConfirmAction.onLoadUserInfo]: _onLoadUserInfo,
  [ConfirmAction.onSelectImage]: _onSelectImage,
  [ConfirmAction.onUploadImage]: _onUploadImage,
  [ConfirmAction.onReservation]: _onReservation,
  [ConfirmAction.openSchedule]: _openSchedule,
  [ConfirmAction.openRelative]: _openRelative,
  [ConfirmAction.openHistory]: _openHistory,
  [ConfirmAction.openAgree]: _openAgree,
} satisfies EffectTable<ConfirmState>;

/** Told when the gallery fails to hand over the picked images. */
export const PICK_FAILED = '无法读取所选图片，请重新选择';

/** The five lists of a patient, each under its type; a list the record lacks is there as none. */
function historiesOf(patient: RelativeInfo): Histories {
  return Object.fromEntries(HISTORY_KINDS.map((k) => [k.type, patient[k.list]]));
}

async function _onLoadUserInfo(ctx: Ctx): Promise<void> {
  if (ctx.getState().patientStatus === NetStatus.PROCESS) return;
  ctx.set({ patientStatus: NetStatus.PROCESS });
  const answer = await IhPatientApi.patientsWithHistory();
  if (ctx.isDisposed) return;
  if (!answer.isSuccess()) {
    UIHelper.showSuccessToast(answer.message);
    ctx.set({ patientStatus: NetStatus.FAIL });
    return;
  }
  let chosen: RelativeInfo | null = null;
  for (const r of answer.data) {
    if (r.isDefault === true) chosen = r;
    else r.isDefault = false;
  }
  // A patient picked by hand while the list loaded is the newer choice and stays.
  if (chosen !== null && ctx.getState().patient === null) {
    ctx.set({ patientStatus: NetStatus.SUCCESS, patient: chosen, histories: historiesOf(chosen) });
  } else {
    ctx.set({ patientStatus: NetStatus.SUCCESS });
  }
}

/** Every pick that answers images replaces the earlier ones; backing out keeps them. */
async function _onSelectImage(ctx: Ctx): Promise<void> {
  let files: File[];
  try {
    files = await Platform.current.imagePicker.pickImages({ limit: MAX_IMAGES });
  } catch (e) {
    Log.error(`选择病历图片失败: ${String(e)}`);
    if (!ctx.isDisposed) UIHelper.showSuccessToast(PICK_FAILED);
    return;
  }
  if (ctx.isDisposed || files.length === 0) return;
  const images = files.slice(0, MAX_IMAGES).map((file) => new ImageEntity(NetStatus.LOADING, file));
  ctx.set({ images });
  // The uploads run side by side; each answer changes only its own tile.
  for (const image of images) ctx.dispatch(ConfirmActionCreator.onUploadImage(image));
}

/**
 * Uploads one image. Its tile is found again by its file when the answer comes: a tile deleted or
 * replaced by a new pick meanwhile is left alone, and a failed retry does not undo an earlier success.
 */
async function _onUploadImage(ctx: Ctx, image: ImageEntity): Promise<void> {
  const answer = await BookingApi.upload(image.file);
  if (ctx.isDisposed) return;
  const images = ctx.getState().images;
  const at = images.findIndex((e) => e.file === image.file);
  if (at < 0) return;
  let next: ImageEntity;
  if (answer.isSuccess()) {
    Log.debug(`上传图片成功: ${answer.data}`);
    next = new ImageEntity(NetStatus.SUCCESS, image.file, answer.data);
  } else {
    UIHelper.showSuccessToast(answer.message);
    if (images[at].status === NetStatus.SUCCESS) return;
    next = new ImageEntity(NetStatus.FAIL, image.file);
  }
  ctx.set({ images: images.map((e, i) => (i === at ? next : e)) });
}

function bookingInput(s: Readonly<ConfirmState>): BookingInput {
  return {
    doctorInfo: s.doctorInfo,
    shift: s.shift,
    patient: s.patient,
    shiftTime: s.shiftTime,
    subjective: s.descriptionController.text,
    histories: s.histories,
    images: s.images,
  };
}

/** The paediatrics rule: false when the booking must stop here. */
async function _paediatricsAllows(ctx: Ctx): Promise<boolean> {
  const stored = await KV.getString(Constants.currentUserBirthday);
  const s = ctx.getState();
  if (String(s.doctorInfo.deptId) !== PAEDIATRICS_DEPT_ID) return true;
  return LimitDialogUtil.paediatricsAllows(birthdayForRule(s.patient, stored));
}

async function _onReservation(ctx: Ctx): Promise<void> {
  if (!(await _paediatricsAllows(ctx)) || ctx.isDisposed) return;
  const s = ctx.getState();
  if (s.submitStatus === NetStatus.PROCESS) return;
  const input = bookingInput(s);
  const refusal = bookingRefusal({ ...input, agreed: s.agreed });
  if (refusal !== null) {
    UIHelper.showSuccessToast(refusal);
    return;
  }
  ctx.set({ submitStatus: NetStatus.PROCESS });
  const body = bookingBody(input);
  // The body carries no credential; its "code" members are dictionary codes and stay readable.
  Log.debug(`预约:${JSON.stringify(maskJson(body, { outgoing: false }))}`);
  const answer = await BookingApi.reserve(body);
  if (!ctx.isDisposed) ctx.set({ submitStatus: NetStatus.INIT });
  if (!answer.isSuccess()) {
    if (!ctx.isDisposed) UIHelper.showSuccessToast(answer.message);
    return;
  }
  const record = answer.data;
  const { id, status } = record.reservation;
  if (status === '7') void ctx.navigator.push(RouteNames.ihChat, { id });
  else if (status === '2') void ctx.navigator.push(RouteNames.ihOrderDetail, { id });
  else void ctx.navigator.push(RouteNames.ihPay, { record });
  // The home lists unfinished consultations: it shows the new one, also when the form has gone.
  eventBus.emit(AppEvents.refreshHome, '');
}

/** Leaving the time-slot page without a slot keeps the one chosen before. */
async function _openSchedule(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  const picked = await ctx.navigator.push(RouteNames.ihConfirmSchedule, {
    doctor: s.doctorInfo,
    shift: s.shift,
  });
  if (ctx.isDisposed || !(picked instanceof ShiftTime)) return;
  ctx.set({ shiftTime: picked });
}

/** A chosen patient brings its five lists along; leaving without one changes nothing. */
async function _openRelative(ctx: Ctx): Promise<void> {
  const picked = await ctx.navigator.push(RouteNames.ihRelative);
  if (ctx.isDisposed || !(picked instanceof RelativeInfo)) return;
  ctx.set({ patient: picked, histories: historiesOf(picked) });
}

/** The options page works on its own copy: only its "确定" changes the row. */
async function _openHistory(ctx: Ctx, kind: HistoryKind): Promise<void> {
  const list = ctx.getState().histories[kind.type];
  const arg: Record<string, unknown> = { title: kind.label, type: kind.type };
  if (list && list.length > 0) arg.checks = list;
  const result = await ctx.navigator.push(RouteNames.ihConfirmOptions, arg);
  if (ctx.isDisposed || !isJsonMap(result) || !Array.isArray(result.checks)) return;
  const checks = result.checks.filter((m): m is IhMetaData => m instanceof IhMetaData);
  ctx.set({ histories: { ...ctx.getState().histories, [kind.type]: checks } });
}

async function _openAgree(ctx: Ctx): Promise<void> {
  const agreed = await ctx.navigator.push(RouteNames.ihAgree);
  if (ctx.isDisposed) return;
  if (agreed === true && !ctx.getState().agreed) ctx.dispatch(ConfirmActionCreator.check(true));
}
