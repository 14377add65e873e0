import { useEffect, useRef, useState, type ReactNode } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import './zoomable-page.css';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
const ZOOM_ANIMATION_MS = 250;
/** Two taps this close in time and place are one double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 30;

/** The zoom a double tap moves to: 1× to 2× to 3× and back to 1×. */
export function nextDoubleTapZoom(scale: number): number {
  if (scale < 1.5) return 2;
  if (scale < 2.5) return 3;
  return 1;
}

/**
 * One page (a document page, an image) that the user pinches from 1× to 3× and double-taps through
 * 1×, 2×, 3×. At 1× the page takes no drags, so the pager around it turns pages; zoomed in, a drag moves
 * the page. `data-scale` on the frame carries the zoom the page settled on.
 */
export function ZoomablePage(props: { className?: string; children: ReactNode }) {
  const zoom = useRef<ReactZoomPanPinchRef | null>(null);
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null);
  const [scale, setScale] = useState(MIN_ZOOM);
  // The library's ref holds the zoom it started with; the live one comes with each change.
  const liveScale = useRef(MIN_ZOOM);
  const pendingZoom = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(pendingZoom.current), []);

  const onPointerUp = (e: React.PointerEvent) => {
    const now = e.timeStamp;
    const last = lastTap.current;
    const isDouble =
      last !== null &&
      now - last.at < DOUBLE_TAP_MS &&
      Math.abs(e.clientX - last.x) < DOUBLE_TAP_SLOP_PX &&
      Math.abs(e.clientY - last.y) < DOUBLE_TAP_SLOP_PX;
    lastTap.current = isDouble ? null : { at: now, x: e.clientX, y: e.clientY };
    if (!isDouble) return;
    const next = nextDoubleTapZoom(liveScale.current);
    const { clientX, clientY } = e;
    // After the touch has ended: the library ends its own drag there, which would stop a zoom begun now.
    clearTimeout(pendingZoom.current);
    pendingZoom.current = setTimeout(() => {
      const live = zoom.current;
      if (!live) return;
      if (next === MIN_ZOOM) void live.resetTransform(ZOOM_ANIMATION_MS);
      else void live.zoomToPoint(next, clientX, clientY, ZOOM_ANIMATION_MS);
    }, 0);
  };

  return (
    <div
      className={`qf-zoom-page ${props.className ?? ''}`}
      data-scale={String(Math.round(scale * 100) / 100)}
      onPointerUp={onPointerUp}
    >
      <TransformWrapper
        ref={zoom}
        minScale={MIN_ZOOM}
        maxScale={MAX_ZOOM}
        limitToBounds
        centerZoomedOut
        doubleClick={{ disabled: true }}
        wheel={{ disabled: true }}
        panning={{ disabled: scale <= MIN_ZOOM }}
        onTransform={(_ref, state) => {
          liveScale.current = state.scale;
          setScale(state.scale);
        }}
      >
        <TransformComponent wrapperClass="qf-zoom-frame" contentClass="qf-zoom-content">
          {props.children}
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}
