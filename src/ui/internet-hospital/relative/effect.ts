import { IhPatientApi } from '@/api/internet-hospital/patient-api';
import { RelativeInfo } from '@/api/internet-hospital/patient-model';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { IMManager } from '@/im/im-manager';
import { Log } from '@/log/log';
import { Constants } from '@/util/constants';
import { KV } from '@/util/kv';
import { NetStatus } from '@/util/net-status';
import { RelativeAction } from './action';
import type { RelativeManagerState } from './state';

type Ctx = EffectContext<RelativeManagerState>;

export const relativeEffect = {
  [Lifecycle.initState]: _onLoadRelative,
  [RelativeAction.onLoadRelative]: _onLoadRelative,
  [RelativeAction.onSetDefault]: _onSetDefault,
} satisfies EffectTable<RelativeManagerState>;

async function _onLoadRelative(ctx: Ctx): Promise<void> {
  if (ctx.getState().status === NetStatus.LOADING) return; // a second load while one runs is dropped
  ctx.set({ status: NetStatus.LOADING });
  const result = await IhPatientApi.patientsWithHistory();
  if (ctx.isDisposed) return;
  if (result.isSuccess()) {
    // An account has at least its holder: an empty list is shown as such, with a way to look again.
    const status = result.data.length === 0 ? NetStatus.EMPTY : NetStatus.SUCCESS;
    ctx.set({ status, relativeList: result.data });
  } else {
    UIHelper.showSuccessToast(result.message);
    ctx.set({ status: NetStatus.FAIL });
  }
}

/**
 * The default patient closes the page at once. Another one becomes the default on the back end first,
 * then here, and the IM login is renewed for it before the page closes with it.
 */
async function _onSetDefault(ctx: Ctx, relative: RelativeInfo): Promise<void> {
  // While a change runs, no tap counts: the patient handed back must be the one the back end now holds.
  if (ctx.getState().status === NetStatus.PROCESS) return;
  if (relative.isDefault === true) {
    ctx.navigator.pop(relative);
    return;
  }
  const id = relative.id;
  if (id === null) return;
  ctx.set({ status: NetStatus.PROCESS });
  const answer = await IhPatientApi.setDefault(id);
  if (ctx.isDisposed) return;
  if (answer.code !== 200) {
    UIHelper.showSuccessToast(answer.message);
    ctx.set({ status: NetStatus.FAIL });
    return;
  }
  void KV.setInt(Constants.ihUserId, id);
  const relativeList = ctx
    .getState()
    .relativeList.map((r) => Object.assign(new RelativeInfo(), r, { isDefault: r.id === id }));
  const chosen = relativeList.find((r) => r.id === id) ?? Object.assign(new RelativeInfo(), relative);
  chosen.isDefault = true;
  // The marks change under the busy layer, which stays until the IM login is renewed.
  ctx.set({ relativeList });
  try {
    await IMManager.instance.reLogin();
  } catch (e) {
    Log.error(`IM重新登录失败: ${String(e)}`);
  }
  if (ctx.isDisposed) return;
  ctx.set({ status: NetStatus.SUCCESS });
  ctx.navigator.pop(chosen);
}
