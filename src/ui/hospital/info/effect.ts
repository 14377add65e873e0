import { DirectoryApi } from '@/api/hospital/directory-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import { navigateToHospital, showHospitalPeriphery } from '@/util/hospital-navigation';
import { HospitalInfoAction, HospitalInfoActionCreator } from './action';
import { showLocationSheet, type LocationChoice } from './location-sheet';
import type { HospitalInfoState } from './state';

type Ctx = EffectContext<HospitalInfoState>;

const sheetState = defineLocal(() => ({ open: false }));

/**
 * One request at a time, however often the page is drawn. The white busy layer covers the back button
 * too, so a failure takes it away and offers "重新加载" instead.
 */
async function _onLoad(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  if (s.loading || s.info !== null) return;
  ctx.set({ loading: true, failed: false });
  const answer = await DirectoryApi.hospitalInfo();
  if (ctx.isDisposed) return;
  ctx.set({ loading: false, failed: !answer.isSuccess() });
  if (answer.isSuccess()) ctx.dispatch(HospitalInfoActionCreator.load(answer.data));
  else UIHelper.showSuccessToast(answer.message);
}

/**
 * The location permission first (its answer changes nothing: the sheet opens either way), then the
 * sheet. The map is the phone's own code's: not awaited, and a failure only logged.
 */
async function showLocationSelect(ctx: Ctx): Promise<void> {
  // A second tap while the permission prompt or the sheet is up opens no second sheet.
  const sheet = ctx.local(sheetState);
  if (sheet.open) return;
  sheet.open = true;
  let choice: LocationChoice | undefined;
  try {
    await Platform.current.permissions.request(['location']);
    if (ctx.isDisposed) return;
    choice = await showLocationSheet();
  } finally {
    sheet.open = false;
  }
  if (choice === undefined) return;
  const open = choice === 'navigation' ? navigateToHospital : showHospitalPeriphery;
  void open().then((error) => {
    if (error !== undefined) Log.error(`医院地图打开失败(${choice}): ${String(error)}`);
  });
}

export const hospitalInfoEffect = {
  [Lifecycle.initState]: _onLoad,
  [HospitalInfoAction.onLoad]: _onLoad,
  [HospitalInfoAction.onLocation]: showLocationSelect,
} satisfies EffectTable<HospitalInfoState>;
