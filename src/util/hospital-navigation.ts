import { Platform } from '@/platform/platform';
import { Settings } from '@/settings';

/**
 * Map navigation to the hospital. On a phone the app's own channel opens the map app ("navigation",
 * no argument); a browser has no such channel, so it opens the hospital's place on a web map instead.
 * Answers the failure, if any, for the caller to log: the patient can still find the way on the receipt.
 */
export async function navigateToHospital(): Promise<unknown> {
  const platform = Platform.current;
  try {
    if (platform.os === 'web') await platform.urlLauncher.open(Settings.hospitalMapUrl);
    else await platform.push.invokeAppMethod('navigation', null);
    return undefined;
  } catch (e) {
    return e;
  }
}
