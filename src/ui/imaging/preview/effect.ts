import { ImagingApi } from '@/api/imaging/imaging-api';
import { retrieveSeries } from '@/api/imaging/retrieve';
import { UIHelper } from '@/components/ui-helper';
import type { EffectContext, EffectTable } from '@/framework/module';
import { Log } from '@/log/log';
import { NetStatus } from '@/util/net-status';
import { PreviewAction } from './action';
import type { PreviewState } from './state';

type Ctx = EffectContext<PreviewState>;

/** A retrieve the server took on but has not finished (an answer of 201–299 other than 200). */
export const RETRIEVE_UNFINISHED = '影像尚未就绪，请稍后重新加载';

export const previewEffect = {
  [PreviewAction.start]: (ctx: Ctx) => (ctx.getState().status === NetStatus.INIT ? _onLoad(ctx) : undefined),
  [PreviewAction.onLoad]: _onLoad,
} satisfies EffectTable<PreviewState>;

/**
 * Loads the series' images. A series found on the remote node is first copied into the image server's
 * store; only a retrieve answered with 200 goes on to the store's record. Every ending leaves a body the
 * user can act on: the images, "空空如也", or "重新加载", which starts again with the retrieve.
 */
async function _onLoad(ctx: Ctx): Promise<void> {
  const { series } = ctx.getState();
  if (series === null) return;
  ctx.set({ status: NetStatus.LOADING });
  // A stored series brings its instances along: the counter knows their number before the record comes.
  if (series.instances && series.instances.length > 0)
    ctx.set({ images: series.instances.map((id) => ImagingApi.previewUrl(id)) });
  if (series.answerIndex === null) {
    Log.info('已缓存直接获取图片');
    await _getCache(ctx);
    return;
  }
  const retrieved = await retrieveSeries(series.queryId ?? '', series.answerIndex);
  if (ctx.isDisposed) return;
  if (retrieved.kind === 'answer' && retrieved.status === 200) {
    await _getCache(ctx);
    return;
  }
  ctx.set({ status: NetStatus.FAIL });
  UIHelper.showSuccessToast(retrieved.kind === 'failure' ? retrieved.message : RETRIEVE_UNFINISHED);
}

/** The series as the server's store has it: the first match of its UID, and that record's instances. */
async function _getCache(ctx: Ctx): Promise<void> {
  const uid = ctx.getState().series?.seriesInstanceUID ?? '';
  const found = await ImagingApi.lookupSeries(uid);
  if (ctx.isDisposed) return;
  if (!found.isSuccess()) {
    ctx.set({ status: NetStatus.FAIL });
    return;
  }
  if (found.data.length === 0) {
    ctx.set({ status: NetStatus.EMPTY });
    return;
  }
  const record = await ImagingApi.series(found.data[0]);
  if (ctx.isDisposed) return;
  if (!record.isSuccess()) {
    ctx.set({ status: NetStatus.FAIL });
    return;
  }
  const { instances } = record.data;
  if (instances === null) {
    // A record that lists no instances at all changes nothing: what the series brought stays.
    ctx.set({ status: NetStatus.SUCCESS });
  } else if (instances.length === 0) {
    ctx.set({ status: NetStatus.EMPTY });
  } else {
    ctx.set({
      status: NetStatus.SUCCESS,
      images: instances.map((id) => ImagingApi.previewUrl(id)),
      currentIndex: 1,
    });
  }
}
