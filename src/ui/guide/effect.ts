/*
 * Decides at start whether the guide stays, and leaves it for the main page on a skip. Both ways
 * out replace the guide's entry, so back does not lead to it.
 */
import { RouteNames } from '@/util/route-names';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { KvKeys } from '@/util/constants';
import { KV } from '@/util/kv';
import { GuideAction } from './action';
import type { GuildState } from './state';
import { isGuideDue, readGuideVersions } from './versions';

export const guideEffect = {
  [Lifecycle.initState]: _initState,
  [GuideAction.skip]: _skip,
} satisfies EffectTable<GuildState>;

async function _initState(ctx: EffectContext<GuildState>) {
  const versions = await readGuideVersions();
  // With the version known the guide shows "跳过".
  ctx.set({ storedVersion: versions.stored, currentVersion: versions.current });
  if (!isGuideDue(versions)) void ctx.navigator.pushReplacement(RouteNames.main);
}

function _skip(ctx: EffectContext<GuildState>) {
  const version = ctx.getState().currentVersion;
  // Until _initState has stored the version there is nothing to remember, so a skip this early
  // does nothing.
  if (version === undefined) return;
  void KV.setString(KvKeys.guideVersion, version);
  void ctx.navigator.pushReplacement(RouteNames.main);
}
