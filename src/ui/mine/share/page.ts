import { definePage } from '@/framework/module';
import { shareStateOf, type ShareState } from './state';
import { shareView } from './view';

/**
 * A text as a large QR code: the invitation link (shared to WeChat from the app bar) or the medical card's
 * number ({"hasShare": false, "pageTitle": "我的卡号"}).
 */
export const SharePage = definePage<ShareState, Record<string, unknown>>({
  type: 'SharePage', // literal: minified builds log the same name
  initState: (args) => shareStateOf(args),
  view: shareView,
});
