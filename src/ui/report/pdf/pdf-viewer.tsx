import { useEffect, useRef, useState } from 'react';
import { SnapPager } from '@/components/snap-pager';
import { ZoomablePage } from '@/components/zoomable-page';
import type { PdfDocumentHandle } from './pdf-engine';
import type { PdfController } from './state';

/** How far from the shown page pages are drawn: it and its two neighbours, so a swipe finds one ready. */
const DRAWN_AROUND = 1;

const errorText = (e: unknown) => (e instanceof Error && e.message ? e.message : '报告无法打开');

function PageCanvas(props: { doc: PdfDocumentHandle; index: number; onError(text: string): void }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { doc, index, onError } = props;
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const drawing = doc.drawPage(index, el);
    drawing.done.then(
      () => el.setAttribute('data-drawn', 'true'),
      (e: unknown) => onError(errorText(e)),
    );
    return () => {
      drawing.cancel();
      el.removeAttribute('data-drawn');
      // A canvas let go keeps its bitmap until collected; a zero size frees it now.
      el.width = 0;
      el.height = 0;
    };
  }, [doc, index, onError]);
  return <canvas ref={canvas} className="qf-pdf-canvas" data-page={index + 1} />;
}

/**
 * The document, page by page side by side: opened once handed over, faded in when open, each page
 * zoomable. When it cannot be opened, the area says why and `onError` hears the same text.
 */
export function PdfViewer(props: { controller: PdfController; onError(text: string): void }) {
  const { controller, onError } = props;
  const [doc, setDoc] = useState<PdfDocumentHandle | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [page, setPage] = useState(controller.initialPage - 1);
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let isLive = true;
    let opened: PdfDocumentHandle | null = null;
    setDoc(null);
    setError(null);
    setPage(controller.initialPage - 1);
    import('./pdf-engine')
      // The reader takes the bytes over; the state keeps its own.
      .then((engine) => engine.openPdf(controller.bytes.slice()))
      .then(
        (d) => {
          if (!isLive) return d.destroy();
          opened = d;
          setDoc(d);
        },
        (e: unknown) => {
          if (!isLive) return;
          const text = errorText(e);
          setError(text);
          onError(text);
        },
      );
    return () => {
      isLive = false;
      opened?.destroy();
    };
  }, [controller, onError]);

  if (error !== null)
    return (
      <div className="qf-pdf-error" role="alert">
        {error}
      </div>
    );
  return (
    <div className={`qf-pdf-doc${doc ? ' qf-pdf-open' : ''}`}>
      {doc && (
        <SnapPager className="qf-pdf-pager" page={page} onPageChange={setPage} pagerRef={pager}>
          {Array.from({ length: doc.pageCount }, (_, i) => (
            <div className="qf-pdf-slot" key={i} data-slot={i + 1}>
              {Math.abs(i - page) <= DRAWN_AROUND && (
                <ZoomablePage>
                  <PageCanvas doc={doc} index={i} onError={onError} />
                </ZoomablePage>
              )}
            </div>
          ))}
        </SnapPager>
      )}
    </div>
  );
}
