import { ImagingApi } from '@/api/imaging/imaging-api';
import type { ImagingSeries } from '@/api/imaging/model';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { openOver } from '@/ui/widgets/open-over';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { remoteAnswers } from '@/ui/imaging/remote-answers';
import { SeriesAction } from './action';
import type { SeriesState } from './state';

type Ctx = EffectContext<SeriesState>;

/** A series' preview is open over the list: a second tap opens no second one. */
const COVER = defineLocal(() => ({ covered: false }));

/**
 * The study's series: those in the image server's own store, each with its instances, or, when it has
 * none (or its find fails), those the remote node answers, which the preview retrieves first. Rows
 * appear as they are read, above the spinner row.
 */
async function _onLoad(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  const uid = s.study?.studyInstanceUID;
  if (!uid) {
    ctx.set({ status: NetStatus.EMPTY });
    return;
  }
  if (s.status === NetStatus.LOADING) return;
  ctx.set({ status: NetStatus.LOADING });
  const found = await ImagingApi.findSeries(uid);
  if (ctx.isDisposed) return;
  if (found.isSuccess() && found.data.length > 0) await _loadStored(ctx, found.data);
  else await _loadRemote(ctx, uid);
}

async function _loadStored(ctx: Ctx, ids: readonly string[]): Promise<void> {
  const list: ImagingSeries[] = [];
  ctx.set({ seriesList: [] });
  let answered = false;
  for (const id of ids) {
    const record = await ImagingApi.series(id);
    if (ctx.isDisposed) return;
    // A record that could not be read, or one without its tags, is left out.
    if (!record.isSuccess()) continue;
    answered = true;
    if (record.data.series === null) continue;
    const series = record.data.series;
    if (record.data.instances !== null) series.instances = record.data.instances;
    list.push(series);
    ctx.set({ seriesList: [...list] });
  }
  // Even a single stored series stays a row here: the user picks it. A failed read is left out, its
  // code with it: the status is that of the last read that answered, FAIL only when none did.
  ctx.set({ status: answered ? NetStatus.SUCCESS : NetStatus.FAIL });
}

async function _loadRemote(ctx: Ctx, uid: string): Promise<void> {
  const remote = await remoteAnswers(ctx, () => ImagingApi.querySeries(uid));
  if (remote === null) return;
  const { queryId, indexes } = remote;
  const list: ImagingSeries[] = [];
  ctx.set({ seriesList: [], status: NetStatus.LOADING });
  for (const index of indexes) {
    const content = await ImagingApi.seriesAnswer(queryId, index);
    if (ctx.isDisposed) return;
    if (!content.isSuccess()) continue;
    const series = content.data;
    series.answerIndex = index;
    series.queryId = queryId;
    list.push(series);
    ctx.set({ seriesList: [...list] });
  }
  if (list.length === 1) void ctx.navigator.pushReplacement(RouteNames.imagingPreview, list[0]);
  ctx.set({ status: NetStatus.SUCCESS });
}

async function _openPreview(ctx: Ctx, series: ImagingSeries): Promise<void> {
  await openOver(ctx.local(COVER), ctx.navigator, RouteNames.imagingPreview, series);
}

export const seriesEffect = {
  [SeriesAction.onLoad]: _onLoad,
  [SeriesAction.openPreview]: (ctx, series) => _openPreview(ctx, series as ImagingSeries),
} satisfies EffectTable<SeriesState>;
