import type { AppRelease } from '@/api/app/model';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import type { UpdaterSettings } from '@/platform/types';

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
 * Opens the update dialog for `release` (Android and the browser; iOS goes to the store instead).
 * The package is installed as it comes, so only a download the platform can authenticate is offered.
 * Reports to the log only.
 */
export async function offerUpdate(release: AppRelease, forced: boolean): Promise<void> {
  if (!/^https:\/\//i.test(release.updateUrl)) {
    Log.error(`更新地址不是HTTPS，不提示更新: ${release.updateUrl}`);
    return;
  }
  const updater = Platform.current.updater;
  updater.onError((error) => Log.error(`更新出错: ${JSON.stringify(error)}`));
  try {
    await updater.init(updaterSettings);
  } catch (e) {
    console.error(e);
    return;
  }
  updater.offer({
    hasUpdate: true,
    forced,
    ignorable: false,
    versionCode: release.versionCode,
    versionName: release.versionName,
    updateContent: release.updateContent,
    downloadUrl: release.updateUrl,
    themeColor: BRAND_GREEN,
    topImage: 'bg_update_top',
  });
}
