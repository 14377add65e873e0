// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoSandboxPerTest } from '../core/test-sandbox';
import { REPORT_PDF_PATH, REPORT_PDFS } from './seeds';

const sb = demoSandboxPerTest();

/**
 * Reads the page count from the PDF's page tree. Latin-1 turns each byte into one character, so
 * the compressed streams cannot upset the search. Without a match the result is NaN, which equals
 * no expected count.
 */
const pageCount = (bytes: Buffer) =>
  Number(/\/Type \/Pages[^>]*\/Count (\d+)/.exec(bytes.toString('latin1'))?.[1]);

describe('report documents', () => {
  it.each([
    { file: REPORT_PDFS.short, status: 200, pages: 3 },
    { file: REPORT_PDFS.long, status: 200, pages: 40 },
    { file: REPORT_PDFS.invoice, status: 200, pages: 1 },
  ])('$file: a whole document of $pages pages', async ({ file, status, pages }) => {
    const res = await fetch(`${sb.url}${REPORT_PDF_PATH}/${file}`);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // Six bytes leave room for a line break after the five-character end marker.
    expect(bytes.subarray(-6).toString()).toMatch(/%%EOF/);
    expect(pageCount(bytes)).toBe(pages);
  });

  // The tiny and cut files are the first 99 and 100 bytes of the short report, so they still start
  // like a PDF and answer 200. A name with no document behind it gets the 404 page, whether the
  // seeds list it or not.
  it.each([
    { file: REPORT_PDFS.tiny, status: 200, length: 99, pdfStart: true },
    { file: REPORT_PDFS.cut, status: 200, length: 100, pdfStart: true },
    { file: REPORT_PDFS.missing, status: 404, length: 'more than 100', pdfStart: false },
    { file: 'other.pdf', status: 404, length: 'more than 100', pdfStart: false },
  ])('$file: status $status, $length bytes', async ({ file, status, length, pdfStart }) => {
    const res = await fetch(`${sb.url}${REPORT_PDF_PATH}/${file}`);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(status);
    // A text length only words the test's title; the check is then for more than 100 bytes.
    if (typeof length === 'number') expect(bytes.length).toBe(length);
    else expect(bytes.length).toBeGreaterThan(100);
    expect(bytes.subarray(0, 5).toString() === '%PDF-').toBe(pdfStart);
  });
});
