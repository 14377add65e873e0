import { InpatientApi } from '@/api/inpatient/inpatient-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { tipsThenClose } from '@/ui/hospitalization/widgets/close-after-tips';
import { PatientInfoState } from '@/ui/hospitalization/widgets/patient-info/state';
import { pickRangeEnd } from '@/ui/report/widgets/pick-day';
import { getDurationDateString } from '@/util/date-util';
import { NetStatus } from '@/util/net-status';
import { DailylistAction, DailylistActionCreator, type DailyItemPayload } from './action';
import { closedRows, withEntry, type DailylistState } from './state';

type Ctx = EffectContext<DailylistState>;

const PAGE = defineLocal(() => ({
  /** The newest day-list request's number: an answer to an older one is dropped. */
  summarySent: 0,
  /** Bumped whenever a new day list is shown: an item answer asked for under an older one is dropped. */
  listTicket: 0,
  /** The day picker is open. */
  picking: false,
  /** "list:day:type" of the item requests on their way: a second tap before the answer asks nothing more. */
  asking: new Set<string>(),
}));

function _initState(ctx: Ctx): void {
  const today = getDurationDateString(0);
  ctx.set({ startDate: today, endDate: today });
}

function _onLoad(ctx: Ctx): void {
  const { status } = ctx.getState();
  if (status === NetStatus.LOADING) return;
  if (status === NetStatus.INIT) ctx.set({ status: NetStatus.LOADING });
  void _getSummary(ctx);
}

/**
 * Loads the days of the range as it is now. A pull or a date change while a request runs sends another;
 * only the newest request's answer is shown, so an older range never lands over the dates on screen.
 */
async function _getSummary(ctx: Ctx): Promise<void> {
  const page = ctx.local(PAGE);
  const mine = ++page.summarySent;
  const { startDate, endDate } = ctx.getState();
  const result = await InpatientApi.days({ startDate, endDate });
  if (ctx.isDisposed || mine !== page.summarySent) return;
  const s = ctx.getState();
  if (result.isSuccess()) {
    const dayBen = result.data;
    page.listTicket++;
    ctx.set({
      dayBen,
      // an answer without a name keeps the card the user sees
      patientInfoState:
        dayBen.patientUserInfo.name !== null
          ? new PatientInfoState(dayBen.patientUserInfo)
          : s.patientInfoState,
      isOpenMap: closedRows(dayBen),
      childMap: new Map(),
    });
  } else {
    void tipsThenClose(result.message, ctx.navigator, () => ctx.isDisposed);
  }
  s.refreshController.refreshCompleted(true);
  ctx.set({ status: NetStatus.SUCCESS });
}

/** Loaded items open or close without a request; others are asked for. */
function _tapType(ctx: Ctx, { day, type }: { day: number; type: number }): void {
  const s = ctx.getState();
  if (s.childMap.get(day)?.has(type)) {
    const flags = (s.isOpenMap.get(day) ?? []).slice();
    flags[type] = flags[type] !== true;
    ctx.set({ isOpenMap: withEntry(s.isOpenMap, day, flags) });
    return;
  }
  const typeCode = s.dayBen.dayList[day]?.types[type]?.typeCode ?? '';
  ctx.dispatch(DailylistActionCreator.onLoadItem({ typeCode, position: type, parentPosition: day }));
}

/** The items of one fee type of one day: both ends of the range are that day's date. */
async function _onLoadItem(
  ctx: Ctx,
  { typeCode, position, parentPosition }: DailyItemPayload,
): Promise<void> {
  const page = ctx.local(PAGE);
  const ticket = page.listTicket;
  const day = ctx.getState().dayBen.dayList[parentPosition];
  const key = `${ticket}:${parentPosition}:${position}`;
  if (!day || page.asking.has(key)) return;
  page.asking.add(key);
  // a refusal or a lost connection is an answer too: the request always ends
  const result = await InpatientApi.items(typeCode, {
    startDate: day.chargeDate ?? '',
    endDate: day.chargeDate ?? '',
  });
  page.asking.delete(key);
  // a newer day list since: these positions may name another day's fee type
  if (ctx.isDisposed || ticket !== page.listTicket) return;
  if (!result.isSuccess()) {
    UIHelper.showSuccessToast(result.message);
    return;
  }
  const s = ctx.getState();
  const flags = (s.isOpenMap.get(parentPosition) ?? []).slice();
  flags[position] = true;
  ctx.set({
    isOpenMap: withEntry(s.isOpenMap, parentPosition, flags),
    childMap: withEntry(
      s.childMap,
      parentPosition,
      withEntry(s.childMap.get(parentPosition) ?? new Map(), position, result.data),
    ),
  });
}

/** A picked day replaces the tapped end and reloads as a pull would; a cancelled picker sends nothing. */
async function _pickDate(ctx: Ctx, edge: 'start' | 'end'): Promise<void> {
  await pickRangeEnd(ctx, ctx.local(PAGE), edge);
}

export const dailylistEffect = {
  [Lifecycle.initState]: _initState,
  [DailylistAction.onLoad]: _onLoad,
  [DailylistAction.tapType]: _tapType,
  [DailylistAction.onLoadItem]: _onLoadItem,
  [DailylistAction.pickDate]: _pickDate,
} satisfies EffectTable<DailylistState>;
