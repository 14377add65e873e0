import { ExaminationApi } from '@/api/examination/examination-api';
import { ExamineRecord } from '@/api/examination/model';
import { DialogUtil } from '@/components/tip-dialog';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { bookedNotice } from '@/ui/examination/appointment-widgets/examine-texts';
import { showNotesDialog } from '@/ui/examination/appointment-widgets/notes-dialog';
import { armOverlay, duringOverlay } from '@/ui/examination/appointment-widgets/page-overlay';
import { pickDay } from '@/ui/report/widgets/pick-day';
import { EAppointmentRecordAction, EAppointmentRecordActionCreator, type DateChange } from './action';
import { withoutBooking, type BookingAt, type EAppointmentRecordState } from './state';

type Ctx = EffectContext<EAppointmentRecordState>;

/** How long after opening the bookings are asked. */
export const LIST_DELAY_MS = 300;

const PAGE = defineLocal(() => ({
  /** The day picker is open: a second quick tap opens no second sheet. */
  picking: false,
  /**
   * A cancel or a date change is under way: the places of the list may be about to change, so a tap
   * that reached a card before the overlay did names no booking.
   */
  changing: false,
}));

/** Runs `work` unless a cancel or a date change of this page is still under way. */
async function oneChangeAtATime(ctx: Ctx, work: () => Promise<void>): Promise<void> {
  const page = ctx.local(PAGE);
  if (page.changing) return;
  page.changing = true;
  try {
    await work();
  } finally {
    page.changing = false;
  }
}

function _initState(ctx: Ctx): void {
  armOverlay(ctx);
  const timer = setTimeout(() => void duringOverlay(ctx, () => _load(ctx)), LIST_DELAY_MS);
  ctx.onDispose(() => clearTimeout(timer));
}

/**
 * Reads the bookings; a refusal keeps the list shown and says why. The first list after a booking
 * brings the notice of that booking, once.
 */
async function _load(ctx: Ctx): Promise<void> {
  const result = await ExaminationApi.bookings();
  if (ctx.isDisposed) return;
  if (!result.isSuccess()) {
    UIHelper.showSuccessToast(result.message);
    return;
  }
  ctx.set({ recordList: result.data });
  const { resvDate, resvName, tipsShown } = ctx.getState();
  if (resvDate !== null && resvName !== null && !tipsShown) {
    ctx.set({ tipsShown: true });
    void DialogUtil.showTipsDialog(bookedNotice(resvDate, resvName), {
      alignment: 'centerLeft',
      isNeedCancel: false,
    });
  }
}

/**
 * Cancels at once, without asking. The gateway names a booking by its place in the list, so the
 * cancelled card leaves the list as soon as the gateway has cancelled it and the overlay stays until
 * the list is read again: no tap can name a place that now holds another booking, even when the
 * reload is refused.
 */
async function _onCancel(ctx: Ctx, { position, resv_date }: BookingAt): Promise<void> {
  await oneChangeAtATime(ctx, () =>
    duringOverlay(ctx, async () => {
      const result = await ExaminationApi.cancel(position, resv_date);
      if (ctx.isDisposed) return;
      if (result.code !== 200) {
        UIHelper.showSuccessToast(result.message);
        return;
      }
      const list = ctx.getState().recordList;
      if (list !== null) ctx.set({ recordList: withoutBooking(list, position) });
      await _load(ctx);
    }),
  );
}

/** The same day again is still sent: the gateway decides. A cancelled picker sends nothing. */
async function _pickDate(ctx: Ctx, { position, resv_date }: BookingAt): Promise<void> {
  const picked = await pickDay(ctx.local(PAGE), resv_date, () => ctx.isDisposed);
  if (picked === null) return;
  ctx.dispatch(
    EAppointmentRecordActionCreator.changeDate({ position, new_date: picked, old_date: resv_date }),
  );
}

/** Moves a booking; only its card changes, and the notes follow "修改成功". */
async function _change(ctx: Ctx, change: DateChange): Promise<void> {
  await oneChangeAtATime(ctx, () => changeDate(ctx, change));
}

async function changeDate(ctx: Ctx, change: DateChange): Promise<void> {
  const result = await duringOverlay(ctx, () =>
    ExaminationApi.changeDate(change.position, change.new_date, change.old_date),
  );
  if (ctx.isDisposed) return;
  if (result.code !== 200) {
    UIHelper.showSuccessToast(result.message);
    return;
  }
  const list = ctx.getState().recordList;
  if (list !== null && change.position < list.length)
    ctx.set({
      recordList: list.map((r, i) =>
        i === change.position
          ? Object.assign(new ExamineRecord(), r, { appointmentdate: change.new_date })
          : r,
      ),
    });
  UIHelper.showSuccessToast('修改成功');
  void showNotesDialog();
}

export const eAppointmentRecordEffect = {
  [Lifecycle.initState]: _initState,
  [EAppointmentRecordAction.onCancel]: _onCancel,
  [EAppointmentRecordAction.pickDate]: _pickDate,
  [EAppointmentRecordAction.changeDate]: _change,
} satisfies EffectTable<EAppointmentRecordState>;
