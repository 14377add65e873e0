import { Api } from '@/api/api';
import { HttpClient } from '@/api/http-client';
import { InpatientApi } from '@/api/inpatient/inpatient-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { DataAdapterAction, type LoadItemPayload } from '@/ui/hospitalization/widgets/data-adapter/action';
import { DataAdapterState } from '@/ui/hospitalization/widgets/data-adapter/state';
import { tipsThenClose } from '@/ui/hospitalization/widgets/close-after-tips';
import { PatientInfoState } from '@/ui/hospitalization/widgets/patient-info/state';
import { pickRangeEnd } from '@/ui/report/widgets/pick-day';
import { getDurationDateString } from '@/util/date-util';
import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';
import { TotalMoneyAction } from './action';
import type { TotalMoneyState } from './state';

type Ctx = EffectContext<TotalMoneyState>;

const PAGE = defineLocal(() => ({
  /** The newest summary request's number: an answer to an older one is dropped. */
  summarySent: 0,
  /** Bumped whenever the fee-type list is emptied or replaced: an older item answer is dropped. */
  listTicket: 0,
  /** The day picker is open. */
  picking: false,
}));

function _initState(ctx: Ctx): void {
  ctx.set({ startDate: getDurationDateString(-30), endDate: getDurationDateString(1) });
}

/** Once per opening: the admission day starts the range, then the summary loads. */
async function _onLoad(ctx: Ctx): Promise<void> {
  const { status } = ctx.getState();
  if (status === NetStatus.LOADING) return;
  if (status === NetStatus.INIT) ctx.set({ status: NetStatus.LOADING });
  const result = await HttpClient.get(Api.inpatient);
  if (ctx.isDisposed) return;
  if (result.code !== 200) {
    void tipsThenClose(result.message, ctx.navigator, () => ctx.isDisposed);
    ctx.getState().refreshController.refreshCompleted(true);
    ctx.set({ status: NetStatus.SUCCESS });
    return;
  }
  // only the admission time is read here: the card is filled from the summary
  const inDate = isJsonMap(result.data) ? result.data['in_date'] : undefined;
  if (typeof inDate === 'string') ctx.set({ startDate: inDate.split(' ')[0] });
  await _getSummary(ctx);
}

/**
 * The totals and fee types of the range as it is now. The list shows no types while it runs; only the
 * newest request's answer is shown, so an older range never lands over the dates on screen.
 */
async function _getSummary(ctx: Ctx): Promise<void> {
  const page = ctx.local(PAGE);
  const mine = ++page.summarySent;
  page.listTicket++;
  const { startDate, endDate } = ctx.getState();
  ctx.set({ adapterState: new DataAdapterState() });
  const result = await InpatientApi.summary({ startDate, endDate });
  if (ctx.isDisposed || mine !== page.summarySent) return;
  if (result.isSuccess()) {
    const info = result.data;
    page.listTicket++;
    ctx.set({
      hospitalizationInfo: info,
      patientInfoState: new PatientInfoState(info.patientUserInfo),
      adapterState: DataAdapterState.of(info.types),
    });
  } else {
    void tipsThenClose(result.message, ctx.navigator, () => ctx.isDisposed);
  }
  ctx.getState().refreshController.refreshCompleted(true);
  ctx.set({ status: NetStatus.SUCCESS });
}

/** A fee type's items over the dates shown at the tap, with the spinner over the page meanwhile. */
async function _onLoadItem(ctx: Ctx, { position, typeCode }: LoadItemPayload): Promise<void> {
  const page = ctx.local(PAGE);
  const ticket = page.listTicket;
  const { startDate, endDate } = ctx.getState();
  ctx.set({ status: NetStatus.PROCESS });
  const result = await InpatientApi.items(typeCode, { startDate, endDate });
  if (ctx.isDisposed) return;
  // the list was emptied or replaced since: the position may name another type now
  if (ticket === page.listTicket) {
    if (result.isSuccess()) {
      const a = ctx.getState().adapterState;
      const childListMap = new Map(a.childListMap);
      childListMap.set(position, result.data);
      ctx.set({
        adapterState: Object.assign(a.clone(), {
          isOpenList: a.isOpenList.map((open, i) => (i === position ? true : open)),
          childListMap,
        }),
      });
    } else {
      UIHelper.showSuccessToast(result.message);
    }
  }
  ctx.set({ status: NetStatus.SUCCESS });
}

/** A picked day replaces the tapped end and reloads as a pull would; a cancelled picker sends nothing. */
async function _pickDate(ctx: Ctx, edge: 'start' | 'end'): Promise<void> {
  await pickRangeEnd(ctx, ctx.local(PAGE), edge);
}

export const totalMoneyEffect = {
  [Lifecycle.initState]: _initState,
  [TotalMoneyAction.onLoad]: _onLoad,
  [TotalMoneyAction.getSummary]: _getSummary,
  [DataAdapterAction.onLoadItem]: _onLoadItem,
  [TotalMoneyAction.pickDate]: _pickDate,
} satisfies EffectTable<TotalMoneyState>;
