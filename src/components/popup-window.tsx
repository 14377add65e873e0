import { useEffect, useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';
import { showOverlay } from './overlay-host';
import './components.css';

const transitionMs = 200;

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
  // The pop-up belongs to the page it opened on: any page change closes it, a page opened over it too.
  return showOverlay<T>((controls) => <PopupWindow anchor={anchor} content={content} {...controls} />, {
    whenCovered: true,
  });
};
