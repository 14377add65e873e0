import { useEffect, useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';
import { AppNavigator } from '@/framework/app-navigator';
import type { Navigator } from '@/framework/navigator';
import { showOverlay } from './overlay-host';
import './components.css';

const transitionMs = 200;

function appNavigator(): Navigator | undefined {
  try {
    return AppNavigator.current;
  } catch {
    return undefined; // shown before the app has a navigator: nothing to follow
  }
}

export type PopupContent<T> = ReactNode | ((close: (result?: T) => void) => ReactNode);

export interface PopupWindowProps<T> {
  anchor: RefObject<Element | null>;
  content: PopupContent<T>;
  visible: boolean;
  close(result?: T): void;
  afterClose(): void;
}

/**
 * A panel dropped down below an anchor, the screen's width wide, over a dimmed screen. A finger going
 * down anywhere outside the panel closes it; the panel takes its own touches.
 */
export function PopupWindow<T>({ anchor, content, visible, close, afterClose }: PopupWindowProps<T>) {
  const [top, setTop] = useState(-100);
  // Measured once, on opening: the panel stays put if the page beneath scrolls.
  useLayoutEffect(() => {
    const box = anchor.current?.getBoundingClientRect();
    if (box) setTop(box.top + box.height);
  }, [anchor]);

  // The pop-up belongs to the page it opened on: any page change closes it.
  useEffect(() => {
    const navigator = appNavigator();
    if (!navigator) return;
    const topKey = navigator.entries.at(-1)?.key;
    return navigator.subscribe(() => {
      if (navigator.entries.at(-1)?.key !== topKey) close();
    });
  }, [close]);

  useEffect(() => {
    if (visible) return;
    const t = setTimeout(afterClose, transitionMs);
    return () => clearTimeout(t);
  }, [visible, afterClose]);

  return (
    <div className="qf-pop" style={{ opacity: visible ? 1 : 0 }} data-testid="qf-popup">
      <div className="qf-pop-dim" onPointerDown={() => close()} data-testid="qf-popup-dim" />
      <div className="qf-pop-panel" style={{ top }}>
        {typeof content === 'function' ? content(close) : content}
      </div>
    </div>
  );
}

PopupWindow.showPopWindow = function showPopWindow<T = void>(
  anchor: RefObject<Element | null>,
  content: PopupContent<T>,
): Promise<T | undefined> {
  return showOverlay<T>((controls) => <PopupWindow anchor={anchor} content={content} {...controls} />);
};
