import { AppApi } from '@/api/app/app-api';
import { offerUpdate } from '@/components/app-update';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import { Settings } from '@/settings';
import { parseDateText } from '@/util/date-util';

/**
 * Offers the newest release when the installed build is older: on iOS the App Store page, elsewhere
 * the update dialog, once the release time has come. Reports to the log only.
 */
export async function _appUpdate(): Promise<void> {
  const release = await AppApi.latestRelease();
  if (!release.isSuccess()) return;
  const r = release.data;
  const platform = Platform.current;

  const buildText = await platform.appInfo.buildNumber();
  if (!/^\d+$/.test(buildText.trim())) return;
  if (Number.parseInt(buildText, 10) >= r.versionCode) {
    Log.info('当前已经是最新版本');
    return;
  }

  if (platform.os === 'ios') {
    const storeUrl = Settings.appStoreUrl;
    if (await platform.urlLauncher.canOpen(storeUrl)) await platform.urlLauncher.open(storeUrl);
    else Log.error(`iOS无法调整该链接${storeUrl}`);
    return;
  }

  const releaseTime = parseDateText(r.appUpdateTime);
  if (releaseTime === undefined) return;
  if (releaseTime.getTime() > Date.now()) {
    Log.info('未到更新时间');
    return;
  }
  await offerUpdate(r, r.updateType === 1);
}
