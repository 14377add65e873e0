// How large a document page is drawn.

/** A page is drawn at twice the size it is shown at, so it stays sharp on a phone's dense screen. */
export const PAGE_RENDER_FACTOR = 2;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The scale from the page's own size (PDF points, 1 a CSS pixel) to its canvas: twice the scale that
 * fits the page inside `box`, the area it is shown in. A larger canvas is only scaled down on screen,
 * and every pixel of it costs time in the hand-over to the compositor while the user swipes. Before the
 * area has a size (not laid out yet), twice the page's own size.
 */
export function pageRenderScale(page: Size, box: Size): number {
  if (!(page.width > 0 && page.height > 0 && box.width > 0 && box.height > 0)) return PAGE_RENDER_FACTOR;
  return PAGE_RENDER_FACTOR * Math.min(box.width / page.width, box.height / page.height);
}
