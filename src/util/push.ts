import { Platform } from '@/platform/platform';

/** The push service of this installation and the launcher badge. */
export const Push = {
  /** The id the back ends address pushes to; sent with every login. */
  getRegistrationID(): Promise<string> {
    return Platform.current.push.getRegistrationID();
  },

  /**
   * Sets the launcher badge to `count`: first through the app's own channel (its launchers need it),
   * without waiting for its answer, then through the push SDK. A phone without that channel still gets
   * the SDK's badge.
   */
  setBadge(count: number): void {
    const push = Platform.current.push;
    try {
      push.invokeAppMethod('setBadge', count).catch(() => {});
    } catch {
      // No such channel on this device: the SDK's badge below is all there is.
    }
    void push.setBadge(count).catch(() => {});
  },
};
