// The document reader: pdf.js's legacy build, which also runs in the older web views of phones still in
// use. Only the PDF page loads this module (and with it pdf.js and its worker), never a first screen.

import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.mjs?url';
import { PAGE_RENDER_FACTOR, pageDrawSize } from './page-fit';

GlobalWorkerOptions.workerSrc = workerUrl;

/** A page being drawn: `done` settles when the image shows it, or when `cancel` stopped it. */
export interface PageDrawing {
  done: Promise<void>;
  /** Stops the drawing and empties the image, letting go of its picture now rather than when collected. */
  cancel(): void;
}

export interface PdfDocumentHandle {
  readonly pageCount: number;
  /** Draws page `index` (0 the first) on white at twice its own size and shows it in `image`. */
  drawPage(index: number, image: HTMLImageElement): PageDrawing;
  /** Lets go of the document and its worker. */
  destroy(): void;
}

/** Opens the bytes, which the worker takes over: the caller hands a copy it does not need again. */
export async function openPdf(bytes: Uint8Array): Promise<PdfDocumentHandle> {
  const task = getDocument({ data: bytes });
  const doc: PDFDocumentProxy = await task.promise;
  return {
    pageCount: doc.numPages,
    drawPage(index, image) {
      let cancelled = false;
      let cancelRender: (() => void) | null = null;
      let address: string | null = null;
      // Drawn off the page, then encoded and decoded away from the main thread and shown as an image:
      // the compositor gets the picture in tiles it rasters itself, never one bitmap of megabytes
      // handed over in a single task.
      const scratch = document.createElement('canvas');
      const done = (async () => {
        try {
          const page = await doc.getPage(index + 1);
          if (cancelled) return;
          const viewport = page.getViewport({ scale: PAGE_RENDER_FACTOR });
          const size = pageDrawSize(page.getViewport({ scale: 1 }));
          scratch.width = size.width;
          scratch.height = size.height;
          const render = page.render({ canvas: scratch, viewport, background: '#ffffff' });
          cancelRender = () => render.cancel();
          try {
            await render.promise;
          } catch (e) {
            // A drawing stopped because its page scrolled away is not an error.
            if (!cancelled) throw e;
          }
          if (cancelled) return;
          const blob = await encode(scratch);
          freeCanvas(scratch);
          if (cancelled) return;
          address = URL.createObjectURL(blob);
          try {
            await decode(address);
          } catch (e) {
            // Nor is a picture let go of before it was decoded.
            if (!cancelled) throw e;
          }
          if (cancelled) return;
          image.src = address;
        } finally {
          freeCanvas(scratch);
        }
      })();
      return {
        done,
        cancel() {
          cancelled = true;
          cancelRender?.();
          image.removeAttribute('src');
          if (address) URL.revokeObjectURL(address);
          address = null;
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

const NOT_SHOWN = '报告页面无法显示';

/** The drawn page as a PNG; the browser encodes it away from the main thread. */
function encode(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error(NOT_SHOWN))), 'image/png'),
  );
}

/**
 * Decodes the image at `address` before it is shown, so showing it costs the main thread nothing.
 */
async function decode(address: string): Promise<void> {
  const decoded = new Image();
  decoded.src = address;
  try {
    if (typeof decoded.decode === 'function') await decoded.decode();
    else
      await new Promise<void>((resolve, reject) => {
        decoded.onload = () => resolve();
        decoded.onerror = () => reject(new Error(NOT_SHOWN));
      });
  } catch {
    throw new Error(NOT_SHOWN);
  }
}
