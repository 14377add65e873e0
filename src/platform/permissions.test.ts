/*
 * Checks how the answers of browser APIs and Capacitor plugins become a PermissionStatus for each
 * kind asked for. The browser cases replace the globals navigator and Notification and then call
 * webPermissions, which looks them up only when a request runs, so a stub has to be in place
 * before the request. The phone cases hand stub plugin loaders to nativePermissions instead; only
 * its location case goes through the stubbed navigator, since both bridges share that path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativePermissions, webPermissions, type NotificationPermissionPlugin } from './permissions';
import type { PermissionStatus } from './types';

/** How the stubbed geolocation answers: a position, an error code, or no API at all. */
type Geo = 'position' | 1 | 2 | 3 | 'none';

function stubGeolocation(geo: Geo) {
  const getCurrentPosition = vi.fn(
    (ok: (p: unknown) => void, fail: (e: { code: number; message: string }) => void) => {
      // Both callbacks run before getCurrentPosition returns, so the request settles without
      // timers. A numeric geo is passed on as the error code itself.
      if (geo === 'position') ok({ coords: { latitude: 30.27, longitude: 120.15 } });
      else if (geo !== 'none') fail({ code: geo, message: 'stub' });
    },
  );
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: geo === 'none' ? undefined : { getCurrentPosition },
  });
  return getCurrentPosition;
}

/** The Notification API answering `answer`, or missing ('none'). */
function stubNotification(answer: NotificationPermission | 'none' | 'throws') {
  if (answer === 'none') {
    // The code tests typeof Notification, so a global that exists but holds undefined counts as
    // missing.
    vi.stubGlobal('Notification', undefined);
    return;
  }
  vi.stubGlobal('Notification', {
    requestPermission: vi.fn(async () => {
      // Inside an async function the throw becomes a rejection, which the bridge catches per kind
      // and answers with 'denied'.
      if (answer === 'throws') throw new Error('not allowed');
      return answer;
    }),
  });
}

// The stub of navigator spreads whatever navigator is current, so one left in place would leak
// into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('the browser’s permissions', () => {
  it.each<{
    case: string;
    notification: NotificationPermission | 'none' | 'throws';
    status: PermissionStatus;
  }>([
    { case: 'granted', notification: 'granted', status: 'granted' },
    { case: 'refused', notification: 'denied', status: 'denied' },
    { case: 'prompt closed unanswered', notification: 'default', status: 'denied' },
    { case: 'no Notification API', notification: 'none', status: 'denied' },
    { case: 'the request throws', notification: 'throws', status: 'denied' },
  ])('notification: $case → $status', async ({ notification, status }) => {
    stubNotification(notification);
    expect(await webPermissions.request(['notification'])).toEqual([{ kind: 'notification', status }]);
  });

  it.each<{ case: string; geo: Geo; status: PermissionStatus }>([
    { case: 'a position', geo: 'position', status: 'granted' },
    { case: 'PERMISSION_DENIED', geo: 1, status: 'denied' },
    // Positioning switched off or no fix in time: the permission itself was given.
    { case: 'POSITION_UNAVAILABLE', geo: 2, status: 'granted' },
    { case: 'TIMEOUT', geo: 3, status: 'granted' },
    { case: 'no geolocation API', geo: 'none', status: 'denied' },
  ])('location: $case → $status', async ({ geo, status }) => {
    stubGeolocation(geo);
    expect(await webPermissions.request(['location'])).toEqual([{ kind: 'location', status }]);
  });

  // Location comes first and stays unanswered. Were the kinds asked one after the other, the
  // notification request would never start and waitFor would time out.
  it('asks for every kind at once and answers in the order asked', async () => {
    let refuseLocation: (() => void) | undefined;
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: {
        getCurrentPosition: (_ok: unknown, fail: (e: { code: number }) => void) => {
          // Keeps the refusal for later instead of answering, which leaves the location promise
          // pending.
          refuseLocation = () => fail({ code: 1 });
        },
      },
    });
    const requestPermission = vi.fn(async () => 'granted' as const);
    vi.stubGlobal('Notification', { requestPermission });

    // Not awaited here: the combined promise cannot settle until refuseLocation has run.
    const answer = webPermissions.request(['location', 'storage', 'notification']);
    // The notification prompt is up while the location prompt still waits for its answer.
    await vi.waitFor(() => expect(requestPermission).toHaveBeenCalled());
    refuseLocation!();
    // Location settles last yet stands first, because Promise.all keeps the order of its input.
    expect(await answer).toEqual([
      { kind: 'location', status: 'denied' },
      { kind: 'storage', status: 'granted' },
      { kind: 'notification', status: 'granted' },
    ]);
  });
});

describe('the phone’s permissions', () => {
  // Builds a loader, the form nativePermissions takes. An Error is thrown by requestPermissions,
  // after loading has succeeded.
  const plugin =
    (answer: string | Error): (() => Promise<NotificationPermissionPlugin>) =>
    async () => ({
      requestPermissions: async () => {
        if (answer instanceof Error) throw answer;
        return { display: answer };
      },
    });

  // The system matters only for the answer 'denied': Android keeps it, iOS makes it
  // 'permanentlyDenied'. Other answers that are not 'granted' come out as 'denied' on both.
  it.each<{ os: 'android' | 'ios'; display: string | Error; status: PermissionStatus }>([
    { os: 'android', display: 'granted', status: 'granted' },
    { os: 'android', display: 'denied', status: 'denied' },
    { os: 'ios', display: 'granted', status: 'granted' },
    // iOS shows its prompt once only.
    { os: 'ios', display: 'denied', status: 'permanentlyDenied' },
    { os: 'ios', display: 'prompt', status: 'denied' },
    { os: 'android', display: new Error('plugin missing'), status: 'denied' },
  ])('notification on $os: $display → $status', async ({ os, display, status }) => {
    const permissions = nativePermissions(os, plugin(display));
    // Storage is asked for alongside so that the row with the Error also shows that one failing
    // kind leaves the others' answers intact.
    expect(await permissions.request(['notification', 'storage'])).toEqual([
      { kind: 'notification', status },
      { kind: 'storage', status: 'granted' },
    ]);
  });

  // 'limited' is passed through as its own status, while 'prompt-with-rationale' falls through to
  // 'denied'.
  it.each<{ os: 'android' | 'ios'; camera: string; status: PermissionStatus }>([
    { os: 'android', camera: 'granted', status: 'granted' },
    { os: 'android', camera: 'denied', status: 'denied' },
    { os: 'android', camera: 'prompt-with-rationale', status: 'denied' },
    { os: 'ios', camera: 'limited', status: 'limited' },
    { os: 'ios', camera: 'denied', status: 'permanentlyDenied' },
  ])('camera on $os: $camera → $status', async ({ os, camera, status }) => {
    const permissions = nativePermissions(os, plugin('granted'), async () => ({
      requestPermissions: async () => ({ camera }),
    }));
    expect(await permissions.request(['camera'])).toEqual([{ kind: 'camera', status }]);
  });

  it('asks the web view for the location', async () => {
    const getCurrentPosition = stubGeolocation(1);
    const permissions = nativePermissions('android', plugin('granted'));
    expect(await permissions.request(['location'])).toEqual([{ kind: 'location', status: 'denied' }]);
    // The status alone could also come from a missing API or a caught error; the call count shows
    // that navigator was really asked.
    expect(getCurrentPosition).toHaveBeenCalledOnce();
  });
});
