import { InfoApi } from '@/api/info/info-api';
import type { HospitalInformation } from '@/api/info/model';
import { VideoControls, VideoPlayerController } from '@/components/video-player-controller';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { Platform } from '@/platform/platform';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { VideoDetailAction, type VideoOperation } from './action';
import { authorDoctor, shareArgs } from './display';
import type { VideoDetailState } from './state';

type Ctx = EffectContext<VideoDetailState>;

/**
 * How long the page stays busy for a video that is not ready: then the details show without it, and
 * the player appears when the video gets ready after all (a slow network must not lose the video).
 */
export const PREPARE_WAIT_MS = 15_000;

export const videoDetailEffect = {
  [Lifecycle.initState]: _onLoad,
  [VideoDetailAction.onLoad]: _onLoad,
  [VideoDetailAction.onOperate]: (ctx: Ctx, p: { action: VideoOperation }) => _onOperate(ctx, p.action),
  [VideoDetailAction.onShare]: _onShare,
  [VideoDetailAction.onAuthor]: _onAuthor,
  [VideoDetailAction.onRecommend]: _onRecommend,
  [Lifecycle.dispose]: _dispose,
} satisfies EffectTable<VideoDetailState>;

// Loads are not guarded against each other: a like's reload runs beside a first load, each applies its
// own answer, and only the first one with a video address makes the player.
async function _onLoad(ctx: Ctx): Promise<void> {
  ctx.set({ status: NetStatus.PROCESS });
  const id = ctx.getState().info.id;
  // Opened without an item (a server link without arguments): nothing to ask for, as if refused.
  const result = id === null ? null : await InfoApi.article(id, { useToken: true });
  if (ctx.isDisposed) return;
  // A refused detail says nothing: the item the page was opened with stays, without a player.
  if (result?.isSuccess()) {
    const info = result.data;
    ctx.set({ info });
    if (ctx.getState().player === null && info.content) await _preparePlayer(ctx, info.content);
    if (ctx.isDisposed) return;
  }
  ctx.set({ status: NetStatus.SUCCESS });
  void _onGetRecommend(ctx);
}

/** Makes the page's one player, stores it at once, and shows its controls once it is ready. */
async function _preparePlayer(ctx: Ctx, url: string): Promise<void> {
  const player = VideoPlayerController.network(url);
  ctx.set({ player });
  const showControls = () => {
    if (ctx.isDisposed || player.isReleased) return;
    ctx.set({
      controls: new VideoControls(player, {
        aspectRatio: player.aspectRatio,
        autoPlay: true,
        looping: false,
      }),
    });
  };
  const prepared = player.prepare();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const outcome = await Promise.race([
    prepared.then(
      () => 'ready' as const,
      () => 'failed' as const,
    ),
    new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), PREPARE_WAIT_MS))),
  ]);
  clearTimeout(timer);
  if (outcome === 'ready') showControls();
  // A video that cannot be loaded is let go; the page keeps it as its one player, so no later load
  // tries again in the middle of the details.
  else if (outcome === 'failed') player.release();
  else prepared.then(showControls, () => player.release());
}

async function _onGetRecommend(ctx: Ctx): Promise<void> {
  const result = await InfoApi.shelf('video', 1, 10);
  if (ctx.isDisposed) return;
  // In the order given, the video shown among them if the server lists it; a refusal keeps the list.
  if (result.isSuccess()) ctx.set({ recommendations: result.data.items });
}

// No busy guard: each tap sends its own request, and the flags show only what the server then says.
async function _onOperate(ctx: Ctx, action: VideoOperation): Promise<void> {
  const id = ctx.getState().info.id;
  if (id === null) return;
  const result = await InfoApi.operate(id, action);
  if (ctx.isDisposed) return;
  if (result.isSuccess()) void _onLoad(ctx);
  ctx.set({ status: NetStatus.SUCCESS });
}

function _onShare(ctx: Ctx): void {
  // What WeChat answers (or that it is not installed) changes nothing on this page.
  Platform.current.wechat.shareWebPage(shareArgs(ctx.getState().info)).catch(() => false);
}

function _onAuthor(ctx: Ctx): void {
  const doctorInfo = authorDoctor(ctx.getState().info);
  if (doctorInfo) void ctx.navigator.push(RouteNames.ihDoctorHome, { doctorInfo, isReload: true });
}

function _onRecommend(ctx: Ctx, info: HospitalInformation): void {
  void ctx.navigator.pushReplacement(RouteNames.universityVideoDetail, { info });
}

function _dispose(ctx: Ctx): void {
  const { controls, player } = ctx.getState();
  controls?.release();
  player?.release();
}
