// The document reader: pdf.js's legacy build, which also runs in the older web views of phones still in
// use. Only the PDF page loads this module (and with it pdf.js and its worker), never a first screen.

import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.mjs?url';
import { pageRenderScale, type Size } from './page-fit';

GlobalWorkerOptions.workerSrc = workerUrl;

/** A page being drawn: `done` settles when the canvas shows it, or when `cancel` stopped it. */
export interface PageDrawing {
  done: Promise<void>;
  /** Stops the drawing and empties the canvas, freeing its bitmap now rather than when collected. */
  cancel(): void;
}

export interface PdfDocumentHandle {
  readonly pageCount: number;
  /** Draws page `index` (0 the first) on white into `canvas`, at twice the size it has fitted into `box`. */
  drawPage(index: number, canvas: HTMLCanvasElement, box: Size): PageDrawing;
  /** Lets go of the document and its worker. */
  destroy(): void;
}

/** Opens the bytes, which the worker takes over: the caller hands a copy it does not need again. */
export async function openPdf(bytes: Uint8Array): Promise<PdfDocumentHandle> {
  const task = getDocument({ data: bytes });
  const doc: PDFDocumentProxy = await task.promise;
  return {
    pageCount: doc.numPages,
    drawPage(index, canvas, box) {
      let cancelled = false;
      let cancelRender: (() => void) | null = null;
      // Drawn off the page, then shown in one step: a canvas on the page is handed to the compositor
      // again after every slice of drawing, megabytes each time.
      const scratch = document.createElement('canvas');
      const done = (async () => {
        try {
          const page = await doc.getPage(index + 1);
          if (cancelled) return;
          const viewport = page.getViewport({ scale: pageRenderScale(page.getViewport({ scale: 1 }), box) });
          scratch.width = Math.floor(viewport.width);
          scratch.height = Math.floor(viewport.height);
          const render = page.render({ canvas: scratch, viewport, background: '#ffffff' });
          cancelRender = () => render.cancel();
          try {
            await render.promise;
          } catch (e) {
            // A drawing stopped because its page scrolled away is not an error.
            if (!cancelled) throw e;
          }
          if (!cancelled) await show(scratch, canvas, () => cancelled);
        } finally {
          freeCanvas(scratch);
        }
      })();
      return {
        done,
        cancel() {
          cancelled = true;
          cancelRender?.();
          // A bitmap handed to the canvas stays with it until taken back.
          if (canvas.width > 0) canvas.getContext('bitmaprenderer')?.transferFromImageBitmap(null);
          freeCanvas(canvas);
        },
      };
    },
    destroy() {
      void task.destroy();
    },
  };
}

/** Lets go of a canvas's bitmap now rather than when the canvas is collected. */
export function freeCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * Moves the drawn page onto the shown canvas. Where the web view has them, as a bitmap the compositor
 * takes once and keeps; elsewhere copied over in one go.
 */
async function show(drawn: HTMLCanvasElement, shown: HTMLCanvasElement, isCancelled: () => boolean) {
  const renderer = typeof createImageBitmap === 'function' ? shown.getContext('bitmaprenderer') : null;
  if (renderer) {
    const bitmap = await createImageBitmap(drawn);
    if (isCancelled()) return bitmap.close();
    shown.width = bitmap.width;
    shown.height = bitmap.height;
    renderer.transferFromImageBitmap(bitmap);
    return;
  }
  shown.width = drawn.width;
  shown.height = drawn.height;
  shown.getContext('2d')?.drawImage(drawn, 0, 0);
}
