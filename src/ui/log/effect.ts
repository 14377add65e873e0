import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { Log } from '@/log/log';
import { Constants } from '@/util/constants';
import { formatDate } from '@/util/date-util';
import { KV } from '@/util/kv';
import { NetStatus } from '@/util/net-status';
import { TapSequence } from '@/util/tap-sequence';
import { LogAction } from './action';
import type { LogState } from './state';

/** An upload without an answer by then is given up: the user is told it failed and may send again. */
export const UPLOAD_TIMEOUT_MS = 60_000;

export const logEffect = {
  [Lifecycle.initState]: _initState,
  [LogAction.onChange]: _onChange,
  [LogAction.upload]: _upload,
} satisfies EffectTable<LogState>;

type Ctx = EffectContext<LogState>;

/**
 * The page's newest day lookup. A lookup that ends after a newer one has started is dropped: otherwise a
 * slow answer for the day the wheel has already left would show, and offer to send, that day's file
 * under another day.
 */
const lookups = defineLocal(() => ({ newest: 0 }));

/**
 * "上报" taps: a small file reaches the server before the second tap of a double tap comes down on the
 * button that is already back, and that tap sends nothing.
 */
const uploadTaps = defineLocal(() => new TapSequence());

function _initState(ctx: Ctx) {
  return _onChange(ctx, new Date());
}

async function _onChange(ctx: Ctx, picked: Date) {
  const lookup = ctx.local(lookups);
  const ticket = ++lookup.newest;
  const day = formatDate(picked);
  let path: string | undefined;
  try {
    path = await Log.getLogPath(day);
  } catch (e) {
    console.error('查询日志文件失败', e);
  }
  if (ctx.isDisposed || lookup.newest !== ticket) return;
  // After a failed lookup the day stays what it was: nothing can be sent for a day whose file is unknown.
  if (path === undefined) ctx.set({ existLog: false });
  else ctx.set({ date: day, existLog: path !== '' });
}

async function _upload(ctx: Ctx) {
  if (ctx.getState().status === NetStatus.LOADING) return; // a second tap sends no second upload
  await ctx.local(uploadTaps).run(() => _send(ctx));
}

async function _send(ctx: Ctx) {
  ctx.set({ status: NetStatus.LOADING });
  let sent = false;
  try {
    const userId = (await KV.getInt(Constants.currentUserId)) ?? 0;
    sent = await _withinTime(ctx, Log.upload(ctx.getState().date ?? '', String(userId)));
  } catch (e) {
    // No connection, a refused one or no answer in time: the user sees the same failure as for a refusal
    // and may try again. A late answer of a given-up upload is not looked at.
    console.error('上传日志失败', e);
  }
  UIHelper.showSuccessToast(sent ? '日志上传成功' : '上传日志失败');
  ctx.set({ status: NetStatus.INIT });
}

/** `work`, or a failure once `UPLOAD_TIMEOUT_MS` have passed; the clock stops with the page. */
function _withinTime<T>(ctx: Ctx, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = () => clearTimeout(timer);
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${UPLOAD_TIMEOUT_MS} ms without an answer`)),
      UPLOAD_TIMEOUT_MS,
    );
  });
  ctx.onDispose(stop);
  return Promise.race([work, timeout]).finally(stop);
}
