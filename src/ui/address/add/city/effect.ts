import { AddressApi, type RegionQuery } from '@/api/address/address-api';
import type { CityInfo } from '@/api/address/model';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { NetStatus } from '@/util/net-status';
import { CityAction } from './action';
import type { RegionTab, SelectCityState } from './state';
import { tabRule } from './tab-rule';

type Ctx = EffectContext<SelectCityState>;

export const selectCityEffect = {
  [Lifecycle.initState]: _start,
  [CityAction.changeTab]: _changeTab,
  [CityAction.pick]: _pick,
  [CityAction.retry]: _retry,
} satisfies EffectTable<SelectCityState>;

/** One list request at a time per showing of the sheet. */
const flight = defineLocal(() => ({ isRunning: false }));

/**
 * Every showing of the sheet starts at the provinces. A request the previous showing left unanswered
 * ended with it, so its busy status is dropped here rather than kept for ever.
 */
function _start(ctx: Ctx) {
  if (ctx.getState().provinces.length === 0) {
    ctx.set({ tab: 0 });
    return _request(ctx, { level: 1 });
  }
  ctx.set({ tab: 0, netStatus: NetStatus.SUCCESS, failed: null });
}

function _changeTab(ctx: Ctx, wanted: RegionTab) {
  if (ctx.local(flight).isRunning) return;
  const step = tabRule(ctx.getState(), wanted);
  if (step.toast) UIHelper.showSuccessToast(step.toast);
  ctx.set({ tab: step.tab });
  if (step.request) return _request(ctx, step.request);
}

/** Picking a level clears the levels below it and moves on to the next tab. */
function _pick(ctx: Ctx, { level, entry }: { level: 1 | 2 | 3; entry: CityInfo }) {
  if (ctx.local(flight).isRunning) return;
  switch (level) {
    case 1:
      ctx.set({ province: entry, city: null, county: null });
      return _changeTab(ctx, 1);
    case 2:
      ctx.set({ city: entry, county: null });
      return _changeTab(ctx, 2);
    case 3:
      ctx.set({ county: entry });
  }
}

function _retry(ctx: Ctx) {
  return _request(ctx, ctx.getState().failed ?? { level: 1 });
}

async function _request(ctx: Ctx, query: RegionQuery) {
  const f = ctx.local(flight);
  if (f.isRunning) return;
  f.isRunning = true;
  ctx.set({ netStatus: NetStatus.PROCESS, failed: null });
  let result;
  try {
    result = await AddressApi.regions(query);
  } finally {
    f.isRunning = false;
  }
  if (ctx.isDisposed) return; // the sheet was closed and its picker has ended
  if (!ctx.getState().isShown) {
    // Closed while the list was on its way (the picker ends a moment after the sheet has gone): the
    // next opening asks again, and one that catches this picker still there finds the retry body
    // rather than a spinner nothing will end.
    ctx.set({ netStatus: NetStatus.FAIL, failed: query });
    return;
  }
  if (!result.isSuccess()) {
    UIHelper.showSuccessToast(result.message);
    ctx.set({ netStatus: NetStatus.FAIL, failed: query });
    return;
  }
  const s = ctx.getState();
  // Stored under the region it was asked for, and shown on the tab of its level.
  if (query.level === 1) ctx.set({ provinces: result.data, tab: 0, netStatus: NetStatus.SUCCESS });
  else if (query.level === 2)
    ctx.set({
      cities: new Map(s.cities).set(query.parent, result.data),
      tab: 1,
      netStatus: NetStatus.SUCCESS,
    });
  else
    ctx.set({
      counties: new Map(s.counties).set(query.parent, result.data),
      tab: 2,
      netStatus: NetStatus.SUCCESS,
    });
}
