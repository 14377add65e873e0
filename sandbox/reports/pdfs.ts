// The report documents the seeds link to, made with pdfkit the first time one is asked for and kept:
// a three-page lab report, a forty-page imaging report, an invoice, and the broken answers the app must
// turn away (a 99-byte body, a document cut after 100 bytes, the server's 404 page).

import PDFDocument from 'pdfkit';
import type { Answer, PageRoute } from '../core/area';
import { REPORT_PDF_PATH, REPORT_PDFS } from './seeds';

type Made = { title: string; pages: number };

const DOCUMENTS: Record<string, Made> = {
  [REPORT_PDFS.short]: { title: 'Laboratory report', pages: 3 },
  [REPORT_PDFS.long]: { title: 'Imaging report', pages: 40 },
  [REPORT_PDFS.invoice]: { title: 'Electronic invoice', pages: 1 },
};

/** An A4 page that a reader can tell apart from its neighbours: a heading, a table, a large number. */
function drawPage(doc: PDFKit.PDFDocument, made: Made, n: number): void {
  doc.rect(0, 0, doc.page.width, 70).fill('#1677ff');
  doc.fillColor('#ffffff').fontSize(22).text('Qingfeng Joint Medical Centre', 40, 24);
  doc.fillColor('#000000').fontSize(18).text(`${made.title} - page ${n} of ${made.pages}`, 40, 100);
  doc.lineWidth(1).strokeColor('#444444');
  for (let row = 0; row <= 12; row++)
    doc
      .moveTo(40, 150 + row * 28)
      .lineTo(555, 150 + row * 28)
      .stroke();
  for (const x of [40, 220, 340, 440, 555]) doc.moveTo(x, 150).lineTo(x, 486).stroke();
  doc.fontSize(11);
  for (let row = 0; row < 12; row++) {
    doc.text(`Item ${n}.${row + 1}`, 48, 158 + row * 28);
    doc.text(`${((n * 7 + row * 3) % 50) / 10 + 3.5}`, 228, 158 + row * 28);
    doc.text('mmol/L', 348, 158 + row * 28);
    doc.text('3.5 - 8.5', 448, 158 + row * 28);
  }
  doc.fontSize(120).fillColor('#cc3333').text(String(n), 40, 540, { width: 515, align: 'center' });
}

function makePdf(made: Made): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      autoFirstPage: false,
      compress: true,
      info: { Title: made.title },
    });
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    for (let n = 1; n <= made.pages; n++) {
      doc.addPage();
      drawPage(doc, made, n);
    }
    doc.end();
  });
}

const made = new Map<string, Promise<Buffer>>();

/** The document of that file name, made once for the life of the process. */
export function reportPdf(file: string): Promise<Buffer> | undefined {
  const spec = DOCUMENTS[file];
  if (!spec) return undefined;
  let bytes = made.get(file);
  if (!bytes) {
    bytes = makePdf(spec);
    made.set(file, bytes);
  }
  return bytes;
}

const NOT_FOUND_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>404 Not Found</title></head>' +
  '<body><h1>404 Not Found</h1><p>The requested document was not found on this server.</p></body></html>';

const pdfAnswer = (body: Buffer): Answer => ({
  headers: { 'content-type': 'application/pdf', 'cache-control': 'no-store' },
  body,
});

async function answerFor(file: string): Promise<Answer> {
  const whole = reportPdf(file);
  if (whole) return pdfAnswer(await whole);
  const first = await reportPdf(REPORT_PDFS.short)!;
  if (file === REPORT_PDFS.tiny) return pdfAnswer(first.subarray(0, 99));
  if (file === REPORT_PDFS.cut) return pdfAnswer(first.subarray(0, 100));
  return { status: 404, headers: { 'content-type': 'text/html; charset=utf-8' }, body: NOT_FOUND_PAGE };
}

/** The documents' pages, for an area of any state (they read none). */
export const reportPdfPages = <S>(): PageRoute<S>[] => [
  { path: `${REPORT_PDF_PATH}/:file`, answer: (req) => answerFor(req.params.file) },
];
