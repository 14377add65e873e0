import { DBHelper } from '@/db/db-helper';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import type { PlatformBindings } from '@/platform/types';
import { Settings } from '@/settings';
import { Adapt } from '@/util/adapt';
import { EventBus } from '@/util/event-bus';
import { Locker } from '@/util/locker';

/** When a deferred start-up step may run; called with the step. */
export type StepSchedule = (step: () => void) => void;

const atOnce: StepSchedule = (step) => step();

/**
 * Start-up, in order: bind the platform, start the log, run the app — in a release build inside the
 * crash reporter's guard, whose handler also writes every escaped error to the log — and open the
 * local database. The opening starts when `openDatabase` says (the app: once its first screen is idle),
 * or earlier when some code asks for the database.
 */
export function startUp(
  platform: PlatformBindings,
  runApp: () => void,
  { openDatabase = atOnce, startLog = atOnce }: { openDatabase?: StepSchedule; startLog?: StepSchedule } = {},
): void {
  Platform.bind(platform);
  // Sizes from the 750-wide designs, before anything is drawn.
  Adapt.init(750);
  EventBus.onCallbackError = (name, e) => Log.error(`event ${name}: ${String(e)}`);
  // The log takes lines from here on; its worker starts when `startLog` says (the app: once the first
  // screen is up, so its script is not fetched beside the first screen's), the early lines held till then.
  let letLogStart!: () => void;
  const logMayStart = new Promise<void>((resolve) => (letLogStart = resolve));
  void Log.init(!Locker.production, { startWhen: logMayStart });
  if (!Locker.production) {
    runApp();
  } else {
    runGuardedRelease(platform, runApp);
  }
  startLog(letLogStart);
  // Nothing waits for the database: the first screens, the log and the opening overlap.
  DBHelper.dbHelper.initWhen(openDatabase).catch((e) => Log.error(`数据库打开失败: ${String(e)}`));
}

function runGuardedRelease(platform: PlatformBindings, runApp: () => void): void {
  const crash = platform.crash;
  void crash
    .init({
      appIdAndroid: Settings.crashAppIdAndroid,
      appIdIos: Settings.crashAppIdIos,
      autoCheckUpgrade: true,
      autoDownloadOnWifi: false,
      hotFix: false,
      notification: false,
      showInterruptedStrategy: true,
      showPackageInfo: true,
      startDelaySeconds: 0,
      upgradeCheckPeriod: 60,
    })
    .catch((e) => Log.error(`crash reporting: ${String(e)}`));
  if (platform.os === 'android') {
    void crash
      .checkUpgrade({ manual: false, silent: false })
      .catch((e) => Log.error(`upgrade check: ${String(e)}`));
  }
  crash.runGuarded(runApp, (text) => Log.error(text));
}
