import { loadBodyData } from '@/api/guidance/body-data';
import { GuidanceApi } from '@/api/guidance/guidance-api';
import { appendBodyParts, type BodyPart, type Symptom } from '@/api/guidance/model';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { PartListAction, PartListActionCreator } from './action';
import type { PartListState } from './state';

type Ctx = EffectContext<PartListState>;

export const partListEffect = {
  // The list is read the first time the tab is shown, and again on a later showing if that failed.
  [Lifecycle.initState]: (ctx: Ctx) => {
    if (ctx.getState().partList === null) ctx.dispatch(PartListActionCreator.onLoad());
  },
  [PartListAction.onLoad]: _onLoad,
  [PartListAction.onLoadSymptom]: _onLoadSymptom,
  [PartListAction.openSymptom]: _openSymptom,
} satisfies EffectTable<PartListState>;

async function _onLoad(ctx: Ctx) {
  const parts: BodyPart[] = [];
  try {
    appendBodyParts(await loadBodyData(ctx.getState().dataUrl), parts);
  } catch {
    return; // a missing or broken file: the list stays unread, and the next showing tries again
  }
  if (ctx.isDisposed) return;
  ctx.set({ partList: parts });
  if (ctx.getState().selectPart === null && parts.length > 0) {
    ctx.dispatch(PartListActionCreator.selectPart(parts[0]));
  }
  ctx.dispatch(PartListActionCreator.onLoadSymptom());
}

async function _onLoadSymptom(ctx: Ctx) {
  if (ctx.getState().netStatus === NetStatus.LOADING) return; // one request at a time
  let asked = ctx.getState().selectPart;
  if (asked === null) return;
  ctx.set({ netStatus: NetStatus.LOADING });
  for (;;) {
    const result = await GuidanceApi.symptoms(ctx.getState().gender, asked.id);
    if (ctx.isDisposed) return;
    // Another part was picked meanwhile: this answer is not its, so ask for the one selected now.
    const current: BodyPart | null = ctx.getState().selectPart;
    if (current !== null && current.id !== asked.id) {
      asked = current;
      continue;
    }
    if (result.isSuccess()) {
      ctx.dispatch(PartListActionCreator.loadSymptom(result.data));
      ctx.set({ netStatus: NetStatus.SUCCESS });
    } else {
      UIHelper.showSuccessToast(result.message);
      ctx.set({ netStatus: NetStatus.FAIL }); // the symptoms shown so far stay
    }
    return;
  }
}

function _openSymptom(ctx: Ctx, symptom: Symptom) {
  const s = ctx.getState();
  void ctx.navigator.push(RouteNames.smartGuidanceQuestion, {
    gender: s.gender,
    symptomId: symptom.id,
    symptom: symptom.name,
    partId: s.selectPart?.id ?? '',
  });
}
