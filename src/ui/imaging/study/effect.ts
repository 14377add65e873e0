import { ImageHttpClient } from '@/api/image-http-client';
import { ImagingApi } from '@/api/imaging/imaging-api';
import type { ImagingStudy } from '@/api/imaging/model';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { openOver } from '@/ui/widgets/open-over';
import { NetStatus } from '@/util/net-status';
import { RouteNames } from '@/util/route-names';
import { remoteAnswers } from '@/ui/imaging/remote-answers';
import { StudyAction } from './action';
import type { StudyState } from './state';

type Ctx = EffectContext<StudyState>;

/** A study's series page is open over the list: a second tap opens no second one. */
const COVER = defineLocal(() => ({ covered: false }));

/**
 * How a load of per-item reads ends. A read that failed is left out, its code with it: the status is
 * that of the last read that answered, so FAIL only when none of them did.
 */
const statusAfter = (answered: boolean) => (answered ? NetStatus.SUCCESS : NetStatus.FAIL);

/** From here on the image client, and every preview address, carries this patient's token. */
function _initState(ctx: Ctx): void {
  const s = ctx.getState();
  if (s.canQuery) ImageHttpClient.resetClient(s.imgToken);
}

/**
 * The patient's studies: those in the image server's own store, or, when it has none (or its find
 * fails), those the remote node answers. A single study opens its series in this page's place.
 */
async function _onLoad(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  if (!s.canQuery) {
    ctx.set({ status: NetStatus.EMPTY });
    return;
  }
  if (s.status === NetStatus.LOADING) return;
  ctx.set({ status: NetStatus.LOADING });
  const found = await ImagingApi.findStudies(s.patientId);
  if (ctx.isDisposed) return;
  if (found.isSuccess() && found.data.length > 0) await _loadStored(ctx, found.data);
  else await _loadRemote(ctx, s.patientId);
}

async function _loadStored(ctx: Ctx, ids: readonly string[]): Promise<void> {
  const studies: ImagingStudy[] = [];
  let answered = false;
  for (const id of ids) {
    const record = await ImagingApi.study(id);
    if (ctx.isDisposed) return;
    // A record that could not be read, or one the server has not read the tags of, is left out.
    if (!record.isSuccess()) continue;
    answered = true;
    if (record.data !== null) {
      studies.push(record.data);
      ctx.set({ studyList: [...studies] });
    }
  }
  if (studies.length === 1) void ctx.navigator.pushReplacement(RouteNames.imagingSeries, studies[0]);
  ctx.set({ status: statusAfter(answered), studyList: studies });
}

async function _loadRemote(ctx: Ctx, patientId: string): Promise<void> {
  const remote = await remoteAnswers(ctx, () => ImagingApi.queryStudies(patientId));
  if (remote === null) return;
  // The list is built aside and shown whole: the spinner stays until every answer is read.
  const studies: ImagingStudy[] = [];
  for (const index of remote.indexes) {
    const content = await ImagingApi.studyAnswer(remote.queryId, index);
    if (ctx.isDisposed) return;
    if (content.isSuccess()) studies.push(content.data);
  }
  if (studies.length === 1) void ctx.navigator.pushReplacement(RouteNames.imagingSeries, studies[0]);
  // Every answer read is a study, so the load has answered when the list holds one.
  ctx.set({ status: statusAfter(studies.length > 0), studyList: studies });
}

async function _openSeries(ctx: Ctx, study: ImagingStudy): Promise<void> {
  await openOver(ctx.local(COVER), ctx.navigator, RouteNames.imagingSeries, study);
}

export const studyEffect = {
  [Lifecycle.initState]: _initState,
  [StudyAction.onLoad]: _onLoad,
  [StudyAction.openSeries]: (ctx, study) => _openSeries(ctx, study as ImagingStudy),
} satisfies EffectTable<StudyState>;
