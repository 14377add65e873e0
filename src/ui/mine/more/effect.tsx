import { AppApi } from '@/api/app/app-api';
import { MineApi } from '@/api/account/mine-api';
import { QuestionnaireApi } from '@/api/internet-hospital/questionnaire-api';
import { offerUpdate } from '@/components/app-update';
import { DestorySureWidget } from '@/components/destory-sure-widget';
import { LoadingOverlay } from '@/components/loading-overlay';
import { DialogUtil, FlatButton, TipDialog } from '@/components/tip-dialog';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import { Session } from '@/session/session';
import { Settings } from '@/settings';
import { parseDateText } from '@/util/date-util';
import { AppEvents, eventBus } from '@/util/event-bus';
import { RouteNames } from '@/util/route-names';
import { MoreAction } from './action';
import { hasNewerRelease, type MoreState } from './state';

type Ctx = EffectContext<MoreState>;

export const moreEffect = {
  [Lifecycle.initState]: _initState,
  [MoreAction.onQuit]: _onQuit,
  [MoreAction.toDestory]: _toDestory,
  [MoreAction.complaint]: _complaint,
  [MoreAction.changePassword]: _changePassword,
  [MoreAction.checkUpdate]: _checkUpdate,
} satisfies EffectTable<MoreState>;

/** Whether a confirmation of this page is open, or its answer is being acted on. */
const dialog = defineLocal(() => ({ isOpen: false }));

async function _initState(ctx: Ctx): Promise<void> {
  const appInfo = Platform.current.appInfo;
  const [version, buildNumber] = await Promise.all([appInfo.version(), appInfo.buildNumber()]);
  if (ctx.isDisposed) return;
  ctx.set({ packageInfo: { version, buildNumber } });
  void _getUpdateVersion(ctx);
}

async function _getUpdateVersion(ctx: Ctx): Promise<void> {
  const release = await AppApi.latestRelease();
  if (ctx.isDisposed) return;
  if (release.isSuccess()) ctx.set({ updateAppInfo: release.data });
  else UIHelper.showSuccessToast(release.message);
}

/**
 * What logout and account deletion do to the app: the server's session ends (signed with the token as
 * it is now, so the request is issued before the token goes), the badges go, the login goes, the home
 * tab reloads, the settings page closes and the personal centre forgets the user.
 */
function endLogin(ctx: Ctx): void {
  void MineApi.logout();
  eventBus.emit(AppEvents.clearBadge);
  void Session.endLogin();
  eventBus.emit(AppEvents.refreshHome, '');
  eventBus.emit(AppEvents.quitDestroy);
  ctx.navigator.pop(true);
  eventBus.emit(AppEvents.userQuit);
}

/** Runs `task` unless a confirmation of this page is open or its answer is still being acted on. */
async function oneConfirmation(ctx: Ctx, task: () => Promise<void>): Promise<void> {
  const open = ctx.local(dialog);
  if (open.isOpen) return;
  open.isOpen = true;
  try {
    await task();
  } finally {
    open.isOpen = false;
  }
}

function _onQuit(ctx: Ctx): Promise<void> {
  return oneConfirmation(ctx, async () => {
    const confirmed = await DialogUtil.showDialog<boolean>((close) => (
      <TipDialog
        title={false}
        content={<div className="qf-tip-content">您确定要退出吗？</div>}
        cancelWidget={<FlatButton onClick={() => close(false)}>取消</FlatButton>}
        okWidget={<FlatButton onClick={() => close(true)}>退出</FlatButton>}
      />
    ));
    if (confirmed !== true || ctx.isDisposed) return;
    endLogin(ctx);
  });
}

function _toDestory(ctx: Ctx): Promise<void> {
  return oneConfirmation(ctx, async () => {
    const confirmed = await DialogUtil.showDialog<boolean>((close) => (
      <TipDialog
        content={<div className="qf-tip-content">提交申请，删除所有数据，永久注销</div>}
        cancelWidget={<FlatButton onClick={() => close(false)}>取消</FlatButton>}
        okWidget={<DestorySureWidget seconds={5} onTap={() => close(true)} />}
      />
    ));
    if (confirmed !== true || ctx.isDisposed) return;
    const answer = await LoadingOverlay.during(() => MineApi.destroyAccount());
    if (ctx.isDisposed) return;
    if (answer.code !== 200) {
      UIHelper.showSuccessToast(answer.message);
      return;
    }
    // A deleted account must not be renewed at the next start, nor stay in the personal centre.
    endLogin(ctx);
  });
}

async function _complaint(ctx: Ctx): Promise<void> {
  const answer = await LoadingOverlay.during(() => QuestionnaireApi.today(Settings.complaintTemplateId));
  if (ctx.isDisposed) return;
  if (!answer.isSuccess()) {
    UIHelper.showSuccessToast(answer.message);
    return;
  }
  if (answer.data.pageUrl)
    void ctx.navigator.push(RouteNames.html, { url: answer.data.pageUrl, title: '用户投诉' });
}

/**
 * The SMS reset logs out and closes itself and the page beneath it (this one) on its own. Should this page
 * still be on top after a success, it closes; it never closes twice.
 */
async function _changePassword(ctx: Ctx): Promise<void> {
  const result = await ctx.navigator.push(RouteNames.mineMorePasswordReset, { title: '修改密码' });
  if (result === true && !ctx.isDisposed) ctx.navigator.pop(true);
}

async function _checkUpdate(ctx: Ctx): Promise<void> {
  const s = ctx.getState();
  const release = s.updateAppInfo;
  if (!release) return; // the check has not answered (or failed): nothing to offer
  if (!hasNewerRelease(s)) {
    UIHelper.showSuccessToast('当前已经是最新版本');
    return;
  }
  const platform = Platform.current;
  if (platform.os === 'ios') {
    if (await platform.urlLauncher.canOpen(release.updateUrl))
      await platform.urlLauncher.open(release.updateUrl);
    else Log.error(`iOS无法调整该链接${release.updateUrl}`);
    return;
  }
  const releaseTime = parseDateText(release.appUpdateTime);
  if (releaseTime !== undefined && Date.now() < releaseTime.getTime()) {
    Log.info('未到更新时间');
    return;
  }
  await offerUpdate(release, false);
}
