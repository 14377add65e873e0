import { ExaminationApi } from '@/api/examination/examination-api';
import { DialogUtil } from '@/components/tip-dialog';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { armOverlay, duringOverlay } from '@/ui/examination/appointment-widgets/page-overlay';
import { bookedName } from '@/ui/examination/appointment-widgets/examine-texts';
import { pickDay } from '@/ui/report/widgets/pick-day';
import { pickPatientName } from '@/ui/widgets/patient-picker';
import { Constants } from '@/util/constants';
import { getDurationDateString } from '@/util/date-util';
import { KV } from '@/util/kv';
import { RouteNames } from '@/util/route-names';
import { EAppointmentDetailAction, EAppointmentDetailActionCreator } from './action';
import type { EAppointmentDetailState } from './state';

type Ctx = EffectContext<EAppointmentDetailState>;

/** How long after opening the details are asked. */
export const DETAIL_DELAY_MS = 300;

export const CONFIRM_TEXT = '1.确定预约\n2.确定后可以修改预约时间';

const PAGE = defineLocal(() => ({
  /** The confirmation or the booking is under way: another tap on "立即预约" does nothing. */
  submitting: false,
  /** The patient picker is open over the page. */
  covered: false,
  /** The day picker is open. */
  picking: false,
}));

async function _initState(ctx: Ctx): Promise<void> {
  armOverlay(ctx);
  const name = await KV.getString(Constants.currentUserName);
  if (ctx.isDisposed) return;
  ctx.set({ selectDate: getDurationDateString(0), currentName: name ?? '' });
  const timer = setTimeout(() => ctx.dispatch(EAppointmentDetailActionCreator.action()), DETAIL_DELAY_MS);
  ctx.onDispose(() => clearTimeout(timer));
}

/** The details under the overlay; a refusal keeps what the page shows and says why. */
async function _onAction(ctx: Ctx): Promise<void> {
  const result = await duringOverlay(ctx, () => ExaminationApi.packageDetail(ctx.getState().examine.id));
  if (ctx.isDisposed) return;
  if (result.isSuccess()) ctx.set({ detail: result.data });
  else UIHelper.showSuccessToast(result.message);
}

/**
 * Confirms, then books the day and package as the page shows them now, under the overlay. A booking
 * made replaces this page by the bookings, which greet it; a refusal leaves every choice as it was.
 * The button stays enabled (the gateway answers a booking without loaded details), but a tap while
 * the confirmation or the booking is open does nothing: a double tap must not book twice.
 */
async function _onSubmit(ctx: Ctx): Promise<void> {
  const page = ctx.local(PAGE);
  if (page.submitting) return;
  page.submitting = true;
  try {
    const answer = await DialogUtil.showTipsDialog(CONFIRM_TEXT, { alignment: 'centerLeft' });
    if (answer !== true || ctx.isDisposed) return;
    const { selectDate, detail } = ctx.getState();
    const result = await duringOverlay(ctx, () => ExaminationApi.book({ resvDate: selectDate, detail }));
    if (ctx.isDisposed) return;
    if (result.code !== 200) {
      UIHelper.showSuccessToast(result.message);
      return;
    }
    UIHelper.showSuccessToast('预约成功');
    void ctx.navigator.pushReplacement(RouteNames.examineAppointmentRecord, {
      resv_date: selectDate,
      resv_name: bookedName(detail.name),
    });
  } finally {
    page.submitting = false;
  }
}

/** Any day the picker offers is taken, past days too; a cancelled picker changes nothing. */
async function _pickDate(ctx: Ctx): Promise<void> {
  const picked = await pickDay(ctx.local(PAGE), ctx.getState().selectDate, () => ctx.isDisposed);
  if (picked !== null) ctx.set({ selectDate: picked });
}

/** The picker makes the chosen patient the current one; the bar shows the name it hands back. */
async function _pickPatient(ctx: Ctx): Promise<void> {
  const name = await pickPatientName(ctx.local(PAGE), ctx.navigator);
  if (ctx.isDisposed || name === null) return;
  ctx.set({ currentName: name });
}

export const eAppointmentDetailEffect = {
  [Lifecycle.initState]: _initState,
  [EAppointmentDetailAction.action]: _onAction,
  [EAppointmentDetailAction.onSubmit]: _onSubmit,
  [EAppointmentDetailAction.pickDate]: _pickDate,
  [EAppointmentDetailAction.pickPatient]: _pickPatient,
} satisfies EffectTable<EAppointmentDetailState>;
