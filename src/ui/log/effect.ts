import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import type { EffectContext, EffectTable } from '@/framework/module';
import { Log } from '@/log/log';
import { Constants } from '@/util/constants';
import { formatDate } from '@/util/date-util';
import { KV } from '@/util/kv';
import { NetStatus } from '@/util/net-status';
import { LogAction, LogActionCreator } from './action';
import type { LogState } from './state';

export const logEffect = {
  [Lifecycle.initState]: _initState,
  [LogAction.onChange]: _onChange,
  [LogAction.upload]: _upload,
} satisfies EffectTable<LogState>;

/**
 * The newest day lookup of each open page. A lookup that ends after a newer one has started is dropped:
 * otherwise a slow answer for the day the wheel has already left would show, and offer to send, that
 * day's file under another day.
 */
const newestLookup = new WeakMap<EffectContext<LogState>, number>();

function _initState(ctx: EffectContext<LogState>) {
  return _onChange(ctx, new Date());
}

async function _onChange(ctx: EffectContext<LogState>, picked: Date) {
  const ticket = (newestLookup.get(ctx) ?? 0) + 1;
  newestLookup.set(ctx, ticket);
  const day = formatDate(picked);
  let path: string | undefined;
  try {
    path = await Log.getLogPath(day);
  } catch (e) {
    console.error('查询日志文件失败', e);
  }
  if (ctx.isDisposed || newestLookup.get(ctx) !== ticket) return;
  const s = ctx.getState();
  if (path === undefined) {
    // The day stays what it was: nothing can be sent for a day whose file could not be looked up.
    s.existLog = false;
  } else {
    s.date = day;
    s.existLog = path !== '';
  }
  ctx.dispatch(LogActionCreator.load());
}

async function _upload(ctx: EffectContext<LogState>) {
  const before = ctx.getState();
  if (before.status === NetStatus.LOADING) return; // a second tap sends no second upload
  before.status = NetStatus.LOADING;
  ctx.dispatch(LogActionCreator.load());
  let sent = false;
  try {
    const userId = (await KV.getInt(Constants.currentUserId)) ?? 0;
    sent = await Log.upload(ctx.getState().date ?? '', String(userId));
  } catch (e) {
    // No connection or a refused one: the user sees the same failure as for a refusal and may try again.
    console.error('上传日志失败', e);
  }
  UIHelper.showSuccessToast(sent ? '日志上传成功' : '上传日志失败');
  ctx.getState().status = NetStatus.INIT;
  ctx.dispatch(LogActionCreator.load());
}
