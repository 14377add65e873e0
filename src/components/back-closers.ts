// Kept apart from the overlay host so that the app's back handler can ask it without pulling the host
// (and antd-mobile's render hook) into the first screen's bundle.

/**
 * The open overlays that the back button closes, newest last: each closes itself and answers true, or
 * answers false while another page covers its own (the back button is then that page's).
 */
export const backClosable: Array<() => boolean> = [];

/**
 * The back button's first taker: closes the newest open overlay opened with `closesOnBack`, as if
 * dismissed, and answers true; false when none is open (the page then goes back as usual).
 */
export function closeOverlayOnBack(): boolean {
  return [...backClosable].reverse().some((close) => close());
}
