import { defineActions, noPayload } from '@/framework/action';

export const [PdfAction, PdfActionCreator] = defineActions('PdfAction', {
  /** Redraws. */
  load: noPayload,
  /** "重新加载" of the failure view: fetches the document again. */
  action: noPayload,
  /** "分享": the document's address to a WeChat chat. */
  onShare: noPayload,
});
