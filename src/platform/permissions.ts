// Runtime permissions. The browser asks through its own APIs; a phone asks the system for notifications
// through Capacitor's local-notifications plugin (the web views of Android and iOS have no Notification
// API), for the camera through Capacitor's camera plugin, and for the location through the web view,
// which hands the page's request on to the system.

import type { OsName, PermissionKind, PermissionStatus, PermissionsBridge } from './types';

/** How one kind is asked for; a rejection or a throw counts as a refusal. */
type Ask = (kind: PermissionKind) => Promise<PermissionStatus>;

function askingWith(ask: Ask): PermissionsBridge {
  return {
    request: (kinds) =>
      Promise.all(
        kinds.map(async (kind) => {
          try {
            return { kind, status: await ask(kind) };
          } catch {
            return { kind, status: 'denied' as const };
          }
        }),
      ),
  };
}

async function webNotification(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return 'denied';
  // 'default': the user closed the prompt without answering, which grants nothing.
  return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
}

/** GeolocationPositionError.PERMISSION_DENIED; the constant object itself is missing in some engines. */
const PERMISSION_DENIED = 1;
/** How long a position may take once the permission is given; the wait for the user does not count. */
export const LOCATION_FIX_TIMEOUT_MS = 5_000;

function webLocation(): Promise<PermissionStatus> {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geolocation) return Promise.resolve('denied');
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve('granted'),
      // Only a refusal denies. No position (positioning switched off) or no fix in time comes after the
      // permission was given, so the permission stands.
      (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'granted'),
      // Any cached position answers at once: only the permission is wanted here, not a fresh fix.
      { maximumAge: Infinity, timeout: LOCATION_FIX_TIMEOUT_MS },
    );
  });
}

/** The browser asks for the camera by opening it; the picture is not wanted, so it is closed at once. */
async function webCamera(): Promise<PermissionStatus> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return 'denied';
  const stream = await media.getUserMedia({ video: true });
  stream.getTracks().forEach((t) => t.stop());
  return 'granted';
}

/** What the phone's permissions use of Capacitor's camera plugin. */
export interface CameraPermissionPlugin {
  requestPermissions(options: { permissions: Array<'camera'> }): Promise<{ camera: string }>;
}

const cameraPlugin = () => import('@capacitor/camera').then((m): CameraPermissionPlugin => m.Camera);

/** The browser's permissions. It keeps no files of the app's that would need a permission. */
export const webPermissions: PermissionsBridge = askingWith(async (kind) => {
  switch (kind) {
    case 'storage':
      return 'granted';
    case 'notification':
      return webNotification();
    case 'location':
      return webLocation();
    case 'camera':
      return webCamera();
  }
});

/** What the phone's permissions use of Capacitor's local-notifications plugin. */
export interface NotificationPermissionPlugin {
  requestPermissions(): Promise<{ display: string }>;
}

const localNotifications = () =>
  import('@capacitor/local-notifications').then((m): NotificationPermissionPlugin => m.LocalNotifications);

/**
 * A phone's permissions. Storage counts as given: the app writes only its own folders, which need none.
 * iOS asks for notifications once only, so a refusal there is for good; Android's plugin answers only
 * whether notifications are on, so a refusal there stays 'denied'.
 */
export function nativePermissions(
  os: Exclude<OsName, 'web'>,
  notifications: () => Promise<NotificationPermissionPlugin> = localNotifications,
  camera: () => Promise<CameraPermissionPlugin> = cameraPlugin,
): PermissionsBridge {
  return askingWith(async (kind) => {
    switch (kind) {
      case 'storage':
        return 'granted';
      case 'location':
        return webLocation();
      case 'notification': {
        const { display } = await (await notifications()).requestPermissions();
        if (display === 'granted') return 'granted';
        return os === 'ios' && display === 'denied' ? 'permanentlyDenied' : 'denied';
      }
      case 'camera': {
        const { camera: answer } = await (await camera()).requestPermissions({ permissions: ['camera'] });
        if (answer === 'granted' || answer === 'limited') return answer;
        return os === 'ios' && answer === 'denied' ? 'permanentlyDenied' : 'denied';
      }
    }
  });
}
