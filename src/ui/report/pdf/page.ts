import { definePage } from '@/framework/module';
import { PdfAction } from './action';
import { pdfEffect } from './effect';
import { PdfState } from './state';
import { pdfView } from './view';

/**
 * "report/pdf": a report's document or an electronic invoice, {"pdfUrl", "title"?}: downloaded, kept on
 * the device and in the album, shown page by page, its address shared to WeChat.
 */
export const PdfPage = definePage<PdfState>({
  type: 'PdfPage', // literal: minified builds log the same name
  initState: (args) => PdfState.of(args),
  reducer: { [PdfAction.load]: (s) => s.clone() },
  effect: pdfEffect,
  view: pdfView,
});
