// How large a document page is drawn.

/** A page is drawn at twice its own size, so it stays sharp on a phone's dense screen and when zoomed. */
export const PAGE_RENDER_FACTOR = 2;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The drawn page's size in whole pixels: twice the page's own size (PDF points), whatever the screen. The
 * page is then fitted inside the screen by scaling the drawing down.
 */
export function pageDrawSize(page: Size): Size {
  return {
    width: Math.max(1, Math.round(page.width * PAGE_RENDER_FACTOR)),
    height: Math.max(1, Math.round(page.height * PAGE_RENDER_FACTOR)),
  };
}
