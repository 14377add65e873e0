import { PrescriptionApi } from '@/api/internet-hospital/prescription-api';
import { IhReservationApi } from '@/api/internet-hospital/reservation-api';
import { LoadingOverlay } from '@/components/loading-overlay';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { PrescriptionDetailActionCreator } from './action';
import type { PrescriptionDetailState } from './state';

type Ctx = EffectContext<PrescriptionDetailState>;

/** Whether the prescriptions' overlay is up: it goes with the page (a back press leaves under it). */
const cover = defineLocal(() => ({ showing: false }));

/**
 * One request for the prescriptions, under the loading overlay. A failure (an unreadable answer too)
 * says nothing: the page shows "暂无记录" as for a consultation without prescriptions. Opened before the
 * chat had its record, the page reads the record beside it, for the patient and department lines.
 */
function _initState(ctx: Ctx): void {
  const id = ctx.getState().reservationId;
  if (id === null) return;
  if (ctx.getState().record === null) void _loadRecord(ctx, id);
  void _loadPrescriptions(ctx, id);
}

async function _loadPrescriptions(ctx: Ctx, id: number): Promise<void> {
  // Held here: the page's local data is gone by the time its cleanups run.
  const local = ctx.local(cover);
  local.showing = true;
  ctx.onDispose(() => {
    if (local.showing) LoadingOverlay.dismiss();
  });
  const result = await LoadingOverlay.during(() => PrescriptionApi.ofConsultation(id));
  local.showing = false;
  if (ctx.isDisposed || !result.isSuccess()) return;
  ctx.set({ summaryList: result.data });
  ctx.dispatch(PrescriptionDetailActionCreator.load());
}

async function _loadRecord(ctx: Ctx, id: number): Promise<void> {
  const result = await IhReservationApi.reservation(id, { action: 0 });
  if (ctx.isDisposed || !result.isSuccess()) return;
  ctx.set({ record: result.data });
}

export const prescriptionDetailEffect = {
  [Lifecycle.initState]: _initState,
} satisfies EffectTable<PrescriptionDetailState>;
