import { IhPatientApi } from '@/api/internet-hospital/patient-api';
import { RelativeInfo } from '@/api/internet-hospital/patient-model';
import { UIHelper } from '@/components/ui-helper';
import type { EffectContext, EffectTable } from '@/framework/module';
import { IMManager } from '@/im/im-manager';
import { Log } from '@/log/log';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { NetStatus } from '@/util/net-status';
import { ImgTextRecordActionCreator } from '../action';
import { RelativeComponentAction } from './action';
import type { RelativeState } from './state';

type Ctx = EffectContext<RelativeState>;

/** The patients with exactly the patient `id` marked default (none when `id` is null). */
function markedDefault(patients: readonly RelativeInfo[], id: number | null): RelativeInfo[] {
  return patients.map((p) => Object.assign(new RelativeInfo(), p, { isDefault: id !== null && p.id === id }));
}

/**
 * Stores the current internet-hospital patient. Reads are served from memory at once, so a device
 * that fails the write only loses it for the next start: the strip goes on as if it had been kept.
 */
async function storePatient(id: number): Promise<void> {
  try {
    await KV.setInt(Constants.ihUserId, id);
  } catch (e) {
    Log.error('就诊人保存失败: ' + (e instanceof Error ? e.message : String(e)));
  }
}

/**
 * Loads the patients and keeps the stored patient equal to the back end's default. The page reloads
 * its list after the stored id has been written, so that it asks for the patient the strip marks.
 */
async function _onLoad(ctx: Ctx): Promise<void> {
  if (ctx.getState().status === NetStatus.LOADING) return;
  ctx.set({ status: NetStatus.LOADING });
  const result = await IhPatientApi.patients();
  if (ctx.isDisposed) return;
  if (!result.isSuccess()) {
    UIHelper.showSuccessToast(result.message);
    ctx.set({ status: NetStatus.FAIL });
    return;
  }
  const patients = result.data.map((p) =>
    Object.assign(new RelativeInfo(), p, { isDefault: p.isDefault === true }),
  );
  ctx.set({ status: NetStatus.SUCCESS, patients });
  // With no default among them the stored patient stays as it was.
  const marked = patients.find((p) => p.isDefault && p.id !== null);
  if (marked && marked.id !== null) await storePatient(marked.id);
  if (!ctx.isDisposed) ctx.dispatch(ImgTextRecordActionCreator.onLoad(false));
}

/** Makes the tapped patient the default; a failure changes nothing but the strip, which shows it. */
async function _onSetDefault(ctx: Ctx, patient: RelativeInfo): Promise<void> {
  if (ctx.getState().status === NetStatus.PROCESS || patient.id === null) return;
  ctx.set({ status: NetStatus.PROCESS });
  const result = await IhPatientApi.setDefault(patient.id);
  if (result.code !== 200) {
    if (ctx.isDisposed) return;
    UIHelper.showSuccessToast(result.message);
    ctx.set({ status: NetStatus.FAIL });
    return;
  }
  // The back end has changed its default: the stored patient and the IM login follow it also when the
  // page has been left meanwhile. The change runs until the id is stored, so a tap meanwhile is ignored.
  await storePatient(patient.id);
  if (!ctx.isDisposed) {
    ctx.set({ status: NetStatus.SUCCESS, patients: markedDefault(ctx.getState().patients, patient.id) });
    ctx.dispatch(ImgTextRecordActionCreator.onLoad(false));
  }
  // Nothing waits for the new login.
  void IMManager.instance.reLogin();
}

export const relativeEffect = {
  [RelativeComponentAction.onLoad]: _onLoad,
  [RelativeComponentAction.onSetDefault]: _onSetDefault,
} satisfies EffectTable<RelativeState>;
