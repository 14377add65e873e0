import { Platform } from '@/platform/platform';
import { Settings } from '@/settings';

/**
 * Hands a map to the phone's own code: "navigation" starts navigation to the hospital, "periphery" shows
 * its surroundings (the app channel, no argument: the native side knows where the hospital is). A
 * browser has no such channel, so it opens the same on a web map instead. Answers the failure, if any,
 * for the caller to log; a call that throws at once is caught the same way.
 */
async function openMap(method: 'navigation' | 'periphery', webUrl: string): Promise<unknown> {
  const platform = Platform.current;
  try {
    if (platform.os === 'web') await platform.urlLauncher.open(webUrl);
    else await platform.push.invokeAppMethod(method, null);
    return undefined;
  } catch (e) {
    return e;
  }
}

/** Map navigation to the hospital; the patient can still find the way on the receipt or the profile. */
export function navigateToHospital(): Promise<unknown> {
  return openMap('navigation', Settings.hospitalMapUrl);
}

/** The hospital's surroundings on a map. */
export function showHospitalPeriphery(): Promise<unknown> {
  return openMap('periphery', Settings.hospitalPeripheryUrl);
}
