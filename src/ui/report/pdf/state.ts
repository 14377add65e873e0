import { isJsonMap } from '@/util/json';
import { NetStatus } from '@/util/net-status';

/** The document the viewer opens: its bytes as downloaded, and the page it starts on (1 the first). */
export interface PdfController {
  readonly bytes: Uint8Array;
  readonly initialPage: number;
}

export const DEFAULT_PDF_TITLE = '报告详情';

export class PdfState {
  pdfUrl = '';
  title = DEFAULT_PDF_TITLE;
  netStatus = NetStatus.LOADING;
  /** Where the last download was stored; null before, or when storage was refused. */
  nativePdfUrl: string | null = null;
  /** Null until a download has been accepted; the viewer shows the document only then. */
  pdfController: PdfController | null = null;

  clone(): PdfState {
    return Object.assign(new PdfState(), this);
  }

  /** {"pdfUrl", "title"?}; a server link may open the page with neither. */
  static of(args: unknown): PdfState {
    const s = new PdfState();
    const m = isJsonMap(args) ? args : {};
    s.pdfUrl = typeof m.pdfUrl === 'string' ? m.pdfUrl : '';
    if (typeof m.title === 'string') s.title = m.title;
    return s;
  }
}
