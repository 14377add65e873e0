import { plainGet } from '@/api/plain-get';
import { UIHelper } from '@/components/ui-helper';
import { Lifecycle } from '@/framework/action';
import { defineLocal, type EffectContext, type EffectTable } from '@/framework/module';
import { Log } from '@/log/log';
import { Platform } from '@/platform/platform';
import { Settings } from '@/settings';
import { NetStatus } from '@/util/net-status';
import { PdfAction, PdfActionCreator } from './action';
import { addressForLog, isAllowedPdfAddress, isPdfAnswer, pdfFileName } from './document';
import type { PdfState } from './state';

type Ctx = EffectContext<PdfState>;

/** The wait after the permission before the download starts. */
export const PDF_START_DELAY_MS = 500;
export const NO_PDF_MESSAGE = '未查询到您的报告原件，请稍后再试！';

const fetches = defineLocal(() => ({ isRunning: false, mayStore: false }));

/**
 * Asks for the storage permission, then downloads after a short wait. Without the permission the document
 * is still shown, only not kept on the device or put into the album.
 */
async function _initState(ctx: Ctx): Promise<void> {
  // A request that fails is a refusal: the document is shown all the same.
  const answers = await Platform.current.permissions.request(['storage']).catch(() => []);
  if (ctx.isDisposed) return;
  ctx.local(fetches).mayStore = answers.some((a) => a.status === 'granted');
  const timer = setTimeout(() => void _getPdf(ctx), PDF_START_DELAY_MS);
  ctx.onDispose(() => clearTimeout(timer));
}

function _fail(ctx: Ctx, message: string): void {
  UIHelper.showSuccessToast(message);
  ctx.set({ netStatus: NetStatus.FAIL });
  ctx.dispatch(PdfActionCreator.load());
}

/** No document behind the address: say so and go back to the page that opened this one. */
function _noDocument(ctx: Ctx): void {
  UIHelper.showSuccessToast(NO_PDF_MESSAGE);
  ctx.set({ netStatus: NetStatus.SUCCESS });
  ctx.dispatch(PdfActionCreator.load());
  ctx.navigator.pop();
}

/**
 * Downloads the document, keeps a copy in the PDF folder and the album, and hands it to the viewer. The
 * failure view stays while a retry runs; a retry tapped while one runs starts nothing.
 */
async function _getPdf(ctx: Ctx): Promise<void> {
  const run = ctx.local(fetches);
  if (run.isRunning || ctx.isDisposed) return;
  run.isRunning = true;
  try {
    await _fetchOnce(ctx, run.mayStore);
  } finally {
    run.isRunning = false;
  }
}

async function _fetchOnce(ctx: Ctx, mayStore: boolean): Promise<void> {
  const { pdfUrl } = ctx.getState();
  Log.debug(`===========url================${addressForLog(pdfUrl)}`);
  const fileName = pdfFileName(new Date());
  if (!isAllowedPdfAddress(pdfUrl)) return _noDocument(ctx);
  const answer = await plainGet(pdfUrl);
  if (ctx.isDisposed) return;
  if (answer.kind === 'transport') return _fail(ctx, answer.message);
  const { bytes } = answer;
  Log.debug(`===========3=================${bytes.length}`);
  if (!isPdfAnswer(answer.status, bytes)) return _noDocument(ctx);

  if (mayStore) {
    const { files } = Platform.current;
    let path: string;
    try {
      path = await files.writePdf(fileName, bytes);
    } catch (e) {
      if (!ctx.isDisposed) _fail(ctx, e instanceof Error && e.message ? e.message : '报告保存失败');
      return;
    }
    // What is held in memory for the copy goes with the page at the latest (at once if it has ended).
    ctx.onDispose(() => files.release(path));
    if (ctx.isDisposed) return;
    ctx.set({ nativePdfUrl: path });
    Log.debug(`nativePdf:${path}`);
    // The album is a convenience: whether it took the file changes nothing on this page.
    const album = Platform.current.album;
    await album.createAlbum(Settings.albumName).catch(() => false);
    await album.saveAlbum(Settings.albumName, [path]).catch(() => false);
    if (ctx.isDisposed) return;
  }
  ctx.set({ pdfController: { bytes, initialPage: 1 }, netStatus: NetStatus.SUCCESS });
  ctx.dispatch(PdfActionCreator.load());
}

/** Shares the document's address, not the stored copy: the chat's reader opens it from the hospital. */
function _onShare(ctx: Ctx): void {
  const { pdfUrl, title } = ctx.getState();
  Platform.current.wechat
    .shareWebPage({ url: pdfUrl, title: `${title}分享`, description: `${title}详情分享`, scene: 'session' })
    .catch(() => false);
}

export const pdfEffect = {
  [Lifecycle.initState]: _initState,
  [PdfAction.action]: _getPdf,
  [PdfAction.onShare]: _onShare,
} satisfies EffectTable<PdfState>;
