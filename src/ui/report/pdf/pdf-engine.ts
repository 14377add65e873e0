// The document reader: pdf.js's legacy build, which also runs in the older web views of phones still in
// use. Only the PDF page loads this module (and with it pdf.js and its worker), never a first screen.

import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

/** Pages are drawn at twice their size, so they stay sharp on a phone's dense screen. */
export const PAGE_RENDER_SCALE = 2;

/** A page being drawn: `done` settles when the canvas is finished, or when `cancel` stopped it. */
export interface PageDrawing {
  done: Promise<void>;
  cancel(): void;
}

export interface PdfDocumentHandle {
  readonly pageCount: number;
  /** Draws page `index` (0 the first) on white into `canvas`, sized to the page at twice its size. */
  drawPage(index: number, canvas: HTMLCanvasElement): PageDrawing;
  /** Lets go of the document and its worker. */
  destroy(): void;
}

/** Opens the bytes, which the worker takes over: the caller hands a copy it does not need again. */
export async function openPdf(bytes: Uint8Array): Promise<PdfDocumentHandle> {
  const task = getDocument({ data: bytes });
  const doc: PDFDocumentProxy = await task.promise;
  return {
    pageCount: doc.numPages,
    drawPage(index, canvas) {
      let cancelled = false;
      let cancelRender: (() => void) | null = null;
      const done = (async () => {
        const page = await doc.getPage(index + 1);
        if (cancelled) return;
        const viewport = page.getViewport({ scale: PAGE_RENDER_SCALE });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        const render = page.render({ canvas, viewport, background: '#ffffff' });
        cancelRender = () => render.cancel();
        try {
          await render.promise;
        } catch (e) {
          // A drawing stopped because its page scrolled away is not an error.
          if (!cancelled) throw e;
        }
      })();
      return {
        done,
        cancel() {
          cancelled = true;
          cancelRender?.();
        },
      };
    },
    destroy() {
      void task.destroy();
    },
  };
}
