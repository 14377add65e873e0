import { memo, useEffect, useRef, useState } from 'react';
import { SnapPager } from '@/components/snap-pager';
import { ZoomablePage } from '@/components/zoomable-page';
import type { PdfDocumentHandle } from './pdf-engine';
import type { PdfController } from './state';

/** How far from the shown page pages are drawn: it and its two neighbours, so a swipe finds one ready. */
const DRAWN_AROUND = 1;

const errorText = (e: unknown) => (e instanceof Error && e.message ? e.message : '报告无法打开');

interface PageProps {
  doc: PdfDocumentHandle;
  index: number;
  onError(text: string): void;
}

function PageImage(props: PageProps) {
  const image = useRef<HTMLImageElement>(null);
  const { doc, index, onError } = props;
  useEffect(() => {
    const el = image.current;
    if (!el) return;
    let isLive = true;
    const drawing = doc.drawPage(index, el);
    drawing.done.then(
      () => isLive && el.setAttribute('data-drawn', 'true'),
      (e: unknown) => isLive && onError(errorText(e)),
    );
    return () => {
      isLive = false;
      drawing.cancel();
      el.removeAttribute('data-drawn');
    };
  }, [doc, index, onError]);
  return <img ref={image} className="qf-pdf-image" data-page={index + 1} alt={`第${index + 1}页`} />;
}

/**
 * One page's place in the pager; only a page near the shown one holds a drawing, in its zoom frame. A
 * swipe renders the slots whose nearness changed, no others.
 */
const PageSlot = memo(function PageSlot(props: PageProps & { isNear: boolean }) {
  const { isNear, ...page } = props;
  return (
    <div className="qf-pdf-slot" data-slot={page.index + 1}>
      {isNear && (
        <ZoomablePage>
          <PageImage {...page} />
        </ZoomablePage>
      )}
    </div>
  );
});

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
            <PageSlot
              key={i}
              doc={doc}
              index={i}
              onError={onError}
              isNear={Math.abs(i - page) <= DRAWN_AROUND}
            />
          ))}
        </SnapPager>
      )}
    </div>
  );
}
