import { RouteNames } from '@/util/route-names';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { Platform } from '@/platform/platform';
import { KvKeys } from '@/util/constants';
import { KV } from '@/util/kv';
import { GuideAction } from './action';
import type { GuildState } from './state';

export const guideEffect = {
  [Lifecycle.initState]: _initState,
  [GuideAction.skip]: _skip,
} satisfies EffectTable<GuildState>;

async function _initState(ctx: EffectContext<GuildState>) {
  let stored: string | undefined;
  try {
    stored = await KV.getString(KvKeys.guideVersion);
  } catch {
    // An unreadable store shows the guide once more; nothing worse.
  }
  const currentVersion = await Platform.current.appInfo.version();
  const storedVersion = stored ?? ctx.getState().storedVersion ?? '';
  // With the version known the guide shows "跳过".
  ctx.set({ storedVersion, currentVersion });
  if (currentVersion === storedVersion) void ctx.navigator.pushReplacement(RouteNames.main);
}

function _skip(ctx: EffectContext<GuildState>) {
  const version = ctx.getState().currentVersion;
  if (version === undefined) return;
  void KV.setString(KvKeys.guideVersion, version);
  void ctx.navigator.pushReplacement(RouteNames.main);
}
