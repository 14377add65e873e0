/*
 * Loads the entries for the page's type and closes the page with the choice. The first load and
 * the retry share one handler, which reports through netStatus and options.
 */
import { IhPatientApi } from '@/api/internet-hospital/patient-api';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import { OptionAction } from './action';
import { confirmedChecks } from './rules';
import type { OptionsState } from './state';

type Ctx = EffectContext<OptionsState>;

export const optionsEffect = {
  [Lifecycle.initState]: _onLoad,
  [OptionAction.onLoad]: _onLoad,
  [OptionAction.onSubmit]: _onSubmit,
} satisfies EffectTable<OptionsState>;

async function _onLoad(ctx: Ctx): Promise<void> {
  if (ctx.getState().netStatus === NetStatus.LOADING) return; // one dictionary load at a time
  // Set before the await, so that a second onLoad meanwhile stops at the check above.
  ctx.set({ netStatus: NetStatus.LOADING });
  const result = await IhPatientApi.metadata(ctx.getState().type);
  // The page may have closed during the request; its reply is then dropped without a toast or a
  // state change.
  if (ctx.isDisposed) return;
  if (result.isSuccess()) ctx.set({ netStatus: NetStatus.SUCCESS, options: result.data });
  else {
    UIHelper.showSuccessToast(result.message);
    ctx.set({ netStatus: NetStatus.FAIL });
  }
}

// Works without the dictionary too: the entries handed in and the note go back as they are.
function _onSubmit(ctx: Ctx): void {
  const s = ctx.getState();
  ctx.navigator.pop({ checks: confirmedChecks(s.checks, s.noteController.text) });
}
