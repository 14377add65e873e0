import { unstableSetRender } from 'antd-mobile';
import { useEffect, useState, type ReactElement } from 'react';
import { watchTopPage } from '@/framework/navigator';
import './antd-render';
import { backClosable } from './back-closers';

export interface OverlayControls<T> {
  /** False until the first frame, and again once closing: lets the overlay animate in and out. */
  visible: boolean;
  /** Closes the overlay with `result` (no value: dismissed). Only the first close counts. */
  close(result?: T): void;
  /** To call when the closing animation has ended; removes the overlay from the page. */
  afterClose(): void;
}

/** The overlays open now, each by its `dismiss`. */
const openOverlays = new Set<() => void>();

/**
 * Shows an overlay above every page, outside the page tree, and completes with what it closed with.
 * It renders through antd-mobile's render hook, the same one its toasts and dialogs use.
 *
 * The overlay belongs to the page on top when it opens: once that page has left the stack (the user went
 * back, or a jump closed it) it is removed at once and completes as dismissed, so that nothing is left
 * floating over the next screen with buttons that act for a page that is gone. With `whenCovered` it goes
 * as soon as another page covers its own; with `hideWhenCovered` it stays open but out of sight while
 * another page covers its own (its content must render in place, not into a portal of its own). With
 * `closesOnBack` the back button closes it, as a tap outside would, instead of leaving the page (a sheet
 * that stands for a screen of its own).
 */
export function showOverlay<T>(
  build: (controls: OverlayControls<T>) => ReactElement,
  opts: { whenCovered?: boolean; hideWhenCovered?: boolean; closesOnBack?: boolean } = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    let closed = false;
    let removed = false;
    let unmount: () => unknown = () => {};
    let untie: () => void = () => {};
    // Until the overlay has drawn, the back button removes it outright; then it closes as a tap outside.
    let closeOnBack = () => dismiss();
    let isCovered = false;
    const backEntry = () => {
      if (isCovered) return false;
      closeOnBack();
      return true;
    };
    /** Completes with `result`; false when the overlay had completed already. */
    const settle = (result?: T) => {
      if (closed) return false;
      closed = true;
      untie();
      const at = backClosable.indexOf(backEntry);
      if (at !== -1) backClosable.splice(at, 1);
      resolve(result);
      return true;
    };
    const remove = () => {
      if (removed) return;
      removed = true;
      openOverlays.delete(dismiss);
      // Unmounting while React is still committing this overlay's own update is not allowed.
      queueMicrotask(() => {
        void unmount();
        container.remove();
      });
    };
    /** Removes the overlay at once, completing as dismissed. */
    const dismiss = () => {
      settle();
      remove();
    };

    function Host() {
      const [visible, setVisible] = useState(false);
      useEffect(() => setVisible(true), []);
      const close = (result?: T) => {
        if (settle(result)) setVisible(false);
      };
      if (opts.closesOnBack) closeOnBack = () => close();
      return build({ visible, close, afterClose: remove });
    }

    openOverlays.add(dismiss);
    if (opts.closesOnBack) backClosable.push(backEntry);
    unmount = unstableSetRender()(<Host />, container);
    untie = watchTopPage((place) => {
      isCovered = place === 'covered';
      if (opts.hideWhenCovered) container.style.display = place === 'covered' ? 'none' : '';
      if (place === 'gone' || (place === 'covered' && opts.whenCovered)) dismiss();
    });
  });
}

/** Tests: removes every overlay still open, so none animates on into the next test or past the last. */
export function removeAllOverlaysForTest(): void {
  for (const dismiss of [...openOverlays]) dismiss();
}
