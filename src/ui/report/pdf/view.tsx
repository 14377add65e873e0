/*
 * Draws the PDF page from its state and keeps none of its own. The bar shows the title and offers
 * a way back when the navigator has a page to return to; the body follows the net status, with a
 * callback that dispatches the load again.
 */
import { NavBar } from 'antd-mobile';
import { buildNetStatus } from '@/components/net-status';
import { UIHelper } from '@/components/ui-helper';
import type { Dispatch } from '@/framework/action';
import type { Slots } from '@/framework/module';
import type { NavigatorContext } from '@/framework/navigator';
import { PdfActionCreator } from './action';
import { PdfViewer } from './pdf-viewer';
import type { PdfState } from './state';
import './pdf.css';

const toastViewerError = (text: string) => UIHelper.showSuccessToast(text);

export function pdfView(
  s: Readonly<PdfState>,
  dispatch: Dispatch,
  _slots: Slots,
  navigator: NavigatorContext,
) {
  // While pdfController is null the && yields null, so no viewer is mounted before a download has
  // been accepted.
  return (
    <div className="qf-pdf-page">
      <NavBar
        className="qf-pdf-bar"
        back={navigator.canPop() ? '' : null}
        onBack={() => navigator.pop()}
        right={
          <button type="button" className="qf-pdf-share" onClick={() => dispatch(PdfActionCreator.onShare())}>
            分享
          </button>
        }
      >
        {s.title}
      </NavBar>
      <div className="qf-pdf-body">
        {buildNetStatus(
          s.netStatus,
          () => dispatch(PdfActionCreator.action()),
          s.pdfController && <PdfViewer controller={s.pdfController} onError={toastViewerError} />,
        )}
      </div>
    </div>
  );
}
