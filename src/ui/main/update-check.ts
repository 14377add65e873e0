import { AppApi } from '@/api/app/app-api';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import type { UpdaterSettings } from '@/platform/types';
import { Settings } from '@/settings';
import { parseDateText } from '@/util/date-util';

/** How the update facility runs: the user decides in its dialog, nothing happens on its own. */
export const updaterSettings: UpdaterSettings = {
  debug: true,
  wifiOnly: false,
  postCheck: false,
  postJson: false,
  autoMode: false,
  silentInstall: false,
  retry: false,
  retryText: '',
  retryUrl: '',
};

const BRAND_GREEN = '#FF118B3F';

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
  // The package is installed as it comes: only a download the platform can authenticate is offered.
  if (!/^https:\/\//i.test(r.updateUrl)) {
    Log.error(`更新地址不是HTTPS，不提示更新: ${r.updateUrl}`);
    return;
  }

  const updater = platform.updater;
  updater.onError((error) => Log.error(`更新出错: ${JSON.stringify(error)}`));
  try {
    await updater.init(updaterSettings);
  } catch (e) {
    console.error(e);
    return;
  }
  updater.offer({
    hasUpdate: true,
    forced: r.updateType === 1,
    ignorable: false,
    versionCode: r.versionCode,
    versionName: r.versionName,
    updateContent: r.updateContent,
    downloadUrl: r.updateUrl,
    themeColor: BRAND_GREEN,
    topImage: 'bg_update_top',
  });
}
